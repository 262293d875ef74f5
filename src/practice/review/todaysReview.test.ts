/*
 * Checks how one opening of the daily review is cut to a chosen length and how the day's progress
 * is counted. Verses built with a known age go into a session of items, and the tests compare
 * which items are picked, in what order, and how many stay due. A second group feeds log entries
 * through the review log to get the day's count of graded items, the kind of number that the share
 * and the progress line take as input. Times are fixed or offset from one constant, so the results
 * do not depend on when the tests run.
 */
import type { Verse } from '@/store/records';
import { appendEntries, EMPTY_LOG, itemsGradedToday, type ReviewLogEntry } from '@/store/reviewLog';
import { DAY, testVerse } from '@/test-utils/records';

import type { ReviewItem } from './reviewItems';
import { dayProgress, mostOverdue, sessionMinutes, todaysShare } from './todaysReview';

/**
 * Months count from 0, so this is 5 January at 18:00 local time; stamps a few seconds or a minute
 * earlier still fall on the same day.
 */
const NOW = new Date(2027, 0, 5, 18, 0).getTime();
const START_OF_DAY = new Date(2027, 0, 5).getTime();

/** Verses by id, each last reviewed the given number of days ago (null: never). */
function library(ages: Record<string, number | null>): Map<string, Verse> {
  return new Map(
    Object.entries(ages).map(([id, age]) => [
      id,
      testVerse({ id, lastReviewed: age === null ? null : NOW - age * DAY }),
    ]),
  );
}

const single = (id: string): ReviewItem => ({ kind: 'verse', ids: [id] });
/**
 * Joining with a plus keeps a chapter visible as one item: 'p1+p2' cannot be mistaken for two
 * single verses.
 */
const ids = (items: ReviewItem[]) => items.map((item) => item.ids.join('+'));

describe('mostOverdue', () => {
  // The chapter p1+p2 ranks by p2, 9 days ago, and so comes before b and e at 5 days although p1
  // is only 2 days old.
  const byId = library({ a: 1, b: 5, c: null, d: 3, e: 5, p1: 2, p2: 9, p3: null });
  const session: ReviewItem[] = [
    single('a'),
    single('b'),
    single('c'),
    single('d'),
    single('e'),
    { kind: 'passage', ids: ['p1', 'p2'] },
  ];

  it.each([
    // Never reviewed first, then the longest since; the chosen keep the session's order.
    [1, ['c']],
    [2, ['c', 'p1+p2']],
    // b and e were last reviewed on the same day: the session's order breaks the tie.
    [3, ['b', 'c', 'p1+p2']],
    [4, ['b', 'c', 'e', 'p1+p2']],
    [5, ['b', 'c', 'd', 'e', 'p1+p2']],
    [6, ['a', 'b', 'c', 'd', 'e', 'p1+p2']],
    [10, ['a', 'b', 'c', 'd', 'e', 'p1+p2']],
    [0, []],
  ])('the %i most overdue are %j', (count, expected) => {
    expect(ids(mostOverdue(session, byId, count))).toEqual(expected);
  });

  it('ranks a chapter by its least recently reviewed verse, and one with a new verse as never reviewed', () => {
    const withNew: ReviewItem[] = [single('c'), { kind: 'passage', ids: ['p1', 'p3'] }, single('b')];
    // c and the chapter both count as never reviewed: the session's order decides.
    expect(ids(mostOverdue(withNew, byId, 2))).toEqual(['c', 'p1+p3']);
  });
});

describe('todaysShare', () => {
  // Ages fall from 30 days for v0 to 1 day for v29, so the session's order is also the most
  // overdue order, without ties.
  const byId = library(Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`v${i}`, 30 - i])));
  const due = Array.from({ length: 30 }, (_, i) => single(`v${i}`));

  it.each([
    // length, done today, tested now, left due
    [0, 0, 30, 0],
    [0, 12, 30, 0],
    [10, 0, 10, 20],
    [10, 2, 8, 22],
    [10, 9, 1, 29],
    // A whole length done: opening again gives another one.
    [10, 10, 10, 20],
    [10, 13, 7, 23],
    [30, 0, 30, 0],
    [20, 25, 15, 15],
  ])('length %i with %i done today tests %i and leaves %i due', (length, done, tested, left) => {
    // With length 10 and 13 done, 13 % 10 leaves 3 counted against the second round, so 7 items
    // are tested and 23 of the 30 stay due.
    const share = todaysShare(due, byId, length, done);
    expect(share.items).toHaveLength(tested);
    expect(share.leftDue).toBe(left);
  });

  it('takes the most overdue, oldest review first', () => {
    expect(ids(todaysShare(due, byId, 10, 0).items)).toEqual(ids(due.slice(0, 10)));
  });

  it('holds every item when fewer are due than the length', () => {
    expect(todaysShare(due.slice(0, 4), byId, 10, 0)).toEqual({ items: due.slice(0, 4), leftDue: 0 });
  });
});

describe('where the day stands when the review is opened again', () => {
  const entry = (verseId: string, at: number, kind: ReviewLogEntry['kind'] = 'review'): ReviewLogEntry => ({
    verseId,
    at,
    kind,
    accuracy: 1,
    missed: [],
  });

  it.each<[string, ReviewLogEntry[], number]>([
    ['nothing logged', [], 0],
    ['two single verses', [entry('a', NOW - 60_000), entry('b', NOW - 30_000)], 2],
    // The verses of a chapter item share one time stamp.
    ['a chapter of three as one item', [entry('p1', NOW - 9), entry('p2', NOW - 9), entry('p3', NOW - 9)], 1],
    ['a keep-fresh check counts', [entry('a', NOW - 5, 'check')], 1],
    ['a drill does not', [entry('a', NOW - 5, 'drill')], 0],
    ['yesterday does not', [entry('a', START_OF_DAY - 1)], 0],
    ['from midnight on', [entry('a', START_OF_DAY)], 1],
  ])('%s', (_, entries, done) => {
    expect(itemsGradedToday(appendEntries(EMPTY_LOG, entries).log, NOW)).toBe(done);
  });

  it('says "2 of 4" after two of four items and leaves two to test', () => {
    const byId = library({ a: 1, b: 1 });
    const share = todaysShare([single('a'), single('b')], byId, 0, 2);
    // Length 0 takes both items whatever was done before, so the total is 2 graded plus 2 to test.
    expect(dayProgress(2, share)).toEqual({ done: 2, total: 4 });
  });
});

describe('sessionMinutes', () => {
  // 59,999 ms would round up to 1, but anything under a minute gives 0; from there 1.5 minutes is
  // the first value to round to 2.
  it.each([
    [0, 0],
    [59_999, 0],
    [60_000, 1],
    [89_999, 1],
    [90_000, 2],
    [25 * 60_000 + 10_000, 25],
  ])('%i ms is %i minutes', (took, minutes) => {
    expect(sessionMinutes(NOW, NOW + took)).toBe(minutes);
  });
});
