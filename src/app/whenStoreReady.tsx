import type { ComponentType } from 'react';
import { View } from 'react-native';

import { useStoreReady } from '@/store/AppProvider';
import { useTheme } from '@/ui/theme';

/**
 * The screen once the store is ready, its background until then. The navigation is built while the store
 * is read, and a screen opened by an address at start must not judge the verse it was asked for by a
 * library not yet loaded.
 */
export function whenStoreReady<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function Ready(props: Props) {
    const ready = useStoreReady();
    const { colors } = useTheme();
    return ready ? <Screen {...props} /> : <View style={{ flex: 1, backgroundColor: colors.bg }} />;
  }
  Ready.displayName = `WhenStoreReady(${Screen.displayName ?? Screen.name})`;
  return Ready;
}
