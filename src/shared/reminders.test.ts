/*
 * Checks reminder planning at two levels, with expo-notifications replaced by mock functions. The
 * pure planners get a fixed moment in May 2026, and their results are turned into short text to
 * compare. `syncNotifications` and `ensurePermissions` run for real down to the mocked calls,
 * whose arguments, counts and order are then checked. The module's chain of runs lives on from
 * test to test, so each test awaits the runs it starts.
 */
import * as Notifications from 'expo-notifications';

import {
  ensurePermissions,
  HORIZON_DAYS,
  reminderDates,
  reminderPlan,
  syncNotifications,
  type PlannedReminder,
} from '@/shared/reminders';
import { defaultSettings, type Settings } from '@/store/records';
import { testVerse } from '@/test-utils/records';

// Jest lifts this call above the imports, so the code under test loads the mock as well. The
// functions return undefined until a test gives them a result; the enum values have to be here
// because results are compared with them, such as an iOS status of 2 for provisional.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date', WEEKLY: 'weekly' },
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
  IosAuthorizationStatus: { PROVISIONAL: 2 },
}));

const mocked = jest.mocked(Notifications);

/**
 * Months count from 0, so 4 is May: `at(4, 10)` is 4 May 2026, 10:00. It is local time, like the
 * dates the planners build, so the expectations do not depend on the machine's time zone.
 */
const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 4, d, h, m, s, ms).getTime();
const hm = (date: Date) =>
  `${date.getDate()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

// Counts follow from seven days times the readable times, less what is dropped. From 10:00 with
// 08:00 and 20:00 that is 14 less today's past 08:00, so 13; with today not allowed it is 6 × 2 =
// 12. A moment equal to `now` is dropped too, which leaves 6 in the third row.
describe('reminderDates', () => {
  it.each([
    ['a verse due at 10:00', at(4, 10), ['08:00', '20:00'], true, 13, '4 20:00', '10 20:00'],
    ['nothing due today', at(4, 10), ['08:00', '20:00'], false, 12, '5 08:00', '10 20:00'],
    ['now exactly 08:00:00.000', at(4, 8), ['08:00'], true, 6, '5 08:00', '10 08:00'],
    ['malformed times skipped', at(4, 6), ['x:00', '09', '07:30', ''], true, 7, '4 07:30', '10 07:30'],
    ['duplicates kept', at(4, 6), ['07:00', '07:00'], true, 14, '4 07:00', '10 07:00'],
    ['hours past 23 roll over', at(4, 6), ['25:00'], true, 7, '5 01:00', '11 01:00'],
    ['minutes past 59 roll over', at(4, 6), ['06:75'], true, 7, '4 07:15', '10 07:15'],
  ])('%s', (_name, now, times, today, count, first, last) => {
    const dates = reminderDates(now, times, today);
    expect(dates).toHaveLength(count);
    expect(hm(dates[0])).toBe(first);
    expect(hm(dates[dates.length - 1])).toBe(last);
    expect(dates.every((d) => d.getSeconds() === 0 && d.getMilliseconds() === 0)).toBe(true);
  });

  // Adding 24 hours to 08:00 on 31 October would give 07:00 the next day where the clocks go back.
  // Building each date from its calendar day keeps 08:00. In a zone without that change the test
  // passes either way.
  it('plans by local calendar days across a clock change', () => {
    // 2026-11-01 is a 25-hour day in New York.
    const dates = reminderDates(new Date(2026, 9, 31, 6).getTime(), ['08:00'], true, 3);
    expect(dates.map((d) => `${d.getDate()} ${d.getHours()}`)).toEqual(['31 8', '1 8', '2 8']);
    expect(HORIZON_DAYS).toBe(7);
  });
});

/** A plan as text: "weekly Mon 08:00" or "once 11 20:00" (day of the month). */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Planned weekdays run from 1 for Sunday, while `DAYS` starts at index 0, hence the `- 1`.
 */
const show = (p: PlannedReminder) =>
  p.kind === 'once' ? `once ${hm(p.date)}` : `weekly ${DAYS[p.weekday - 1]} ${two(p.hour)}:${two(p.minute)}`;

describe('reminderPlan', () => {
  // 2026-05-04 is a Monday.
  const week = (time: string, days = DAYS) => days.map((d) => `weekly ${d} ${time}`);
  // A plan starts with today's weekday, so seen from Monday 4 May Sunday comes last.
  const fromMonday = (time: string) => week(time, [...DAYS.slice(1), DAYS[0]]);

  it.each([
    [
      'a time still ahead today, a verse due: today on, weekly',
      at(4, 10),
      ['20:00'],
      true,
      fromMonday('20:00'),
    ],
    [
      'a time already past today: its weekday comes back in a week',
      at(4, 10),
      ['08:00'],
      true,
      fromMonday('08:00'),
    ],
    [
      'nothing due today, a time still ahead: not today, once a week from today, weekly on the other days',
      at(4, 10),
      ['20:00'],
      false,
      ['once 11 20:00', ...fromMonday('20:00').slice(1)],
    ],
    ['nothing due today, a time already past: as any day', at(4, 10), ['08:00'], false, fromMonday('08:00')],
    ['malformed times are skipped', at(4, 10), ['x:00', '09'], true, []],
    ['minutes past 59 roll over into the hour', at(4, 6), ['06:75'], true, fromMonday('07:15')],
  ])('%s', (_case, now, times, today, expected) => {
    // Repeats are passed as true here, so these rows do not depend on what the platform supports.
    // In the third row a weekly Monday 20:00 would still fire today, so a single reminder on the
    // 11th takes its place; in the fourth, 08:00 has passed and the weekly one first comes on the
    // 11th anyway.
    expect(reminderPlan(now, times, today, true).map(show)).toEqual(expected);
  });

  it('repeats every weekday at every time: no day of a week without the app goes unreminded', () => {
    const plan = reminderPlan(at(4, 10), ['07:30', '21:00'], true, true);
    expect(plan.every((p) => p.kind === 'weekly')).toBe(true);
    for (const time of ['07:30', '21:00']) {
      expect(plan.map(show).filter((p) => p.endsWith(time))).toHaveLength(7);
    }
    // Seven entries for a time could still name one weekday twice; 14 different texts rule that
    // out.
    expect(new Set(plan.map(show)).size).toBe(14);
  });

  // The weekday is read from the finished date, not from the day the loop is on: hour 25 on Monday
  // is 01:00 on Tuesday.
  it('an hour past 23 rolls over onto the next weekday', () => {
    expect(reminderPlan(at(4, 6), ['25:00'], true, true).map(show)[0]).toBe('weekly Tue 01:00');
  });

  it('without repeats, the single reminders of the coming days', () => {
    const plan = reminderPlan(at(4, 10), ['08:00', '20:00'], true, false);
    expect(plan.map(show)).toEqual(
      reminderDates(at(4, 10), ['08:00', '20:00'], true).map((d) => `once ${hm(d)}`),
    );
  });
});

const texts = { title: 'Time to review 📖', body: 'Keep your verses fresh with a quick review.' };
/**
 * The rows below override single fields. With the default times one run is expected to schedule
 * seven reminders.
 */
const on = (fields: Partial<Settings> = {}): Settings => ({
  ...defaultSettings(),
  notificationsEnabled: true,
  ...fields,
});

describe('syncNotifications', () => {
  beforeEach(() => {
    // `Date.now()` stands at Monday 4 May, 10:00, which decides what is past and what is due. The
    // listed queue functions stay real so that asynchronous code using them can still finish.
    jest.useFakeTimers({ now: at(4, 10), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Clearing forgets calls but keeps implementations, so the results set below also replace the
    // logging ones that a test may have left.
    jest.clearAllMocks();
    mocked.cancelAllScheduledNotificationsAsync.mockResolvedValue();
    mocked.setNotificationChannelAsync.mockResolvedValue(null);
    mocked.scheduleNotificationAsync.mockResolvedValue('id');
  });
  afterEach(() => jest.useRealTimers());

  it('cancels, creates the channel and schedules the weekly repeats with the texts', async () => {
    await syncNotifications(on({ notificationTimes: ['08:00', '20:00'] }), [testVerse()], texts);
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: 'Reminders',
      importance: 3,
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(14);
    // The first call is today's weekday at the first listed time: 2 is Monday.
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0]).toEqual({
      content: texts,
      trigger: { type: 'weekly', weekday: 2, hour: 8, minute: 0, channelId: 'reminders' },
    });
  });

  it('nothing due today: today is a single reminder a week on', async () => {
    // Reviewed an hour before the fake now, the verse is not due again today, and 20:00 is still
    // ahead: the case that needs a single reminder.
    const reviewed = testVerse({ lastReviewed: at(4, 9) });
    await syncNotifications(on({ notificationTimes: ['20:00'] }), [reviewed], texts);
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual({
      type: 'date',
      date: new Date(at(11, 20)),
      channelId: 'reminders',
    });
  });

  // Cancelling comes before the checks that end a run early, so switching reminders off or running
  // out of verses to review also removes what was planned before.
  it.each([
    ['reminders off', defaultSettings(), [testVerse()]],
    ['no times', on({ notificationTimes: [] }), [testVerse()]],
    ['no verses', on(), []],
    ['every verse memorised', on(), [testVerse({ reviewDays: 100 })]],
  ])('%s: cancels and plans nothing', async (_name, settings, verses) => {
    await syncNotifications(settings, verses, texts);
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('runs two quick calls one after the other; the second plan is the one that stays', async () => {
    const log: string[] = [];
    mocked.cancelAllScheduledNotificationsAsync.mockImplementation(async () => {
      log.push('cancel');
    });
    mocked.scheduleNotificationAsync.mockImplementation(async (request) => {
      log.push(`schedule ${request.content.title}`);
      return 'id';
    });
    // Neither call is awaited before the other starts, so only the chain keeps them apart. The log
    // should read cancel, the A reminders, cancel, the B reminders; overlapping runs would mix
    // them or leave some of A in place.
    const first = syncNotifications(on({ notificationTimes: ['20:00'] }), [testVerse()], {
      ...texts,
      title: 'A',
    });
    const second = syncNotifications(on({ notificationTimes: ['20:00'] }), [testVerse()], {
      ...texts,
      title: 'B',
    });
    await Promise.all([first, second]);
    expect(log.indexOf('schedule B')).toBeGreaterThan(log.lastIndexOf('schedule A'));
    expect(log.filter((l) => l === 'cancel')).toHaveLength(2);
    expect(log[log.lastIndexOf('cancel') + 1]).toBe('schedule B');
  });

  it('a failing platform call ends its run without blocking the next', async () => {
    // Only the first scheduling fails. The run stops there, yet its promise resolves because the
    // chain catches the error; otherwise later runs would be skipped.
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('boom'));
    await expect(syncNotifications(on(), [testVerse()], texts)).resolves.toBeUndefined();
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    await syncNotifications(on(), [testVerse()], texts);
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(2);
    // Calls add up over both runs: the one that failed, then a full week of seven.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1 + 7);
  });
});

describe('ensurePermissions', () => {
  beforeEach(() => jest.clearAllMocks());

  // The last two columns are the answer and whether the user was asked; `requested` is null where
  // no prompt may happen. A denied status is still asked about, since only granted and provisional
  // return early.
  it.each([
    ['already granted: no prompt', { granted: true, status: 'granted' }, null, true, false],
    [
      'provisional counts as granted',
      { granted: false, status: 'undetermined', ios: { status: 2 } },
      null,
      true,
      false,
    ],
    ['asks and is granted', { granted: false, status: 'undetermined' }, { granted: true }, true, true],
    ['asks and is denied', { granted: false, status: 'denied' }, { granted: false }, false, true],
  ])('%s', async (_name, current, requested, expected, asked) => {
    mocked.getPermissionsAsync.mockResolvedValue(current as never);
    mocked.requestPermissionsAsync.mockResolvedValue(requested as never);
    await expect(ensurePermissions()).resolves.toBe(expected);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('creates the channel before it asks', async () => {
    const order: string[] = [];
    mocked.setNotificationChannelAsync.mockImplementation(async () => {
      order.push('channel');
      return null;
    });
    // A state that is not yet granted is needed here, or the function would return before asking.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' } as never);
    mocked.requestPermissionsAsync.mockImplementation(async () => {
      order.push('ask');
      return { granted: true } as never;
    });
    await ensurePermissions();
    expect(order).toEqual(['channel', 'ask']);
  });
});
