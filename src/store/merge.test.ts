/*
 * Checks how one tab's list takes in records changed in another tab. The one-record cases build a
 * version from here and one from the peer with the same id, merge them, and look at which object
 * comes out and where it stands. The remaining cases cover new records, two changes to one id, and
 * merges that take nothing. Many assertions compare by identity, because the merge takes whole
 * records and hands back the same list when nothing changed.
 */
import { mergePeerChanges } from '@/store/merge';
import type { Verse } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

/**
 * Creation is the floor of every change time here: a record with no other time counts as changed
 * at this moment, so any `at(n)` with n above 0 is later.
 */
const CREATED = Date.UTC(2026, 0, 10, 9);
const at = (days: number) => CREATED + days * DAY;

/**
 * The overrides are spread last, so a case can replace even `createdAt`; without one, all records
 * share it and only the times a case names decide the winner.
 */
function verse(id: string, fields: Partial<Verse> = {}): Verse {
  return testVerse({ id, reference: `Psalm 23:${id}`, createdAt: CREATED, ...fields });
}

describe('mergePeerChanges', () => {
  // Only the latest time on each side counts, whichever field holds it. With a review at day 3
  // here and an edit at day 2 there, 3 > 2 keeps this record; a tie goes to the peer, since only a
  // strictly later record here is kept.
  it.each<[string, Partial<Verse>, Partial<Verse>, 'here' | 'peer']>([
    [
      'a later review from the other tab replaces this one',
      { lastReviewed: at(1) },
      { lastReviewed: at(2) },
      'peer',
    ],
    [
      'a later edit from the other tab replaces this one',
      { lastReviewed: at(1) },
      { lastReviewed: at(1), editedAt: at(2) },
      'peer',
    ],
    ['an edit before the review here is ignored', { lastReviewed: at(3) }, { editedAt: at(2) }, 'here'],
    [
      'an earlier review from the other tab is ignored',
      { lastReviewed: at(2) },
      { lastReviewed: at(1) },
      'here',
    ],
    [
      'an equal change time takes the other tab’s record',
      { lastReviewed: at(1) },
      { lastReviewed: at(1) },
      'peer',
    ],
    [
      'a deletion after the review here removes the verse',
      { lastReviewed: at(1) },
      { deletedAt: at(2) },
      'peer',
    ],
    ['a deletion before the review here is ignored', { lastReviewed: at(3) }, { deletedAt: at(2) }, 'here'],
    [
      'a review after the deletion here brings it back',
      { deletedAt: at(1) },
      { lastReviewed: at(2) },
      'peer',
    ],
    [
      'a restore there after the deletion here brings it back',
      { deletedAt: at(1) },
      { deletedAt: at(1), restoredAt: at(2) },
      'peer',
    ],
    ['a record never reviewed on either side is the other tab’s edit', {}, {}, 'peer'],
    ['a first review there beats none here', {}, { lastReviewed: at(1) }, 'peer'],
    ['no review there loses to a review here', { lastReviewed: at(1) }, {}, 'here'],
  ])('%s', (_name, hereFields, peerFields, winner) => {
    // The differing texts keep the two versions unequal even where their times match.
    const here = verse('x', { ...hereFields, text: 'here' });
    const peer = verse('x', { ...peerFields, text: 'peer' });
    // The neighbours on both sides show that a replaced record keeps its place instead of moving
    // to the front.
    const before = [verse('a'), here, verse('b')];
    const merged = mergePeerChanges(before, [peer]);
    expect(merged.map((v) => v.id)).toEqual(['a', 'x', 'b']);
    expect(merged[1]).toBe(winner === 'peer' ? peer : here);
    // When the peer loses, nothing is taken and the very same array must come back, so a caller
    // can tell by identity that nothing changed.
    if (winner === 'here') expect(merged).toBe(before);
  });

  // Only `b` is known here, so it is swapped in place, while `n2` and `n1` go in front in message
  // order, not sorted by time or id.
  it('puts records new here first, in the order given, and keeps the others in place', () => {
    const before = [verse('a'), verse('b', { lastReviewed: at(1) }), verse('c')];
    const newer = verse('b', { lastReviewed: at(2), text: 'newer' });
    const merged = mergePeerChanges(before, [verse('n2'), newer, verse('n1')]);
    expect(merged.map((v) => v.id)).toEqual(['n2', 'n1', 'a', 'b', 'c']);
    expect(merged[3]).toBe(newer);
    expect(merged[2]).toBe(before[0]);
  });

  // Neither record is in the current list, so both are accepted, and the second overwrites the
  // first under the same id; the result holds one entry, not two.
  it('takes the last of two changes to one record in a message', () => {
    const first = verse('a', { lastReviewed: at(1), text: 'first' });
    const second = verse('a', { lastReviewed: at(2), text: 'second' });
    expect(mergePeerChanges([], [first, second])).toEqual([second]);
  });

  it.each<[string, Verse[], Verse[]]>([
    ['nothing changed', [verse('a')], []],
    ['only older records', [verse('a', { lastReviewed: at(5) })], [verse('a', { lastReviewed: at(4) })]],
  ])('gives the same list back when %s', (_name, before, changed) => {
    expect(mergePeerChanges(before, changed)).toBe(before);
  });
});
