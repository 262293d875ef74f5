// A longest common subsequence of two sequences of integers, by Myers' O((N+M)·D) difference algorithm in
// its linear-space form (the middle snake, then each half on its own). A nearly right attempt at a long
// text differs in few places (small D), so it costs about as much as reading both sequences once.

/**
 * For each entry of `a`, the index of the entry of `b` it is paired with in a longest common subsequence,
 * or -1. Pairs keep the order of both sequences.
 */
export function lcsPairs(a: Int32Array, b: Int32Array): Int32Array {
  const pairs = new Int32Array(a.length).fill(-1);
  pairRange(a, b, 0, a.length, 0, b.length, pairs);
  return pairs;
}

function pairRange(
  a: Int32Array,
  b: Int32Array,
  aStart: number,
  aEnd: number,
  bStart: number,
  bEnd: number,
  pairs: Int32Array,
): void {
  while (aStart < aEnd && bStart < bEnd && a[aStart] === b[bStart]) {
    pairs[aStart] = bStart;
    aStart += 1;
    bStart += 1;
  }
  while (aStart < aEnd && bStart < bEnd && a[aEnd - 1] === b[bEnd - 1]) {
    aEnd -= 1;
    bEnd -= 1;
    pairs[aEnd] = bEnd;
  }
  if (aStart === aEnd || bStart === bEnd) return;
  const split = middleSnake(a, b, aStart, aEnd, bStart, bEnd);
  if (split === null) return;
  pairRange(a, b, aStart, split.x, bStart, split.y, pairs);
  pairRange(a, b, split.x, aEnd, split.y, bEnd, pairs);
}

/**
 * A point on a shortest edit path between the two ranges, found by running the search from both ends
 * until the paths meet; null when the ranges share nothing. Both ranges are non-empty and differ at
 * their first and at their last entries, so the point always lies strictly inside.
 */
function middleSnake(
  a: Int32Array,
  b: Int32Array,
  aStart: number,
  aEnd: number,
  bStart: number,
  bEnd: number,
): { x: number; y: number } | null {
  const n = aEnd - aStart;
  const m = bEnd - bStart;
  const maxD = Math.ceil((n + m) / 2);
  const offset = maxD;
  const size = 2 * maxD + 2;
  // forward[k]: the furthest x reached on diagonal k (x − y = k) from the start; backward[k] likewise
  // from the end, with x and y counted backwards. -1 marks a diagonal not reached yet.
  const forward = new Int32Array(size).fill(-1);
  const backward = new Int32Array(size).fill(-1);
  forward[offset + 1] = 0;
  backward[offset + 1] = 0;
  const delta = n - m;
  // With an odd delta the forward search meets the backward one; with an even delta the reverse.
  const forwardMeets = delta % 2 !== 0;
  let kForwardStart = 0;
  let kForwardEnd = 0;
  let kBackwardStart = 0;
  let kBackwardEnd = 0;

  for (let d = 0; d < maxD; d += 1) {
    for (let k = -d + kForwardStart; k <= d - kForwardEnd; k += 2) {
      const at = offset + k;
      let x =
        k === -d || (k !== d && forward[at - 1] < forward[at + 1]) ? forward[at + 1] : forward[at - 1] + 1;
      let y = x - k;
      while (x < n && y < m && a[aStart + x] === b[bStart + y]) {
        x += 1;
        y += 1;
      }
      forward[at] = x;
      if (x > n) kForwardEnd += 2;
      else if (y > m) kForwardStart += 2;
      else if (forwardMeets) {
        const back = offset + delta - k;
        if (back >= 0 && back < size && backward[back] !== -1 && x >= n - backward[back]) {
          return { x: aStart + x, y: bStart + y };
        }
      }
    }
    for (let k = -d + kBackwardStart; k <= d - kBackwardEnd; k += 2) {
      const at = offset + k;
      let x =
        k === -d || (k !== d && backward[at - 1] < backward[at + 1])
          ? backward[at + 1]
          : backward[at - 1] + 1;
      let y = x - k;
      while (x < n && y < m && a[aEnd - x - 1] === b[bEnd - y - 1]) {
        x += 1;
        y += 1;
      }
      backward[at] = x;
      if (x > n) kBackwardEnd += 2;
      else if (y > m) kBackwardStart += 2;
      else if (!forwardMeets) {
        const fore = offset + delta - k;
        if (fore >= 0 && fore < size && forward[fore] !== -1) {
          const fx = forward[fore];
          if (fx >= n - x) return { x: aStart + fx, y: bStart + fx - (fore - offset) };
        }
      }
    }
  }
  return null;
}
