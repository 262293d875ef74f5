// The system time picker: Android's own dialog, opened imperatively.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { uses24HourClock } from '@/platform/device';
import { record } from '@/platform/diagnostics';

/**
 * Opens the picker at `initial` and reports once: the chosen time (on the day of `initial`), or null
 * when the user dismisses it or the dialog cannot be shown.
 */
export function pickTime(initial: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    let reported = false;
    const report = (value: Date | null) => {
      if (reported) return;
      reported = true;
      resolve(value);
    };
    try {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'time',
        is24Hour: uses24HourClock(),
        onChange: (event, date) => report(event.type === 'set' && date ? date : null),
        onError: () => report(null),
      });
    } catch (error) {
      record('warn', 'timePicker.open', error);
      report(null);
    }
  });
}
