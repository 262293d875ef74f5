/*
 * Renders the reminders card inside the app's test wrapper and follows each press through to the
 * saved settings. The notification, time picker and locale modules are mocked, so a test decides
 * what permission and the picker answer before it presses anything. The checks then compare the
 * store with what the screen shows. Mock calls are read by position, so the order of picker
 * openings within a test matters.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { NotificationsCard } from '@/reminders/NotificationsCard';
import type { Settings } from '@/store/records';
import { appStore, renderWithApp } from '@/test-utils/renderWithApp';
import { textOf } from '@/test-utils/text';

// The permission functions return undefined until a test gives them an answer, so a test that
// flips the switch sets its own first.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  PermissionStatus: { DENIED: 'denied' },
  IosAuthorizationStatus: { PROVISIONAL: 2 },
}));

// No real dialog opens: the mock receives the options, and a test answers through their onChange.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageCode: 'en', languageTag: 'en-GB', regionCode: 'GB', languageScriptCode: null },
  ],
  // The device's languages stay as they are in these tests.
  useLocales: () => [],
  // A 24-hour clock lets the tests find a time by its stored form, such as 21:00.
  getCalendars: () => [{ uses24hourClock: true }],
}));

const notifications = jest.mocked(Notifications);
const picker = jest.mocked(DateTimePickerAndroid);

/**
 * A function rather than a value, so each call reads the settings as they are after the latest
 * press.
 */
const saved = () => appStore().settings;

/**
 * The language is pinned to English because the queries look for English text; a test's own
 * settings are spread over it.
 */
async function renderCard(settings: Partial<Settings>) {
  const { user } = await renderWithApp(<NotificationsCard />, { settings: { language: 'en', ...settings } });
  await screen.findByText('Daily reminders');
  return user;
}

// user-event has no gesture for a switch: its value-change event stands in for the flick.
async function switchOn() {
  // The card does not wait for its own handler, so the async act lets the permission check and the
  // save finish before the test reads the store.
  await act(async () => fireEvent(screen.getByLabelText('Daily reminders'), 'valueChange', true));
}

/** The next picker opening answers with this time, or is dismissed. */
function pickerAnswers(hour: number | null, minute = 0) {
  // Holds for one opening only and must be set before the press. The answer starts from the card's
  // own start time and changes just the hour and minute; a null hour sends a dismissal without a
  // date.
  picker.open.mockImplementationOnce(({ onChange, value }) => {
    const date = new Date(value);
    if (hour != null) date.setHours(hour, minute);
    onChange?.(
      { type: hour == null ? 'dismissed' : 'set', nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } },
      hour == null ? undefined : date,
    );
  });
}

beforeEach(() => {
  // Empties the recorded calls, which the tests index from 0. Answers set with mockResolvedValue
  // survive this.
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

describe('NotificationsCard', () => {
  it.each([
    ['an empty list', [], ['08:00']],
    ['stored times', ['07:15', '21:00'], ['07:15', '21:00']],
  ])('switching on with %s keeps or starts the times', async (_name, stored, expected) => {
    notifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
    await renderCard({ notificationTimes: stored });
    await switchOn();
    // An empty list is filled with 08:00, while stored times come through unchanged and in their
    // order.
    expect(saved()).toMatchObject({ notificationsEnabled: true, notificationTimes: expected });
    // Shown as the interface language writes a 24-hour time.
    for (const time of expected) expect(screen.getByText(time)).toBeTruthy();
  });

  it('says so and saves nothing when permission is refused', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as never);
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderCard({});
    await switchOn();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      '',
      'Notifications are off. Enable them in your device settings to get reminders.',
    ]);
    expect(saved().notificationsEnabled).toBe(false);
    // A denied permission is not asked again: the way on is the system's page for the app's notifications.
    const open = alert.mock.calls[0][2]?.find((b) => b.text === 'Open settings');
    // The alert's buttons are its third argument; act waits for the handler's async work before
    // the launcher is checked.
    await act(async () => open?.onPress?.());
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.APP_NOTIFICATION_SETTINGS',
      expect.objectContaining({
        extra: expect.objectContaining({ 'android.provider.extra.APP_PACKAGE': expect.any(String) }),
      }),
    );
  });

  it('adds at 09:00 by default, sorts after a change, and leaves order alone on removal', async () => {
    const user = await renderCard({ notificationsEnabled: true, notificationTimes: ['21:00', '07:00'] });
    // The card shows the list in stored order, so an unsorted one stays unsorted until a pick is
    // saved.
    expect(screen.getAllByText(/\d:\d\d/).map(textOf)).toEqual(['21:00', '07:00']);

    pickerAnswers(null);
    await user.press(screen.getByText('Add a time'));
    expect(picker.open.mock.calls[0][0].value.getHours()).toBe(9);
    // Still unsorted, which shows that a dismissal saves nothing: a save would have put 07:00
    // first.
    expect(saved().notificationTimes).toEqual(['21:00', '07:00']);

    pickerAnswers(7, 30);
    await user.press(screen.getByText('Add a time'));
    expect(saved().notificationTimes).toEqual(['07:00', '07:30', '21:00']);

    // Moving 21:00 onto the existing 07:00 leaves one 07:00, so three times become two.
    pickerAnswers(7, 0);
    await user.press(screen.getByLabelText('21:00'));
    // The third opening, after the dismissed one and the 07:30 one; it starts at the pressed row's
    // own time.
    expect(picker.open.mock.calls[2][0].value.getHours()).toBe(21);
    expect(saved().notificationTimes).toEqual(['07:00', '07:30']);

    await user.press(screen.getByLabelText('Delete 07:00'));
    await user.press(screen.getByLabelText('Delete 07:30'));
    // The delete buttons start a save without waiting for it, hence the wait here.
    await waitFor(() => expect(saved().notificationTimes).toEqual([]));
    // Removing the last time does not switch reminders off.
    expect(saved().notificationsEnabled).toBe(true);
    expect(screen.getByText('Add a time')).toBeTruthy();
  });
});
