// The device's preferred locales, as the system lists them.
import { getLocales, useLocales } from 'expo-localization';

import type { DeviceLocale } from '@/platform/deviceLocale';
import { record } from '@/platform/diagnostics';

/** The device's preferred locales, most preferred first; absent parts are empty texts. */
export function preferredLocales(): DeviceLocale[] {
  try {
    return getLocales().map((l) => ({
      languageCode: l.languageCode ?? '',
      scriptCode: l.languageScriptCode ?? '',
      regionCode: l.regionCode ?? '',
      languageTag: l.languageTag ?? '',
    }));
  } catch (error) {
    record('warn', 'locales.read', error);
    return [];
  }
}

/**
 * The device's languages as one text, which changes when the user changes them in the system's settings
 * while the app runs (the activity is kept for that change: plugins/configChanges.ts).
 */
export function useDeviceLanguages(): string {
  return useLocales()
    .map((locale) => locale.languageTag)
    .join(',');
}
