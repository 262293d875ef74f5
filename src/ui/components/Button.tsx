import {
  ActivityIndicator,
  Pressable,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '@/ui/icons';
import { Text } from '@/ui/Text';
import type { IconName } from '@/ui/components/IconChip';
import { radius, shadow, space, useTheme, type Palette } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

type Props = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  /** The accessible name, where the title alone does not say what the button acts on. */
  label?: string;
};

/**
 * `ink` colours the title, icon and spinner alike; a look without `outline` gets no border, and
 * `raised` adds the shadow.
 */
type Look = { fill: string; ink: string; outline?: string; raised: boolean };

/**
 * There is no default case, so under strict null checks a new variant without a look of its own
 * fails to compile.
 */
function buttonLook(variant: ButtonVariant, colors: Palette): Look {
  switch (variant) {
    case 'primary':
      return { fill: colors.accent, ink: colors.onAccent, raised: true };
    case 'secondary':
      return { fill: colors.accentSoft, ink: colors.accent, raised: false };
    case 'ghost':
      return { fill: 'transparent', ink: colors.accent, outline: colors.faint, raised: false };
    case 'danger':
      return { fill: 'transparent', ink: colors.danger, outline: colors.danger, raised: false };
  }
}

/** Half opacity while disabled, a light dim while pressed; a loading button stays at full strength. */
function buttonOpacity(disabled: boolean, pressed: boolean): number {
  // Disabled is tested first, so it wins over a press: disabled and loading together still give
  // 0.5.
  if (disabled) return 0.5;
  return pressed ? 0.85 : 1;
}

/** The app's push button; it ignores presses while disabled or loading, and stays focusable while loading. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  icon,
  style,
  hitSlop,
  label,
}: Props) {
  const { colors } = useTheme();
  const look = buttonLook(variant, colors);
  const inert = disabled || loading;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      // A loading button keeps the focus it has (disabling it would drop the focus to the page); it
      // only ignores presses until the work is done.
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled, busy: loading }}
      style={({ pressed }) => [
        {
          minHeight: 50,
          borderRadius: radius.md,
          paddingHorizontal: space.md,
          paddingVertical: space.sm,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: look.fill,
          opacity: buttonOpacity(disabled, pressed && !inert),
        },
        look.outline ? { borderWidth: 1.5, borderColor: look.outline } : null,
        look.raised ? shadow : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.ink} testID="button-spinner" />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text variant="body" style={{ color: look.ink, fontWeight: '700', textAlign: 'center' }}>
            {title}
          </Text>
          {icon ? <Ionicons aria-hidden name={icon} size={18} color={look.ink} /> : null}
        </View>
      )}
    </Pressable>
  );
}
