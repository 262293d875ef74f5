/*
 * Checks the two ways `checkVerse` can accept a record: handing back the very object it was given,
 * or building a new one field by field. Object identity (`toBe`) tells which way was taken, and
 * `repaired` tells which fields were replaced or dropped. The last test runs many variants of one
 * record through both ways and expects the same outcome, so a rule changed in one way but not the
 * other fails here.
 */
import { checkVerse } from '@/store/verseRules';
import { testVerse } from '@/test-utils/records';

const NOW = Date.UTC(2026, 5, 1, 12);
const OPTIONAL_TEXTS = ['sourceId', 'versionId', 'copyright', 'passageId', 'passageRef'];
const OPTIONAL_NUMBERS = ['textExpiresAt', 'deletedAt', 'verseNum', 'activatedAt'];
const OPTIONAL = [...OPTIONAL_TEXTS, ...OPTIONAL_NUMBERS];

/**
 * Carries optional fields of both kinds, text and number, so that the quick check meets them too.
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

  // Each row gives the JSON added to the sound record and the names expected in `repaired`. When a
  // key is already there, the later value wins in `JSON.parse`. With 21 extra keys, `x0` to `x19`
  // are carried and `x20` is named.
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
    const record = storedWith(fields);
    const checked = checkVerse(record, NOW);
    // A new object does not imply a repair: a null optional field or category forces a rebuild and
    // still leaves `repaired` empty.
    expect(checked?.verse).not.toBe(record);
    expect(checked?.repaired).toEqual(repaired);
  });

  it('builds a new record for one without a review time', () => {
    // A missing `lastReviewed` is filled in as null, the value `sound` has, so the result is equal
    // without being the same object.
    const { lastReviewed: _, ...record } = sound;
    const checked = checkVerse(record, NOW);
    expect(checked?.verse).toEqual(sound);
    expect(checked?.verse).not.toBe(record);
  });

  it('gives the same record whether it is taken as it is or built field by field', () => {
    const keys = [...Object.keys(sound), ...OPTIONAL, 'note', '__proto__'];
    // As stored text: 1e999 reads back as Infinity.
    const values = ['""', '" "', '"x"', '0', '-1', '2.5', '1e999', 'true', 'null', '[]', '{}', '{"a":[1]}'];
    values.push(JSON.stringify('x'.repeat(20_000)));
    // A sound record read from storage with one field changed, added or removed.
    const texts = keys.flatMap((key) => {
      const changed = values.map((value) => JSON.stringify(sound).replace(/}$/, () => `,"${key}":${value}}`));
      const { [key]: _, ...removed } = sound as Record<string, unknown>;
      return [...changed, JSON.stringify(removed)];
    });
    // Counts the records taken as they are. Without the check at the end, the comparison could
    // pass with each record built field by field both times, proving nothing about the quick path.
    let quick = 0;
    for (const text of texts) {
      const stored = JSON.parse(text);
      const asIs = checkVerse(stored, NOW);
      if (asIs?.verse === stored) quick += 1;
      // A null optional field is dropped without a word, and keeps the record off the quick path.
      const copy = JSON.parse(text);
      // The field must be one the record lacks: putting null over a present value would change the
      // verse being compared.
      copy[OPTIONAL.find((key) => !(key in copy)) as string] = null;
      const built = checkVerse(copy, NOW);
      if (asIs === null || built === null) {
        // When either way rejects the record, both must: a single null fails this.
        expect(asIs).toBe(built);
        continue;
      }
      expect(built.repaired).toEqual(asIs.repaired);
      // A replaced id comes from a separate `makeId` call for each record, so the two ids are left
      // out and the other fields still compared.
      const withoutId = (verse: Record<string, unknown>) => ({ ...verse, id: undefined });
      if (asIs.repaired.includes('id')) expect(withoutId(built.verse)).toEqual(withoutId(asIs.verse));
      else expect(built.verse).toEqual(asIs.verse);
    }
    expect(quick).toBeGreaterThan(50);
  });
});
