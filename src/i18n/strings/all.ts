// Every string table at once, for the checks that read them side by side. The app itself never imports
// this: it loads each table other than English when its language is first used.
import type { UiLocale } from '@/i18n/languages';
import { en } from '@/i18n/strings/en';
import { es } from '@/i18n/strings/es';
import { ko } from '@/i18n/strings/ko';
import { zhHans } from '@/i18n/strings/zh-Hans';
import { zhHant } from '@/i18n/strings/zh-Hant';
import type { Translation } from '@/i18n/types';

export const ALL_TABLES: Readonly<Record<UiLocale, Translation>> = {
  en,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  ko,
  es,
};
