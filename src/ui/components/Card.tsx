/*
 * Draws a bordered, padded box in the theme's card colour around its children. The caller's style
 * comes last in the list, so it can override the defaults, including the padding and the shadow.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, shadow, space, useTheme } from '@/ui/theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A raised surface that groups content. */
export function Card({ children, style }: Props) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        {
          backgroundColor: colors.card,
          borderRadius: radius.lg,
          padding: space.md,
          borderWidth: 1,
          borderColor: colors.border,
        },
        shadow,
        style,
      ]}
    >
      {children}
    </View>
  );
}
