/*
 * Follows a settings reset from a crash to the redraw: a component that throws for one setting
 * sits in the crash boundary, and the recovery page takes its place. The button press keeps a copy
 * of the settings, saves the defaults through the store and then retries, so the checks go from
 * the screen to the store, the recovery slots and storage.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { withCrashBoundary } from '@/app/withCrashBoundary';
import { useSettings } from '@/store/AppProvider';
import { SETTINGS_KEY } from '@/store/load';
import { loadSlots } from '@/store/recoveryStore';
import { storage } from '@/platform/storage';
import { testVerse } from '@/test-utils/records';
import { appStore, renderWithApp } from '@/test-utils/renderWithApp';
import { Text } from '@/ui/Text';

// A screen that cannot be drawn while one setting holds a value it does not handle.
function Picky() {
  const { meditationSeconds } = useSettings();
  // The stored 300 throws on every draw, so a plain retry would fail again; only after the reset
  // to 120 does the same component get past this line.
  if (meditationSeconds !== 120) throw new Error('unexpected pause');
  return <Text>Drawn</Text>;
}
const Guarded = withCrashBoundary(Picky, 'Picky');

describe('a screen that fails because of a setting', () => {
  it('offers to reset the settings, keeping the verses and the user’s answers, and is drawn again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const library = [testVerse({ id: 'a' }), testVerse({ id: 'b' })];
    const settings = {
      meditationSeconds: 300,
      themeMode: 'dark',
      onboarded: true,
      analyticsEnabled: false,
    } as const;
    await renderWithApp(<Guarded />, { settings: { language: 'en', ...settings }, verses: library });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: 'Reset settings, keep my verses' }));
    expect(await screen.findByText('Drawn')).toBeTruthy();
    expect(appStore().verses.map((v) => v.id)).toEqual(['a', 'b']);
    // Pause and theme fall back (300 to 120, dark to system), while the two answers carry over.
    expect(appStore().settings).toMatchObject({
      meditationSeconds: 120,
      themeMode: 'system',
      onboarded: true,
      analyticsEnabled: false,
    });
    // The settings from before are kept aside, as a reset of the whole app keeps its copy.
    const slots = await loadSlots(storage, Date.now());
    expect(slots).toHaveLength(1);
    expect(slots[0]).toMatchObject({ cause: 'reset', items: [{ key: SETTINGS_KEY }] });
    // Polled, since the write may land after the redraw; a missing key reads as {} and fails the
    // match until then.
    await waitFor(async () =>
      expect(JSON.parse((await storage.getItem(SETTINGS_KEY)) ?? '{}')).toMatchObject({
        meditationSeconds: 120,
      }),
    );
  });
});
