/*
 * Checks how the store's flat verse list becomes library rows, header counts, previews and chapter
 * progress. Records come from `testVerse`, directly or through `member` for chapter verses, and
 * dates are built around a fixed `NOW`, so the results do not depend on the day the tests run.
 */
import {
  buildEntries,
  chapterStatus,
  librarySummary,
  previewText,
  type PassageEntry,
} from '@/library/entries';
import type { Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, so `at(2026, 5, 10)` is 10 May at noon,
 * local time.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2026, 5, 10);

/**
 * `fields` is spread last, so a test can override a default, even with `undefined`, as the tests
 * for a lacking `passageRef` or `verseNum` do.
 */
function member(passageId: string, verseNum: number, fields: Partial<Verse> = {}): Verse {
  return testVerse({
    passageId,
    passageRef: 'Psalm 23',
    reference: `Psalm 23:${verseNum}`,
    verseNum,
    ...fields,
  });
}

describe('buildEntries', () => {
  it('keeps store order and places a chapter where its first verse stands', () => {
    const a = testVerse();
    const p3 = member('p', 3);
    const b = testVerse();
    const p1 = member('p', 1);
    const p2 = member('p', 2);
    // The chapter's verses arrive as 3, 1, 2 with `b` between them. The chapter takes the place of
    // verse 3, the first one met, and its members are then sorted to 1, 2, 3.
    const entries = buildEntries([a, p3, b, p1, p2]);
    expect(entries.map((e) => (e.kind === 'verse' ? e.verse.id : e.id))).toEqual([a.id, 'p', b.id]);
    const chapter = entries[1] as PassageEntry;
    expect(chapter).toMatchObject({ kind: 'passage', id: 'p', reference: 'Psalm 23' });
    expect(chapter.verses).toEqual([p1, p2, p3]);
  });

  it('names a chapter after the first verse met, falling back to its reference', () => {
    const entries = buildEntries([
      member('p', 2, { passageRef: undefined, reference: 'Ps 23:2' }),
      member('p', 1),
    ]);
    // Verse 2 comes first and has no `passageRef`, so its own reference names the chapter,
    // although verse 1 carries 'Psalm 23'.
    expect((entries[0] as PassageEntry).reference).toBe('Ps 23:2');
  });

  it('counts a missing verse number as 0', () => {
    const numbered = member('p', 1);
    const unnumbered = member('p', 1, { verseNum: undefined });
    // 0 sorts before 1, so the unnumbered verse moves ahead although it was stored second.
    expect((buildEntries([numbered, unnumbered])[0] as PassageEntry).verses).toEqual([unnumbered, numbered]);
  });

  it('gives an empty list no entries', () => {
    expect(buildEntries([])).toEqual([]);
  });

  it('hands back unchanged entries and renews only what changed', () => {
    const a = testVerse();
    const b = testVerse();
    const p1 = member('p', 1);
    const q1 = member('q', 1);
    const first = buildEntries([a, p1, b, q1]);
    // A copy, not a mutation: entries are matched by the identity of their records, so a verse
    // changed in place would pass for unchanged.
    const reviewedB = { ...b, reps: 1 };
    const reviewedQ = { ...q1, reps: 1 };
    const second = buildEntries([a, p1, reviewedB, reviewedQ], first);
    // `toBe` matters here, since an equal but newly built entry would still make its row draw
    // again.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(second[2]).not.toBe(first[2]);
    expect(second[2]).toMatchObject({ verse: reviewedB });
    expect(second[3]).not.toBe(first[3]);
    expect((second[3] as PassageEntry).verses).toEqual([reviewedQ]);
  });
});

describe('librarySummary', () => {
  it('is all zero for an empty library', () => {
    expect(librarySummary([], NOW, 100)).toEqual({ saved: 0, due: 0, memorized: 0 });
  });

  it('counts dormant chapter verses as saved, window verses one by one as due, graduates as memorized', () => {
    const chapter = [
      member('p', 1, { activatedAt: at(2026, 5, 1) }),
      member('p', 2, { activatedAt: at(2026, 5, 2) }),
      member('p', 3, { activatedAt: at(2026, 5, 3) }),
      member('p', 4),
    ];
    const reviewedToday = testVerse({ lastReviewed: at(2026, 5, 10, 8), reviewDays: 4 });
    const memorised = testVerse({ reviewDays: 100, lastReviewed: at(2026, 5, 9) });
    const fresh = testVerse();
    // Saved is 4 chapter verses plus 3 single ones. Due is the 3 started chapter verses plus
    // `fresh`; the dormant verse, the one reviewed that morning and the memorised one are left
    // out.
    expect(librarySummary([...chapter, reviewedToday, memorised, fresh], NOW, 100)).toEqual({
      saved: 7,
      due: 4,
      memorized: 1,
    });
  });

  it('follows the review window', () => {
    const list = [testVerse({ reviewDays: 5 }), testVerse({ reviewDays: 12 })];
    expect(librarySummary(list, NOW, 10).memorized).toBe(1);
    // Five review days meet a window of 5 exactly, so reaching the window is enough.
    expect(librarySummary(list, NOW, 5).memorized).toBe(2);
  });
});

describe('previewText', () => {
  const of = (n: number) => 'a'.repeat(n);

  // In the last row the cut at 84 keeps 80 letters and 4 blanks; the blanks are trimmed before the
  // ellipsis goes on.
  it.each([
    ['shorter than the limit', 'For God so loved the world', 'For God so loved the world'],
    ['exactly 84 characters', of(84), of(84)],
    ['85 characters', of(85), `${of(84)}…`],
    ['white space at the cut', `${of(80)}    bcde`, `${of(80)}…`],
  ])('%s', (_name, text, expected) => {
    expect(previewText(text)).toBe(expected);
  });

  it('never leaves half of a surrogate pair at the cut', () => {
    // The pair takes places 83 and 84, counted from 0, so a cut at 84 would split it; the cut
    // moves back to 83.
    const text = `${of(83)}𠀀${of(10)}`;
    expect(previewText(text)).toBe(`${of(83)}…`);
  });
});

describe('chapterStatus', () => {
  // `activatedAt` is needed too: started verses are counted by it, separately from memorised ones.
  const graduated = { reviewDays: 100, activatedAt: at(2026, 1, 1) };

  // The fraction changes its meaning: 1 of 6 started gives 1/6, but once all 4 are started the 2
  // memorised ones count, giving 0.5.
  it.each([
    [
      'just added',
      [1, 0, 0, 0, 0, 0],
      6,
      { started: 1, memorized: 0, whole: false, graduated: false },
      1 / 6,
    ],
    [
      'all started, two memorised',
      [2, 2, 1, 1],
      4,
      { started: 4, memorized: 2, whole: true, graduated: false },
      0.5,
    ],
    ['memorised', [2, 2, 2], 3, { started: 3, memorized: 3, whole: false, graduated: true }, 1],
  ] as const)('%s', (_name, states, total, expected, fraction) => {
    // 0 = dormant, 1 = started, 2 = memorised
    const verses = states.map((state, i) =>
      member('p', i + 1, state === 2 ? graduated : state === 1 ? { activatedAt: at(2026, 5, 1) } : {}),
    );
    const status = chapterStatus(verses, 100);
    expect(status).toMatchObject({ total, ...expected });
    expect(status.fraction).toBeCloseTo(fraction);
  });

  it('previews the last started verse in verse order', () => {
    const verses = [member('p', 1, { activatedAt: 1 }), member('p', 2, { activatedAt: 2 }), member('p', 3)];
    // `latest` is the last started verse in the array as given, without sorting, so callers must
    // pass verses in verse order.
    expect(chapterStatus(verses, 100).latest).toBe(verses[1]);
    expect(chapterStatus([member('p', 1)], 100).latest).toBeUndefined();
  });

  it('reads 0 of 0 for a chapter without verses', () => {
    // A zero total needs its own case, because 0 / 0 would make the fraction `NaN`.
    expect(chapterStatus([], 100)).toMatchObject({
      total: 0,
      started: 0,
      graduated: false,
      whole: false,
      fraction: 0,
    });
  });
});
