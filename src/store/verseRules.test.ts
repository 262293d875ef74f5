/*
 * Checks the two ways a stored verse can pass through checkVerse: handed back as the very same
 * object when every field is acceptable, or rebuilt field by field with the replaced or dropped
 * fields named in `repaired`. Most cases start from one sound record and change a single field, so
 * a failure points at that field's rule. Identity (`toBe`) shows which way was taken, while
 * equality (`toEqual`) shows what the result holds. The last group covers withPastTimes, which
 * pulls change times back to a given now.
 */
import { DUE_AHEAD_MS, MAX_TIME, TEXT_LIMITS } from '@/store/fieldLimits';
import { checkVerse, withPastTimes } from '@/store/verseRules';
import { testVerse } from '@/test-utils/records';

/**
 * Months count from zero, so this is noon UTC on 1 June 2026. It is passed in as the clock, which
 * keeps the limits that depend on now exact to the millisecond.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const DAY_MS = 86400000;
const OPTIONAL_TEXTS = ['sourceId', 'versionId', 'copyright', 'passageId', 'passageRef'];
const OPTIONAL_NUMBERS = ['textExpiresAt', 'deletedAt', 'verseNum', 'activatedAt'];
const OPTIONAL = [...OPTIONAL_TEXTS, ...OPTIONAL_NUMBERS];

/**
 * No creation time is given, so testVerse takes `createdAt` and `due` from the real clock, not
 * from NOW. `lastReviewed` is null.
 */
const sound = testVerse({ id: 'a', passageId: 'p', verseNum: 3, activatedAt: NOW });

describe('checkVerse', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a sound record', sound],
    ['a sound record with a few extra keys', { ...sound, note: 'kept', tags: ['x', 1, null] }],
    ['a deleted record', { ...sound, deletedAt: NOW }],
  ])('takes %s as it is', (_name, record) => {
    const checked = checkVerse(record, NOW);
    expect(checked?.verse).toBe(record);
    expect(checked?.repaired).toEqual([]);
  });

  // As stored text, the way records are read: a "__proto__" key is then a key of the record's own.
  const storedWith = (fields: string) => JSON.parse(JSON.stringify(sound).replace(/}$/, () => `,${fields}}`));

  // The last column lists the expected repairs. Nulls give an empty list yet still force a
  // rebuild, since the quick check refuses them. Of the 21 extra keys x0 to x20, the first twenty
  // are carried and only x20 is reported.
  it.each<[string, string, string[]]>([
    ['a null optional field, dropped', '"copyright":null', []],
    ['a null category, read as the general one', '"category":null', []],
    ['a schedule field of the wrong kind', '"ease":"2.5"', ['ease']],
    ['a key that would reach the prototype', '"__proto__":{"x":1}', ['__proto__']],
    ['an extra value nested too deep', '"deep":[[[[[[[[[1]]]]]]]]]', ['deep']],
    [
      'more extra keys than are carried',
      Array.from({ length: 21 }, (_, i) => `"x${i}":${i}`).join(','),
      ['x20'],
    ],
  ])('builds a new record for %s', (_name, fields, repaired) => {
    // The added fields come last in the text, and JSON.parse keeps the last of two equal keys, so
    // "ease":"2.5" replaces the number already there.
    const record = storedWith(fields);
    const checked = checkVerse(record, NOW);
    expect(checked?.verse).not.toBe(record);
    expect(checked?.repaired).toEqual(repaired);
  });

  it('builds a new record for one without a review time', () => {
    const { lastReviewed: _, ...record } = sound;
    // With one required field missing, the quick check's count falls short; the rebuild then fills
    // in null, which equals what `sound` holds, and names no repair.
    const checked = checkVerse(record, NOW);
    expect(checked?.verse).toEqual(sound);
    expect(checked?.verse).not.toBe(record);
  });

  it('gives the same record whether it is taken as it is or built field by field', () => {
    const keys = [...Object.keys(sound), ...OPTIONAL, 'note', '__proto__'];
    // As stored text: 1e999 reads back as Infinity.
    const values = ['""', '" "', '"x"', '0', '-1', '2.5', '1e999', 'true', 'null', '[]', '{}', '{"a":[1]}'];
    values.push('1e308', '-1e9', '8.64e15', '1e12', '1.5', '999', '1000');
    values.push(JSON.stringify('x'.repeat(200)), JSON.stringify('x'.repeat(201)));
    values.push(JSON.stringify('x'.repeat(20_000)), JSON.stringify('x'.repeat(20_001)));
    // A sound record read from storage with one field changed, added or removed.
    const texts = keys.flatMap((key) => {
      // Each of the 27 keys gets 23 values plus one removal, 648 texts in all.
      const changed = values.map((value) => JSON.stringify(sound).replace(/}$/, () => `,"${key}":${value}}`));
      const { [key]: _, ...removed } = sound as Record<string, unknown>;
      return [...changed, JSON.stringify(removed)];
    });
    let quick = 0;
    for (const text of texts) {
      // Parsed twice, here and for the copy, because checkVerse may return its argument itself and
      // the copy is changed below.
      const stored = JSON.parse(text);
      const asIs = checkVerse(stored, NOW);
      if (asIs?.verse === stored) quick += 1;
      // A null optional field is dropped without a word, and keeps the record off the quick path.
      const copy = JSON.parse(text);
      // Picks an optional field the record lacks, so the null never overwrites the field being
      // varied: sourceId as a rule, versionId when sourceId is the one present.
      copy[OPTIONAL.find((key) => !(key in copy)) as string] = null;
      const built = checkVerse(copy, NOW);
      if (asIs === null || built === null) {
        // Passes only when both are null: the two paths must also agree on refusing a record.
        expect(asIs).toBe(built);
        continue;
      }
      expect(built.repaired).toEqual(asIs.repaired);
      const withoutId = (verse: Record<string, unknown>) => ({ ...verse, id: undefined });
      // A replaced id is made anew on each call, so the two results can differ there and are
      // compared without it.
      if (asIs.repaired.includes('id')) expect(withoutId(built.verse)).toEqual(withoutId(asIs.verse));
      else expect(built.verse).toEqual(asIs.verse);
    }
    // Guards the comparison itself: if nothing took the quick path, the loop would only compare
    // rebuilt records with each other.
    expect(quick).toBeGreaterThan(50);
  });
});

describe('checkVerse, for values outside their domain', () => {
  const long = (length: number, unit = 'x') => unit.repeat(length);

  // Columns are the name, the changed fields, the expected fields and the repairs. An expected
  // undefined means dropped, as toEqual ignores undefined properties. In the surrogate case, 'x'
  // and 100 emoji make 201 UTF-16 units; a cut at 200 would halve the last pair, so 99 emoji stay.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['reps beyond any count', { reps: 1e308 }, { reps: 0 }, ['reps']],
    ['a negative count of failures', { lapses: -1 }, { lapses: 0 }, ['lapses']],
    ['a fraction of a review', { reps: 1.5 }, { reps: 0 }, ['reps']],
    ['an ease far below zero', { ease: -1e9 }, { ease: 2.5 }, ['ease']],
    ['an ease of zero', { ease: 0 }, { ease: 2.5 }, ['ease']],
    ['an interval of a thousand centuries', { interval: 36_500_000 }, { interval: 0 }, ['interval']],
    ['review days beyond a hundred years', { reviewDays: 36_501 }, { reviewDays: 0 }, ['reviewDays']],
    ['a next review that never comes', { due: 8.64e15 }, { due: sound.createdAt }, ['due']],
    [
      'a next review just over ten years ahead',
      { due: NOW + DUE_AHEAD_MS + 1 },
      { due: sound.createdAt },
      ['due'],
    ],
    [
      'a creation time past any date',
      { createdAt: MAX_TIME * 2 },
      { createdAt: NOW, due: sound.due },
      ['createdAt'],
    ],
    [
      'a review time past any date',
      { lastReviewed: -1e300 },
      { lastReviewed: sound.createdAt },
      ['lastReviewed'],
    ],
    ['a verse number past any chapter', { verseNum: 1e6 }, { verseNum: undefined }, ['verseNum']],
    ['an expiry past any date', { textExpiresAt: 1e20 }, { textExpiresAt: undefined }, ['textExpiresAt']],
    ['a text of a million characters', { text: long(1e6) }, { text: long(TEXT_LIMITS.verseText) }, ['text']],
    ['a long reference', { reference: long(1000) }, { reference: long(TEXT_LIMITS.label) }, ['reference']],
    [
      'a long translation label',
      { translation: long(300) },
      { translation: long(TEXT_LIMITS.label) },
      ['translation'],
    ],
    [
      'a long copyright',
      { copyright: long(5000) },
      { copyright: long(TEXT_LIMITS.copyright) },
      ['copyright'],
    ],
    ['a long source id', { sourceId: long(300) }, { sourceId: undefined }, ['sourceId']],
    ['a long category', { category: long(300) }, { category: 'general' }, ['category']],
    [
      'a cut that would split a pair of surrogates',
      { reference: 'x' + long(100, '😀') },
      { reference: 'x' + long(99, '😀') },
      ['reference'],
    ],
  ])('repairs %s and keeps the rest', (_name, fields, expected, repaired) => {
    const checked = checkVerse({ ...sound, ...fields }, NOW);
    expect(checked?.repaired).toEqual(repaired);
    expect(checked?.verse).toEqual({ ...sound, ...expected });
  });

  it('gives a long id a new one rather than a cut that could name another record', () => {
    const checked = checkVerse({ ...sound, id: long(300) }, NOW);
    expect(checked?.repaired).toEqual(['id']);
    // Only the shape can be checked, as the new id is not known beforehand.
    expect(checked?.verse.id).toMatch(/^[0-9a-z]+-[0-9a-z]{0,7}$/);
  });

  // These sit on the accepted side of the limits above: 36,500 review days pass where 36,501 are
  // repaired. A future `lastReviewed` passes too, since pulling it back is left to withPastTimes.
  it.each<[string, Record<string, unknown>]>([
    ['the largest counts', { reps: 100_000, lapses: 100_000, reviewDays: 36_500 }],
    ['the ease and interval an older schedule stored', { ease: 1.3, interval: 36.5 }],
    ['a next review ten years ahead', { due: NOW + DUE_AHEAD_MS }],
    ['a creation time before 1970', { createdAt: -1, due: -1 }],
    ['a review time ahead of the clock', { lastReviewed: NOW + 100 * DAY_MS }],
    ['texts at their caps', { text: long(TEXT_LIMITS.verseText), copyright: long(TEXT_LIMITS.copyright) }],
  ])('takes %s as it is', (_name, fields) => {
    const record = { ...sound, ...fields };
    expect(checkVerse(record, NOW)?.verse).toBe(record);
  });
});

describe('withPastTimes', () => {
  const past = testVerse({ createdAt: NOW - 30 * DAY_MS, activatedAt: NOW - DAY_MS, lastReviewed: NOW - 1 });

  it('sets change times in the future to now and keeps the rest', () => {
    // `due` also lies a day ahead but must survive: it is a plan, not something that has happened,
    // and is not among the change times.
    const record = { ...past, lastReviewed: NOW + DAY_MS, deletedAt: NOW - 1, due: NOW + DAY_MS };
    expect(withPastTimes(record, NOW)).toEqual({ ...record, lastReviewed: NOW });
  });

  it('gives the record itself when nothing lies ahead', () => {
    // Identity matters here: no copy is made unless some time has to change.
    expect(withPastTimes(past, NOW)).toBe(past);
  });
});
