/*
 * Draws a heading and a wrapping row of radio chips without keeping the choice itself: a tap
 * reports the option's value through onChange, and the chip strictly equal to the value prop is
 * drawn as chosen.
 */
import { View } from 'react-native';

import { ChoiceChip } from '@/library/ChoiceChip';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

/**
 * The label is also the React key of the chip, so labels must differ within one group.
 */
export type ChipOption<T> = { value: T; label: string };

type Props<T> = {
  label: string;
  options: readonly ChipOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

/** A labelled row of chips of which exactly one is chosen, read as one radio group. */
export function ChipGroup<T>({ label, options, value, onChange }: Props<T>) {
  const { colors } = useTheme();
  return (
    <View style={{ gap: 6 }}>
      <Text variant="small" style={{ fontWeight: '800', letterSpacing: 0.6, color: colors.muted }}>
        {label}
      </Text>
      <View role="radiogroup" aria-label={label} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {options.map((option) => (
          <ChoiceChip
            key={option.label}
            label={option.label}
            selected={option.value === value}
            onPress={() => onChange(option.value)}
          />
        ))}
      </View>
    </View>
  );
}
