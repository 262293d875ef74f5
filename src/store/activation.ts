// Chapter activation: the next dormant verse of each chapter that may advance today.
import { passagesToAdvance } from '@/schedule/schedule';
import type { Verse } from '@/store/records';

/**
 * The ids to start now: for each chapter that may advance, its live (not deleted) record without
 * `activatedAt` with the smallest `verseNum` (a missing number counts as 0; the first of equals wins).
 * One pass over the list.
 */
export function activationPicks(list: readonly Verse[], now: number): Set<string> {
  const advancing = new Set(passagesToAdvance(list as Verse[], now));
  const best = new Map<string, Verse>();
  if (advancing.size === 0) return new Set();
  for (const verse of list) {
    const passageId = verse.passageId;
    if (passageId == null || verse.activatedAt != null || verse.deletedAt != null) continue;
    if (!advancing.has(passageId)) continue;
    const held = best.get(passageId);
    if (!held || (verse.verseNum ?? 0) < (held.verseNum ?? 0)) best.set(passageId, verse);
  }
  return new Set([...best.values()].map((verse) => verse.id));
}
