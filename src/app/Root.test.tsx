import AsyncStorage from 'expo-sqlite/kv-store';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Animated } from 'react-native';

import App from '@/app/App';
import { setAnalyticsEnabled } from '@/shared/analytics';
import { useFontScale } from '@/platform/device';
import { keepOfflineShell } from '@/platform/offlineShell';
import { hideNativeSplash, keepNativeSplash } from '@/platform/splash';

// Jest lifts these mock calls above the imports, so the replacements are already in place when App
// loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Only the font scale is replaced; the rest of the device module stays real. It starts at 1, and a
// test can raise it to force a rebuild.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  useFontScale: jest.fn(() => 1),
}));
jest.mock('@/platform/splash', () => ({ keepNativeSplash: jest.fn(), hideNativeSplash: jest.fn() }));
jest.mock('@/platform/offlineShell', () => ({ keepOfflineShell: jest.fn() }));
jest.mock('@/shared/analytics', () => ({ setAnalyticsEnabled: jest.fn() }));
// Returns a resolved promise, so a caller can still await it or chain on it.
jest.mock('@/shared/reminders', () => ({ syncNotifications: jest.fn(() => Promise.resolve()) }));
jest.mock('@/updates/UpdateGate', () => ({
  // Draws a label, so a test can tell whether the gate is mounted. The require sits inside because
  // a lifted mock factory may not use the file's own imports.
  UpdateGate: () => {
    const { Text: Label } = jest.requireActual('@/ui/Text');
    return <Label>update-gate</Label>;
  },
}));
// The shell is tested with stand-in screens; each screen has its own tests.
jest.mock('@/library/AddVerseScreen', () => ({ AddVerseScreen: () => null }));
jest.mock('@/library/ChapterScreen', () => ({ ChapterScreen: () => null }));
jest.mock('@/community/CommunityScreen', () => ({ CommunityScreen: () => null }));
jest.mock('@/settings/SettingsScreen', () => ({ SettingsScreen: () => null }));
jest.mock('@/practice/PracticeScreen', () => ({ PracticeScreen: () => null }));
jest.mock('@/practice/review/ReviewScreen', () => ({ ReviewScreen: () => null }));
// A stand-in library that offers the tutorial again, as the settings screen does.
jest.mock('@/library/LibraryScreen', () => ({
  LibraryScreen: () => {
    const { Pressable: Press } = jest.requireActual('react-native');
    const { Text: Label } = jest.requireActual('@/ui/Text');
    // Takes the opener from the context that Root provides, so pressing the button goes through
    // the shell's real tutorial state.
    const { open } = jest.requireActual('@/ui/TutorialContext').useTutorial();
    // The count lives only in this component: it survives a re-render but goes back to 0 on a
    // remount, which is how the font scale test tells the two apart.
    const [count, setCount] = jest.requireActual('react').useState(0);
    return (
      <>
        <Press accessibilityRole="button" onPress={open}>
          <Label>How to use Quilm</Label>
        </Press>
        <Press accessibilityRole="button" onPress={() => setCount(count + 1)}>
          <Label>{`Count ${count}`}</Label>
        </Press>
      </>
    );
  },
}));

/**
 * Read while this file loads, before any test renders, so the count covers only calls made by
 * loading the app's modules.
 */
const keptAtLoad = jest.mocked(keepNativeSplash).mock.calls.length;
// The whole app is the subject here, providers and all, so it renders without the harness; presses run
// on the fake clock the splash needs.
const user = userEvent.setup();
/**
 * Taken before the spy is installed; calling Animated.timing from inside the spy would call the
 * spy again without end.
 */
const realTiming = Animated.timing;

/**
 * Passing null leaves storage empty, as on a first use. The 50 ms run inside act so that the
 * storage reads and the updates they cause are applied before the caller looks at the screen.
 */
async function startApp(settings: object | null) {
  await AsyncStorage.clear();
  if (settings) await AsyncStorage.setItem('vm.settings', JSON.stringify(settings));
  const view = render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return view;
}

async function waitOutSplash() {
  await act(async () => {
    // Moves the clock on by 3550 ms in one go, which takes the splash to its end and lets Root
    // mount what follows it.
    await jest.advanceTimersByTimeAsync(3000 + 450 + 100);
  });
  // The parts that follow the splash are set up in a task of their own once their code is there.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

const welcome = () => screen.queryByRole('header', { name: 'Welcome to Quilm' });
/**
 * With nothing stored this gives an empty object, so reading a setting yields undefined instead of
 * throwing.
 */
const storedSettings = async () => JSON.parse((await AsyncStorage.getItem('vm.settings')) ?? '{}');

// The fake clock must be in place before the app renders, or the splash would wait in real time.
// The hide calls are cleared so that each test counts its own.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(hideNativeSplash).mockClear();
  // Animations are kept off the native driver so that they advance in JavaScript with the fake
  // clock.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
});

afterEach(async () => {
  // A part of the later bundle left waiting on a fake timer would never be set up for the next case.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Root', () => {
  it('keeps the native splash up at load and hides it once the store is ready', async () => {
    expect(keptAtLoad).toBe(1);
    await startApp({ onboarded: true });
    expect(hideNativeSplash).toHaveBeenCalled();
  });

  it('builds the tabs while the store is read, out of reach, and shows the splash once it is ready', async () => {
    await AsyncStorage.clear();
    // The store's reads wait until the case lets them through.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => opened.then(() => read(key)));
    render(<App />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Library', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Library' })).toBeNull();
    expect(screen.queryByText('Hide His Word in your heart.')).toBeNull();
    expect(hideNativeSplash).not.toHaveBeenCalled();

    open();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(hideNativeSplash).toHaveBeenCalled();
    expect(screen.getByText('Hide His Word in your heart.')).toBeTruthy();
    // The tabs are drawn under the splash, but screen readers do not reach them until it has gone.
    expect(screen.queryByRole('tab', { name: 'Library' })).toBeNull();
  });

  // With nothing stored, onboarded is not set, so Root opens the tutorial as soon as the splash
  // goes. The tabs stay out of reach of role queries until Skip closes it, and closing it saves
  // onboarded as true.
  it('shows the splash, then the update gate and, on first use, the tutorial over the tabs', async () => {
    await startApp(null);
    expect(screen.getByText('Hide His Word in your heart.')).toBeTruthy();
    expect(screen.queryByText('update-gate')).toBeNull();
    expect(welcome()).toBeNull();

    await waitOutSplash();
    expect(screen.queryByText('Hide His Word in your heart.')).toBeNull();
    expect(screen.getByText('update-gate')).toBeTruthy();
    expect(welcome()).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Library' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Skip' }));
    expect(welcome()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Library' })).toBeTruthy();
    expect((await storedSettings()).onboarded).toBe(true);
  });

  it('never opens the tutorial by itself for an onboarded user, but does on request, saving nothing', async () => {
    await startApp({ onboarded: true, meditationSeconds: 60 });
    await waitOutSplash();
    expect(welcome()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'How to use Quilm' }));
    expect(welcome()).toBeTruthy();
    // Read while the tutorial is open, so the comparison covers what closing it does:
    // finishTutorial skips the save for a user already onboarded.
    const before = await storedSettings();
    await user.press(screen.getByRole('button', { name: 'Skip' }));
    expect(welcome()).toBeNull();
    expect(await storedSettings()).toEqual(before);
  });

  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ])('on the %s theme draws the status bar with %s content', async (themeMode, style) => {
    await startApp({ onboarded: true, themeMode });
    // The status bar draws nothing in the tree: the style it is given is all there is to check.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });

  it('rebuilds the screens, dropping their own state, when the font scale changes', async () => {
    const view = await startApp({ onboarded: true });
    await waitOutSplash();
    await user.press(screen.getByRole('button', { name: 'Count 0' }));
    expect(screen.getByText('Count 1')).toBeTruthy();
    view.rerender(<App />);
    expect(screen.getByText('Count 1')).toBeTruthy();

    jest.mocked(useFontScale).mockReturnValue(1.3);
    view.rerender(<App />);
    expect(await screen.findByText('Count 0')).toBeTruthy();
  });

  it('sets up the later screens under the splash, then keeps the offline shell, once', async () => {
    jest.mocked(keepOfflineShell).mockClear();
    await startApp({ onboarded: true });
    expect(keepOfflineShell).not.toHaveBeenCalled();
    // Each later screen is set up in a task of its own once its code is there and the page is idle.
    await waitFor(() => expect(keepOfflineShell).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    await waitOutSplash();
    expect(keepOfflineShell).toHaveBeenCalledTimes(1);
  });

  it('passes the analytics switch on once the store is ready, while the splash still shows', async () => {
    jest.mocked(setAnalyticsEnabled).mockClear();
    await startApp({ onboarded: true, analyticsEnabled: false });
    // The upkeep is set up in a task of its own once its code is there.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    expect(jest.mocked(setAnalyticsEnabled)).toHaveBeenLastCalledWith(false);
  });
});
