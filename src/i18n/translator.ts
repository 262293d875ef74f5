// The one translator of the app: a table per locale, English as the fallback of every lookup. English
// ships with the first screen; the other tables load the first time their language is asked for.
import { DEFAULT_LOCALE, UI_LANGUAGES } from '@/i18n/languages';
import { en } from '@/i18n/strings/en';
import type { TFunction, Translation, TranslationKey, TranslationParams } from '@/i18n/types';

export type PluralForm = 'one' | 'other';

const NO_PLURAL = new Set<string>(UI_LANGUAGES.filter((row) => row.noPlural).map((row) => row.locale));

/** The plural entry a count reads in a locale: languages without a grammatical plural always read `other`. */
export function pluralForm(locale: string, count: number): PluralForm {
  return !NO_PLURAL.has(locale) && count === 1 ? 'one' : 'other';
}

const tables = new Map<string, Translation>([[DEFAULT_LOCALE, en]]);
const failed = new Set<string>();
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

/** Whether the texts of a locale can be shown now: its table is here, or it has none to wait for. */
export function tableSettled(locale: string): boolean {
  return tables.has(locale) || failed.has(locale) || !UI_LANGUAGES.some((row) => row.locale === locale);
}

/**
 * Loads the table of a locale once; a locale without a table of its own needs nothing. A table that
 * cannot be loaded (a build served without its chunk) counts as settled, so the texts fall back to
 * English rather than never appearing, and is tried again the next time it is asked for.
 */
export function loadTable(locale: string): Promise<void> {
  const row = UI_LANGUAGES.find((r) => r.locale === locale);
  if (!row || tables.has(locale)) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    failed.delete(locale);
    pending = row.loadTranslation().then(
      (table) => {
        tables.set(locale, table);
        loading.delete(locale);
        changed();
      },
      () => {
        failed.add(locale);
        loading.delete(locale);
        changed();
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/** Adds tables that are already at hand (checks that read every language at once). */
export function provideTables(given: Readonly<Record<string, Translation>>): void {
  for (const [locale, table] of Object.entries(given)) tables.set(locale, table);
  changed();
}

/** Calls `listener` whenever a table has loaded (or failed to); returns the unsubscribe. */
export function subscribeTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A number that changes whenever a table has settled. */
export function tablesVersion(): number {
  return version;
}

type Entry = string | { readonly one: string; readonly other: string };

function entryIn(table: Translation | undefined, key: string): Entry | undefined {
  if (!table) return undefined;
  const dot = key.indexOf('.');
  const group = (table as unknown as Record<string, Record<string, Entry> | undefined>)[key.slice(0, dot)];
  return group?.[key.slice(dot + 1)];
}

const PLACEHOLDER = /%\{(\w+)\}/g;

function fill(text: string, params: TranslationParams | undefined): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/**
 * The text of `key` in `locale` (falling back to English), with its placeholders filled from `params`.
 * A plural entry picks its form by the `count` parameter; asked for without one it gives the key, as
 * does a key that no table has.
 */
export function translate(locale: string, key: TranslationKey, params?: TranslationParams): string {
  const entry = entryIn(tables.get(locale), key) ?? entryIn(en, key);
  if (entry === undefined) return key;
  if (typeof entry === 'string') return fill(entry, params);
  const count = params?.count;
  if (typeof count !== 'number') return key;
  return fill(entry[pluralForm(locale, count)], params);
}

const bound = new Map<string, TFunction>();

/** The translation function of one locale; the same function object every time for that locale. */
export function translatorFor(locale: string): TFunction {
  let t = bound.get(locale);
  if (!t) {
    t = (key, params) => translate(locale, key, params);
    bound.set(locale, t);
  }
  return t;
}
