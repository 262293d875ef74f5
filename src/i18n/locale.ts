// Interface language: detection, resolution of the `language` setting, and `useT` for screens.
import { useApp } from '@/store/AppProvider';
import type { Settings } from '@/store/records';
import { preferredLocales } from '@/platform/device';
import { localeToBibleLanguage, pickLocale, type UiLocale } from '@/i18n/languages';
import { translatorFor } from '@/i18n/translator';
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
export { i18n, translate } from '@/i18n/translator';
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
export function effectiveBibleLanguage(settings: Pick<Settings, 'bibleLanguage' | 'language'>): string {
  return settings.bibleLanguage === 'system'
    ? localeToBibleLanguage(resolveLocale(settings.language))
    : settings.bibleLanguage;
}

/** `t` for the current interface language; the same function while that language stays the same. */
export function useT(): TFunction {
  const { settings } = useApp();
  return translatorFor(resolveLocale(settings.language));
}
