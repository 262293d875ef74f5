// The one translator of the app: every table registered under its locale, English as the fallback.
import { I18n } from 'i18n-js';

import { DEFAULT_LOCALE, UI_LANGUAGES } from '@/i18n/languages';
import type { TFunction, TranslationKey, TranslationParams } from '@/i18n/types';

export const i18n = new I18n(Object.fromEntries(UI_LANGUAGES.map((row) => [row.locale, row.translation])), {
  defaultLocale: DEFAULT_LOCALE,
  locale: DEFAULT_LOCALE,
  enableFallback: true,
});

for (const row of UI_LANGUAGES) {
  if (row.noPlural) i18n.pluralization.register(row.locale, () => ['other']);
}

/** The text of `key` in `locale`, with its placeholders filled from `params`. */
export function translate(locale: string, key: TranslationKey, params?: TranslationParams): string {
  const text: unknown = i18n.t(key, { locale, ...params });
  // A plural entry asked for without `count` comes back as its record; show the key instead.
  return typeof text === 'string' ? text : key;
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
