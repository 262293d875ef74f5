// The drill's rules: which words it blanks, which seed it draws the rest with, and what it logs. A drill
// is practice: it reads the review log and adds to it, and touches no schedule field of a verse.
import type { BlankPicker } from '@/practice/review/cloze';
import { pickBlanks, rankByKey, type Segment } from '@/practice/segment';
import {
  oftenMissed,
  type MissedCount,
  type ReviewLog,
  type ReviewLogEntry,
  type MissedWord,
} from '@/store/reviewLog';

/** How many of a verse's most missed words the drill goes after (and the verse page lists). */
export const DRILL_WORDS = 8;

/**
 * The drill's blanks: every blankable Segment that holds one of `words` (compared without case), then
 * the usual choice, in its usual order, until the usual number of blanks is reached. With no such word
 * this is exactly the usual choice; with more of them than the usual number, every one is still blanked.
 */
export function drillBlanks(
  segments: readonly Segment[],
  words: readonly string[],
  ratio: number,
  seed: number,
): Set<number> {
  const wanted = new Set(words.map((word) => word.toLocaleLowerCase()));
  const targets: number[] = [];
  const rest: number[] = [];
  segments.forEach((seg, index) => {
    if (!seg.blankable) return;
    (wanted.has(seg.text.toLocaleLowerCase()) ? targets : rest).push(index);
  });
  const count = pickBlanks(segments, ratio, seed).size;
  const fill = rankByKey(rest, seed).slice(0, Math.max(0, count - targets.length));
  return new Set([...targets, ...fill]);
}

/** A picker that blanks `words` first. */
export function drillPicker(words: readonly string[]): BlankPicker {
  return (segments, ratio, seed) => drillBlanks(segments, words, ratio, seed);
}

/** The words a verse's user misses most, the most missed first, as the verse page lists them. */
export function drillWords(log: ReviewLog, verseId: string): MissedCount[] {
  return oftenMissed(log, verseId, 0, DRILL_WORDS);
}

/** Each drill of a verse draws its other blanks anew: the seed counts the verse's drills so far. */
export function drillSeed(log: ReviewLog, verseId: string): number {
  let drills = 0;
  for (const entries of log.months.values()) {
    for (const entry of entries) if (entry.verseId === verseId && entry.kind === 'drill') drills += 1;
  }
  return drills + 1;
}

/** The one log entry a checked drill writes. */
export function drillEntry(
  verseId: string,
  at: number,
  accuracy: number,
  missed: readonly MissedWord[],
): ReviewLogEntry {
  return { verseId, at, kind: 'drill', accuracy, missed: [...missed] };
}

/** Whether two lists of missed words say the same, so a screen need not draw them again. */
export function sameMissedCounts(a: readonly MissedCount[], b: readonly MissedCount[]): boolean {
  return a.length === b.length && a.every((item, i) => item.word === b[i].word && item.count === b[i].count);
}
