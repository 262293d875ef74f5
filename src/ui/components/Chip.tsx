/*
 * Draws one option as a pressable pill that keeps no selection of its own: the parent passes
 * `selected` and has to change it in answer to `onPress`, or the chip looks the same after a
 * press.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

type Props = { label: string; selected: boolean; onPress: () => void };

/** One choice of a row of chips; the chosen one is drawn in the accent colours. */
export function Chip({ label, selected, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? colors.accentSoft : colors.bg,
          borderColor: selected ? colors.accent : colors.faint,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Text variant="label" style={[styles.label, { color: selected ? colors.accent : colors.muted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Chips in a row start from 72 wide and share the spare width. The radius far exceeds half the
 * height, so the ends stay round.
 */
const styles = StyleSheet.create({
  chip: {
    flexGrow: 1,
    flexBasis: 72,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 6,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
  },
  label: { fontWeight: '700' },
});
