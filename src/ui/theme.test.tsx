import { act, screen } from '@testing-library/react-native';

import { useDeviceColorScheme, type ColorScheme } from '@/platform/device';
import type { ThemeMode } from '@/store/records';
import { Text } from '@/ui/Text';
import { AppProviders, renderWithApp } from '@/test-utils/renderWithApp';
import { darkColors, lightColors, resolveTheme, useTheme } from '@/ui/theme';

jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  useDeviceColorScheme: jest.fn(),
}));

const deviceScheme = jest.mocked(useDeviceColorScheme);

describe('resolveTheme', () => {
  it.each<[ThemeMode | undefined, ColorScheme, 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    [undefined, 'dark', 'dark'],
  ])('themeMode %s on a device in %s is %s', (mode, device, scheme) => {
    const theme = resolveTheme(mode, device);
    expect(theme.scheme).toBe(scheme);
    expect(theme.colors).toBe(scheme === 'dark' ? darkColors : lightColors);
    expect(theme.mode).toBe(mode ?? 'system');
  });
});

function Swatch() {
  const { scheme, colors } = useTheme();
  return <Text style={{ color: colors.text }}>{scheme}</Text>;
}

describe('useTheme', () => {
  it('follows a change of the device scheme without a restart', async () => {
    deviceScheme.mockReturnValue('dark');
    const view = await renderWithApp(<Swatch />, { settings: { themeMode: 'system' } });
    expect(screen.getByText('dark')).toHaveStyle({ color: darkColors.text });

    deviceScheme.mockReturnValue('light');
    act(() =>
      view.rerender(
        <AppProviders>
          <Swatch />
        </AppProviders>,
      ),
    );
    expect(screen.getByText('light')).toHaveStyle({ color: lightColors.text });
  });

  it('keeps the light palette when the setting says light on a dark device', async () => {
    deviceScheme.mockReturnValue('dark');
    await renderWithApp(<Swatch />, { settings: { themeMode: 'light' } });
    expect(screen.getByText('light')).toHaveStyle({ color: lightColors.text });
  });
});

it('offers both palettes with the same tokens', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
});
