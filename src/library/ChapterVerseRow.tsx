/*
 * Draws one verse as a pressable card: its number and up to three lines of text, then its status
 * and translation. reviewProgress works out the figures from the verse and the window, and
 * verseStatus turns them into wording; the graduated flag also decides between a trophy badge and
 * plain muted text. The row is memoized, so a parent that passes the same props again does not
 * redraw it.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { DueBadge } from '@/library/DueBadge';
import { reviewProgress, type ReviewProgress } from '@/schedule/schedule';
import type { Verse } from '@/store/records';
import { Card } from '@/ui/components/Card';
import { Pill } from '@/ui/components/Pill';
import { Text } from '@/ui/Text';
import { NO_CAP, space, useTheme } from '@/ui/theme';

type Props = { verse: Verse; windowDays: number; t: TFunction; onPress: (verse: Verse) => void };

/**
 * Graduated is tested first, so such a verse reads as memorized even without an activation time. A
 * started verse with 5 of 30 days elapsed passes done 5 and total 30.
 */
function verseStatus(started: boolean, progress: ReviewProgress, t: TFunction): string {
  if (progress.graduated) return t('library.memorizedBadge');
  if (!started) return t('chapter.notStarted');
  return t('library.progress', { done: progress.elapsedDays, total: progress.totalDays });
}

/** One verse of the chapter page; a verse not started yet is drawn dimmed. */
export const ChapterVerseRow = memo(function ChapterVerseRow({ verse, windowDays, t, onPress }: Props) {
  const { colors } = useTheme();
  // The loose comparison covers both null and undefined, while a time of 0 still counts as
  // started.
  const started = verse.activatedAt != null;
  const progress = reviewProgress(verse, windowDays);
  const statusText = verseStatus(started, progress, t);
  const status = progress.graduated ? (
    <DueBadge icon="trophy" tone="success" text={statusText} />
  ) : (
    <Text variant="small" style={{ color: colors.muted }}>
      {statusText}
    </Text>
  );
  // A verse without a number keeps the 22-wide column, so its text lines up with its neighbours.
  return (
    <Pressable
      onPress={() => onPress(verse)}
      accessibilityRole="button"
      style={({ pressed }) => ({ marginBottom: space.sm, opacity: pressed ? 0.9 : 1 })}
    >
      <Card style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <Text
            variant="label"
            maxFontSizeMultiplier={NO_CAP}
            style={{
              minWidth: 22,
              fontWeight: '800',
              lineHeight: 23,
              color: started ? colors.accent : colors.faint,
            }}
          >
            {verse.verseNum ?? ''}
          </Text>
          <Text
            numberOfLines={3}
            variant="verseSmall"
            style={{
              flex: 1,
              lineHeight: 23,
              color: started ? colors.text : colors.muted,
            }}
          >
            {verse.text}
          </Text>
        </View>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: space.sm,
          }}
        >
          {status}
          <Pill text={verse.translation} tone="accent" />
        </View>
      </Card>
    </Pressable>
  );
});
