/*
 * Tests lcsPairs against small hand-written pairings, then against random sequences whose best
 * length comes from a separate, simpler table method. The property checks validity and length
 * rather than exact pairs, because several longest subsequences can exist.
 */
import * as fc from 'fast-check';

import { lcsPairs } from './lcs';

/** The length of a longest common subsequence, by the textbook table. */
function lcsLength(a: number[], b: number[]): number {
  const row = new Array<number>(b.length + 1).fill(0);
  for (const x of a) {
    let diagonal = 0;
    for (let j = 1; j <= b.length; j += 1) {
      const above = row[j];
      // Before this write row[j] still belongs to the previous row, and diagonal holds that row's
      // value at j - 1.
      row[j] = x === b[j - 1] ? diagonal + 1 : Math.max(row[j], row[j - 1]);
      diagonal = above;
    }
  }
  return row[b.length];
}

const pairsOf = (a: number[], b: number[]) => [...lcsPairs(Int32Array.from(a), Int32Array.from(b))];

it.each([
  ['both empty', [], [], []],
  ['one side empty', [1, 2], [], [-1, -1]],
  ['equal', [1, 2, 3], [1, 2, 3], [0, 1, 2]],
  ['nothing shared', [1, 2], [3, 4], [-1, -1]],
  ['one left out', [1, 2, 3], [1, 3], [0, -1, 1]],
  ['one added', [1, 3], [1, 2, 3], [0, 2]],
  ['a repeat typed once', [5, 5, 6], [5, 6], [0, -1, 1]],
])('%s', (_name, a, b, pairs) => {
  expect(pairsOf(a, b)).toEqual(pairs);
});

it('pairs equal entries in order, as many as a longest common subsequence has', () => {
  // Five possible values over up to 40 entries force many repeats, where pairing is ambiguous.
  const sequence = fc.array(fc.integer({ min: 0, max: 4 }), { maxLength: 40 });
  fc.assert(
    fc.property(sequence, sequence, (a, b) => {
      const pairs = pairsOf(a, b);
      const paired = pairs.flatMap((j, i) => (j === -1 ? [] : [[i, j]]));
      paired.forEach(([i, j], n) => {
        expect(a[i]).toBe(b[j]);
        if (n > 0) expect(j).toBeGreaterThan(paired[n - 1][1]);
      });
      expect(paired).toHaveLength(lcsLength(a, b));
    }),
    { numRuns: 500 },
  );
});
