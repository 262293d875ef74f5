// Where the groups of a cloze test stand: the group of each blank, and the verse of each group.
import type { ClozeGroup } from '@/practice/review/cloze';
import type { Verse } from '@/store/records';

/** Where each blank's group stands in the text, by blank position. */
export function groupOfBlank(groups: ClozeGroup[], count: number): number[] {
  const result = new Array<number>(count).fill(0);
  groups.forEach((group, index) => {
    if (group.blank !== null) result[group.blank] = index;
  });
  return result;
}

/** The reference of the verse each group stands in: a chapter's verses begin where a group is marked. */
export function groupReferences(groups: readonly { mark: number | null }[], verses: Verse[]): string[] {
  const references: string[] = [];
  let reference = verses[0]?.reference ?? '';
  for (const group of groups) {
    if (group.mark !== null) {
      reference = verses.find((verse) => verse.verseNum === group.mark)?.reference ?? reference;
    }
    references.push(reference);
  }
  return references;
}
