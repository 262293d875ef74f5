/*
 * Draws a stateless round button, pinned to the bottom right corner of its container, that shrinks
 * slightly while pressed.
 */
import { Pressable } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { shadow, space, useTheme } from '@/ui/theme';

/**
 * `label` is never drawn: it is the button's accessible name, needed because the icon is hidden
 * from assistive technology.
 */
type Props = { label: string; onPress: () => void };

/** The round add button that floats over the library's list. */
export function AddFab({ label, onPress }: Props) {
  // The style array is merged in order, so the last `shadowOpacity` overrides the one in `shadow`.
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        {
          position: 'absolute',
          right: space.lg,
          bottom: space.lg,
          width: 60,
          height: 60,
          borderRadius: 30,
          backgroundColor: colors.accent,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ scale: pressed ? 0.94 : 1 }],
        },
        shadow,
        { shadowOpacity: 0.3 },
      ]}
    >
      <Ionicons aria-hidden name="add" size={32} color={colors.onAccent} />
    </Pressable>
  );
}
