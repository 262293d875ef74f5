/*
 * Runs the keep-fresh planning through chains of passed and failed checks and compares the dates
 * it plans. The tests look at how intervals relate to each other and to the limits, not at exact
 * dates. A scheduler is loaded for a retention target first; firstCheck then makes the plan that
 * each afterCheck builds on.
 */
import { afterCheck, firstCheck, loadFreshScheduler, type FreshScheduler } from '@/schedule/freshCard';
import { MAX_CHECK_INTERVAL_DAYS, RELEARN_DAYS, type KeepFresh } from '@/schedule/keepFresh';
import { DAY, testVerse } from '@/test-utils/records';

const START = new Date(2027, 0, 4, 9, 0).getTime();

function daysBetween(a: number, b: number): number {
  // Rounding absorbs the hours by which a check falls before or after a whole number of days.
  return Math.round((b - a) / DAY);
}

/** A verse memorised after `days` daily reviews ending at START, with its logged history. */
function memorised(days = 100) {
  const verse = testVerse({
    reviewDays: days,
    reps: days,
    lastReviewed: START,
    createdAt: START - days * DAY,
  });
  // One pass a day, oldest first, with the last exactly at START to match lastReviewed.
  const history = Array.from({ length: days }, (_, i) => ({
    at: START - (days - 1 - i) * DAY,
    passed: true,
  }));
  return { verse, history };
}

/** Runs `count` checks, each on its due day, all passed unless `fails` names its number. */
function runChecks(scheduler: FreshScheduler, count: number, fails: number[] = []) {
  const { verse, history } = memorised(10);
  let keep: KeepFresh = firstCheck(scheduler, verse, history, START);
  const gaps: number[] = [];
  let at = START;
  for (let i = 0; i < count; i += 1) {
    // Ten hours past the due time, so that the check falls within its due day.
    const checkAt = keep.due + 10 * 3600_000;
    gaps.push(daysBetween(at, checkAt));
    at = checkAt;
    // Only the plan is carried from check to check; the verse's counts and history stay fixed.
    // Checks are numbered from 0, so [3] fails the fourth.
    keep = afterCheck(scheduler, { ...verse, keep }, history, !fails.includes(i), checkAt);
  }
  return { gaps, keep };
}

describe('keep-fresh memory model', () => {
  let scheduler: FreshScheduler;
  // Loading is asynchronous, so it happens once, before the tests that share this scheduler.
  beforeAll(async () => {
    scheduler = await loadFreshScheduler(0.9);
  });

  it('plans checks at growing intervals while they pass, never past a year', () => {
    const { gaps } = runChecks(scheduler, 8);
    for (let i = 1; i < gaps.length; i += 1) {
      // An interval may shrink only near the cap: after a long gap, it need only reach the maximum
      // less 20 days.
      expect(gaps[i]).toBeGreaterThanOrEqual(Math.min(gaps[i - 1], MAX_CHECK_INTERVAL_DAYS - 20));
    }
    expect(gaps.at(-1)).toBeGreaterThan(gaps[0]);
    // The gaps run to ten hours past the due time and are then rounded, hence the one day of
    // slack.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(MAX_CHECK_INTERVAL_DAYS + 1);
  });

  it('brings a verse back sooner after a failed check, and sends it to the daily review first', () => {
    const passing = runChecks(scheduler, 4);
    // Both runs are alike up to the last check, so the difference comes from that failure alone.
    const failing = runChecks(scheduler, 4, [3]);
    expect(failing.keep.relearnLeft).toBe(RELEARN_DAYS);
    expect(passing.keep.relearnLeft).toBeUndefined();
    expect(failing.keep.due).toBeLessThan(passing.keep.due);
  });

  it('checks sooner for a higher retention target', async () => {
    const { verse, history } = memorised(30);
    const due = await Promise.all(
      ([0.85, 0.9, 0.95] as const).map(
        async (target) => firstCheck(await loadFreshScheduler(target), verse, history, START).due,
      ),
    );
    expect(due[0]).toBeGreaterThan(due[1]);
    expect(due[1]).toBeGreaterThan(due[2]);
  });

  it('never plans a check for the day it was made, and stands in review days for a missing history', () => {
    const verse = testVerse({ reviewDays: 1, lastReviewed: START });
    const keep = afterCheck(scheduler, verse, [], false, START);
    // The check fails at 09:00 on 4 January; the earliest allowed due time is the following
    // midnight.
    expect(keep.due).toBeGreaterThanOrEqual(new Date(2027, 0, 5).getTime());
    // With an empty history, only the verse's own record can tell 100 review days from 3.
    const long = firstCheck(scheduler, memorised(100).verse, [], START);
    const short = firstCheck(scheduler, memorised(3).verse, [], START);
    expect(long.due).toBeGreaterThan(short.due);
  });
});
