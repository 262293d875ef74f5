/*
 * Offers three fixed blanking ratios as a radio group. The component holds no choice of its own:
 * the chosen chip is worked out from the ratio passed in, and a press only reports the level's
 * ratio to the parent.
 */
import { Pressable, View } from 'react-native';

import { useT, type TranslationKey } from '@/i18n/locale';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

const LEVELS: readonly { key: TranslationKey; ratio: number }[] = [
  { key: 'modes.easy', ratio: 0.25 },
  { key: 'modes.medium', ratio: 0.45 },
  { key: 'modes.hard', ratio: 0.7 },
];

/** How close the ratio must be to a level's for its chip to count as chosen. */
const LEVEL_TOLERANCE = 0.06;

/** The choice of how many words are blanked, as a share of the verse. */
export function DifficultyChips({ ratio, onPick }: { ratio: number; onPick: (ratio: number) => void }) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View role="radiogroup" aria-label={t('modes.difficulty')} style={styles.row}>
      {LEVELS.map((level) => {
        // Neighbouring levels are at least 0.2 apart, more than twice the tolerance, so two chips
        // can't be chosen at once. A ratio of 0.5 is 0.05 from medium and selects it; 0.35 is 0.1
        // from both easy and medium and selects none.
        const selected = Math.abs(ratio - level.ratio) < LEVEL_TOLERANCE;
        return (
          <Pressable
            key={level.key}
            onPress={() => onPick(level.ratio)}
            role="radio"
            aria-checked={selected}
            style={({ pressed }) => [
              styles.chip,
              {
                borderColor: selected ? colors.accent : colors.faint,
                backgroundColor: selected ? colors.accent : 'transparent',
                opacity: pressed ? 0.7 : 1,
              },
            ]}
          >
            <Text variant="labelSmall" style={{ color: selected ? colors.onAccent : colors.muted }}>
              {t(level.key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Colours are set inline above because they depend on whether the chip is selected.
 */
const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', gap: space.xs },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1.5 },
}));
