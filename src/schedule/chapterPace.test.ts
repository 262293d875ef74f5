/*
 * Checks which verses of a chapter join next, when they join, and whether the starting verse can
 * still be moved. Chapters are built from a map of started verses, and the same ones go through
 * both the activation picks and the pace functions, so the two must agree.
 */
import {
  canChooseStart,
  nextJoin,
  nextToJoin,
  paceOf,
  startAtPatches,
  startOf,
} from '@/schedule/chapterPace';
import { activationPicks } from '@/store/activation';
import type { Verse } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

/**
 * Nine in the morning local time: an hour or a minute earlier is still today, and DAY earlier is
 * yesterday.
 */
const NOW = new Date(2027, 0, 8, 9).getTime();

/** A chapter of `count` verses: `started` maps a verse number to when it was started (and reviewed). */
function chapter(
  count: number,
  started: Record<number, { at: number; reviewed?: boolean }>,
  pace?: number,
): Verse[] {
  return Array.from({ length: count }, (_, i) => {
    // Verse numbers start at 1. A verse missing from the map gets no start time here; a started
    // one counts as reviewed an hour later unless told otherwise.
    const n = i + 1;
    const start = started[n];
    return testVerse({
      id: `v${n}`,
      passageId: 'p',
      passageRef: 'Psalm 1',
      verseNum: n,
      ...(start
        ? { activatedAt: start.at, lastReviewed: start.reviewed === false ? null : start.at + 3600_000 }
        : {}),
      ...(pace ? { passagePace: pace } : {}),
    });
  });
}

describe('chapter pace', () => {
  it.each([
    ['one a day from verse 1', chapter(6, { 1: { at: NOW - 2 * DAY }, 2: { at: NOW - DAY } }), ['v3']],
    ['three a day', chapter(6, { 1: { at: NOW - DAY } }, 3), ['v2', 'v3', 'v4']],
    [
      'started at verse 4: on to the end, then the verses before',
      chapter(6, { 4: { at: NOW - 3 * DAY }, 5: { at: NOW - 2 * DAY }, 6: { at: NOW - DAY } }, 2),
      ['v1', 'v2'],
    ],
    [
      'started at verse 5 with pace 3: the last verse, then from the start',
      chapter(6, { 5: { at: NOW - DAY } }, 3),
      ['v6', 'v1', 'v2'],
    ],
    ['a pace out of range counts as 3', chapter(6, { 1: { at: NOW - DAY } }, 40), ['v2', 'v3', 'v4']],
  ])('%s', (_name, verses, expected) => {
    // The picks are compared without regard to order.
    expect([...activationPicks(verses, NOW)].sort()).toEqual([...expected].sort());
    // Here order counts. Started at verse 5 with pace 3, only verse 6 lies ahead, so 1 and 2 fill
    // the other two places.
    expect(nextToJoin(verses, paceOf(verses)).map((v) => v.id)).toEqual(expected);
  });

  it('holds the chapter while a started verse is unreviewed, and once a day', () => {
    expect(activationPicks(chapter(6, { 1: { at: NOW - DAY, reviewed: false } }, 3), NOW).size).toBe(0);
    // Verse 1 is reviewed, but it was started today, so nothing more joins.
    expect(activationPicks(chapter(6, { 1: { at: NOW - 3600_000 } }, 3), NOW).size).toBe(0);
  });

  it.each([
    [
      'started today',
      chapter(6, { 1: { at: NOW - DAY }, 2: { at: NOW - 60_000, reviewed: false } }, 2),
      'tomorrow',
      [3, 4],
    ],
    ['a verse not reviewed yet', chapter(6, { 1: { at: NOW - DAY, reviewed: false } }), 'afterReview', [2]],
    ['all reviewed, none started today', chapter(6, { 1: { at: NOW - DAY } }), 'nextOpen', [2]],
  ])('tells when the next verses join: %s', (_name, verses, when, numbers) => {
    // In the first case verse 2 is both unreviewed and started today; today's start is tested
    // first, so the answer is 'tomorrow'.
    expect(nextJoin(verses, NOW)).toEqual({ verses: numbers, when });
  });

  it('restarts an unreviewed chapter at another verse, and not once a verse is reviewed', () => {
    const fresh = chapter(5, { 1: { at: NOW, reviewed: false } });
    expect(canChooseStart(fresh)).toBe(true);
    const patches = startAtPatches(fresh, 3, NOW + 1);
    // Each live verse gets a patch, but only verse 3 gets a start time; the others have theirs
    // cleared.
    expect(patches.filter((p) => p.patch.activatedAt !== undefined)).toEqual([
      { id: 'v3', patch: { activatedAt: NOW + 1 } },
    ]);
    // Applies the patches by hand, so the start is read from the chapter as it would be
    // afterwards.
    const moved = fresh.map((v) => ({ ...v, activatedAt: v.id === 'v3' ? NOW + 1 : undefined }));
    expect(startOf(moved)).toBe(3);
    expect(canChooseStart(chapter(5, { 1: { at: NOW - DAY } }))).toBe(false);
  });
});
