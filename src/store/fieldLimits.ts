// The ranges and lengths that stored and imported fields may take: what the schedule, the reminders and
// the screens can work with at once. The record rules repair a value outside them, field by field.

const DAY = 86400000;

/** The largest time a JavaScript date can hold; beyond it dates are invalid and formatting throws. */
export const MAX_TIME = 8.64e15;

/** How far ahead a verse's next review may be set: ten years of 365.25 days. */
export const DUE_AHEAD_MS = 3652.5 * DAY;

/** Passed and failed reviews; far more than a lifetime of daily reviews. */
export const MAX_REVIEW_COUNT = 100000;

/** Review days, the review plan's length and a stored interval: a hundred years of days. */
export const MAX_DAYS = 36500;

/** The ease factor is stored and carried along, never read; real values lie well inside this. */
export const EASE_RANGE = { min: 1, max: 10 } as const;

/** A chapter's verse number; the longest chapter has 176. */
export const MAX_VERSE_NUMBER = 999;

/** The meditation pause: the settings offer up to five minutes; an hour is the most that is kept. */
export const MAX_MEDITATION_SECONDS = 3600;

/** How many reminder times a day are kept. */
export const MAX_REMINDER_TIMES = 24;

/**
 * Text lengths: a verse's text holds a whole chapter with room to spare (the longest has some 13,000
 * characters); a copyright notice a few paragraphs; labels, names and ids a line.
 */
export const TEXT_LIMITS = { verseText: 20000, copyright: 4000, label: 200 } as const;

export function isNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && value >= min && value <= max;
}

export function isWholeIn(value: unknown, min: number, max: number): value is number {
  return isNumberIn(value, min, max) && Number.isInteger(value);
}

/** A moment a date can hold. */
export function isTime(value: unknown): value is number {
  return isNumberIn(value, -MAX_TIME, MAX_TIME);
}

/** A next-review time: a moment no further ahead of `now` than `DUE_AHEAD_MS`. */
export function isDueTime(value: unknown, now: number): value is number {
  return isTime(value) && value <= now + DUE_AHEAD_MS;
}

export function fitsLength(value: string, max: number): boolean {
  return value.length <= max;
}

/** The text cut to at most `max` characters, never between the two halves of a surrogate pair. */
export function cutText(value: string, max: number): string {
  if (value.length <= max) return value;
  const code = value.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return value.slice(0, end);
}
