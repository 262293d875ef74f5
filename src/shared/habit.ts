// The review habit as the library shows it: the days with a graded review (from the review log), this
// week's count against a gentle goal, the last twelve weeks as a calendar, and how long the user has been
// away. Weeks start on Monday. Pure functions.
import { allEntries, type ReviewLog } from '@/store/reviewLog';

export const DEFAULT_WEEKLY_GOAL = 5;
export const GOAL_CHOICES = [3, 4, 5, 6, 7] as const;
export const CALENDAR_WEEKS = 12;

/** A local calendar day as "YYYY-MM-DD". */
export function dayKey(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function dayStart(time: number, days = 0): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** The local days on which the user graded a review or a check (drills are practice). */
export function reviewDays(log: ReviewLog): Set<string> {
  const days = new Set<string>();
  for (const entry of allEntries(log)) if (entry.kind !== 'drill') days.add(dayKey(entry.at));
  return days;
}

/** Monday of `now`'s week, at its local midnight. */
export function weekStart(now: number): number {
  const weekday = (new Date(now).getDay() + 6) % 7;
  return dayStart(now, -weekday);
}

/** This week's days so far, Monday first, each with whether it had a review; `today` marks today. */
export function thisWeek(
  days: ReadonlySet<string>,
  now: number,
): { time: number; reviewed: boolean; today: boolean }[] {
  const monday = weekStart(now);
  const todayKey = dayKey(now);
  return Array.from({ length: 7 }, (_, i) => {
    const time = dayStart(monday, i);
    const key = dayKey(time);
    return { time, reviewed: days.has(key), today: key === todayKey };
  });
}

export function daysThisWeek(days: ReadonlySet<string>, now: number): number {
  return thisWeek(days, now).filter((day) => day.reviewed).length;
}

/** The last `weeks` weeks up to this one, oldest first, each Monday to Sunday; days after today are `null`. */
export function calendar(
  days: ReadonlySet<string>,
  now: number,
  weeks = CALENDAR_WEEKS,
): ({ time: number; reviewed: boolean } | null)[][] {
  const first = dayStart(weekStart(now), -7 * (weeks - 1));
  const end = dayStart(now, 1);
  return Array.from({ length: weeks }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => {
      const time = dayStart(first, w * 7 + d);
      return time >= end ? null : { time, reviewed: days.has(dayKey(time)) };
    }),
  );
}

/**
 * Whole days since the last review day before today (0 when the user reviewed yesterday or today), or
 * null when the log has none.
 */
export function daysAway(days: ReadonlySet<string>, now: number): number | null {
  if (days.has(dayKey(now))) return 0;
  for (let back = 1; back <= 366; back += 1) {
    if (days.has(dayKey(dayStart(now, -back)))) return back - 1;
  }
  return null;
}
