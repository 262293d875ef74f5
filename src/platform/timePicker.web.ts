// The time picker in the browser: a request that the page's picker host draws around the browser's time field.
import { requestTime } from '@/platform/timeRequests';

/**
 * Opens the picker at `initial` and reports once: the confirmed time (on the day of `initial`), or null
 * when it is dismissed. A newer request dismisses one still open; without a mounted host it reports null.
 */
export function pickTime(initial: Date): Promise<Date | null> {
  return requestTime(initial);
}
