/*
 * Checks that the stored theme mode reaches the platform through Appearance.setColorScheme, both
 * on the first render and after a later save.
 */
import { act } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { appStore, renderWithApp } from '@/test-utils/renderWithApp';

afterEach(() => jest.restoreAllMocks());

describe("the appearance choice reaches the system's own dialogs", () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'unspecified'],
  ] as const)('%s sets the night mode to %s', async (themeMode, scheme) => {
    const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    await renderWithApp(<Text>held</Text>, { settings: { themeMode } });
    expect(set).toHaveBeenLastCalledWith(scheme);
  });

  it('follows a change made in the app', async () => {
    const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    await renderWithApp(<Text>held</Text>, { settings: { themeMode: 'dark' } });
    await act(() => appStore().saveSettings({ themeMode: 'system' }));
    // The first render has already passed 'dark', so only the last call tells that the save got
    // through: 'system' goes out as 'unspecified'.
    expect(set).toHaveBeenLastCalledWith('unspecified');
  });
});
