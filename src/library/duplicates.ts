// Whether what is about to be saved is already in the library in the same translation.
import type { SavePlan } from '@/library/addForm';
import { foldForSearch } from '@/library/libraryView';
import type { Verse } from '@/store/records';

function sameReference(a: string, b: string): boolean {
  return foldForSearch(a) === foldForSearch(b);
}

function sameTranslation(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The saved verse the plan repeats: for a verse, one with the same reference (a chapter's own verse
 * counts too); for a chapter, a verse of a chapter saved under the same reference. Both in the same
 * translation; none when there is no such verse.
 */
export function findDuplicate(verses: readonly Verse[], plan: SavePlan): Verse | undefined {
  const { reference, translation } = plan.input;
  return verses.find((verse) => {
    if (!sameTranslation(verse.translation, translation)) return false;
    if (plan.kind === 'passage')
      return verse.passageRef !== undefined && sameReference(verse.passageRef, reference);
    return sameReference(verse.reference, reference);
  });
}
