/*
 * Runs the hook inside the app's store with the planner and the foreground listener mocked, so
 * that what is checked is when a plan is asked for and with which data. Store actions stand in for
 * the user's changes, and comeBack for the app returning to the foreground.
 */
import { act } from '@testing-library/react-native';

import { useReminderResync } from '@/app/useReminderResync';
import { onAppActive } from '@/platform/device';
import { syncNotifications } from '@/shared/reminders';
import type { Settings } from '@/store/records';
import { appStore, renderHookWithApp } from '@/test-utils/renderWithApp';

// It must return a promise, because the hook calls catch on the result.
jest.mock('@/shared/reminders', () => ({ syncNotifications: jest.fn(() => Promise.resolve()) }));
// Only the foreground listener is replaced; the rest of the module stays real for the other code
// that uses it.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  onAppActive: jest.fn(),
}));

const sync = jest.mocked(syncNotifications);
const appActive = jest.mocked(onAppActive);
const unsubscribe = jest.fn();
/**
 * Holds the callback the hook last registered, so a test can fire it by hand.
 */
let comeBack: () => void = () => {};

function start(settings: Partial<Settings> = {}) {
  return renderHookWithApp(useReminderResync, { settings });
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so sync goes on returning a promise.
  sync.mockClear();
  unsubscribe.mockClear();
  appActive.mockClear();
  appActive.mockImplementation((callback) => {
    comeBack = callback;
    return unsubscribe;
  });
});

describe('useReminderResync', () => {
  it('plans once the store is ready, with the texts in the interface language', async () => {
    await start({ language: 'en' });
    expect(sync).toHaveBeenCalledTimes(1);
    const [settings, verses, texts] = sync.mock.calls[0];
    expect(settings.language).toBe('en');
    expect(verses).toEqual([]);
    expect(texts).toEqual({
      title: 'Time to review 📖',
      body: 'Keep your verses fresh with a quick review.',
    });
  });

  it('plans again for a change that matters and not for one that does not', async () => {
    await start();
    sync.mockClear();
    // The meditation length is not part of the trigger, so the hook's effect runs and stops at the
    // comparison.
    await act(() => appStore().saveSettings({ meditationSeconds: 300 }));
    expect(sync).not.toHaveBeenCalled();
    await act(() => appStore().saveSettings({ notificationTimes: ['08:00'] }));
    expect(sync).toHaveBeenCalledTimes(1);
    // The new verse raises the not-memorised count from 0 to 1, which alone changes the trigger.
    await act(() => appStore().addVerse({ reference: 'Ps 1:1', text: 'Blessed', translation: 'KJV' }));
    expect(sync).toHaveBeenCalledTimes(2);
    expect(sync.mock.calls[1][1]).toHaveLength(1);
  });

  it('plans again on every return to the foreground, with the latest data, and unsubscribes at the end', async () => {
    const hook = await start();
    await act(() => appStore().saveSettings({ language: 'es' }));
    sync.mockClear();
    // A return to the foreground skips the trigger comparison, so two returns with nothing changed
    // still plan twice.
    act(() => comeBack());
    act(() => comeBack());
    expect(sync).toHaveBeenCalledTimes(2);
    expect(sync.mock.calls[1][0].language).toBe('es');
    expect(sync.mock.calls[1][2].title).not.toBe('Time to review 📖');
    // One subscription outlives the re-renders; it reads the latest data through a ref, which is
    // how the Spanish texts got there.
    expect(appActive).toHaveBeenCalledTimes(1);
    hook.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
