// The interface language and the appearance, taken from the settings and handed to i18n and ui, which do not
// read the store themselves.
import type { ReactNode } from 'react';

import { LanguageProvider } from '@/i18n/locale';
import { useApp } from '@/store/AppProvider';
import { ThemeModeProvider } from '@/ui/theme';

export function SettingsProviders({ children }: { children: ReactNode }) {
  const { settings } = useApp();
  return (
    <LanguageProvider value={settings.language}>
      <ThemeModeProvider value={settings.themeMode}>{children}</ThemeModeProvider>
    </LanguageProvider>
  );
}
