// Device facts: preferred locales, clock style, colour scheme, font scale and app-state reports.
import { getCalendars } from 'expo-localization';
import { AppState, useColorScheme, useWindowDimensions } from 'react-native';

import type { DeviceLocale } from '@/platform/deviceLocale';
import { preferredLocales } from '@/platform/locales';
import { record } from '@/platform/diagnostics';

export { preferredLocales, type DeviceLocale };

/** The device's own locale tag, for number and time formatting (not the app's interface language). */
export function deviceLocaleTag(): string {
  return preferredLocales()[0]?.languageTag || 'en-US';
}

/** Whether the device shows times of day on a 24-hour clock. */
export function uses24HourClock(): boolean {
  try {
    const known = getCalendars()[0]?.uses24hourClock;
    if (typeof known === 'boolean') return known;
    // Browsers do not say (expo-localization gives null there): the locale's own clock stands in.
    const cycle = new Intl.DateTimeFormat(deviceLocaleTag(), { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch (error) {
    record('warn', 'device.clock', error);
    return false;
  }
}

export type ColorScheme = 'light' | 'dark' | null;

export function useDeviceColorScheme(): ColorScheme {
  const scheme = useColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

export function useWindowWidth(): number {
  return useWindowDimensions().width;
}

/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppActive(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
}
