/*
 * Checks the review rules with fixed local times passed in as now, so no result depends on the
 * real clock. The cases run from a single review, through due state and progress, to chapters,
 * whose verses are started step by step and reviewed together. Chapter tests build their verses
 * with one helper and then change single records by spreading over them. Cases for other time
 * zones run in child processes.
 */
import { execFileSync } from 'child_process';
import { join } from 'path';

import {
  applyReview,
  dueDescriptor,
  dueVerses,
  isDue,
  isPassageGraduated,
  passageLabel,
  nextToStart,
  passagesToAdvance,
  passageWindow,
  reviewableVerses,
  reviewProgress,
  type Grade,
} from '@/schedule/schedule';
import type { Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';

// Tests run in America/New_York (jest.config.js): 2026-03-08 has 23 hours, 2026-11-01 has 25.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

const verse = (fields: Partial<Verse> = {}) => testVerse({ createdAt: at(2026, 1, 1), ...fields });

/**
 * Makes verses 1 to count, of which the first started ones are active and the rest dormant:
 * chapter(30, 27) leaves 28 to 30 dormant. Creation times lie one millisecond apart, so sorting by
 * them keeps verse order. The given fields come last and override the defaults on every verse,
 * dormant ones too.
 */
function chapter(count: number, started: number, fields: Partial<Verse> = {}): Verse[] {
  return Array.from({ length: count }, (_, i) =>
    verse({
      id: `v${i + 1}`,
      reference: `John 3:${i + 1}`,
      passageId: 'p1',
      passageRef: 'John 3',
      verseNum: i + 1,
      createdAt: at(2026, 1, 1) + i,
      ...(i < started ? { activatedAt: at(2026, 1, 1) } : {}),
      ...fields,
    }),
  );
}

describe('applyReview', () => {
  it('records a passed review and schedules the next local midnight', () => {
    const v = verse({ createdAt: at(2026, 5, 4, 10) });
    const change = applyReview(v, 'good', at(2026, 5, 4, 10, 10));
    expect(change).toEqual({
      reps: 1,
      lapses: 0,
      reviewDays: 1,
      lastReviewed: at(2026, 5, 4, 10, 10),
      due: at(2026, 5, 5),
    });
  });

  // Adding a fixed 24 hours to midnight would miss on the long and short days: from 8 March it
  // would give 01:00 on 9 March, from 1 November 23:00 on the same day.
  it.each([
    ['spring-forward night (23-hour day)', at(2026, 3, 7, 23, 59), at(2026, 3, 8)],
    ['on the 23-hour day itself', at(2026, 3, 8, 12), at(2026, 3, 9)],
    ['on the 25-hour day', at(2026, 11, 1, 0, 30), at(2026, 11, 2)],
    ['the last millisecond of a day', at(2026, 6, 1, 23, 59, 59, 999), at(2026, 6, 2)],
  ])('due is the next local midnight: %s', (_name, now, expected) => {
    expect(applyReview(verse(), 'good', now).due).toBe(expected);
  });

  // The jest zone moves its clocks at 02:00; these move them at midnight, so some days have no 00:00.
  // The zone is fixed per process, so each case runs in a child process of its own.
  it.each([
    ['America/Santiago', 'a day that starts at 01:00', [2026, 9, 6], '2026-9-7 00:00'],
    ['America/Havana', 'a day that starts at 01:00', [2026, 3, 8], '2026-3-9 00:00'],
    ['Asia/Beirut', 'a day that starts at 01:00', [2026, 3, 29], '2026-3-30 00:00'],
    ['America/Santiago', 'the day before one that starts at 01:00', [2026, 9, 5], '2026-9-6 01:00'],
  ])('due in %s after a review on %s is the start of the next day', (zone, _name, [y, m, d], expected) => {
    // Plain placeholders are filled in here, the escaped ones are evaluated in the child. The
    // empty verse is enough because missing counters count as 0. Month and day are printed without
    // padding, hence 2026-9-7 in the table.
    const script = `
      const { applyReview } = require('./src/schedule/schedule.ts');
      const due = new Date(applyReview({}, 'good', new Date(${y}, ${m - 1}, ${d}, 12).getTime()).due);
      const pad = (n) => String(n).padStart(2, '0');
      process.stdout.write(\`\${due.getFullYear()}-\${due.getMonth() + 1}-\${due.getDate()} \${pad(due.getHours())}:\${pad(due.getMinutes())}\`);
    `;
    // The zone must be in the environment when the process starts. The working directory is two
    // levels up, where the script's relative path to the schedule module resolves.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(out).toBe(expected);
  });

  // Columns: name, first review, second review, grade of the second, then the expected reviewDays,
  // reps and lapses. The first review is graded good in each case.
  it.each<[string, number, number, Grade, number, number, number]>([
    [
      '23:59 then 00:01 the next day counts two days',
      at(2026, 3, 7, 23, 59),
      at(2026, 3, 8, 0, 1),
      'good',
      2,
      2,
      0,
    ],
    [
      'twice on one day, good then again, counts once',
      at(2026, 5, 4, 9),
      at(2026, 5, 4, 21),
      'again',
      1,
      0,
      1,
    ],
    ['a fail still counts its day', at(2026, 5, 4, 9), at(2026, 5, 5, 9), 'again', 2, 0, 1],
    ['hard passes', at(2026, 5, 4, 9), at(2026, 5, 5, 9), 'hard', 2, 2, 0],
  ])('%s', (_name, first, second, grade, reviewDays, reps, lapses) => {
    const v = verse();
    // applyReview returns only the changed fields, so they are merged into the verse; otherwise
    // the second review would not see the first one's day and counters.
    const once = { ...v, ...applyReview(v, 'good', first) };
    const twice = applyReview(once, grade, second);
    expect(twice).toMatchObject({ reviewDays, reps, lapses });
  });

  it('graduates after failed reviews on window days', () => {
    let v = verse();
    // Failed reviews reset reps but still count their day, so three days reach the window of 3 and
    // the verse is not due even six days later.
    for (const day of [1, 2, 3]) v = { ...v, ...applyReview(v, 'again', at(2026, 5, day, 12)) };
    expect(v.reviewDays).toBe(3);
    expect(isDue(v, at(2026, 5, 9), 3)).toBe(false);
  });
});

describe('isDue and dueDescriptor', () => {
  const reviewed = verse({ lastReviewed: at(2026, 5, 4, 10, 10), reviewDays: 1, reps: 1 });

  // The last two columns are isDue and the descriptor key. The key depends only on whether the
  // last review was today, so graduated and dormant verses read due.now although isDue is false.
  it.each([
    ['new verse', verse(), at(2026, 5, 4, 10), true, 'due.now'],
    ['reviewed earlier today', reviewed, at(2026, 5, 4, 23, 59), false, 'due.tomorrow'],
    ['one millisecond after midnight', reviewed, at(2026, 5, 5, 0, 0, 0, 1), true, 'due.now'],
    ['graduated', verse({ reviewDays: 100 }), at(2026, 5, 4), false, 'due.now'],
    ['dormant chapter verse', verse({ passageId: 'p' }), at(2026, 5, 4), false, 'due.now'],
  ])('%s', (_name, v, now, due, key) => {
    expect(isDue(v, now, 100)).toBe(due);
    expect(dueDescriptor(v, now)).toEqual({ key });
  });
});

describe('reviewProgress', () => {
  // Progress is capped at the total: 120 of 100 gives 100 elapsed days and a fraction of 1. A
  // total of 0 skips the division and counts as complete.
  it.each([
    [30, 100, { elapsedDays: 30, totalDays: 100, fraction: 0.3, graduated: false }],
    [120, 100, { elapsedDays: 100, totalDays: 100, fraction: 1, graduated: true }],
    [0, 0, { elapsedDays: 0, totalDays: 0, fraction: 1, graduated: true }],
  ])('%i review days of %i', (reviewDays, total, expected) => {
    expect(reviewProgress(verse({ reviewDays }), total)).toEqual(expected);
  });
});

describe('chapters', () => {
  // Noon on 4 May is today for the whole group; dates in the cases are chosen around it.
  const now = at(2026, 5, 4, 12);

  it('reviews the 25 most recently started verses while some are dormant', () => {
    // Verses 1 to 27 have started, and the window keeps the 25 with the highest numbers, 3 to 27.
    const verses = chapter(30, 27);
    expect(passageWindow(verses).map((v) => v.verseNum)).toEqual(Array.from({ length: 25 }, (_, i) => i + 3));
    const due = dueVerses(verses, now, 100);
    expect(due.map((v) => v.verseNum)).toEqual(Array.from({ length: 25 }, (_, i) => i + 3));
  });

  it('reviews the whole chapter once every verse has started, as a block', () => {
    // With no dormant verse left the window no longer applies, so all 30 come up rather than 25.
    const verses = chapter(30, 30);
    expect(dueVerses(verses, now, 100)).toHaveLength(30);
    // One verse graduated by itself stays due with the rest of the block.
    verses[0] = { ...verses[0], reviewDays: 100, lastReviewed: now };
    expect(dueVerses(verses, now, 100)).toHaveLength(30);
    // The block leaves the due list only when each of its verses has been reviewed today; one left
    // over would bring back all 30.
    const allReviewedToday = verses.map((v) => ({ ...v, lastReviewed: now }));
    expect(dueVerses(allReviewedToday, now, 100)).toHaveLength(0);
  });

  it('skips a graduated chapter, dormant verses included in the judgement', () => {
    // The third verse is dormant but also carries 5 review days, so the whole chapter meets the
    // window of 5. With fewer days on it, the chapter would not count as graduated.
    const verses = chapter(3, 2, { reviewDays: 5 });
    expect(isPassageGraduated(verses, 5)).toBe(true);
    expect(dueVerses(verses, now, 5)).toHaveLength(0);
    expect(isPassageGraduated([], 5)).toBe(true);
  });

  it('orders an older single verse before a newer chapter, chapter verses in verse order', () => {
    const single = verse({ id: 's', createdAt: at(2026, 4, 27) });
    const verses = [
      ...chapter(3, 3, { createdAt: undefined }).map((v, i) => ({ ...v, createdAt: at(2026, 5, 3) + i })),
      single,
    ];
    expect(dueVerses(verses, now, 100).map((v) => v.id)).toEqual(['s', 'v1', 'v2', 'v3']);
  });

  it.each([
    [
      'started yesterday and reviewed',
      { activatedAt: at(2026, 5, 3, 9), lastReviewed: at(2026, 5, 3, 20) },
      true,
    ],
    ['started this morning', { activatedAt: at(2026, 5, 4, 8), lastReviewed: at(2026, 5, 4, 9) }, false],
    ['started verse never reviewed', { activatedAt: at(2026, 5, 1), lastReviewed: null }, false],
  ])('passagesToAdvance: %s', (_name, first, advances) => {
    // Verses 2 and 3 stay dormant, so there is something to start and the outcome rests on the
    // first verse: it must not have started today and must have been reviewed.
    const verses = chapter(3, 0);
    verses[0] = { ...verses[0], ...first };
    expect(passagesToAdvance(verses, now)).toEqual(advances ? ['p1'] : []);
  });

  describe('deleted chapter verses', () => {
    // On its own this verse lets the chapter advance: it started before today and has a review.
    const reviewed = { activatedAt: at(2026, 5, 1), lastReviewed: at(2026, 5, 3, 20) };
    const gone = { deletedAt: at(2026, 5, 3, 21) };
    // Verse 1 started and reviewed; each case changes verses 2 and 3.
    it.each<[string, Partial<Verse>, Partial<Verse>, string | null]>([
      ['nothing deleted', {}, {}, 'v2'],
      [
        'a deleted start never reviewed does not hold the chapter',
        { activatedAt: at(2026, 5, 2), ...gone },
        {},
        'v3',
      ],
      ['a deleted dormant verse is not started', gone, {}, 'v3'],
      [
        'a start deleted today does not count as started today',
        { activatedAt: at(2026, 5, 4, 7), ...gone },
        {},
        'v3',
      ],
      ['only deleted verses left dormant', gone, gone, null],
    ])('%s', (_name, second, third, next) => {
      const verses = chapter(3, 0);
      verses[0] = { ...verses[0], ...reviewed };
      verses[1] = { ...verses[1], ...second };
      verses[2] = { ...verses[2], ...third };
      expect(passagesToAdvance(verses, now)).toEqual(next ? ['p1'] : []);
      // A missing verse is turned into null to match the table, where null also means that the
      // chapter does not advance.
      expect(nextToStart(verses, 'p1')?.id ?? null).toBe(next);
    });
  });

  it('does not advance a chapter without dormant verses', () => {
    // Every started verse has its review and none started today, so the lack of a dormant verse
    // alone decides.
    expect(passagesToAdvance(chapter(3, 3, { lastReviewed: at(2026, 5, 1) }), now)).toEqual([]);
  });

  it('reviewableVerses lists single verses first, then each chapter window', () => {
    const single = verse({ id: 's' });
    // With a window of 1, only v2 remains of the started v1 and v2. The single verse comes first
    // although it is last in the input.
    const list = reviewableVerses([...chapter(4, 2), single], 1);
    expect(list.map((v) => v.id)).toEqual(['s', 'v2']);
  });

  it.each([
    [[], ''],
    [chapter(1, 1).map((v) => ({ ...v, reference: 'John 3:16' })), 'John 3:16'],
    [chapter(7, 7).slice(2, 7), 'John 3:3-7'],
  ])('passageLabel %#', (verses, label) => {
    // The range joins the chapter reference with the first and last verse numbers: verses 3 to 7
    // of John 3 give John 3:3-7. A lone verse shows its own reference.
    expect(passageLabel(verses)).toBe(label);
  });
});
