/*
 * Shows the outcome of a checked test: the percentage with its verdict, the number of wrong blanks
 * and a play button for one verse. Until `result` is set, it draws an empty container.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { PlayButton } from '@/practice/PlayButton';
import { scorePercent } from '@/practice/review/cloze';
import type { Verse } from '@/store/records';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  /**
   * Null until the check. `accuracy` is a fraction, so 4 right of 5 arrives as 0.8 and reads as
   * 80%. `correct` has one entry per blank, keyed by segment index, so its size is the total
   * shown.
   */
  result: { accuracy: number; passed: boolean; correct: ReadonlyMap<number, boolean> } | null;
  verse: Verse;
};

/** How many blanks were answered wrong. */
function wrongCount(correct: ReadonlyMap<number, boolean>): number {
  // Counts the false entries: four true and one false give 1, and an empty map gives 0.
  let wrong = 0;
  for (const right of correct.values()) if (!right) wrong += 1;
  return wrong;
}

/** The checked score and whether it passed, with the verse to listen to; a live region from the start. */
export function ClozeScore({ result, verse }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    // Present before the check, so that screen readers announce the score when it appears.
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {result ? (
        <View style={styles.row}>
          <View testID="review-result" style={styles.scoreText}>
            <Text
              variant="heading"
              style={[styles.score, { color: result.passed ? colors.success : colors.danger }]}
            >
              {`${t('review.scorePct', { percent: scorePercent(result.accuracy) })} · ${t(
                result.passed ? 'review.passed' : 'review.failed',
              )}`}
            </Text>
            <Text variant="bodySmall" style={[styles.wrongCount, { color: colors.muted }]}>
              {t('review.blanksWrong', { count: wrongCount(result.correct), total: result.correct.size })}
            </Text>
          </View>
          <PlayButton verse={verse} box={38} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text column may shrink, so a long score wraps instead of pushing the play button out of the
 * row.
 */
const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  scoreText: { flexShrink: 1, alignItems: 'center' },
  score: { fontWeight: '800', textAlign: 'center' },
  wrongCount: { textAlign: 'center' },
}));
