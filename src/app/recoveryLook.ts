// Language and colours for the recovery screens, worked out without the store's providers, which may
// be what failed.
import { useEffect } from 'react';

import { documentTitle } from '@/app/linking';
import { resolveLocale, useTable, type TFunction } from '@/i18n/locale';
import { translatorFor } from '@/i18n/translator';
import { useDeviceColorScheme } from '@/platform/device';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { setDocumentTitle } from '@/platform/documentTitle';
import type { ThemeMode } from '@/store/records';
import { resolveTheme, type Palette } from '@/ui/theme';

/**
 * Titles the page of a recovery screen that stands in for the whole app, where no navigator names the
 * page: the screen's heading and the app's name in the user's language, as the other pages read.
 */
export function useRecoveryTitle({ t }: RecoveryLook, heading: string, titlesPage = true): void {
  const title = documentTitle(heading, t('splash.appName'));
  useEffect(() => {
    if (titlesPage) setDocumentTitle(title);
  }, [title, titlesPage]);
}

export type RecoveryLook = { t: TFunction; colors: Palette };

/** The user's language and theme when known, else the device's. */
export function useRecoveryLook(language?: string, themeMode?: ThemeMode): RecoveryLook {
  const device = useDeviceColorScheme();
  const locale = resolveLocale(typeof language === 'string' ? language : 'system');
  // Until its table has loaded, the texts read in English; they change once it is here.
  useTable(locale);
  // The page may have failed before the app could set its language: screen readers need it to pick a voice.
  useEffect(() => setDocumentLanguage(locale), [locale]);
  return { t: translatorFor(locale), colors: resolveTheme(themeMode, device).colors };
}
