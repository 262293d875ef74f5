// Colours, measures and the scheme choice shared by every screen.
import { createContext, useContext } from 'react';

import { useDeviceColorScheme, type ColorScheme } from '@/platform/device';

/** The appearance setting: follow the device, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

export type Palette = {
  bg: string;
  card: string;
  text: string;
  muted: string;
  faint: string;
  accent: string;
  accentSoft: string;
  accent2: string;
  accent2Soft: string;
  success: string;
  successSoft: string;
  warn: string;
  warnSoft: string;
  danger: string;
  dangerSoft: string;
  border: string;
  /** Text and glyphs drawn on an accent fill (primary buttons, active chips). */
  onAccent: string;
};

export const lightColors: Palette = {
  bg: '#FBF5EA',
  card: '#FFFFFF',
  text: '#2C2540',
  muted: '#5F586A',
  faint: '#786796',
  accent: '#6243FF',
  accentSoft: '#ECE7FF',
  accent2: '#C33800',
  accent2Soft: '#FFE9DE',
  success: '#157B4B',
  successSoft: '#DBF6E8',
  warn: '#935E07',
  warnSoft: '#FCEBCE',
  danger: '#D00029',
  dangerSoft: '#FFE1E8',
  border: '#EDE5D8',
  onAccent: '#FFFFFF',
};

export const darkColors: Palette = {
  bg: '#141019',
  card: '#211C2E',
  text: '#F3EFFA',
  muted: '#A69FB6',
  faint: '#8B859A',
  accent: '#9E86FF',
  accentSoft: '#2E2743',
  accent2: '#FF9D74',
  accent2Soft: '#3A2A22',
  success: '#38D18C',
  successSoft: '#123322',
  warn: '#F7B24A',
  warnSoft: '#352910',
  danger: '#FF6E88',
  dangerSoft: '#3A1C24',
  border: '#302A3F',
  onAccent: '#141019',
};

/** The default palette, for code that runs outside a themed screen. */
export const colors: Palette = lightColors;

export const radius = { sm: 10, md: 16, lg: 26 } as const;

export const space = { xs: 6, sm: 10, md: 16, lg: 24, xl: 36 } as const;

export const shadow = {
  shadowColor: '#5B4B8A',
  shadowOpacity: 0.12,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 6 },
  elevation: 3,
} as const;

/** The platform's generic serif face, used for scripture text. */
export const serif = 'serif';

/** The largest factor by which the system font size may enlarge interface text. */
export const CHROME_MAX_SCALE = 1.4;

/** Passed as the font-scale limit, lifts it altogether (scripture text). */
export const NO_CAP = 0;

export type Scheme = 'light' | 'dark';

export type Theme = {
  mode: ThemeMode;
  scheme: Scheme;
  colors: Palette;
};

/** The theme for a `themeMode` setting (absent counts as "system") and the device's scheme. */
export function resolveTheme(themeMode: ThemeMode | undefined, device: ColorScheme): Theme {
  const mode: ThemeMode = themeMode ?? 'system';
  const scheme: Scheme = mode === 'dark' || (mode === 'system' && device === 'dark') ? 'dark' : 'light';
  return { mode, scheme, colors: scheme === 'dark' ? darkColors : lightColors };
}

const ThemeModeContext = createContext<ThemeMode>('system');

/** Hands the appearance setting to every screen below; the app feeds it from the settings. */
export const ThemeModeProvider = ThemeModeContext.Provider;

export function useTheme(): Theme {
  const mode = useContext(ThemeModeContext);
  const device = useDeviceColorScheme();
  return resolveTheme(mode, device);
}
