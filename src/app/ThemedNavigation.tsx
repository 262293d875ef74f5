import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigationTheme } from '@/app/navigationTheme';
import { useTheme } from '@/ui/theme';

export function ThemedNavigation({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <NavigationContainer theme={navigationTheme(theme)}>{children}</NavigationContainer>;
}
