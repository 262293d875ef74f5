// Keeping memorised verses fresh: which checks are due today, how verses memorised before the choice was
// made get their first check, and how a failed check sends a verse back to the daily review for a while.
// Pure functions over Verse records; the intervals themselves come from the memory model (`freshCard.ts`).
import {
  groupPassages,
  isGraduated,
  isPassageGraduated,
  nextLocalMidnight,
  PASSAGE_WINDOW,
  sameLocalDay,
} from '@/schedule/schedule';
import type { Verse } from '@/store/records';

/** The memory model's state of a verse after its last check, as stored on the verse. */
export type FreshCard = {
  stability: number;
  difficulty: number;
  state: number;
  reps: number;
  lapses: number;
  scheduledDays: number;
  learningStep: number;
  lastReviewAt: number;
  dueAt: number;
};

/** A memorised verse's keep-fresh schedule. */
export type KeepFresh = {
  /** The local midnight that starts the day of the next check. */
  due: number;
  /** The memory model's state; absent until the first check. */
  card?: FreshCard;
  /** Days of daily review still to go after a failed check. */
  relearnLeft?: number;
};

/** The retention targets offered, the middle one by default. */
export const RETENTION_CHOICES = [0.85, 0.9, 0.95] as const;
export type Retention = (typeof RETENTION_CHOICES)[number];
export const DEFAULT_RETENTION: Retention = 0.9;

export const DEFAULT_DAILY_CHECKS = 20;
export const MAX_DAILY_CHECKS = 500;
/** No check comes later than this after the one before. */
export const MAX_CHECK_INTERVAL_DAYS = 365;
/** Verses memorised before keep-fresh was switched on get their first check within this many days. */
export const STAGGER_DAYS = 30;
/** Days of daily review after a failed check, before the verse goes back to keep-fresh. */
export const RELEARN_DAYS = 3;

const TEN_YEARS_MS = 3650 * 86400000;

function finiteIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

function isFreshCard(value: unknown): value is FreshCard {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const card = value as Record<string, unknown>;
  return (
    finiteIn(card.stability, 0, 36500) &&
    finiteIn(card.difficulty, 0, 10) &&
    finiteIn(card.state, 0, 3) &&
    finiteIn(card.reps, 0, 1e6) &&
    finiteIn(card.lapses, 0, 1e6) &&
    finiteIn(card.scheduledDays, 0, 36500) &&
    finiteIn(card.learningStep, 0, 100) &&
    finiteIn(card.lastReviewAt, 0, Number.MAX_SAFE_INTEGER) &&
    finiteIn(card.dueAt, 0, Number.MAX_SAFE_INTEGER)
  );
}

/** Whether a stored value is a keep-fresh schedule the rules can use (a due time at most ten years on). */
export function isKeepFresh(value: unknown, now: number = Date.now()): value is KeepFresh {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keep = value as Record<string, unknown>;
  if (!finiteIn(keep.due, 0, now + TEN_YEARS_MS)) return false;
  if (keep.card !== undefined && !isFreshCard(keep.card)) return false;
  return keep.relearnLeft === undefined || finiteIn(keep.relearnLeft, 0, RELEARN_DAYS);
}

function startOfDay(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local midnight `days` calendar days after the start of `now`'s day. */
export function dayStart(now: number, days: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** The day a check is due on, from the model's due time: checks are planned by the day. */
export function checkDay(dueAt: number): number {
  return startOfDay(dueAt);
}

function memorised(verses: Verse[], windowDays: number): Verse[] {
  const result: Verse[] = [];
  for (const verse of verses) {
    if (verse.passageId) continue;
    if (isGraduated(verse, windowDays)) result.push(verse);
  }
  for (const chapter of groupPassages(verses).values()) {
    if (isPassageGraduated(chapter, windowDays)) result.push(...chapter);
  }
  return result;
}

/**
 * First checks for memorised verses that have none yet, spread evenly over the next `STAGGER_DAYS` days
 * (never all on one day); a chapter's verses share a day, so that it is checked as whole passages. The
 * longest memorised go first.
 */
export function staggerFirstChecks(
  verses: Verse[],
  now: number,
  windowDays: number,
): { id: string; keep: KeepFresh }[] {
  const units = new Map<string, Verse[]>();
  for (const verse of memorised(verses, windowDays)) {
    if (verse.keep) continue;
    const key = verse.passageId ?? verse.id;
    const unit = units.get(key);
    if (unit) unit.push(verse);
    else units.set(key, [verse]);
  }
  const ordered = [...units.values()].sort(
    (a, b) => (a[0].lastReviewed ?? a[0].createdAt) - (b[0].lastReviewed ?? b[0].createdAt),
  );
  return ordered.flatMap((unit, i) => {
    const day = 1 + Math.floor((i * STAGGER_DAYS) / ordered.length);
    return unit.map((verse) => ({ id: verse.id, keep: { due: dayStart(now, day) } }));
  });
}

/** Today's bounds as local midnights, read once for a pass over a whole library. */
type Today = { start: number; end: number };

function today(now: number): Today {
  return { start: dayStart(now, 0), end: dayStart(now, 1) };
}

function reviewedOn(verse: Verse, day: Today): boolean {
  const last = verse.lastReviewed;
  return last != null && last >= day.start && last < day.end;
}

/** Whether a failed check has put the verse back into the daily review, and it is due there today. */
export function isRelearningDue(verse: Verse, now: number, day: Today = today(now)): boolean {
  return (verse.keep?.relearnLeft ?? 0) > 0 && !reviewedOn(verse, day);
}

/** Memorised verses that a failed check sent back to the daily review and that are due there today. */
export function relearningDue(verses: Verse[], now: number): Verse[] {
  const day = today(now);
  return verses.filter((verse) => verse.keep !== undefined && isRelearningDue(verse, now, day));
}

/** One keep-fresh check: a verse, or up to `PASSAGE_WINDOW` verses of one chapter in verse order. */
export type CheckUnit = { ids: string[]; passage: boolean; due: number };

function isCheckDue(verse: Verse, now: number, day: Today): boolean {
  const keep = verse.keep;
  if (!keep || (keep.relearnLeft ?? 0) > 0) return false;
  return keep.due <= now && !reviewedOn(verse, day);
}

/**
 * Today's keep-fresh checks among memorised verses, the most overdue first, at most `limit` of them. A
 * chapter's due verses are checked as passages of at most `PASSAGE_WINDOW` verses.
 */
export function checksDue(verses: Verse[], now: number, windowDays: number, limit: number): CheckUnit[] {
  if (limit <= 0) return [];
  const units: CheckUnit[] = [];
  const chapters = new Map<string, Verse[]>();
  const day = today(now);
  for (const verse of verses) {
    if (verse.deletedAt != null || !isCheckDue(verse, now, day)) continue;
    if (!verse.passageId) {
      if (isGraduated(verse, windowDays))
        units.push({ ids: [verse.id], passage: false, due: verse.keep!.due });
      continue;
    }
    const chapter = chapters.get(verse.passageId);
    if (chapter) chapter.push(verse);
    else chapters.set(verse.passageId, [verse]);
  }
  // A chapter is checked only while the whole of it counts as memorised (a longer plan can undo that).
  const members = new Map<string, Verse[]>();
  if (chapters.size > 0) {
    for (const verse of verses) {
      if (!verse.passageId || !chapters.has(verse.passageId)) continue;
      const list = members.get(verse.passageId);
      if (list) list.push(verse);
      else members.set(verse.passageId, [verse]);
    }
  }
  for (const [passageId, due] of chapters) {
    if (!isPassageGraduated(members.get(passageId) ?? [], windowDays)) continue;
    due.sort((a, b) => (a.verseNum ?? 0) - (b.verseNum ?? 0));
    for (let start = 0; start < due.length; start += PASSAGE_WINDOW) {
      const part = due.slice(start, start + PASSAGE_WINDOW);
      units.push({
        ids: part.map((v) => v.id),
        passage: part.length > 1,
        due: Math.min(...part.map((v) => v.keep!.due)),
      });
    }
  }
  units.sort((a, b) => a.due - b.due);
  return units.slice(0, limit);
}

/**
 * The keep-fresh part of a review of a memorised verse that is relearning: one day of the relearning is
 * used up (on its first review that day), and once none is left the next check is due no sooner than
 * tomorrow.
 */
export function afterRelearnReview(keep: KeepFresh, previousReview: number | null, now: number): KeepFresh {
  const left = keep.relearnLeft ?? 0;
  if (left <= 0) return keep;
  const newDay = previousReview == null || !sameLocalDay(previousReview, now);
  const relearnLeft = newDay ? left - 1 : left;
  if (relearnLeft > 0) return { ...keep, relearnLeft };
  const back: KeepFresh = { ...keep, due: Math.max(keep.due, nextLocalMidnight(now)) };
  delete back.relearnLeft;
  return back;
}

/** Whole days from `now`'s day to the day of `due`; 0 when it is today or past. */
export function daysUntil(due: number, now: number): number {
  return Math.max(0, Math.round((startOfDay(due) - startOfDay(now)) / 86400000));
}

/** When a memorised verse's next check comes, in the words' own units. */
export type CheckWhen =
  { unit: 'today' | 'tomorrow' } | { unit: 'days' | 'weeks' | 'months' | 'relearning'; count: number };

export function checkWhen(keep: KeepFresh, now: number): CheckWhen {
  if ((keep.relearnLeft ?? 0) > 0) return { unit: 'relearning', count: keep.relearnLeft ?? 0 };
  const days = daysUntil(keep.due, now);
  if (days === 0) return { unit: 'today' };
  if (days === 1) return { unit: 'tomorrow' };
  if (days < 14) return { unit: 'days', count: days };
  if (days < 61) return { unit: 'weeks', count: Math.round(days / 7) };
  return { unit: 'months', count: Math.round(days / 30.44) };
}
