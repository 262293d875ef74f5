// The interface languages and Bible languages, and the pure rules that pick between them.
import type { DeviceLocale } from '@/platform/device';
import { en } from '@/i18n/strings/en';
import type { Translation } from '@/i18n/types';

export type BibleLanguageCode = 'eng' | 'zho-Hans' | 'zho-Hant' | 'kor' | 'spa';

export type BibleLanguage = {
  code: BibleLanguageCode;
  nativeName: string;
  /** Extra search words for the picker, separated by spaces. */
  keywords: string;
};

export const BIBLE_LANGUAGES: readonly BibleLanguage[] = [
  { code: 'eng', nativeName: 'English', keywords: 'english' },
  { code: 'zho-Hans', nativeName: '简体中文', keywords: 'chinese simplified mandarin zhongwen' },
  { code: 'zho-Hant', nativeName: '繁體中文', keywords: 'chinese traditional mandarin zhongwen' },
  { code: 'kor', nativeName: '한국어', keywords: 'korean hangugeo' },
  { code: 'spa', nativeName: 'Español', keywords: 'spanish espanol' },
];

export type DetectRule = {
  /** Lower-case language code, compared with the device locale's. */
  code: string;
  /** Script code that, when the device shows it, picks this row over its siblings. */
  script?: string;
  /** Lower-case regions that pick this row over its siblings. */
  regions?: readonly string[];
};

export type UiLocale = 'en' | 'zh-Hans' | 'zh-Hant' | 'ko' | 'es';

export type UiLanguage = {
  locale: UiLocale;
  nativeName: string;
  /**
   * The row's string table. English is the fallback of every lookup and ships with the first screen;
   * the others load when their language is first used.
   */
  loadTranslation: () => Promise<Translation>;
  bibleLanguage: BibleLanguageCode;
  detect: DetectRule;
  /** The language has no grammatical plural: plural entries are always read as `other`. */
  noPlural?: true;
};

// Order matters: the first row is the default, and detection prefers earlier rows.
export const UI_LANGUAGES: readonly UiLanguage[] = [
  {
    locale: 'en',
    nativeName: 'English',
    loadTranslation: async () => en,
    bibleLanguage: 'eng',
    detect: { code: 'en' },
  },
  {
    locale: 'zh-Hans',
    nativeName: '简体中文',
    loadTranslation: () => import('@/i18n/strings/zh-Hans').then((table) => table.zhHans),
    bibleLanguage: 'zho-Hans',
    detect: { code: 'zh' },
    noPlural: true,
  },
  {
    locale: 'zh-Hant',
    nativeName: '繁體中文',
    loadTranslation: () => import('@/i18n/strings/zh-Hant').then((table) => table.zhHant),
    bibleLanguage: 'zho-Hant',
    detect: { code: 'zh', script: 'Hant', regions: ['tw', 'hk', 'mo'] },
    noPlural: true,
  },
  {
    locale: 'ko',
    nativeName: '한국어',
    loadTranslation: () => import('@/i18n/strings/ko').then((table) => table.ko),
    bibleLanguage: 'kor',
    detect: { code: 'ko' },
    noPlural: true,
  },
  {
    locale: 'es',
    nativeName: 'Español',
    loadTranslation: () => import('@/i18n/strings/es').then((table) => table.es),
    bibleLanguage: 'spa',
    detect: { code: 'es' },
  },
];

export const SUPPORTED_LOCALES: readonly UiLocale[] = UI_LANGUAGES.map((row) => row.locale);

export const DEFAULT_LOCALE: UiLocale = UI_LANGUAGES[0].locale;

function scriptMatches(rule: DetectRule, device: DeviceLocale): boolean {
  const script = rule.script?.toLowerCase();
  if (!script) return false;
  return (
    device.scriptCode.toLowerCase() === script ||
    device.languageTag.toLowerCase().includes(script) ||
    (rule.regions ?? []).includes(device.regionCode.toLowerCase())
  );
}

/** The interface locale for one device locale, or null when no row speaks its language. */
function matchDeviceLocale(device: DeviceLocale): UiLocale | null {
  const code = device.languageCode.toLowerCase();
  if (!code) return null;
  const candidates = UI_LANGUAGES.filter((row) => row.detect.code === code);
  if (candidates.length === 0) return null;
  const chosen =
    candidates.find((row) => scriptMatches(row.detect, device)) ??
    candidates.find((row) => !row.detect.script) ??
    candidates[0];
  return chosen.locale;
}

/** The first interface locale that the device's preferences (most preferred first) can use. */
export function pickLocale(devices: readonly DeviceLocale[]): UiLocale {
  for (const device of devices) {
    const locale = matchDeviceLocale(device);
    if (locale) return locale;
  }
  return DEFAULT_LOCALE;
}

export function localeToBibleLanguage(locale: string): BibleLanguageCode {
  return UI_LANGUAGES.find((row) => row.locale === locale)?.bibleLanguage ?? 'eng';
}
