/*
 * Checks the path of a review session: due verses become items, an item is looked up and headed,
 * its grade is written to every verse in it, and the outcome feeds the events and the memorised
 * moment. The later groups add keep-fresh, where verses that have reached the plan length come
 * back as checks and a failed check puts them into relearning. Times are fixed relative to `NOW`,
 * and stores are replaced by small recorders, so each test can read exactly what would have been
 * written.
 */
import { dueVerses } from '@/schedule/schedule';
import type { Verse, VerseUpdate } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

import { loadFreshScheduler } from '@/schedule/freshCard';
import { RELEARN_DAYS } from '@/schedule/keepFresh';
import type { ReviewLogEntry } from '@/store/reviewLog';

import {
  buildReviewItems,
  buildSession,
  clozeSeed,
  gradeItem,
  itemHeading,
  itemVerses,
  memorisedMoment,
  pickMeditationId,
  reviewEvents,
  type FreshPlanning,
  type ReviewItem,
} from './reviewItems';

/**
 * Nine in the morning in local time, built from parts with a month that counts from zero. The
 * expected due times are built the same way, so they hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 9, 0).getTime();

// The review events carry the translation.
const verse = (id: string, fields: Partial<Verse> = {}) => testVerse({ id, translation: 'KJV', ...fields });

/**
 * All these verses share one `passageId`, which is what makes them a single item. `createdAt` also
 * serves as `activatedAt`, so one number sets a verse's age.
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
    // The chapter takes the place of `c16`, its oldest verse, between `a` at nine days and `b` at
    // six, yet its ids are ordered by verse number and not by age.
    expect(buildReviewItems(list)).toEqual([
      { kind: 'verse', ids: ['a'] },
      { kind: 'passage', ids: ['c14', 'c15', 'c16'] },
      { kind: 'verse', ids: ['b'] },
    ]);
  });

  it('orders a chapter verse without a number first', () => {
    const list = [chapterVerse('x', 2, 1), chapterVerse('y', undefined, 2)];
    expect(buildReviewItems(list)).toEqual([{ kind: 'passage', ids: ['y', 'x'] }]);
  });

  it('works on what the schedule finds due: three items over five verses', () => {
    // Adding `n` sets the verses a millisecond apart, so no two have the same age.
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
  // Four verses in two items. The expected ids fit an index of floor(random × 4) over all the
  // verses: 0.25 gives 1, which is `b`, and 0.999 gives 3, which is `d`. Choosing an item first
  // would give `a` for 0.25 and favour single verses over chapters.
  const items: ReviewItem[] = [
    { kind: 'verse', ids: ['a'] },
    { kind: 'passage', ids: ['b', 'c', 'd'] },
  ];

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
    // `gone` has no entry in `byId`, as when a verse is deleted while its item is still in the
    // session.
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
  // Six fits reps plus lapses plus one, 3 + 2 + 1, so the seed depends on stored counts and stays
  // the same until the verse is graded.
  expect(clozeSeed(verse('a', { reps: 3, lapses: 2 }))).toBe(6);
  expect(clozeSeed(verse('b'))).toBe(1);
});

describe('gradeItem', () => {
  // Keeps one list per call, so a test can tell a single write of three verses from three separate
  // writes, which `calls` alone would flatten away.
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

  // Every verse starts with 2 reps and 1 lapse. A pass gives 3 and 1; a fail sets the reps back to
  // 0 and raises the lapses to 2.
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
    expect(outcome).toEqual({ count: 3, memorized: 0, memorizedIds: [] });
    expect(rec.batches).toHaveLength(1);
    expect(rec.calls().map(([id]) => id)).toEqual(['c14', 'c15', 'c16']);
    for (const [, patch] of rec.calls()) {
      // `reviewDays` grows to 1 whether the item passed or failed, since it counts days of review
      // and not successes. The due time is likewise the next local midnight in both cases.
      expect(patch).toMatchObject({ ...fields, reviewDays: 1, lastReviewed: NOW });
      expect(patch.due).toBe(new Date(2026, 2, 11).getTime());
    }
  });

  // The last review was a day ago, so this one counts as a new day and takes `reviewDays` from 99
  // to the `windowDays` of 100.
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
    expect(outcome).toEqual({ count: 1, memorized: 1, memorizedIds: ['a'] });
  });

  // Only crossing the plan length counts. This verse already stood at 100, so another review must
  // not announce it a second time.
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
    // The label runs from the first to the last verse number, so 14 and 16 read as `14-16` even
    // though 15 is not among the verses.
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

describe('buildSession with keep-fresh', () => {
  // At most two checks a day, which is the cap the first test below counts against.
  const KEEP = { reviewWindowDays: 100, keepFresh: true, keepFreshDailyChecks: 2 };
  // `fields` is spread last, so a caller can replace the whole `keep` object, as `back` does to
  // add its relearning days.
  const memorised = (id: string, due: number, fields: Partial<Verse> = {}) =>
    verse(id, { reviewDays: 100, lastReviewed: NOW - 30 * DAY, keep: { due }, ...fields });

  it('tests the due verses first, then the checks most overdue first, up to what the cap has left', () => {
    const list = [
      verse('due', { createdAt: NOW - 5 * DAY }),
      memorised('late', NOW - 9 * DAY),
      memorised('later', NOW - 20 * DAY),
      memorised('today', NOW - 3600_000),
      memorised('future', NOW + 2 * DAY),
      memorised('back', NOW + 2 * DAY, {
        keep: { due: NOW + 2 * DAY, relearnLeft: 2 },
        createdAt: NOW - 40 * DAY,
      }),
    ];
    // `back` is in relearning, so it comes as an ordinary item despite its future due time, and
    // leads because it is 40 days old against 5. `later` is 20 days overdue and goes before `late`
    // with 9. `today`, overdue by an hour, falls outside the cap of two, and `future` is not due
    // yet.
    expect(buildSession(list, NOW, KEEP, 0)).toEqual([
      { kind: 'verse', ids: ['back'] },
      { kind: 'verse', ids: ['due'] },
      { kind: 'verse', ids: ['later'], check: true },
      { kind: 'verse', ids: ['late'], check: true },
    ]);
    // The last argument is taken off the cap: 2 − 1 leaves one check and 2 − 2 leaves none.
    expect(buildSession(list, NOW, KEEP, 1).filter((item) => item.check)).toHaveLength(1);
    expect(buildSession(list, NOW, KEEP, 2).filter((item) => item.check)).toHaveLength(0);
    // Off, memorised verses are never due, as the plan says.
    expect(buildSession(list, NOW, { ...KEEP, keepFresh: false }, 0)).toEqual([
      { kind: 'verse', ids: ['due'] },
    ]);
  });

  it('checks a memorised chapter as passages of at most 25 verses', () => {
    const chapter = Array.from({ length: 60 }, (_, i) =>
      memorised(`c${i + 1}`, NOW - DAY, { passageId: 'p9', passageRef: 'Psalm 119', verseNum: i + 1 }),
    );
    // The 60 verses split into 25, 25 and 10. The daily cap of 20 is smaller than 60, so getting
    // all three passages shows that it counts items and not verses.
    const session = buildSession(chapter, NOW, { ...KEEP, keepFreshDailyChecks: 20 }, 0);
    expect(session.map((item) => [item.kind, item.ids.length, item.ids[0]])).toEqual([
      ['passage', 25, 'c1'],
      ['passage', 25, 'c26'],
      ['passage', 10, 'c51'],
    ]);
  });
});

describe('gradeItem with keep-fresh and the log', () => {
  let fresh: FreshPlanning;
  // The scheduler loads asynchronously, so `fresh` is filled before the tests run and `grade`
  // reads it only when called. The empty history means no earlier log entries to plan from.
  beforeAll(async () => {
    fresh = { scheduler: await loadFreshScheduler(0.9), historyOf: () => [] };
  });

  // Grades with defaults that `fields` overrides, so `fresh: null` turns planning off for one
  // call. Only the first verse's patch is returned, which is enough as these tests grade one verse
  // at a time.
  async function grade(fields: Partial<Parameters<typeof gradeItem>[0]>) {
    const updates: VerseUpdate[] = [];
    const logged: ReviewLogEntry[] = [];
    const outcome = await gradeItem({
      kind: 'verse',
      verses: [],
      passed: true,
      now: NOW,
      windowDays: 100,
      updateVerses: async (list) => void updates.push(...list),
      logReviews: (entries) => void logged.push(...entries),
      fresh,
      ...fields,
    });
    return { outcome, patch: updates[0]?.patch, logged };
  }

  it('logs a check with its missed words, and a failed check sends the verse back for three days', async () => {
    const memorised = verse('m', { reviewDays: 100, lastReviewed: NOW - 90 * DAY, keep: { due: NOW - DAY } });
    // `missed` holds one list per verse, hence the double brackets; the log entry below carries
    // just the inner list of its own verse.
    const { patch, logged, outcome } = await grade({
      verses: [memorised],
      check: true,
      passed: false,
      accuracy: 0.5,
      missed: [[{ position: 2, word: 'so' }]],
    });
    expect(logged).toEqual([
      { verseId: 'm', at: NOW, kind: 'check', accuracy: 0.5, missed: [{ position: 2, word: 'so' }] },
    ]);
    expect(patch?.keep?.relearnLeft).toBe(RELEARN_DAYS);
    // Still memorised: no second "memorized" for it.
    expect(outcome.memorized).toBe(0);
  });

  it('plans the first check of a verse just memorised, and none without keep-fresh', async () => {
    // One day short of the plan length and last reviewed yesterday, so this review completes it
    // and there is a first check to plan.
    const almost = verse('a', { reviewDays: 99, lastReviewed: NOW - DAY });
    expect((await grade({ verses: [almost] })).patch?.keep?.due).toBeGreaterThan(NOW + DAY);
    expect((await grade({ verses: [almost], fresh: null })).patch).not.toHaveProperty('keep');
  });

  it('uses up a relearning day on the first review of a day only', async () => {
    const back = verse('b', {
      reviewDays: 101,
      lastReviewed: NOW - DAY,
      keep: { due: NOW + DAY, relearnLeft: 2 },
    });
    expect((await grade({ verses: [back] })).patch?.keep?.relearnLeft).toBe(1);
    // An hour before `NOW` is still the same local day, so the two relearning days stay at 2,
    // whereas a last review a day earlier brought them down to 1.
    const again = { ...back, lastReviewed: NOW - 3600_000 };
    expect((await grade({ verses: [again] })).patch?.keep?.relearnLeft).toBe(2);
    // The last relearning day is used up here: `relearnLeft` disappears rather than staying at 0,
    // and the past due time is replaced by the next local midnight.
    const last = { ...back, keep: { due: NOW - DAY, relearnLeft: 1 } };
    const done = (await grade({ verses: [last] })).patch?.keep;
    expect(done?.relearnLeft).toBeUndefined();
    expect(done?.due).toBe(new Date(2026, 2, 11).getTime());
  });
});

describe('memorisedMoment', () => {
  // One verse per number given, each with that many review days, to be measured against a plan
  // length of 3.
  const chapter = (days: number[]) =>
    days.map((reviewDays, i) => ({ ...chapterVerse(`k${i + 1}`, i + 1, i), reviewDays }));

  // The last two columns are the ids just memorised and the ids to celebrate. With 3, 2, 3 days
  // the second verse is still short, so `k1` gives nothing yet; with 3, 3, 3 the whole chapter is
  // returned although just `k3` is new.
  it.each([
    ['a single verse just memorised', 'verse' as const, [verse('s', { reviewDays: 3 })], ['s'], ['s']],
    [
      'a chapter verse while others are still being learned',
      'passage' as const,
      chapter([3, 2, 3]),
      ['k1'],
      [],
    ],
    ['the last verses of a chapter', 'passage' as const, chapter([3, 3, 3]), ['k3'], ['k1', 'k2', 'k3']],
    ['nothing memorised', 'passage' as const, chapter([3, 3, 3]), [], []],
  ])('%s', (_name, kind, all, just, expected) => {
    // Only the last verse is passed as the one reviewed, while `all` holds the full chapter, so
    // the three ids expected for a finished chapter cannot come from the reviewed verses alone.
    expect(memorisedMoment(kind, all.slice(-1), all, just, 3)).toEqual(expected);
  });
});
