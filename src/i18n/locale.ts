// Interface language: detection, resolution of the `language` setting, and `useT` for screens.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { preferredLocales } from '@/platform/device';
import { useDeviceLanguages } from '@/platform/locales';
import {
  BIBLE_LANGUAGES,
  DEFAULT_LOCALE,
  localeToBibleLanguage,
  pickLocale,
  SUPPORTED_LOCALES,
  type UiLocale,
} from '@/i18n/languages';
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
 * The locale for a `language` setting: the setting itself when the app has texts for it, otherwise (for
 * "system", and for any code it does not know) the device's choice. Every date and number format takes
 * this tag, so it is always one that they accept.
 */
export function resolveLocale(language: string): UiLocale {
  const known = SUPPORTED_LOCALES.find((locale) => locale === language);
  return known ?? detectSystemLocale();
}

/** The Bible language in use: the setting itself when it is one the app offers, or the one that goes with the interface language. */
export function effectiveBibleLanguage(settings: { bibleLanguage: string; language: string }): string {
  const known = BIBLE_LANGUAGES.find((row) => row.code === settings.bibleLanguage);
  return known ? known.code : localeToBibleLanguage(resolveLocale(settings.language));
}

const LanguageContext = createContext('system');
// The device's languages: a change draws every text again, for the "system" setting to follow it.
const DeviceLanguagesContext = createContext('');

/** Hands the `language` setting to every screen below; the app feeds it from the settings. */
export function LanguageProvider({ value, children }: { value: string; children?: ReactNode }) {
  const device = useDeviceLanguages();
  return createElement(
    LanguageContext.Provider,
    { value },
    createElement(DeviceLanguagesContext.Provider, { value: device }, children),
  );
}

/** The locale for a `language` setting, as `resolveLocale`, drawn again when the device's languages change. */
export function useResolvedLocale(language: string): UiLocale {
  useContext(DeviceLanguagesContext);
  return resolveLocale(language);
}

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
  const wanted = useResolvedLocale(useLanguageSetting());
  useTable(wanted);
  return translatorFor(localeToShow(wanted));
}
