/*
 * Wraps the navigator tree in a container that takes its colours, web addresses and page titles
 * from the app's theme, linking table and language.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { documentTitle, linking } from '@/app/linking';
import { navigationTheme } from '@/app/navigationTheme';
import { useT } from '@/i18n/locale';
import { useTheme } from '@/ui/theme';

export function ThemedNavigation({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const t = useT();
  const appName = t('splash.appName');
  // Memoised on the app's name, so the container gets a new formatter only when that name changes.
  const titles = useMemo(
    () => ({ formatter: (options?: { title?: string }) => documentTitle(options?.title, appName) }),
    [appName],
  );
  return (
    <NavigationContainer theme={navigationTheme(theme)} linking={linking} documentTitle={titles}>
      {children}
    </NavigationContainer>
  );
}
