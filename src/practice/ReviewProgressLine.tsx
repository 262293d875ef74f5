/*
 * Turns a verse's review record and the window length from the settings into one sentence and a
 * bar. The sentence is worked out once and used both as the visible text and as the bar's label,
 * and the bar's length and colour come from the same progress result.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { reviewProgress } from '@/schedule/schedule';
import { nextCheckText } from '@/shared/keepFresh';
import { useApp } from '@/store/AppProvider';
import type { Verse } from '@/store/records';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** How far a verse is through its reviews, or, once it is learned, when it is next checked (told from `openedAt`). */
export function ReviewProgressLine({ verse, openedAt }: { verse: Verse; openedAt: number }) {
  const { settings } = useApp();
  const t = useT();
  const styles = useStyles();
  const progress = reviewProgress(verse, settings.reviewWindowDays);
  // Before graduation the text tells the days done, as in 3 of 100. After it, the next check is
  // preferred, and the plain "done" text steps in when `nextCheckText` returns null or undefined.
  const progressText = progress.graduated
    ? (nextCheckText(t, verse, settings.keepFresh, openedAt) ??
      t('practice.progressDone', { total: progress.totalDays }))
    : t('practice.progress', { done: progress.elapsedDays, total: progress.totalDays });
  return (
    <View style={styles.block}>
      <ProgressBar
        fraction={progress.fraction}
        label={progressText}
        tone={progress.graduated ? 'success' : 'accent'}
      />
      <Text variant="small" style={styles.text}>
        {progressText}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  block: { gap: space.xs },
  text: { color: colors.faint },
}));
