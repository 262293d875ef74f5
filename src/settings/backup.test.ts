/*
 * Checks writing a backup and reading one back, where the reader must cope with damaged or hostile
 * JSON. The first tests use fixed cases for the rules on each field: keep, repair, leave out, or
 * drop the verse. The property tests then feed generated text to parseBackup, first to show that
 * it fails in two known ways only and leaves prototypes alone, then that a written backup reads
 * back unchanged. A fixed time is passed in where verses are read, since missing times and future
 * change times are replaced by it.
 */
import * as fc from 'fast-check';

import {
  BACKUP_VERSION,
  NOT_A_BACKUP,
  buildBackup,
  normalizeVerse,
  parseBackup,
  portableSettings,
  sanitizeSettings,
  toBackupData,
} from '@/settings/backup';
import { defaultSettings, type Settings, type Verse, type WithStoredExtras } from '@/store/records';

const NOW = 1741180800000; // 2025-03-05T13:20:00Z
const ID_FORM = /^[0-9a-z]+-[0-9a-z]{0,7}$/;
const DAY = 86400000;
/**
 * Ten days before NOW, so a time taken from createdAt can be told from one taken from the clock.
 */
const T0 = NOW - 10 * DAY;

/**
 * The verse fields the reader knows. Other keys count as extras, so a new field has to be added
 * here too, or the checks would count it towards the limit of 20.
 */
const KNOWN = [
  'id',
  'reference',
  'text',
  'translation',
  'category',
  'sourceId',
  'versionId',
  'copyright',
  'textExpiresAt',
  'createdAt',
  'reps',
  'ease',
  'interval',
  'due',
  'lapses',
  'lastReviewed',
  'reviewDays',
  'deletedAt',
  'passageId',
  'passageRef',
  'verseNum',
  'activatedAt',
];
const UNSAFE = ['__proto__', 'constructor', 'prototype'];

function readOne(element: unknown): Verse {
  const { verses } = toBackupData({ verses: [element] }, NOW);
  expect(verses).toHaveLength(1);
  return verses[0];
}

describe('buildBackup', () => {
  it('writes the fields in order with the nine portable settings', () => {
    // onboarded and provider are set here but are not portable, so the settings keys below must
    // lack them. Comparing key arrays also pins the order of the fields.
    const settings: WithStoredExtras<Settings> = { ...defaultSettings(), onboarded: true, provider: 'esv' };
    const backup = buildBackup([], settings, NOW);
    expect(Object.keys(backup)).toEqual(['app', 'version', 'exportedAt', 'verses', 'settings']);
    expect(backup).toMatchObject({ app: 'quilm', version: BACKUP_VERSION, exportedAt: NOW, verses: [] });
    expect(Object.keys(backup.settings)).toEqual([
      'bibleSourceId',
      'bibleId',
      'translation',
      'bibleLanguage',
      'reviewWindowDays',
      'language',
      'themeMode',
      'notificationTimes',
      'meditationSeconds',
    ]);
    expect(portableSettings(settings)).toEqual(backup.settings);
  });
});

describe('reading a backup', () => {
  it('reads a bare verse as a fresh one with a new id', () => {
    const verse = readOne({ reference: 'John 3:16', text: 'For God so loved the world' });
    expect(verse.id).toMatch(ID_FORM);
    expect(verse).toEqual({
      id: verse.id,
      reference: 'John 3:16',
      text: 'For God so loved the world',
      translation: '?',
      category: 'general',
      createdAt: NOW,
      reps: 0,
      ease: 2.5,
      interval: 0,
      due: NOW,
      lapses: 0,
      lastReviewed: null,
      reviewDays: 0,
    });
  });

  // Each row is laid over a verse created at T0. An unreadable lastReviewed falls back to T0,
  // while null stays null, as it stands for no review yet. An unreadable due also falls back to T0
  // and not to NOW.
  it.each([
    [
      'a text lastReviewed becomes createdAt',
      { lastReviewed: 'yesterday', reviewDays: 12 },
      { lastReviewed: T0, reviewDays: 12 },
    ],
    ['a numeric lastReviewed is kept', { lastReviewed: T0 + 400 }, { lastReviewed: T0 + 400 }],
    ['a null lastReviewed stays null', { lastReviewed: null }, { lastReviewed: null }],
    [
      'wrongly typed schedule fields take fresh values',
      { reps: '3', ease: null, due: true },
      { reps: 0, ease: 2.5, due: T0 },
    ],
    ['an empty translation is kept', { translation: '' }, { translation: '' }],
    ['an empty category becomes general', { category: '' }, { category: 'general' }],
    ['an unknown category is kept as it is', { category: 'joy' }, { category: 'joy' }],
    ['an empty id gets a new one', { id: '' }, { id: expect.stringMatching(ID_FORM) }],
    [
      'chapter fields are kept',
      { passageId: 'p1', passageRef: 'Psalm 23', verseNum: 4, activatedAt: 700 },
      { passageId: 'p1', passageRef: 'Psalm 23', verseNum: 4, activatedAt: 700 },
    ],
  ])('%s', (_name, fields, expected) => {
    const verse = readOne({ id: 'v1', reference: 'Ps 23:1', text: 'The Lord', createdAt: T0, ...fields });
    expect(verse).toMatchObject(expected);
  });

  // A wrong optional field goes missing, where a wrong schedule field takes a fresh value.
  // Infinity is refused because JSON has no such number: JSON.stringify would write it as null.
  it.each([
    ['wrongly typed optional fields', { sourceId: 3, copyright: null, deletedAt: '5', passageId: 9 }],
    ['numbers too large for a backup to write back', { textExpiresAt: Infinity, deletedAt: -Infinity }],
  ])('leaves out %s', (_name, fields) => {
    const verse = readOne({ reference: 'Ps 23:1', text: 'The Lord', ...fields });
    for (const key of Object.keys(fields)) expect(verse).not.toHaveProperty(key);
  });

  it('trims reference and text and drops what cannot be a verse', () => {
    // Seven elements go in and one comes out: a blank reference or a text that is not a string
    // drops that verse without failing the rest.
    const { verses } = toBackupData(
      {
        verses: [
          null,
          7,
          'John 3:16',
          ['John 3:16', 'text'],
          { reference: '   ', text: 'words' },
          { reference: 'John 1:1', text: 5 },
          { reference: '  Gen 1:1 ', text: ' In the beginning\n' },
        ],
      },
      NOW,
    );
    expect(verses.map((v) => [v.reference, v.text])).toEqual([['Gen 1:1', 'In the beginning']]);
  });

  it('carries the first 20 extra keys, never the unsafe ones', () => {
    const element: Record<string, unknown> = { reference: 'Ps 1:1', text: 'Blessed' };
    for (let i = 0; i < 25; i++) element[`k${i}`] = { n: i };
    // The unsafe keys are spliced in as text, because JSON.parse makes __proto__ an own key, while
    // an object literal would set the prototype instead. They stand first, so they would use up
    // places if they counted: k0 to k19 must still be kept and k20 to k24 dropped.
    const text = JSON.stringify(element).replace('{', '{"constructor":1,"__proto__":{"x":1},"prototype":2,');
    const verse: WithStoredExtras<Verse> = parseBackup(JSON.stringify({ verses: [JSON.parse(text)] }), NOW)
      .verses[0];
    const extras = Object.keys(verse).filter((k) => !KNOWN.includes(k));
    expect(extras).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
    expect(verse.k3).toEqual({ n: 3 });
    expect(Object.getPrototypeOf(verse)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(verse, 'constructor')).toBe(false);
  });

  it('keeps only extra keys that can be stored again: plain data, not too deep, not too large', () => {
    // Built as text, 20000 objects inside one another, since serialising such an object could
    // overflow the stack. The last check of this test guards the same thing: what is kept must be
    // writable again.
    const deep = `${'{"a":'.repeat(20000)}1${'}'.repeat(20000)}`;
    const text = `{"verses":[{"reference":"Ps 1:1","text":"Blessed","deep":${deep},"big":"${'x'.repeat(20000)}","small":{"tags":["a","b"],"n":1}}]}`;
    const verse: WithStoredExtras<Verse> = parseBackup(text, NOW).verses[0];
    expect(verse).not.toHaveProperty('deep');
    expect(verse).not.toHaveProperty('big');
    expect(verse.small).toEqual({ tags: ['a', 'b'], n: 1 });
    expect(() => JSON.stringify(verse)).not.toThrow();
  });

  it('ignores app and version, and reads settings of the right kind only', () => {
    const data = parseBackup(
      JSON.stringify({
        app: 'other',
        version: 99,
        verses: [],
        settings: { themeMode: 'sepia', reviewWindowDays: 60, onboarded: true, translationName: 'X' },
      }),
    );
    expect(data).toEqual({ verses: [], settings: { reviewWindowDays: 60 } });
  });

  // A setting that cannot be used is left out, not set to a default. An empty list of times is a
  // valid value, while a list with nothing usable counts as none. 'constructor' is tried as a
  // language because plain objects inherit that name, and a careless table lookup would find it.
  it.each([
    ['not a record', 'light', {}],
    ['a list', ['light'], {}],
    [
      'texts of every text field',
      { bibleSourceId: 'local', bibleId: 'web', translation: 'WEB', bibleLanguage: 'eng', language: 'ko' },
      { bibleSourceId: 'local', bibleId: 'web', translation: 'WEB', bibleLanguage: 'eng', language: 'ko' },
    ],
    [
      'numbers out of range are left out',
      { reviewWindowDays: -3, meditationSeconds: 90 },
      { meditationSeconds: 90 },
    ],
    ['numbers written as text', { reviewWindowDays: '60' }, {}],
    ['an empty list of times', { notificationTimes: [] }, { notificationTimes: [] }],
    [
      'times keep the entries that are times',
      { notificationTimes: ['08:00', 9, '8am'] },
      { notificationTimes: ['08:00'] },
    ],
    ['times with nothing usable', { notificationTimes: [null] }, {}],
    [
      'one-digit hours in their stored form',
      { notificationTimes: ['7:30', '19:05'] },
      { notificationTimes: ['07:30', '19:05'] },
    ],
    [
      'languages the app does not know are left out, the rest kept',
      { language: 'en_US', bibleLanguage: 'constructor', reviewWindowDays: 60 },
      { reviewWindowDays: 60 },
    ],
    [
      'a pause of 1e12 seconds is left out',
      { meditationSeconds: 1e12, themeMode: 'dark' },
      { themeMode: 'dark' },
    ],
    ['one time as text', { notificationTimes: '08:00' }, {}],
    ['each allowed theme', { themeMode: 'dark' }, { themeMode: 'dark' }],
  ])('sanitizeSettings: %s', (_name, value, expected) => {
    expect(sanitizeSettings(value)).toEqual(expected);
  });

  // Times that record a change are held to NOW at the latest: NOW + 3 * DAY reads as NOW. Low
  // values such as 5 or 0 are kept, while a review at 1e300, beyond what a Date can hold, falls
  // back to createdAt. A due time may lie ahead, so a year from now passes.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a creation time in the future is now', { createdAt: 8.64e15 }, { createdAt: NOW }],
    [
      'review and deletion times of a clock three days fast are now',
      { createdAt: T0, lastReviewed: NOW + 3 * DAY, deletedAt: NOW + 3 * DAY },
      { createdAt: T0, lastReviewed: NOW, deletedAt: NOW },
    ],
    ['a start of a chapter verse in the future is now', { activatedAt: NOW + DAY }, { activatedAt: NOW }],
    ['a deletion before 2000 is kept', { createdAt: T0, deletedAt: 5 }, { deletedAt: 5 }],
    [
      'a review of a clock set back is kept',
      { createdAt: 0, lastReviewed: 1 },
      { createdAt: 0, lastReviewed: 1 },
    ],
    ['a review beyond any date is repaired', { createdAt: T0, lastReviewed: 1e300 }, { lastReviewed: T0 }],
    ['a next review a year ahead is kept', { due: NOW + 365 * DAY }, { due: NOW + 365 * DAY }],
  ])('change times: %s', (_name, fields, expected) => {
    expect(readOne({ id: 'v1', reference: 'Ps 23:1', text: 'The Lord', ...fields })).toMatchObject(expected);
  });

  it('settles repeated ids: the same verse merges, another verse gets an id of its own', () => {
    const one = { id: 'x', reference: 'Ps 23:1', text: 'The Lord', createdAt: T0 };
    // The first two share id, reference and text and merge into one with the later review. The
    // third has other words under the same id, so it is kept under a new one and the first holds
    // on to 'x'.
    const { verses } = toBackupData(
      {
        verses: [
          one,
          { ...one, lastReviewed: T0 + DAY },
          { ...one, reference: 'Ps 23:2', text: 'He makes me' },
        ],
      },
      NOW,
    );
    expect(verses.map((v) => [v.reference, v.lastReviewed])).toEqual([
      ['Ps 23:1', T0 + DAY],
      ['Ps 23:2', null],
    ]);
    expect(new Set(verses.map((v) => v.id)).size).toBe(2);
    expect(verses[0].id).toBe('x');
  });

  // reps, ease and due are outside their ranges and read as fresh values, due as createdAt. The
  // text of thirty million characters is cut to 20000 and the verse stays.
  it('repairs a hostile verse field by field and keeps the rest of it', () => {
    const verse = readOne({
      id: 'v1',
      reference: 'Ps 23:1',
      text: 'x'.repeat(3e7),
      createdAt: T0,
      reps: 1e308,
      ease: -1e9,
      due: 8.64e15,
      lastReviewed: T0 + DAY,
      reviewDays: 4,
      note: 'kept',
    });
    expect(verse).toMatchObject({
      reps: 0,
      ease: 2.5,
      due: T0,
      lastReviewed: T0 + DAY,
      reviewDays: 4,
      note: 'kept',
    });
    expect(verse.text).toHaveLength(20000);
  });

  // Written as raw text, since JSON.parse turns 1e999 into Infinity and JSON.stringify could not
  // write it. The verse field takes its fresh value; the setting goes missing.
  it('reads 1e999 as a number it cannot keep', () => {
    const data = parseBackup(
      '{"verses":[{"reference":"a","text":"b","reps":1e999}],"settings":{"reviewWindowDays":1e999}}',
      NOW,
    );
    expect(data.verses[0].reps).toBe(0);
    expect(data.settings).toEqual({});
  });

  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[{"reference":"a","text":"b"}]'],
    ['an object without verses', '{"app":"quilm","version":1}'],
    ['verses that are not a list', '{"verses":{"0":{"reference":"a","text":"b"}}}'],
  ])('fails on %s as not a backup', (_name, text) => {
    expect(() => parseBackup(text)).toThrow(NOT_A_BACKUP);
  });

  // The parser's own error type comes through, so callers can tell broken JSON from valid JSON
  // that is no backup.
  it('fails with the JSON error on text that is not JSON', () => {
    expect(() => parseBackup('\u0089PNG\r\n')).toThrow(SyntaxError);
  });
});

describe('normalizeVerse', () => {
  it.each([[undefined], [null], ['text'], [3], [[]]])('gives nothing for %p', (value) => {
    expect(normalizeVerse(value)).toBeNull();
  });
});

// Property tests: the reader never throws anything but its two failures, and never touches prototypes.

/** JSON text for an object with these entries, so keys such as "__proto__" arrive as JSON.parse makes them. */
function objectText(entries: [string, unknown][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/**
 * Random strings alone would hardly ever hit a real field name, so known and unsafe keys are mixed
 * in.
 */
const anyKey = fc.oneof(fc.constantFrom(...KNOWN, ...UNSAFE, 'verses', 'settings'), fc.string());
const verseLikeText = fc
  .array(fc.tuple(anyKey, fc.oneof(fc.jsonValue(), fc.string(), fc.integer())), { maxLength: 30 })
  .map(objectText);
/**
 * Joined as text all the way, so that a __proto__ key is not lost in building an object. Plain
 * JSON values are mixed in to test elements and settings of the wrong kind.
 */
const backupLikeText = fc
  .tuple(
    fc.array(
      fc.oneof(
        verseLikeText,
        fc.jsonValue().map((v) => JSON.stringify(v)),
      ),
      { maxLength: 8 },
    ),
    fc.oneof(
      verseLikeText,
      fc.jsonValue().map((v) => JSON.stringify(v)),
    ),
  )
  .map(([verses, settings]) => `{"verses":[${verses.join(',')}],"settings":${settings}}`);

/**
 * Accepts two outcomes: a read whose result keeps the rules, or one of the known failures. A
 * failed expect inside the try also lands in the catch, where its message differs from
 * NOT_A_BACKUP, so the test still fails.
 */
function expectReadOrKnownFailure(text: string): void {
  const before = Object.getOwnPropertyNames(Object.prototype).join();
  try {
    const data = parseBackup(text, NOW);
    for (const verse of data.verses) {
      expect(Object.getPrototypeOf(verse)).toBe(Object.prototype);
      expect(UNSAFE.filter((k) => Object.prototype.hasOwnProperty.call(verse, k))).toEqual([]);
      expect(Object.keys(verse).filter((k) => !KNOWN.includes(k)).length).toBeLessThanOrEqual(20);
      expect(verse.reference).not.toBe('');
      expect(verse.text).not.toBe('');
    }
    expect(Object.getPrototypeOf(data.settings)).toBe(Object.prototype);
  } catch (error) {
    if (!(error instanceof SyntaxError)) expect((error as Error).message).toBe(NOT_A_BACKUP);
  }
  expect(Object.getOwnPropertyNames(Object.prototype).join()).toBe(before);
  expect(({} as Record<string, unknown>).x).toBeUndefined();
}

describe('reader properties', () => {
  it('any text reads or fails as not JSON or not a backup', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        expectReadOrKnownFailure,
      ),
    );
  });

  it('any backup-shaped JSON reads without polluting a prototype', () => {
    // 300 runs in place of fast-check's default 100; this shape gets past the outer checks and
    // into the reading of verses and settings.
    fc.assert(fc.property(backupLikeText, expectReadOrKnownFailure), { numRuns: 300 });
  });

  // The reader trims reference and text, so a round trip can hold only for strings that trimming
  // leaves alone.
  const trimmed = fc.string({ minLength: 1 }).filter((s) => s.trim() === s && s !== '');
  const time = fc.integer({ min: 0, max: 4102444800000 });
  // Change times are read as they are up to now; a due time up to ten years ahead.
  const changeTime = fc.integer({ min: 0, max: NOW });
  const dueTime = fc.integer({ min: 0, max: NOW + 3650 * DAY });
  const count = fc.nat({ max: 100000 });
  const days = fc.nat({ max: 36500 });
  // At most 20 keys and no unsafe ones, as the reader would drop the rest and the round trip would
  // fail.
  const extraKeys = fc.dictionary(
    fc.string().filter((k) => !KNOWN.includes(k) && !UNSAFE.includes(k)),
    fc.jsonValue(),
    { maxKeys: 20 },
  );
  // Values stay within what the reader accepts, as it would repair others and break the equality.
  // Fields outside requiredKeys may be missing, which covers verses without them. Extras are
  // spread first, so a real field wins.
  const verseArb: fc.Arbitrary<Verse> = fc
    .record(
      {
        id: fc.string({ minLength: 1 }),
        reference: trimmed,
        text: trimmed,
        translation: fc.string(),
        category: fc.string({ minLength: 1 }),
        sourceId: fc.string(),
        versionId: fc.string(),
        copyright: fc.string(),
        textExpiresAt: time,
        createdAt: changeTime,
        reps: count,
        ease: fc.double({ min: 1, max: 10, noNaN: true }),
        interval: fc.double({ min: 0, max: 36500, noNaN: true }),
        due: dueTime,
        lapses: count,
        lastReviewed: fc.option(changeTime, { nil: null }),
        reviewDays: days,
        deletedAt: changeTime,
        passageId: fc.string(),
        passageRef: fc.string(),
        verseNum: fc.nat({ max: 999 }),
        activatedAt: changeTime,
      },
      {
        requiredKeys: [
          'id',
          'reference',
          'text',
          'translation',
          'category',
          'createdAt',
          'reps',
          'ease',
          'interval',
          'due',
          'lapses',
          'lastReviewed',
          'reviewDays',
        ],
      },
    )
    .chain((verse) => extraKeys.map((extra) => ({ ...extra, ...verse }) as Verse));
  // Starts from the defaults as constants, so settings that are not portable are there too and
  // must be left behind. The portable ones vary within what the reader takes; times have two-digit
  // hours, since '7:30' would come back as '07:30'.
  const settingsArb: fc.Arbitrary<Settings> = fc.record({
    ...Object.fromEntries(Object.entries(defaultSettings()).map(([k, v]) => [k, fc.constant(v)])),
    bibleSourceId: fc.string(),
    bibleId: fc.string(),
    translation: fc.string(),
    bibleLanguage: fc.constantFrom('system', 'eng', 'zho-Hans', 'zho-Hant', 'kor', 'spa'),
    reviewWindowDays: fc.integer({ min: 1, max: 36500 }),
    language: fc.constantFrom('system', 'en', 'zh-Hans', 'zh-Hant', 'ko', 'es'),
    themeMode: fc.constantFrom('system' as const, 'light' as const, 'dark' as const),
    notificationTimes: fc.array(fc.constantFrom('00:00', '08:00', '21:45', '23:59'), { maxLength: 24 }),
    meditationSeconds: fc.integer({ min: 1, max: 3600 }),
  }) as fc.Arbitrary<Settings>;

  it('a written backup reads back to the same verses and nine settings', () => {
    // Ids are unique because the reader merges or renames verses that share one.
    fc.assert(
      fc.property(
        fc.uniqueArray(verseArb, { maxLength: 6, selector: (v) => v.id }),
        settingsArb,
        (verses, settings) => {
          const file = JSON.stringify(buildBackup(verses, settings, NOW), null, 2);
          // Read a millisecond later than the latest generated change time, so a change time
          // filled in from the clock would show as a difference.
          const data = parseBackup(file, NOW + 1);
          // The expected verses also go through JSON, which writes -0 as 0; toEqual tells the two
          // apart.
          expect(data.verses).toEqual(JSON.parse(JSON.stringify(verses)));
          expect(data.settings).toEqual(portableSettings(settings));
        },
      ),
      { numRuns: 200 },
    );
  });
});
