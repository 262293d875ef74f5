// The rows a test's text is drawn in: one per verse, so that a long chapter can be drawn a few rows at a
// time around what is on screen. A verse longer than a row may hold is cut after a group.
import type { ClozeGroup } from '@/practice/review/cloze';

/** Groups `first` to `end` (not included) of the text. */
export type ClozeRow = { key: string; first: number; end: number };

/** The most groups a row holds: a long verse is a few phone screens at most, and still cheap to draw. */
export const ROW_GROUPS = 60;

export function clozeRows(groups: readonly Pick<ClozeGroup, 'mark'>[], most = ROW_GROUPS): ClozeRow[] {
  const rows: ClozeRow[] = [];
  let first = 0;
  groups.forEach((group, index) => {
    if (index > first && (group.mark !== null || index - first >= most)) {
      rows.push({ key: String(first), first, end: index });
      first = index;
    }
  });
  if (groups.length > first) rows.push({ key: String(first), first, end: groups.length });
  return rows;
}

/** The row each group is drawn in, by group index. */
export function rowOfGroups(rows: readonly ClozeRow[], count: number): number[] {
  const result = new Array<number>(count).fill(0);
  rows.forEach((row, index) => {
    for (let group = row.first; group < row.end; group += 1) result[group] = index;
  });
  return result;
}
