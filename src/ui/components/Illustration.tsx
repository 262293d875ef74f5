/*
 * Shows a picture when a source is given and otherwise a themed box with an icon in its place.
 * Both branches take the same width, height and style, so the layout holds whichever is drawn.
 */
import {
  Image,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '@/ui/icons';
import type { IconName } from '@/ui/components/IconChip';
import { radius, useTheme } from '@/ui/theme';

type Props = {
  source?: ImageSourcePropType | null;
  fallbackIcon?: IconName;
  tint?: string;
  bg?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
};

/** The fallback icon grows with a numeric box height and never drops below 26. */
function fallbackIconSize(height: DimensionValue | undefined): number {
  // A height of 210 gives 84, while 50 gives 20 and is raised to 26. A percentage or missing
  // height has no number to scale from, so the icon is 52.
  return typeof height === 'number' ? Math.max(26, 0.4 * height) : 52;
}

/** A picture fitted into its box, or a tinted placeholder with an icon when there is none. */
export function Illustration({
  source,
  fallbackIcon = 'image-outline',
  tint,
  bg,
  width,
  height,
  style,
}: Props) {
  const { colors } = useTheme();
  // The loose comparison treats null and undefined alike as no picture; with a picture, the icon,
  // `tint` and `bg` are ignored.
  if (source != null) {
    return (
      <View style={[{ width, height }, style]}>
        <Image
          source={source}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ width: '100%', height: '100%' }}
        />
      </View>
    );
  }
  return (
    <View
      style={[
        {
          width,
          height,
          backgroundColor: bg ?? colors.accentSoft,
          borderRadius: radius.lg,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Ionicons
        aria-hidden
        name={fallbackIcon}
        size={fallbackIconSize(height)}
        color={tint ?? colors.accent}
      />
    </View>
  );
}
