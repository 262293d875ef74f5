// The interface language and the appearance, taken from the settings and handed to i18n and ui, which do not
// read the store themselves.
import { useEffect, type ReactNode } from 'react';

import { LanguageProvider } from '@/i18n/locale';
import { applyColorScheme } from '@/platform/colorScheme';
import { useSettings } from '@/store/AppProvider';
import type { Settings } from '@/store/records';
import { ThemeModeProvider } from '@/ui/theme';

const languageOf = (settings: Settings) => settings.language;
const themeModeOf = (settings: Settings) => settings.themeMode;

/** Reads only the two settings it hands on, so no other change of the store re-renders it. */
export function SettingsProviders({ children }: { children: ReactNode }) {
  const language = useSettings(languageOf);
  const themeMode = useSettings(themeModeOf);
  // The system's own dialogs follow the choice too, not only what the app draws.
  useEffect(() => applyColorScheme(themeMode ?? 'system'), [themeMode]);
  return (
    <LanguageProvider value={language}>
      <ThemeModeProvider value={themeMode}>{children}</ThemeModeProvider>
    </LanguageProvider>
  );
}
