/*
 * Compares the string tables with the English one, key by key, without rendering a screen.
 * `entries` flattens each table to `group.key` pairs, and `texts` and `placeholders` break an
 * entry down further, so a check can walk two flat maps side by side. The suites are built from
 * `UI_LANGUAGES` and `ALL_TABLES`, so a language added to both is checked with no change here. The
 * update notice is read twice, once as a raw table entry and once through `translate`.
 */
import { UI_LANGUAGES } from '@/i18n/languages';
import { ALL_TABLES } from '@/i18n/strings/all';
import { translate } from '@/i18n/translator';
import type { Translation } from '@/i18n/types';
import { en } from '@/i18n/strings/en';

/**
 * A plain text, or a plural entry with one text for each form.
 */
type Entry = string | { readonly one: string; readonly other: string };

/** Every key of a table with its entry, as `group.key`. */
function entries(table: Translation): Map<string, Entry> {
  // A Map keeps insertion order, so the keys come out in the order the table lists them until a
  // check sorts them.
  const out = new Map<string, Entry>();
  for (const [group, keys] of Object.entries(table)) {
    for (const [key, entry] of Object.entries(keys as Record<string, Entry>)) {
      out.set(`${group}.${key}`, entry);
    }
  }
  return out;
}

/**
 * The `one` text comes first in each list, so comparing two lists by position sets the same form
 * against the same form.
 */
function texts(entry: Entry): string[] {
  return typeof entry === 'string' ? [entry] : [entry.one, entry.other];
}

/**
 * Distinct names in sorted order: `%{b} of %{a}, %{b}` gives `['a', 'b']`. A translation may
 * therefore reorder or repeat placeholders, but not drop or add a name.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]))].sort();
}

const english = entries(en);
const others = UI_LANGUAGES.filter((row) => row.locale !== 'en').map((row) => ({
  ...row,
  translation: ALL_TABLES[row.locale],
}));
/**
 * The same tables under a plain string index, because `it.each` below hands over locale codes as
 * strings.
 */
const byLocale: Record<string, Translation> = ALL_TABLES;

describe('the English table', () => {
  // Later keys may be added; the catalogue's groups and its plural entries must stay as they are.
  it('keeps the 21 catalogue groups and its six plural entries plural', () => {
    expect(Object.keys(en).length).toBeGreaterThanOrEqual(21);
    const plurals = [...english].filter(([, entry]) => typeof entry !== 'string').map(([k]) => k);
    // `arrayContaining` lets further plural entries in, but fails when one of these six becomes a
    // plain text.
    expect(plurals).toEqual(
      expect.arrayContaining([
        'data.importMerged',
        'data.importPrompt',
        'data.importReplaced',
        'library.ready',
        'modes.blanksHint',
        'review.completeSub',
      ]),
    );
  });
});

describe.each(others.map((row) => [row.locale, row] as const))('the %s table', (locale, row) => {
  const table = entries(row.translation);

  it('has exactly the English keys', () => {
    expect([...table.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('has plural entries, with exactly `one` and `other`, where English has them', () => {
    for (const [key, entry] of english) {
      const own = table.get(key);
      // The key stands in both pairs only so that a failure names the entry at fault.
      if (typeof entry === 'string') expect([key, typeof own]).toEqual([key, 'string']);
      else expect([key, Object.keys(own ?? {}).sort()]).toEqual([key, ['one', 'other']]);
    }
  });

  it('names the same placeholders as English in every text', () => {
    for (const [key, entry] of english) {
      const want = texts(entry).map(placeholders);
      // A missing key reads as one text without placeholders here; the key comparison above is
      // what reports it.
      const got = texts(table.get(key) ?? '').map(placeholders);
      expect([key, got]).toEqual([key, want]);
    }
  });

  it('reads its plural entries by its own rule', () => {
    for (const [key, entry] of table) {
      if (typeof entry === 'string') continue;
      // Languages without a plural carry one text twice; the others word each form apart.
      if (row.noPlural) expect([key, entry.one]).toEqual([key, entry.other]);
      else expect([key, entry.one]).not.toEqual([key, entry.other]);
    }
  });

  it('translates every text but the few that read the same in English', () => {
    // Strict equality compares texts by content but plural entries by object identity, so a plural
    // entry matches only when both tables hold the same object.
    const same = [...english].filter(([key, entry]) => table.get(key) === entry).map(([k]) => k);
    const expected =
      locale === 'es'
        ? ['categories.general', 'review.scorePct', 'settings.generalTitle', 'settings.minutesChip']
        : ['review.scorePct'];
    expect(same.sort()).toEqual(expected.sort());
  });

  it('gives the app its own name, and keeps Quilm on backups', () => {
    const appName = row.translation.splash.appName;
    expect(appName).not.toBe('Quilm');
    expect(row.translation.onboarding.revisit).toContain(appName);
    expect(row.translation.onboarding.s1Title).toContain(appName);
    expect(row.translation.data.exportTitle).toContain('Quilm');
    expect(row.translation.data.importHelp).toContain('Quilm');
    expect(row.translation.data.importFailed).toContain('Quilm');
    // The Chinese tables open the notice with their own app name, the others with Quilm.
    const apkName = locale.startsWith('zh') ? appName : 'Quilm';
    expect(row.translation.updates.apkBody.startsWith(apkName)).toBe(true);
  });
});

describe('the update notice', () => {
  it.each(Object.keys(byLocale))(
    '%s keeps two line breaks between the version line and the notes',
    (locale) => {
      const body = byLocale[locale].updates.apkBody;
      expect(body.match(/\n/g)).toHaveLength(2);
      // Together with the count of two, this puts both breaks directly before `%{notes}`, so the
      // version line holds none.
      expect(body).toMatch(/\n\n%\{notes\}$/);
      // With empty notes the filled text ends right after the two breaks, which shows that filling
      // trims nothing.
      expect(translate(locale, 'updates.apkBody', { version: '2.0', notes: '' })).toMatch(/2\.0[^\n]*\n\n$/);
    },
  );
});
