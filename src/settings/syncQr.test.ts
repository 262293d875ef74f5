/*
 * Run building is checked on small hand-written matrices, then the real encoder's output by its
 * geometry alone: size, empty margin and the two upper corners.
 */
import { QUIET_ZONE, runsOf, syncQr } from '@/settings/syncQr';

describe('the sync code as a QR code', () => {
  it.each<[string, boolean[][], [number, number][][]]>([
    ['an empty row', [[false, false, false]], [[]]],
    ['one run across a row', [[true, true, true]], [[[0, 3]]]],
    [
      'runs split by light modules',
      [[true, false, true, true, false]],
      [
        [
          [0, 1],
          [2, 2],
        ],
      ],
    ],
  ])('draws %s as its runs', (_, matrix, rows) => {
    expect(runsOf(matrix).rows).toEqual(rows);
  });

  it('makes a square of a QR version’s size for twelve words', () => {
    const qr = syncQr('abandon ability able about above absent absorb abstract absurd abuse access accident');
    const symbol = qr.size - 2 * QUIET_ZONE;
    expect(qr.rows).toHaveLength(qr.size);
    // A QR symbol has 17 + 4 × version modules a side, so 21, 25 and 29 fit and 27 does not.
    expect((symbol - 17) % 4).toBe(0);
    expect(qr.rows.slice(0, QUIET_ZONE).flat()).toEqual([]);
    // The finder patterns' top row: seven dark modules at each of the top corners.
    const top = qr.rows[QUIET_ZONE];
    // Runs count from the outer edge, margin included, so the left pattern starts at 4.
    expect(top[0]).toEqual([QUIET_ZONE, 7]);
    expect(top[top.length - 1]).toEqual([QUIET_ZONE + symbol - 7, 7]);
  });
});
