import { View } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { ChapterPaceCard } from '@/library/ChapterPaceCard';
import type { chapterStatus } from '@/library/entries';
import type { Verse } from '@/store/records';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

type Props = {
  chapter: Verse[];
  status: ReturnType<typeof chapterStatus>;
  /** When the page was opened: the pace tells when the next verses join by that day. */
  openedAt: number;
  t: TFunction;
};

/** The top of a chapter's page: how far the chapter has come, and the pace of its new verses. */
export function ChapterProgress({ chapter, status, openedAt, t }: Props) {
  const styles = useStyles();
  const progressText =
    status.whole || status.graduated
      ? t('library.chapterMemorizedOf', { done: status.memorized, total: status.total })
      : t('library.chapterProgress', { done: status.started, total: status.total });
  return (
    <View style={styles.top}>
      <ProgressBar
        fraction={status.fraction}
        label={progressText}
        tone={status.graduated ? 'success' : 'accent'}
        height={8}
      />
      <Text variant="label" style={styles.text}>
        {progressText}
      </Text>
      <ChapterPaceCard chapter={chapter} now={openedAt} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  top: { gap: space.sm, marginBottom: space.md },
  text: { color: colors.muted },
}));
