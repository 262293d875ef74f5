/*
 * Pins down how stored text becomes verses and settings, how two verse lists merge, and how ids
 * are built. Most cases turn plain objects into JSON text, pass it through the checks with a fixed
 * clock, then compare both what loaded and the damage report that goes with it. That pairing
 * matters: a case can load the right records and still fail because a loss went unreported, or
 * because a harmless change was reported as damage. Two property-based cases feed arbitrary values
 * and text through the same path. The cases share only constants and builders, so they can run in
 * any order.
 */
import * as fc from 'fast-check';

import {
  checkStoredSettings,
  checkStoredVerses,
  PURGE_AFTER_MS,
  readStored,
  type KeyRead,
} from '@/store/load';
import { mergeVerses } from '@/store/merge';
import { DEFAULT_SETTINGS, defaultSettings, makeId, type Verse } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2026. Passing it in as the
 * clock keeps the purge and merge cut-offs independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const CREATED = NOW - 40 * DAY;

// Created before every change time the merge cases use.
const verse = (id: string, fields: Partial<Verse> = {}) => testVerse({ id, createdAt: CREATED, ...fields });
/**
 * JSON.stringify shapes some cases: a property set to undefined vanishes from the text, and NaN is
 * written as null. Those rows therefore test a missing field and a null field.
 */
const json = (value: unknown) => JSON.stringify(value);
const ids = (raw: string) => checkStoredVerses(raw, NOW).verses.map((v) => v.id);

describe('stored verses', () => {
  it('keeps deletions younger than 90 days and drops the rest, without calling it damage', () => {
    // The cut-off is NOW minus 90 days and a deletion must be later than it to stay. The one 89
    // days old is a day inside; the one exactly at the limit equals the cut-off and goes, as does
    // the 120-day one.
    const raw = json([
      verse('kept', { deletedAt: NOW - 89 * DAY }),
      verse('boundary', { deletedAt: NOW - PURGE_AFTER_MS }),
      verse('old', { deletedAt: NOW - 120 * DAY }),
      verse('live'),
    ]);
    expect(checkStoredVerses(raw, NOW)).toMatchObject({ damage: null });
    expect(ids(raw)).toEqual(['kept', 'live']);
  });

  // A missing category and a null one are both filled in without counting as a repair. An empty
  // string is treated differently: the repair table below expects it to be counted.
  it.each([[undefined], [null]])(
    'gives a record with category %p the general category, as sound',
    (category) => {
      const result = checkStoredVerses(json([{ ...verse('a'), category }]), NOW);
      expect(result.verses[0].category).toBe('general');
      expect(result.damage).toBeNull();
    },
  );

  // Each damaged record sits between two good ones; the good ones always load.
  it.each<[string, unknown, string[]]>([
    ['a verse without text', { ...verse('bad'), text: undefined }, []],
    ['a number as text', { ...verse('bad'), text: 316 }, []],
    ['blank text', { ...verse('bad'), text: '  ' }, []],
    ['a number as reference', { ...verse('bad'), reference: 3 }, []],
    ['null', null, []],
    ['a number', 1, []],
    ['a list', [verse('bad')], []],
  ])('sets aside %s and loads the rest', (_name, damaged, kept) => {
    const raw = json([verse('a'), damaged, verse('b')]);
    const result = checkStoredVerses(raw, NOW);
    expect(result.verses.map((v) => v.id)).toEqual(['a', ...kept, 'b']);
    // The report carries the entire stored text, not just the bad record, and `whole` stays false
    // because the list itself could be parsed.
    expect(result.damage).toEqual({ key: 'vm.verses', raw, whole: false, records: 1, fields: [] });
  });

  it.each<[string, Partial<Record<keyof Verse, unknown>>, Partial<Verse>]>([
    ['schedule numbers as text start afresh', { reps: '3', due: 'soon' }, { reps: 0, due: CREATED }],
    [
      'a review time of the wrong kind becomes the creation time',
      { lastReviewed: 'x' },
      { lastReviewed: CREATED },
    ],
    ['a creation time of the wrong kind becomes now', { createdAt: null }, { createdAt: NOW }],
    ['a translation that is not text', { translation: 7 }, { translation: '?' }],
    ['an empty category', { category: '' }, { category: 'general' }],
    ['Infinity and NaN are not numbers', { reviewDays: Number.NaN }, { reviewDays: 0 }],
  ])('repairs a record: %s', (_name, fields, expected) => {
    // The damaged fields are spread last so that they override the good ones. Starting from reps 2
    // shows that the text '3' leads to 0, neither converted to a number nor ignored in favour of
    // an earlier value.
    const raw = json([{ ...verse('a', { reps: 2, lapses: 1 }), ...fields }]);
    const result = checkStoredVerses(raw, NOW);
    expect(result.verses).toHaveLength(1);
    expect(result.verses[0]).toMatchObject({ id: 'a', ...expected });
    // Damage counts records, not fields: the first row spoils both `reps` and `due` and still
    // gives 1.
    expect(result.damage).toMatchObject({ records: 1, whole: false });
  });

  it('drops optional fields of the wrong kind', () => {
    const [loaded] = checkStoredVerses(json([{ ...verse('a'), copyright: 1, verseNum: '3' }]), NOW).verses;
    expect(loaded).not.toHaveProperty('copyright');
    expect(loaded).not.toHaveProperty('verseNum');
  });

  it('gives a record without an id a new one', () => {
    const result = checkStoredVerses(json([{ ...verse('a'), id: 4 }]), NOW);
    // The part after the dash may be empty because it is cut from a random fraction's base 36
    // digits, and a fraction of 0 has none.
    expect(result.verses[0].id).toMatch(/^[0-9a-z]+-[0-9a-z]{0,7}$/);
  });

  // Id, reference and text all agree, so two of these are copies of one verse, unlike the next
  // test, where differing references make two verses that must both survive.
  const same = (fields: Partial<Verse>) =>
    verse('a', { reference: 'Ruth 1:16', text: 'Where you go', ...fields });
  it.each<[string, Verse[], string[], string[]]>([
    [
      'the same verse twice keeps the one that changed later',
      [same({}), same({ lastReviewed: NOW - DAY })],
      ['a'],
      [String(NOW - DAY)],
    ],
    ['an equal change time keeps the first', [same({ lapses: 1 }), same({ lapses: 2 })], ['a'], ['null']],
  ])('settles repeated ids: %s', (_name, list, expected, reviewed) => {
    const result = checkStoredVerses(json(list), NOW);
    expect(result.verses.map((v) => v.id)).toEqual(expected);
    // String makes a null review time comparable with the expected text 'null'.
    expect(result.verses.map((v) => String(v.lastReviewed))).toEqual(reviewed);
    // Two records under one id leave one merged away and none renamed, so the count is 1.
    expect(result.damage?.records).toBe(1);
  });

  it('gives another verse that repeats an id a new id of its own', () => {
    const list = [verse('a', { reference: 'John 1:1' }), verse('a', { reference: 'John 1:2' })];
    const [first, second] = checkStoredVerses(json(list), NOW).verses;
    expect(first).toMatchObject({ id: 'a', reference: 'John 1:1' });
    expect(second.reference).toBe('John 1:2');
    expect(second.id).not.toBe('a');
  });

  // The first three texts fail to parse as JSON but still contain complete records, which must
  // load; the broken pieces are skipped. The braces and quote inside a text value check that
  // record ends are not found by looking at bare characters.
  it.each<[string, string, string[]]>([
    ['cut short', `[${json(verse('a'))},${json(verse('b'))},{"id":"c","refer`, ['a', 'b']],
    ['garbled in the middle', `[${json(verse('a'))},{"id":"x",,},${json(verse('b'))}]`, ['a', 'b']],
    [
      'a quote in a text does not end the record',
      `[${json(verse('a', { text: 'He said "}{" and went' }))},{`,
      ['a'],
    ],
    ['not JSON at all', 'not json', []],
    ['JSON of another shape', '{"verses":[]}', []],
    ['null', 'null', []],
  ])('keeps aside text that is not a list (%s) and loads what is whole', (_name, raw, expected) => {
    const result = checkStoredVerses(raw, NOW);
    expect(result.verses.map((v) => v.id)).toEqual(expected);
    // `whole` describes the stored text, not the result: it is true even in rows where records
    // were recovered, so the full text is kept aside for the pieces that were not.
    expect(result.damage).toMatchObject({ key: 'vm.verses', raw, whole: true });
  });
});

describe('stored verses, for any damage', () => {
  // Everything is derived from `n`, so drawing the same number twice gives identical records that
  // settle into one instead of a second one being given a new id.
  const sound = (n: number) => verse(`sound-${n}`, { reference: `Ps ${n}`, text: `Verse ${n}` });

  it('never throws, and every sound record loads in its order among whatever else is stored', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.jsonValue(), fc.nat(20).map(sound)), { maxLength: 12 }), (list) => {
        const raw = json(list);
        const result = checkStoredVerses(raw, NOW);
        // A Set keeps first-seen order, so sound records drawn as 3, 5, 3 are expected back as
        // sound-3, sound-5.
        const expected = [...new Set(list.filter((v): v is Verse => isSound(v)).map((v) => v.id))];
        expect(result.verses.map((v) => v.id).filter((id) => id.startsWith('sound-'))).toEqual(expected);
      }),
      { numRuns: 200 },
    );
  });

  it('any text reads without throwing and keeps the text aside unless it was a sound list', () => {
    fc.assert(
      fc.property(fc.string(), (raw) => {
        // The call itself is half of the check, since a throw here fails the property.
        const result = checkStoredVerses(raw, NOW);
        if (result.damage) expect(result.damage.raw).toBe(raw);
      }),
    );
  });
});

/**
 * The null test is needed because typeof null is 'object'. String lets a missing or numeric id be
 * compared without throwing.
 */
function isSound(value: unknown): boolean {
  return typeof value === 'object' && value !== null && String((value as Verse).id).startsWith('sound-');
}

// `asStored` is stricter than the absence of damage: an old deletion that is purged reports no
// damage, yet the list now differs from the stored text. The check compares object identity, so a
// record counts as unchanged only if the very element that was parsed comes back.
describe('stored verses, as stored', () => {
  const live = verse('a');
  it.each<[string, unknown[], boolean]>([
    ['sound records', [live, verse('b')], true],
    ['nothing but an empty list', [], true],
    ['a record repaired', [live, { ...verse('b'), reps: 'x' }], false],
    ['a record left out', [live, { ...verse('b'), text: '' }], false],
    ['a null field dropped', [{ ...live, copyright: null }], false],
    ['an old deletion purged', [live, verse('b', { deletedAt: NOW - 120 * DAY })], false],
    ['a repeated id settled', [live, live], false],
  ])('%s: %p', (_name, list, asStored) => {
    expect(checkStoredVerses(json(list), NOW).asStored).toBe(asStored);
  });

  it('not for text that is not a list', () => {
    expect(checkStoredVerses(`${json([live])}]`, NOW).asStored).toBe(false);
    expect(checkStoredVerses('{}', NOW).asStored).toBe(false);
  });
});

describe('stored settings', () => {
  it.each([
    [
      'migrates provider and keeps it',
      { provider: 'youversion', bibleId: '111' },
      { bibleSourceId: 'youversion', bibleId: '111', translation: 'ESV', provider: 'youversion' },
    ],
    [
      'resets a non-numeric YouVersion id',
      { bibleSourceId: 'youversion', bibleId: 'esv', translation: 'NIV', translationName: 'Kept' },
      { bibleSourceId: 'youversion', bibleId: 'esv', translation: 'ESV', translationName: 'Kept' },
    ],
    [
      'resets an unknown source',
      { bibleSourceId: 'bogus', bibleId: 'x', translation: 'X' },
      { bibleSourceId: 'esv', bibleId: 'esv', translation: 'ESV' },
    ],
    [
      'keeps a local translation',
      { bibleSourceId: 'local', bibleId: 'kjv', translation: 'KJV' },
      { bibleSourceId: 'local', bibleId: 'kjv', translation: 'KJV' },
    ],
    ['keeps unknown keys', { legacy: 1 }, { legacy: 1, reviewWindowDays: 100 }],
  ])('%s', (_name, stored, expected) => {
    const { settings, damage } = checkStoredSettings(json(stored));
    expect(settings).toMatchObject(expected);
    expect(settings.notificationTimes).toEqual(DEFAULT_SETTINGS.notificationTimes);
    // Resetting an unknown source or a non-numeric id is not damage: that step runs after the
    // field check, and only fields reset there are reported.
    expect(damage).toBeNull();
  });

  it('fills every missing field from the defaults', () => {
    expect(checkStoredSettings('{}')).toEqual({ settings: DEFAULT_SETTINGS, damage: null });
  });

  // A good field beside the damaged one shows that only the damaged field falls back.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['reminder times as one text', { notificationTimes: '08:00' }, { notificationTimes: ['08:00'] }],
    ['reminder times [null]', { notificationTimes: [null] }, { notificationTimes: ['08:00'] }],
    [
      'a reminder time that is no time',
      { notificationTimes: ['07:30', '25:00', 7] },
      { notificationTimes: ['07:30'] },
    ],
    ['reminders on as text', { notificationsEnabled: 'yes' }, { notificationsEnabled: false }],
    ['a language that is a number', { language: 3 }, { language: 'system' }],
    ['an unknown theme', { themeMode: 'blue' }, { themeMode: 'system' }],
    ['review days below one', { reviewWindowDays: 0 }, { reviewWindowDays: 100 }],
    ['review days as text', { reviewWindowDays: '30' }, { reviewWindowDays: 100 }],
    ['a negative meditation', { meditationSeconds: -5 }, { meditationSeconds: 120 }],
    ['a translation that is null', { translation: null }, { translation: 'ESV' }],
  ])('sets one field of the wrong kind back to its default: %s', (_name, damaged, expected) => {
    const stored = { onboarded: true, language: 'ko', ...damaged };
    const { settings, damage } = checkStoredSettings(json(stored));
    expect(settings).toMatchObject({ onboarded: true, ...expected });
    // The row that damages `language` overrides 'ko', so the neighbour check is skipped there and
    // `onboarded` alone shows that good fields survive.
    if (!('language' in damaged)) expect(settings.language).toBe('ko');
    expect(damage).toEqual({
      key: 'vm.settings',
      raw: json(stored),
      whole: false,
      records: 0,
      fields: Object.keys(damaged),
    });
  });

  // An empty list is a valid choice of no reminder times, unlike [null], which falls back to the
  // default 08:00.
  it('keeps an empty list of reminder times', () => {
    expect(checkStoredSettings(json({ notificationTimes: [] }))).toMatchObject({
      settings: { notificationTimes: [] },
      damage: null,
    });
  });

  // The first three are valid JSON but not records, and the last fails to parse; both routes end
  // in the same defaults and report.
  it.each([['null'], ['[]'], ['"text"'], ['{broken']])(
    'gives the defaults for %s and keeps it aside',
    (raw) => {
      expect(checkStoredSettings(raw)).toEqual({
        settings: defaultSettings(),
        damage: { key: 'vm.settings', raw, whole: true, records: 0, fields: [] },
      });
    },
  );

  it('never lets a stored key reach the prototype', () => {
    // JSON.parse creates an ordinary own property called __proto__. Copying it by plain assignment
    // would replace the target's prototype, which the last check would notice.
    const { settings } = checkStoredSettings('{"__proto__":{"polluted":true},"language":"es"}');
    expect(settings.language).toBe('es');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
  });
});

describe('readStored', () => {
  // A successful read of null means nothing is stored, which is neither damaged nor unreadable.
  const stored = (raw: string | null): KeyRead => ({ ok: true, raw });
  const failed: KeyRead = { ok: false, error: new Error('disk') };
  const good = json([verse('a')]);
  const korean = '{"language":"ko"}';

  // Language shows where the settings came from: 'ko' is the stored value, 'system' the default. A
  // failed read appears only as unreadable, as there is no text to set aside.
  it.each<[string, KeyRead, KeyRead, string[], string, string[], string[]]>([
    ['nothing stored', stored(null), stored(null), [], 'system', [], []],
    ['both good', stored(good), stored(korean), ['a'], 'ko', [], []],
    [
      'damaged verses leave good settings alone',
      stored('{broken'),
      stored(korean),
      [],
      'ko',
      ['vm.verses'],
      [],
    ],
    [
      'damaged settings: the verses are kept',
      stored(good),
      stored('null'),
      ['a'],
      'system',
      ['vm.settings'],
      [],
    ],
    ['unreadable verses leave good settings alone', failed, stored(korean), [], 'ko', [], ['vm.verses']],
    ['unreadable settings: the verses are kept', stored(good), failed, ['a'], 'system', [], ['vm.settings']],
    ['nothing readable', failed, failed, [], 'system', [], ['vm.verses', 'vm.settings']],
  ])('%s', (_name, verses, settings, expectedIds, language, damaged, unreadable) => {
    const result = readStored(verses, settings, NOW);
    expect(result.verses.map((v) => v.id)).toEqual(expectedIds);
    expect(result.settings.language).toBe(language);
    expect(result.damaged.map((d) => d.key)).toEqual(damaged);
    expect(result.unreadable).toEqual(unreadable);
  });
});

describe('mergeVerses', () => {
  const at = (days: number) => CREATED + days * DAY;
  const local = [
    verse('a', { createdAt: at(3) }),
    verse('b', { createdAt: at(1) }),
    verse('c', { createdAt: at(2) }),
  ];

  it('merging a list with itself changes nothing and sorts newest first', () => {
    const merged = mergeVerses(local, local, NOW);
    expect(merged.map((v) => v.id)).toEqual(['a', 'c', 'b']);
    // toContain compares by identity, so the merge must hand back the same objects, not equal
    // copies.
    merged.forEach((v) => expect(local).toContain(v));
  });

  // Out-of-range times are the subtle rows. Six hours ahead of NOW still wins, while absurdly late
  // times lose to a local review at NOW. With -5 and 5 both raised to 2000 they tie, and a tie
  // goes to the local record.
  it.each([
    ['a later review replaces', { lastReviewed: at(5) }, { lastReviewed: at(6) }, 'incoming'],
    [
      'an equal change time keeps the local record',
      { lastReviewed: at(6) },
      { lastReviewed: at(6) },
      'local',
    ],
    ['an older record is ignored', { lastReviewed: at(7) }, { lastReviewed: at(6) }, 'local'],
    [
      'a later deletion removes the reviewed verse',
      { lastReviewed: at(7) },
      { deletedAt: at(8) },
      'incoming',
    ],
    ['a far-future creation time does not win', { lastReviewed: NOW }, { createdAt: 8.64e15 }, 'local'],
    ['a time of 1e300 does not win', { lastReviewed: NOW }, { lastReviewed: 1e300 }, 'local'],
    [
      'a time a few hours ahead still wins',
      { lastReviewed: NOW },
      { lastReviewed: NOW + DAY / 4 },
      'incoming',
    ],
    ['a time before 2000 counts as 2000', { createdAt: -5 }, { createdAt: 5 }, 'local'],
  ])('%s', (_name, localFields, incomingFields, winner) => {
    // The text marks which side won, since both records share an id.
    const mine = verse('x', { ...localFields, text: 'local' });
    const theirs = verse('x', { ...incomingFields, text: 'incoming' });
    const [merged] = mergeVerses([mine], [theirs], NOW);
    expect(merged.text).toBe(winner);
  });

  it('adds unknown ids', () => {
    expect(mergeVerses(local, [verse('d', { createdAt: at(9) })], NOW).map((v) => v.id)).toEqual([
      'd',
      'a',
      'c',
      'b',
    ]);
  });
});

describe('makeId', () => {
  it('joins the time in base 36 and seven random characters', () => {
    expect(makeId(1700000000000, 0.123456789)).toBe(
      `${(1700000000000).toString(36)}-${(0.123456789).toString(36).slice(2, 9)}`,
    );
    // 35 is 'z' in base 36 and 0.5 is '0.i'; dropping the leading '0.' leaves 'i'. Short fractions
    // are not padded to seven characters.
    expect(makeId(35, 0.5)).toBe('z-i');
  });
});
