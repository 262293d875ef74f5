import type { ComponentType } from 'react';
import { View } from 'react-native';

import { NextFrame } from '@/ui/components/NextFrame';
import { useTheme } from '@/ui/theme';

/**
 * The screen from the frame after its first, its background in that first: the tab bar and the shell
 * paint at once, and a large library's rows, which take a while to build, follow in the next frame
 * instead of holding the shell back with them.
 */
export function afterShellPaint<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function Later(props: Props) {
    const { colors } = useTheme();
    return (
      <NextFrame placeholder={<View style={{ flex: 1, backgroundColor: colors.bg }} />}>
        <Screen {...props} />
      </NextFrame>
    );
  }
  Later.displayName = `AfterShellPaint(${Screen.displayName ?? Screen.name})`;
  return Later;
}
