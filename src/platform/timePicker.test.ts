/*
 * Checks the Android time picker against a mocked native dialog. Each case installs a behaviour
 * for the mocked `open`, which calls the callbacks `pickTime` handed it, and then checks what the
 * promise resolves to. All cases share that one mock, so it is reset before each.
 */
import {
  DateTimePickerAndroid,
  type AndroidNativeProps,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';

import { pickTime } from '@/platform/timePicker';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
jest.mock('expo-localization', () => ({
  getCalendars: () => [{ uses24hourClock: true }],
  getLocales: () => [],
}));

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * Months count from zero, so this is 10 May 2026 at 08:00 local time.
 */
const initial = new Date(2026, 4, 10, 8, 0);

function event(type: DateTimePickerEvent['type'], date?: Date): DateTimePickerEvent {
  return { type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } };
}

/**
 * The answer comes from inside `open`, before it returns, so the promise is already settled when
 * `pickTime` hands it back.
 */
function answerWith(run: (props: AndroidNativeProps) => void) {
  open.mockImplementation((props: AndroidNativeProps) => run(props));
}

beforeEach(() => open.mockReset());

describe('pickTime on Android', () => {
  it('opens the time dialog at the given time in the device clock style', async () => {
    const chosen = new Date(2026, 4, 10, 7, 5);
    answerWith((props) => props.onChange?.(event('set', chosen), chosen));
    await expect(pickTime(initial)).resolves.toEqual(chosen);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ value: initial, mode: 'time', is24Hour: true }),
    );
  });

  it.each([
    ['dismissed', (props: AndroidNativeProps) => props.onChange?.(event('dismissed'))],
    [
      'failing to open',
      () => {
        // A throw out of `open` must end in the catch of `pickTime` and become null, not a
        // rejection.
        throw new Error('no activity');
      },
    ],
    ['reporting an error', (props: AndroidNativeProps) => props.onError?.(new Error('null activity'))],
  ])('reports null when %s', async (_name, run) => {
    answerWith(run);
    await expect(pickTime(initial)).resolves.toBeNull();
  });

  it('reports only the first answer', async () => {
    const chosen = new Date(2026, 4, 10, 21, 30);
    answerWith((props) => {
      props.onChange?.(event('set', chosen), chosen);
      props.onChange?.(event('dismissed'));
    });
    await expect(pickTime(initial)).resolves.toEqual(chosen);
  });
});
