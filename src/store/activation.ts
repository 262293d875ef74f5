// Chapter activation: the next dormant verses of each chapter that may advance today, as many as the
// chapter's pace, from where it was started.
import { nextToJoin, paceOf } from '@/schedule/chapterPace';
import { groupPassages, passagesToAdvance } from '@/schedule/schedule';
import type { Verse } from '@/store/records';

/**
 * The ids to start now: for each chapter that may advance, its next live dormant verses in joining order
 * (from the verse it was started at up to the last, then the ones before), as many as its pace.
 */
export function activationPicks(list: readonly Verse[], now: number): Set<string> {
  const advancing = new Set(passagesToAdvance(list as Verse[], now));
  if (advancing.size === 0) return new Set();
  const picks = new Set<string>();
  for (const [passageId, chapter] of groupPassages(
    list.filter((v) => v.passageId && advancing.has(v.passageId)),
  )) {
    if (!advancing.has(passageId)) continue;
    for (const verse of nextToJoin(chapter, paceOf(chapter))) picks.add(verse.id);
  }
  return picks;
}
