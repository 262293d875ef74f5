import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

type Props = {
  label: string;
  /** Drawn as chosen; a chip that only acts (no choice) leaves it out. */
  selected?: boolean;
  onPress: () => void;
};

/** A small rounded choice of a row of chips: a filter value, a sort order, a language to switch to. */
export function ChoiceChip({ label, selected, onPress }: Props) {
  const { colors } = useTheme();
  const chosen = selected === true;
  return (
    <Pressable
      onPress={onPress}
      role={selected === undefined ? 'button' : 'radio'}
      aria-checked={selected === undefined ? undefined : chosen}
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: chosen ? colors.accentSoft : colors.card,
          borderColor: chosen ? colors.accent : colors.border,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Text variant="labelSmall" style={{ color: chosen ? colors.accent : colors.muted }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A label longer than the line wraps inside the chip rather than running off the screen.
  chip: {
    maxWidth: '100%',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1.5,
  },
});
