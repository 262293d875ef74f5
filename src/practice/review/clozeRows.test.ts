/*
 * Checks how cloze groups are cut into rows and how each group is traced back to its row,
 * comparing the half-open bounds `[first, end)` for lists of marks where null means no verse
 * begins.
 */
import { clozeRows, rowOfGroups } from './clozeRows';

const groups = (marks: (number | null)[]) => marks.map((mark) => ({ mark }));

describe('clozeRows', () => {
  it.each([
    ['no text', [], 60, []],
    ['one verse', [null, null, null], 60, [[0, 3]]],
    [
      'a verse per row',
      [1, null, 2, null, null, 3],
      60,
      [
        [0, 2],
        [2, 5],
        [5, 6],
      ],
    ],
    [
      'a long verse cut after the most a row holds',
      [null, null, null, null, null],
      2,
      [
        [0, 2],
        [2, 4],
        [4, 5],
      ],
    ],
    [
      'the cut counted again from each verse',
      [1, null, null, 2, null, null],
      2,
      [
        [0, 2],
        [2, 3],
        [3, 5],
        [5, 6],
      ],
    ],
    [
      'text before the first verse number',
      [null, 1, null],
      60,
      [
        [0, 1],
        [1, 3],
      ],
    ],
  ])('%s', (_name, marks, most, expected) => {
    const rows = clozeRows(groups(marks), most);
    expect(rows.map((row) => [row.first, row.end])).toEqual(expected);
    // A key is the row's first group index as a string, so two equal keys would mean two rows
    // starting at the same group.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('finds the row of every group', () => {
    const rows = clozeRows(groups([1, null, 2, null, null, 3]));
    expect(rowOfGroups(rows, 6)).toEqual([0, 0, 1, 1, 1, 2]);
  });
});
