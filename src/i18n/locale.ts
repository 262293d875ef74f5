// Interface language: detection, resolution of the `language` setting, and `useT` for screens.
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { preferredLocales } from '@/platform/device';
import { DEFAULT_LOCALE, localeToBibleLanguage, pickLocale, type UiLocale } from '@/i18n/languages';
import { loadTable, subscribeTables, tableSettled, tablesVersion, translatorFor } from '@/i18n/translator';
import type { TFunction } from '@/i18n/types';

export {
  BIBLE_LANGUAGES,
  DEFAULT_LOCALE,
  SUPPORTED_LOCALES,
  UI_LANGUAGES,
  localeToBibleLanguage,
  type BibleLanguage,
  type BibleLanguageCode,
  type UiLanguage,
  type UiLocale,
} from '@/i18n/languages';
export { loadTable, tableSettled, translate } from '@/i18n/translator';
export type { TFunction, Translation, TranslationKey, TranslationParams } from '@/i18n/types';

/** The interface locale that the device's preferred locales ask for; asks the device on every call. */
export function detectSystemLocale(): UiLocale {
  return pickLocale(preferredLocales());
}

/**
 * The locale for a `language` setting: the device's choice for "system", otherwise the value as it is
 * (an unknown code then reads every text from the English table).
 */
export function resolveLocale(language: string): string {
  return language === 'system' ? detectSystemLocale() : language;
}

/** The Bible language in use: the setting itself, or the one that goes with the interface language. */
export function effectiveBibleLanguage(settings: { bibleLanguage: string; language: string }): string {
  return settings.bibleLanguage === 'system'
    ? localeToBibleLanguage(resolveLocale(settings.language))
    : settings.bibleLanguage;
}

const LanguageContext = createContext('system');

/** Hands the `language` setting to every screen below; the app feeds it from the settings. */
export const LanguageProvider = LanguageContext.Provider;

/** The `language` setting in force: "system" or a locale code. */
export function useLanguageSetting(): string {
  return useContext(LanguageContext);
}

/** The locale whose texts are on screen: the chosen one once its table is here, the previous one until then. */
let shownLocale: string = DEFAULT_LOCALE;

function localeToShow(wanted: string): string {
  if (tableSettled(wanted)) shownLocale = wanted;
  return shownLocale;
}

/**
 * Loads the table of `locale` when it is not here yet; answers whether its texts can be shown. The
 * shell waits on it at start, so the first screen already speaks the user's language.
 */
export function useTable(locale: string): boolean {
  useSyncExternalStore(subscribeTables, tablesVersion);
  const settled = tableSettled(locale);
  useEffect(() => {
    if (!settled) void loadTable(locale);
  }, [locale, settled]);
  return settled;
}

/**
 * `t` for the current interface language; the same function while that language stays the same. After a
 * switch every screen keeps the previous language until the new table has loaded, then all change at once.
 */
export function useT(): TFunction {
  const wanted = resolveLocale(useLanguageSetting());
  useTable(wanted);
  return translatorFor(localeToShow(wanted));
}
