/*
 * Pins the rules that decide which stored settings survive a load. The known-code lists are
 * compared with the i18n tables, so the two cannot drift apart unnoticed. Records then go through
 * `checkSettingsFields`, and both halves of its answer are checked: the settings it builds and the
 * fields it names as reset. `readStoredTime` is also tested alone, since the reminder-time rule
 * calls it for the entries it reads.
 */
import { BIBLE_LANGUAGES, SUPPORTED_LOCALES } from '@/i18n/languages';
import { defaultSettings, type Settings } from '@/store/records';
import {
  checkSettingsFields,
  KNOWN_BIBLE_LANGUAGES,
  KNOWN_LANGUAGES,
  readStoredTime,
} from '@/store/settingsRules';

describe('the known languages', () => {
  it('are those the string tables and the Bible language list have, and "system"', () => {
    // `toEqual` compares arrays position by position, so a locale added or moved on one side alone
    // fails here.
    expect(KNOWN_LANGUAGES).toEqual(['system', ...SUPPORTED_LOCALES]);
    expect(KNOWN_BIBLE_LANGUAGES).toEqual(['system', ...BIBLE_LANGUAGES.map((row) => row.code)]);
  });
});

describe('checkSettingsFields', () => {
  // `provider` has no rule, so it also shows that an unknown key passes through untouched.
  const kept = { themeMode: 'dark', onboarded: true, reviewWindowDays: 30, provider: 'esv' };

  // A row stores exactly one field, because its first key is the one expected in `reset`. The last
  // column is the default it falls back to.
  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    ['a locale written with an underscore', { language: 'en_US' }, { language: 'system' }],
    ['a code the app has no texts for', { language: 'x' }, { language: 'system' }],
    ['a name of the prototype', { language: 'constructor' }, { language: 'system' }],
    ['an empty language', { language: '' }, { language: 'system' }],
    ['a Bible language the app does not offer', { bibleLanguage: 'fra' }, { bibleLanguage: 'system' }],
    ['a Bible language named as an interface locale', { bibleLanguage: 'en' }, { bibleLanguage: 'system' }],
    ['a review plan of no days', { reviewWindowDays: 0 }, { reviewWindowDays: 100 }],
    ['a review plan of a fraction of a day', { reviewWindowDays: 2.5 }, { reviewWindowDays: 100 }],
    ['a review plan beyond a hundred years', { reviewWindowDays: 36_501 }, { reviewWindowDays: 100 }],
    ['a pause of 1e12 seconds', { meditationSeconds: 1e12 }, { meditationSeconds: 120 }],
    ['a negative pause', { meditationSeconds: -1 }, { meditationSeconds: 120 }],
    ['a translation name of a million characters', { translationName: 'x'.repeat(1e6) }, {}],
    ['a translation id too long to be one', { bibleId: 'x'.repeat(201) }, { bibleId: 'esv' }],
  ])('resets %s alone, keeping the rest', (_name, stored, expected) => {
    const field = Object.keys(stored)[0];
    const checked = checkSettingsFields({ ...kept, ...stored });
    expect(checked.reset).toEqual([field]);
    // `expected` is spread last so that it beats `kept`: with 0 stored, `reviewWindowDays` must
    // end at the default 100, not at 30.
    expect(checked.settings).toEqual({ ...defaultSettings(), ...kept, ...expected });
  });

  // Both ends of a range are included: 36,500 days is kept where 36,501 is reset.
  it.each<[string, Record<string, unknown>]>([
    ['every interface language', { language: 'zh-Hant' }],
    ['every Bible language', { bibleLanguage: 'kor' }],
    ['the longest review plan', { reviewWindowDays: 36_500 }],
    ['no pause', { meditationSeconds: 0 }],
    ['an hour of pause', { meditationSeconds: 3600 }],
  ])('keeps %s', (_name, stored) => {
    const checked = checkSettingsFields(stored);
    expect(checked.reset).toEqual([]);
    expect(checked.settings).toMatchObject(stored);
  });

  // The last column says whether the field counts as reset, which depends on entries lost, not on
  // rewriting. In the 24-times row, 30 entries go in and reading stops after 23:00, so the six
  // repeats from 0:00 to 5:00 are dropped and 24 against 30 marks a reset.
  it.each<[string, unknown[], string[], boolean]>([
    [
      'one-digit hours in their stored form, as no loss',
      ['7:30', '0:05', '21:00'],
      ['07:30', '00:05', '21:00'],
      false,
    ],
    ['times out of the day left out', ['24:00', '7:60', '07:30'], ['07:30'], true],
    [
      'at most 24 times',
      Array.from({ length: 30 }, (_, i) => `${i % 24}:00`),
      Array.from({ length: 24 }, (_, i) => `${String(i).padStart(2, '0')}:00`),
      true,
    ],
  ])('reads reminder times: %s', (_name, times, expected, reset) => {
    const checked = checkSettingsFields({ notificationTimes: times });
    expect(checked.settings.notificationTimes).toEqual(expected);
    expect(checked.reset).toEqual(reset ? ['notificationTimes'] : []);
  });
});

describe('readStoredTime', () => {
  // Only a missing leading zero of the hour is forgiven. Nothing is trimmed, minutes need two
  // digits, and the number 730 fails as it is not text.
  it.each<[unknown, string | undefined]>([
    ['08:00', '08:00'],
    ['7:30', '07:30'],
    ['0:00', '00:00'],
    ['23:59', '23:59'],
    ['24:00', undefined],
    ['7:5', undefined],
    ['007:30', undefined],
    ['07:30:00', undefined],
    [' 7:30', undefined],
    [730, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readStoredTime(value)).toBe(expected);
  });
});
