/*
 * Hands the app's theme, web addresses and page titles to the navigation container around its
 * children.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { documentTitle, linking } from '@/app/linking';
import { navigationTheme } from '@/app/navigationTheme';
import { useTheme } from '@/ui/theme';

/**
 * A screen without a title shows just Quilm; one titled Review shows "Review · Quilm".
 */
const titles = { formatter: (options?: { title?: string }) => documentTitle(options?.title) };

export function ThemedNavigation({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <NavigationContainer theme={navigationTheme(theme)} linking={linking} documentTitle={titles}>
      {children}
    </NavigationContainer>
  );
}
