import {
  parseStoredSettings,
  parseStoredVerses,
  PURGE_AFTER_MS,
  readStored,
  type Damaged,
  type KeyRead,
} from '@/store/load';
import { mergeVerses } from '@/store/merge';
import { DEFAULT_SETTINGS, makeId, type Verse } from '@/store/records';
import { DAY, testVerse } from '@/store/testVerses';

const NOW = Date.UTC(2026, 5, 1, 12);

// Created before every change time the merge cases use.
const verse = (id: string, fields: Partial<Verse> = {}) => testVerse({ id, createdAt: 1000, ...fields });

describe('stored verses', () => {
  it('keeps deletions younger than 90 days and drops the rest', () => {
    const raw = JSON.stringify([
      verse('kept', { deletedAt: NOW - 89 * DAY }),
      verse('boundary', { deletedAt: NOW - PURGE_AFTER_MS }),
      verse('old', { deletedAt: NOW - 120 * DAY }),
      verse('live'),
    ]);
    expect(parseStoredVerses(raw, NOW).map((v) => v.id)).toEqual(['kept', 'live']);
  });

  it.each([[undefined], [null]])('gives a record with category %p the general category', (category) => {
    const raw = JSON.stringify([{ ...verse('a'), category }]);
    expect(parseStoredVerses(raw, NOW)[0].category).toBe('general');
  });

  it.each([['{}'], ['[null]'], ['[1]'], ['not json']])('rejects %s', (raw) => {
    expect(() => parseStoredVerses(raw, NOW)).toThrow();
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
    const settings = parseStoredSettings(JSON.stringify(stored));
    expect(settings).toMatchObject(expected);
    expect(settings.notificationTimes).toEqual(DEFAULT_SETTINGS.notificationTimes);
  });

  it('fills every missing field from the defaults', () => {
    expect(parseStoredSettings('{}')).toEqual(DEFAULT_SETTINGS);
  });
});

describe('readStored', () => {
  const stored = (raw: string | null): KeyRead => ({ ok: true, raw });
  const failed: KeyRead = { ok: false, error: new Error('disk') };
  const good = JSON.stringify([verse('a')]);
  const korean = '{"language":"ko"}';
  const aside = (key: string, raw: string) => ({ key, recoveryKey: `vm.recovery.${key.slice(3)}`, raw });

  it.each<[string, KeyRead, KeyRead, string[], string, Damaged[], string[]]>([
    ['nothing stored', stored(null), stored(null), [], 'system', [], []],
    ['both good', stored(good), stored(korean), ['a'], 'ko', [], []],
    [
      'damaged verses: both at defaults, both values set aside',
      stored('{broken'),
      stored(korean),
      [],
      'system',
      [aside('vm.verses', '{broken'), aside('vm.settings', korean)],
      [],
    ],
    [
      'damaged settings: the verses are kept',
      stored(good),
      stored('null'),
      ['a'],
      'system',
      [aside('vm.settings', 'null')],
      [],
    ],
    [
      'unreadable verses: both at defaults, the stored settings set aside',
      failed,
      stored(korean),
      [],
      'system',
      [aside('vm.settings', korean)],
      ['vm.verses'],
    ],
    ['unreadable settings: the verses are kept', stored(good), failed, ['a'], 'system', [], ['vm.settings']],
    ['nothing readable', failed, failed, [], 'system', [], ['vm.verses', 'vm.settings']],
  ])('%s', (_name, verses, settings, ids, language, damaged, unreadable) => {
    const result = readStored(verses, settings, NOW);
    expect(result.verses.map((v) => v.id)).toEqual(ids);
    expect(result.settings.language).toBe(language);
    expect(result.damaged).toEqual(damaged);
    expect(result.unreadable).toEqual(unreadable);
    expect(result.ok).toBe(damaged.length === 0 && unreadable.length === 0);
  });
});

describe('mergeVerses', () => {
  const local = [verse('a', { createdAt: 3 }), verse('b', { createdAt: 1 }), verse('c', { createdAt: 2 })];

  it('merging a list with itself changes nothing and sorts newest first', () => {
    const merged = mergeVerses(local, local);
    expect(merged.map((v) => v.id)).toEqual(['a', 'c', 'b']);
    merged.forEach((v) => expect(local).toContain(v));
  });

  it.each([
    ['a later review replaces', { lastReviewed: 5000 }, { lastReviewed: 6000 }, 'incoming'],
    ['an equal change time keeps the local record', { lastReviewed: 6000 }, { lastReviewed: 6000 }, 'local'],
    ['an older record is ignored', { lastReviewed: 7000 }, { lastReviewed: 6000 }, 'local'],
    ['a later deletion removes the reviewed verse', { lastReviewed: 7000 }, { deletedAt: 8000 }, 'incoming'],
  ])('%s', (_name, localFields, incomingFields, winner) => {
    const mine = verse('x', { ...localFields, text: 'local' });
    const theirs = verse('x', { ...incomingFields, text: 'incoming' });
    const [merged] = mergeVerses([mine], [theirs]);
    expect(merged.text).toBe(winner);
  });

  it('adds unknown ids', () => {
    expect(mergeVerses(local, [verse('d', { createdAt: 9 })]).map((v) => v.id)).toEqual(['d', 'a', 'c', 'b']);
  });
});

describe('makeId', () => {
  it('joins the time in base 36 and seven random characters', () => {
    expect(makeId(1700000000000, 0.123456789)).toBe(
      `${(1700000000000).toString(36)}-${(0.123456789).toString(36).slice(2, 9)}`,
    );
    expect(makeId(35, 0.5)).toBe('z-i');
  });
});
