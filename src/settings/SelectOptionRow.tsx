/*
 * Draws one option as a pressable radio whose look depends entirely on `selected`. It holds no
 * state: a press hands the option's value to `onChoose`, and the tint and the tick move only when
 * the parent renders again with a new `selected`. The sublabel and the tick are left out of the
 * tree when they don't apply.
 */
import { Pressable, View } from 'react-native';

import type { SelectOption } from '@/settings/selectOptions';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/theme';

type Props = { option: SelectOption; selected: boolean; onChoose: (value: string) => void };

/** One choice of a select sheet, a radio: the chosen one tinted and ticked. */
export function SelectOptionRow({ option, selected, onChoose }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onChoose(option.value)}
      accessibilityRole="radio"
      aria-checked={selected}
      style={({ pressed }) => [
        styles.option,
        selected ? styles.selected : null,
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={styles.text}>
        <Text variant="body" style={[styles.label, selected ? styles.chosenInk : null]}>
          {option.label}
        </Text>
        {option.sublabel ? (
          <Text variant="small" style={styles.sublabel}>
            {option.sublabel}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <Text variant="heading" style={[styles.check, styles.chosenInk]}>
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * In the row's style array later entries win, so `selected` has to follow `option` to replace its
 * background and border colours. The border width is set once for both states, so choosing a row
 * doesn't resize it.
 */
const useStyles = makeStyles(({ colors }) => ({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    backgroundColor: colors.card,
    borderColor: colors.border,
  },
  selected: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  text: { flex: 1, gap: 2 },
  label: { fontWeight: '600', color: colors.text },
  chosenInk: { color: colors.accent },
  sublabel: { color: colors.muted },
  check: { fontWeight: '800' },
}));
