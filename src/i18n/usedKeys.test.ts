// Every key that the app's code looks up by a literal must exist in every table.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { UI_LANGUAGES } from '@/i18n/languages';
import { ALL_TABLES } from '@/i18n/strings/all';

/**
 * The parent of this folder, so the scan covers all of `src`.
 */
const SRC = join(__dirname, '..');

/**
 * Walks the folders recursively and keeps `.ts` and `.tsx` files except tests, whose keys may be
 * made up.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Literal keys of `t('…')`, `t("…")` and `translate(locale, '…')` calls, with where they stand. */
function literalKeys(): { key: string; file: string }[] {
  // Group 1 holds the key of a `t` call, group 2 that of a `translate` call. The locale argument
  // may contain no comma or parenthesis, and keys built from variables are not matched.
  const call = /\bt\(\s*['"]([^'"]+)['"]|\btranslate\(\s*[^,()]+,\s*['"]([^'"]+)['"]/g;
  return sourceFiles(SRC).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(call)].map((m) => ({
      key: m[1] ?? m[2],
      file: relative(SRC, path),
    })),
  );
}

/**
 * Follows the dotted key one part at a time; a step into nothing gives null or undefined. A bare
 * group name is an object without `one` and `other`, so it does not count as an entry.
 */
function hasEntry(table: object, key: string): boolean {
  const entry = key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : null,
      table,
    );
  if (typeof entry === 'string') return true;
  return entry !== null && typeof entry === 'object' && 'one' in entry && 'other' in entry;
}

describe('keys looked up in the code', () => {
  const used = literalKeys();

  it('finds the lookups', () => {
    // Without this, a pattern that matched nothing would let the table checks pass on an empty
    // list.
    expect(used.length).toBeGreaterThan(0);
  });

  it.each(UI_LANGUAGES.map((row) => [row.locale, ALL_TABLES[row.locale]] as const))(
    'all exist in the %s table',
    (_locale, table) => {
      const missing = used.filter(({ key }) => !hasEntry(table, key));
      expect(missing).toEqual([]);
    },
  );
});
