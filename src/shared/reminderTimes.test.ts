/*
 * Checks the pure list, parsing and display helpers from tables of inputs and expected outputs,
 * with nothing mocked.
 */
import {
  displayTime,
  parseStoredTime,
  toStoredTime,
  withoutTime,
  withPickedTime,
} from '@/shared/reminderTimes';

describe('reminder time lists', () => {
  // In the third row index 1 becomes 08:00, giving two equal entries that deduplication folds into
  // one.
  it.each([
    ['adding 07:30 before 08:00', ['08:00'], 'new', '07:30', ['07:30', '08:00']],
    ['adding a time already there', ['08:00'], 'new', '08:00', ['08:00']],
    ['changing 20:00 to an existing 08:00', ['08:00', '20:00'], 1, '08:00', ['08:00']],
    ['changing sorts an imported list', ['21:00', '07:00'], 0, '22:00', ['07:00', '22:00']],
  ] as const)('%s', (_name, times, target, time, expected) => {
    // The table is readonly through `as const`, so each list is spread into a mutable array.
    expect(withPickedTime([...times], target, time)).toEqual(expected);
  });

  it('removing keeps the order of the rest, unsorted', () => {
    expect(withoutTime(['21:00', '07:00', '12:00'], 2)).toEqual(['21:00', '07:00']);
    expect(withoutTime(['08:00'], 0)).toEqual([]);
  });

  // "x" parses to NaN and "9" has no minute part; both missing numbers become 0 instead of
  // failing.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['x:30', { hour: 0, minute: 30 }],
    ['9', { hour: 9, minute: 0 }],
  ])('parses %s', (text, expected) => {
    expect(parseStoredTime(text)).toEqual(expected);
  });

  it('stores two-digit hours and minutes', () => {
    expect(toStoredTime(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
    expect(toStoredTime(new Date(2026, 0, 1, 23, 59))).toBe('23:59');
  });

  it.each([
    ['13:05', 'en-GB', false, '13:05'],
    ['13:05', 'en-US', true, '1:05 PM'],
    ['00:05', 'en-US', false, '00:05'],
    ['00:05', 'ko-KR', false, '00:05'],
    ['00:05', 'en-GB', false, '0:05'],
    ['00:05', 'en-US', true, '12:05 AM'],
    ['00:05', 'en-GB', true, '12:05 am'],
    ['12:30', 'en-GB', true, '12:30 pm'],
  ])('shows %s on a %s device (12-hour %p) as %s', (time, locale, hour12, expected) => {
    // Intl may put a special space before the day period, so any whitespace is turned into a plain
    // space before comparing.
    expect(displayTime(time, locale, hour12).replace(/\s/g, ' ')).toBe(expected);
  });
});
