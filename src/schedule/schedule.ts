// Review rules: pure functions over Verse records. Every day boundary is a local midnight.
import type { Verse } from '@/store/records';

export const PASSAGE_WINDOW = 25;
export const DAY_MS = 86400000;

export type Grade = 'again' | 'hard' | 'good' | 'easy';

const GRADE_VALUE: Record<Grade, number> = { again: 1, hard: 3, good: 4, easy: 5 };

export type SrsState = Pick<
  Verse,
  'reps' | 'ease' | 'interval' | 'due' | 'lapses' | 'lastReviewed' | 'reviewDays'
>;

export type ReviewChange = Pick<Verse, 'reps' | 'lapses' | 'reviewDays' | 'lastReviewed' | 'due'>;

export type ReviewProgress = {
  elapsedDays: number;
  totalDays: number;
  fraction: number;
  graduated: boolean;
};

export type DueDescriptor = { key: 'due.tomorrow' | 'due.now' };

export function sameLocalDay(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return (
    da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate()
  );
}

/**
 * The local midnight that starts the calendar day after `now`'s, also across 23- or 25-hour days.
 * Built from the next date rather than from today's midnight: where clocks jump forward at 00:00,
 * today has no midnight, and stepping on from its first hour would land at 01:00 tomorrow.
 */
export function nextLocalMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

function days(verse: Pick<Verse, 'reviewDays'>): number {
  return verse.reviewDays ?? 0;
}

function verseNum(verse: Verse): number {
  return verse.verseNum ?? 0;
}

function reviewedOn(verse: Verse, now: number): boolean {
  return verse.lastReviewed != null && sameLocalDay(verse.lastReviewed, now);
}

export function newSrsState(due: number): SrsState {
  return { reps: 0, ease: 2.5, interval: 0, due, lapses: 0, lastReviewed: null, reviewDays: 0 };
}

export function applyReview(verse: Verse, grade: Grade, now: number): ReviewChange {
  const value = GRADE_VALUE[grade];
  const pass = value >= 3;
  const newDay = verse.lastReviewed == null || !sameLocalDay(verse.lastReviewed, now);
  return {
    reps: pass ? (verse.reps ?? 0) + 1 : 0,
    lapses: pass ? (verse.lapses ?? 0) : (verse.lapses ?? 0) + 1,
    reviewDays: days(verse) + (newDay ? 1 : 0),
    lastReviewed: now,
    due: nextLocalMidnight(now),
  };
}

export function isGraduated(verse: Pick<Verse, 'reviewDays'>, windowDays: number): boolean {
  return days(verse) >= windowDays;
}

export function reviewProgress(verse: Pick<Verse, 'reviewDays'>, totalDays: number): ReviewProgress {
  const d = days(verse);
  return {
    elapsedDays: Math.min(totalDays, d),
    totalDays,
    fraction: totalDays > 0 ? Math.min(1, Math.max(0, d / totalDays)) : 1,
    graduated: d >= totalDays,
  };
}

export function isDormant(verse: Verse): boolean {
  return !!verse.passageId && verse.activatedAt == null;
}

export function isConsolidating(verses: Verse[]): boolean {
  return verses.length > 0 && !verses.some(isDormant);
}

export function isDue(verse: Verse, now: number, windowDays: number): boolean {
  if (isDormant(verse)) return false;
  if (isGraduated(verse, windowDays)) return false;
  if (reviewedOn(verse, now)) return false;
  return true;
}

export function passageWindow(verses: Verse[], size: number = PASSAGE_WINDOW): Verse[] {
  const active = verses.filter((v) => v.activatedAt != null);
  // A stable sort keeps list order among equal numbers.
  active.sort((a, b) => verseNum(a) - verseNum(b));
  return active.slice(Math.max(0, active.length - size));
}

/** Chapters by `passageId`, in the order their first member stands; members in list order. */
export function groupPassages(verses: Verse[]): Map<string, Verse[]> {
  const groups = new Map<string, Verse[]>();
  for (const verse of verses) {
    if (!verse.passageId) continue;
    const group = groups.get(verse.passageId);
    if (group) group.push(verse);
    else groups.set(verse.passageId, [verse]);
  }
  return groups;
}

export function reviewableVerses(verses: Verse[], size: number = PASSAGE_WINDOW): Verse[] {
  const result = verses.filter((v) => !v.passageId);
  for (const group of groupPassages(verses).values()) {
    result.push(...(isConsolidating(group) ? group : passageWindow(group, size)));
  }
  return result;
}

export function passageLabel(verses: Verse[]): string {
  if (verses.length === 0) return '';
  const first = verses[0];
  if (verses.length === 1) return first.reference;
  const last = verses[verses.length - 1];
  return `${first.passageRef ?? first.reference}:${first.verseNum}-${last.verseNum}`;
}

export function isPassageGraduated(verses: Verse[], windowDays: number): boolean {
  return verses.every((v) => isGraduated(v, windowDays));
}

function isLive(verse: Verse): boolean {
  return verse.deletedAt == null;
}

/**
 * Deleted records are kept for a while but are gone for the user: they neither hold a chapter back
 * (an unreviewed start that was deleted) nor count as its next verse.
 */
export function passagesToAdvance(verses: Verse[], now: number): string[] {
  const result: string[] = [];
  for (const [passageId, group] of groupPassages(verses.filter(isLive))) {
    const hasDormant = group.some(isDormant);
    const startedToday = group.some((v) => v.activatedAt != null && sameLocalDay(v.activatedAt, now));
    const allStartedReviewed = group.every((v) => v.activatedAt == null || v.lastReviewed != null);
    if (hasDormant && !startedToday && allStartedReviewed) result.push(passageId);
  }
  return result;
}

/** The chapter's next verse to start: its live dormant verse with the smallest number, if any. */
export function nextToStart(verses: Verse[], passageId: string): Verse | undefined {
  let best: Verse | undefined;
  for (const verse of verses) {
    if (verse.passageId !== passageId || !isLive(verse) || !isDormant(verse)) continue;
    if (!best || verseNum(verse) < verseNum(best)) best = verse;
  }
  return best;
}

export function dueVerses(verses: Verse[], now: number, windowDays: number): Verse[] {
  const due = verses.filter((v) => !v.passageId && isDue(v, now, windowDays));
  for (const group of groupPassages(verses).values()) {
    if (isPassageGraduated(group, windowDays)) continue;
    const set = isConsolidating(group) ? group : passageWindow(group);
    if (set.some((v) => !reviewedOn(v, now))) due.push(...set);
  }
  return due.sort((a, b) => a.createdAt - b.createdAt);
}

export function dueDescriptor(verse: Verse, now: number): DueDescriptor {
  return { key: reviewedOn(verse, now) ? 'due.tomorrow' : 'due.now' };
}
