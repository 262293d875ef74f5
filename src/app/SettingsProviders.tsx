// The interface language and the appearance, taken from the settings and handed to i18n and ui, which do not
// read the store themselves.
import type { ReactNode } from 'react';

import { LanguageProvider } from '@/i18n/locale';
import { useSettings } from '@/store/AppProvider';
import type { Settings } from '@/store/records';
import { ThemeModeProvider } from '@/ui/theme';

const languageOf = (settings: Settings) => settings.language;
const themeModeOf = (settings: Settings) => settings.themeMode;

/** Reads only the two settings it hands on, so no other change of the store re-renders it. */
export function SettingsProviders({ children }: { children: ReactNode }) {
  const language = useSettings(languageOf);
  const themeMode = useSettings(themeModeOf);
  return (
    <LanguageProvider value={language}>
      <ThemeModeProvider value={themeMode}>{children}</ThemeModeProvider>
    </LanguageProvider>
  );
}
