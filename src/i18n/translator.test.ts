/*
 * Pins down how the translator chooses a plural form, falls back to English, fills placeholders
 * and reports a table as settled. `translate` reads only tables already in memory and uses English
 * for the rest, so the expectations in Spanish, Korean and Chinese need those tables in place
 * beforehand.
 */
import { UI_LANGUAGES } from '@/i18n/languages';
import { loadTable, pluralForm, tableSettled, translate, translatorFor } from '@/i18n/translator';

describe('plural selection', () => {
  // The same key with different counts: Spanish turns to `one` for 1 and to `other` for 0, while
  // Korean and Chinese read `other` even for 1.
  it.each([
    ['en', 1, '1 verse ready now'],
    ['en', 0, '0 verses ready now'],
    ['en', 2, '2 verses ready now'],
    ['es', 1, '1 versículo listo para repasar'],
    ['es', 0, '0 versículos listos para repasar'],
    ['ko', 1, '지금 복습할 구절 1개'],
    ['zh-Hant', 1, '1 節經文待複習'],
  ])('%s with count %d reads %j', (locale, count, text) => {
    expect(translate(locale, 'library.ready', { count })).toBe(text);
  });

  // 21 is among the counts because some languages' plural rules treat it like 1.
  it.each(['ko', 'zh-Hans', 'zh-Hant'])('%s always reads the `other` form', (locale) => {
    expect([0, 1, 2, 21].map((count) => pluralForm(locale, count))).toEqual([
      'other',
      'other',
      'other',
      'other',
    ]);
  });

  // `fr` has no row in the language list, so it follows the default rule: exactly 1 reads `one`,
  // and 1.5 and 21 read `other`.
  it.each(['en', 'es', 'fr'])('%s reads `one` for 1 alone', (locale) => {
    expect([0, 1, 2, 21, 1.5].map((count) => pluralForm(locale, count))).toEqual([
      'other',
      'one',
      'other',
      'other',
      'other',
    ]);
  });
});

describe('lookup', () => {
  // The second lookup shows that a plural entry falls back as well, with its form still chosen by
  // `count`.
  it('falls back to English for a locale that has no table', () => {
    expect(translate('fr', 'tabs.settings')).toBe('Settings');
    expect(translate('fr', 'data.importMerged', { count: 1 })).toBe('Added 1 new verse.');
  });

  it('fills every placeholder and ignores parameters that no placeholder names', () => {
    expect(translate('en', 'library.summary', { saved: 3, due: 1, memorized: 0, extra: 'x' })).toBe(
      '3 saved · 1 due · 0 memorized',
    );
    expect(translate('es', 'errors.notFound', { reference: 'Juan 99:1' })).toBe(
      'No se encontró ningún versículo para «Juan 99:1». Revisa la ortografía y el formato.',
    );
  });

  // `$1` and `$&` are special in a replacement string. `fill` passes a function to `replace`,
  // whose result is inserted literally.
  it('keeps a dollar sign in a parameter as it is', () => {
    expect(translate('en', 'practice.deleteMsg', { reference: '$1 $&' })).toBe(
      'Remove “$1 $&” from your library?',
    );
  });

  // Without a numeric `count` there is no form to choose, and returning the entry itself would
  // hand an object to a screen that expects text.
  it('gives the key, not an object, for a plural entry asked for without a count', () => {
    expect(translate('en', 'library.ready')).toBe('library.ready');
  });

  it('leaves a placeholder whose parameter is missing as it stands', () => {
    expect(translate('en', 'library.summary', { saved: 3 })).toBe(
      '3 saved · %{due} due · %{memorized} memorized',
    );
  });
});

// Identity matters because `useT` returns this function: a new one per call would look like a
// change to hooks that list `t` as a dependency.
describe('translatorFor', () => {
  it('gives the same function for the same locale and a new one for another', () => {
    expect(translatorFor('ko')).toBe(translatorFor('ko'));
    expect(translatorFor('ko')).not.toBe(translatorFor('es'));
    expect(translatorFor('ko')('tabs.settings')).toBe('설정');
  });
});

describe('loading the tables', () => {
  // English is checked before anything is loaded, since its table is in the map from the start. A
  // failed load also counts as settled, so the loop proves that nothing is left waiting.
  it('has every table once asked, and English from the start', async () => {
    expect(tableSettled('en')).toBe(true);
    await Promise.all(UI_LANGUAGES.map((row) => loadTable(row.locale)));
    for (const row of UI_LANGUAGES) expect(tableSettled(row.locale)).toBe(true);
  });

  // Waiting on such a locale would never end, so it counts as settled and its load resolves at
  // once.
  it('has nothing to load for a locale without a table of its own', async () => {
    expect(tableSettled('fr')).toBe(true);
    await expect(loadTable('fr')).resolves.toBeUndefined();
  });
});
