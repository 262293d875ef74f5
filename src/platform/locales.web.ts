// The browser's preferred locales, read from the language tags themselves. expo-localization formats
// numbers in each locale to learn its separators, and the first such call loads the browser's number
// data: tens of milliseconds on the way to the first screen, for fields the app never reads.
import { useSyncExternalStore } from 'react';

import type { DeviceLocale } from '@/platform/deviceLocale';

export type LocaleSource = { languages?: readonly string[]; language?: string };

function parts(tag: string): DeviceLocale {
  try {
    const locale = new Intl.Locale(tag);
    return {
      languageCode: locale.language,
      scriptCode: locale.script ?? '',
      regionCode: locale.region ?? '',
      languageTag: tag,
    };
  } catch {
    // A tag the browser's Intl cannot read still names its language first.
    return { languageCode: tag.split('-')[0] ?? '', scriptCode: '', regionCode: '', languageTag: tag };
  }
}

/** The browser's preferred locales, most preferred first; absent parts are empty texts. */
export function preferredLocales(
  source: LocaleSource | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): DeviceLocale[] {
  const tags = source?.languages?.length ? source.languages : source?.language ? [source.language] : [];
  return tags.filter((tag) => tag !== '').map(parts);
}

function subscribeLanguages(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

const languagesNow = () =>
  preferredLocales()
    .map((locale) => locale.languageTag)
    .join(',');

/** The browser's languages as one text, which changes when the user changes them while the page is open. */
export function useDeviceLanguages(): string {
  return useSyncExternalStore(subscribeLanguages, languagesNow, () => '');
}
