// A chapter at the user's pace: how many new verses join it on a day it advances (1, the default, to 3),
// where it was started (any verse; the verses before the start come after the last), and what the
// chapter page says about the next verse to join. Pure functions over a chapter's Verse records.
import { isDormant, sameLocalDay } from '@/schedule/schedule';
import type { Verse } from '@/store/records';

export const PACE_CHOICES = [1, 2, 3] as const;
export type Pace = (typeof PACE_CHOICES)[number];

/** The chapter's pace: the largest its verses hold (a record without one counts as 1), at most 3. */
export function paceOf(chapter: readonly Verse[]): Pace {
  let pace = 1;
  for (const verse of chapter) {
    const own = verse.passagePace;
    if (typeof own === 'number' && Number.isFinite(own)) pace = Math.max(pace, Math.round(own));
  }
  return Math.min(pace, 3) as Pace;
}

const num = (verse: Verse) => verse.verseNum ?? 0;

/** The verse the chapter was started at: the first one activated (the lowest number among equals). */
export function startOf(chapter: readonly Verse[]): number | null {
  let first: Verse | null = null;
  for (const verse of chapter) {
    if (verse.activatedAt == null || verse.deletedAt != null) continue;
    if (
      !first ||
      verse.activatedAt < (first.activatedAt ?? 0) ||
      (verse.activatedAt === first.activatedAt && num(verse) < num(first))
    )
      first = verse;
  }
  return first ? num(first) : null;
}

/**
 * The live dormant verses in the order they join: from the start on up to the last, then the verses
 * before the start. At most `count` of them.
 */
export function nextToJoin(chapter: readonly Verse[], count: number): Verse[] {
  const start = startOf(chapter) ?? 0;
  const dormant = chapter.filter((v) => v.deletedAt == null && isDormant(v));
  const after = dormant.filter((v) => num(v) >= start).sort((a, b) => num(a) - num(b));
  const before = dormant.filter((v) => num(v) < start).sort((a, b) => num(a) - num(b));
  return [...after, ...before].slice(0, count);
}

/** When the next verses join, as the chapter page tells it. */
export type NextJoin = { verses: number[]; when: 'tomorrow' | 'afterReview' | 'nextOpen' };

export function nextJoin(chapter: readonly Verse[], now: number): NextJoin | null {
  const next = nextToJoin(chapter, paceOf(chapter));
  if (next.length === 0) return null;
  const live = chapter.filter((v) => v.deletedAt == null);
  const started = live.filter((v) => v.activatedAt != null);
  const verses = next.map(num);
  if (started.some((v) => sameLocalDay(v.activatedAt as number, now))) return { verses, when: 'tomorrow' };
  if (started.some((v) => v.lastReviewed == null)) return { verses, when: 'afterReview' };
  return { verses, when: 'nextOpen' };
}

/** The patches that restart a chapter nobody has reviewed yet at verse `verseNum`. */
export function startAtPatches(
  chapter: readonly Verse[],
  verseNum: number,
  now: number,
): { id: string; patch: Partial<Verse> }[] {
  return chapter
    .filter((v) => v.deletedAt == null)
    .map((v) => ({ id: v.id, patch: { activatedAt: num(v) === verseNum ? now : undefined } }));
}

/** Whether the chapter can still be started elsewhere: none of its verses has been reviewed. */
export function canChooseStart(chapter: readonly Verse[]): boolean {
  return chapter.length > 1 && chapter.every((v) => v.lastReviewed == null);
}
