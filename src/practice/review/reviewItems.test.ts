/*
 * Follows a daily review from the due verses to the events that report it. Due verses are grouped
 * into items that hold only ids, the ids are looked up as current verses, and those verses are
 * graded and reported. The grouping keeps the order of its input, so the order of each fixture
 * list matters. Grading writes through a callback, which a recorder replaces here, and dates hang
 * on one fixed clock time.
 */
import { dueVerses } from '@/schedule/schedule';
import type { Verse, VerseUpdate } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

import {
  buildReviewItems,
  clozeSeed,
  gradeItem,
  itemHeading,
  itemVerses,
  pickMeditationId,
  reviewEvents,
  type ReviewItem,
} from './reviewItems';

/**
 * Month index 2 is March. Both this time and the expected due date are built in local time, so the
 * tests don't depend on the machine's time zone.
 */
const NOW = new Date(2026, 2, 10, 9, 0).getTime();

// The review events carry the translation.
const verse = (id: string, fields: Partial<Verse> = {}) => testVerse({ id, translation: 'KJV', ...fields });

/**
 * The shared `passageId` is what puts these verses into one item; `createdAt` is free, so list
 * order and verse order can differ.
 */
function chapterVerse(id: string, verseNum: number | undefined, createdAt: number): Verse {
  return verse(id, {
    reference: `John 3:${verseNum}`,
    passageId: 'p1',
    passageRef: 'John 3',
    verseNum,
    createdAt,
    activatedAt: createdAt,
  });
}

describe('buildReviewItems', () => {
  it('gives single verses one item each and a chapter one item at its earliest due verse', () => {
    const list = [
      verse('a', { createdAt: NOW - 9 * DAY }),
      chapterVerse('c16', 16, NOW - 8 * DAY),
      chapterVerse('c14', 14, NOW - 7 * DAY),
      verse('b', { createdAt: NOW - 6 * DAY }),
      chapterVerse('c15', 15, NOW - 5 * DAY),
    ];
    // c16 is met first and fixes the chapter's place after a. Its members are then sorted 14, 15,
    // 16, and c14 and c15 add no items of their own when the loop reaches them.
    expect(buildReviewItems(list)).toEqual([
      { kind: 'verse', ids: ['a'] },
      { kind: 'passage', ids: ['c14', 'c15', 'c16'] },
      { kind: 'verse', ids: ['b'] },
    ]);
  });

  it('orders a chapter verse without a number first', () => {
    // The missing number counts as 0, and 0 sorts before 2, so y leads although x comes first in
    // the list.
    const list = [chapterVerse('x', 2, 1), chapterVerse('y', undefined, 2)];
    expect(buildReviewItems(list)).toEqual([{ kind: 'passage', ids: ['y', 'x'] }]);
  });

  it('works on what the schedule finds due: three items over five verses', () => {
    // Adding n milliseconds keeps the three creation times distinct and in verse order.
    const chapter = [14, 15, 16].map((n) => chapterVerse(`c${n}`, n, NOW - 5 * DAY + n));
    const list = [
      verse('a', { createdAt: NOW - 9 * DAY }),
      verse('b', { createdAt: NOW - 8 * DAY }),
      ...chapter,
    ];
    const items = buildReviewItems(dueVerses(list, NOW, 100));
    expect(items.map((i) => i.ids.length)).toEqual([1, 1, 3]);
  });

  it('gives no item when nothing is due', () => {
    expect(buildReviewItems([])).toEqual([]);
  });
});

describe('pickMeditationId', () => {
  const items: ReviewItem[] = [
    { kind: 'verse', ids: ['a'] },
    { kind: 'passage', ids: ['b', 'c', 'd'] },
  ];

  // The draw is over verses, not items: four ids give each a quarter of the range. 0.25 × 4 = 1
  // picks b, and 0.999 × 4 = 3.996 rounds down to 3, the last index.
  it.each([
    [0, 'a'],
    [0.25, 'b'],
    [0.5, 'c'],
    [0.999, 'd'],
  ])('random %p picks %p', (random, id) => {
    expect(pickMeditationId(items, random)).toBe(id);
  });

  it('has nothing to pick without items', () => {
    expect(pickMeditationId([], 0.3)).toBeNull();
  });
});

describe('itemVerses and itemHeading', () => {
  const chapter = [chapterVerse('c14', 14, 1), chapterVerse('c15', 15, 2), chapterVerse('c16', 16, 3)];
  const byId = new Map(chapter.map((v) => [v.id, v]));

  it('looks the ids up in order and skips the ones that left the store', () => {
    // An item can outlive one of its verses, so an unknown id is dropped without disturbing the
    // order of the rest.
    const item: ReviewItem = { kind: 'passage', ids: ['c14', 'gone', 'c16'] };
    expect(itemVerses(item, byId).map((v) => v.id)).toEqual(['c14', 'c16']);
  });

  it('heads a chapter item with its passage label and a verse item with its reference', () => {
    expect(itemHeading('passage', chapter)).toBe('John 3:14-16');
    expect(itemHeading('verse', [verse('a', { reference: 'Psalm 23:1' })])).toBe('Psalm 23:1');
    expect(itemHeading('verse', [])).toBe('');
  });
});

it('seeds the test from the reviews the first verse has had', () => {
  // 3 + 2 + 1 = 6; the added 1 makes the seed of an unreviewed verse 1 rather than 0.
  expect(clozeSeed(verse('a', { reps: 3, lapses: 2 }))).toBe(6);
  expect(clozeSeed(verse('b'))).toBe(1);
});

describe('gradeItem', () => {
  // Stands in for the store: each call adds one copied batch, so the number of batches is the
  // number of store updates.
  function recorder() {
    const batches: VerseUpdate[][] = [];
    const updateVerses = async (updates: readonly VerseUpdate[]) => {
      batches.push([...updates]);
    };
    return {
      batches,
      updateVerses,
      calls: () => batches.flat().map(({ id, patch }) => [id, patch] as const),
    };
  }

  // Both rows start from two reps and one lapse. A pass adds a rep; a failure resets the reps to 0
  // and adds a lapse.
  it.each([
    [true, { reps: 3, lapses: 1 }],
    [false, { reps: 0, lapses: 2 }],
  ])('passed %p writes the same grade into every verse in one update', async (passed, fields) => {
    const chapter = [14, 15, 16].map((n) => ({ ...chapterVerse(`c${n}`, n, n), reps: 2, lapses: 1 }));
    const rec = recorder();
    const outcome = await gradeItem({
      kind: 'passage',
      verses: chapter,
      passed,
      now: NOW,
      windowDays: 100,
      updateVerses: rec.updateVerses,
    });
    expect(outcome).toEqual({ count: 3, memorized: 0 });
    expect(rec.batches).toHaveLength(1);
    expect(rec.calls().map(([id]) => id)).toEqual(['c14', 'c15', 'c16']);
    for (const [, patch] of rec.calls()) {
      expect(patch).toMatchObject({ ...fields, reviewDays: 1, lastReviewed: NOW });
      // Passed or failed, the verses are next due at local midnight after the review day.
      expect(patch.due).toBe(new Date(2026, 2, 11).getTime());
    }
  });

  it('counts a verse memorised when this review brings it to the plan length, even when failed', async () => {
    const rec = recorder();
    const outcome = await gradeItem({
      kind: 'verse',
      verses: [verse('a', { reviewDays: 99, lastReviewed: NOW - DAY })],
      passed: false,
      now: NOW,
      windowDays: 100,
      updateVerses: rec.updateVerses,
    });
    expect(outcome).toEqual({ count: 1, memorized: 1 });
  });

  it('does not count a verse that was memorised before', async () => {
    const rec = recorder();
    const outcome = await gradeItem({
      kind: 'verse',
      verses: [verse('a', { reviewDays: 100, lastReviewed: NOW - DAY })],
      passed: true,
      now: NOW,
      windowDays: 100,
      updateVerses: rec.updateVerses,
    });
    expect(outcome.memorized).toBe(0);
  });
});

describe('reviewEvents', () => {
  const chapter = [chapterVerse('c14', 14, 1), chapterVerse('c16', 16, 3)];

  it('reports a graded item, and its memorised verses only when there are any', () => {
    // The heading spans 14 to 16 although verse 15 is not in the item. Exact equality also proves
    // that no second event is sent for a zero count.
    expect(reviewEvents('passage', chapter, { count: 2, memorized: 0 }, 'en')).toEqual([
      {
        type: 'review_done',
        payload: { reference: 'John 3:14-16', translation: 'KJV', language: 'en', count: 2 },
      },
    ]);
    const single = [verse('a', { reference: 'Psalm 23:1', translation: 'ESV' })];
    expect(reviewEvents('verse', single, { count: 1, memorized: 1 }, 'ko')).toEqual([
      {
        type: 'review_done',
        payload: { reference: 'Psalm 23:1', translation: 'ESV', language: 'ko', count: 1 },
      },
      {
        type: 'verse_memorized',
        payload: { reference: 'Psalm 23:1', translation: 'ESV', language: 'ko', count: 1 },
      },
    ]);
  });
});
