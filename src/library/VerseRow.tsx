/*
 * Turns one verse record into the texts, badge and progress that `LibraryRowFrame` draws.
 * Everything is worked out from the props on render, with `now` and `windowDays` passed in so that
 * a whole list can be judged by the same moment and window. When the caller gives an edit handler,
 * a separate button is laid over the frame's top right corner. The component is memoised, so a row
 * is skipped while its props stay identical.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import type { TFunction } from '@/i18n/locale';
import { previewText } from '@/library/entries';
import { LibraryRowFrame, type RowBadge } from '@/library/LibraryRowFrame';
import { categoryById, categoryColors } from '@/schedule/categories';
import { dueDescriptor, isDue, reviewProgress } from '@/schedule/schedule';
import { nextCheckText } from '@/shared/keepFresh';
import type { Verse } from '@/store/records';
import { useTheme } from '@/ui/theme';

type Props = {
  verse: Verse;
  /**
   * Part of the memo comparison: a value that changes on each parent render would redraw the rows
   * each time.
   */
  now: number;
  windowDays: number;
  /** Memorised verses say when their next keep-fresh check comes. */
  keepFresh?: boolean;
  t: TFunction;
  /**
   * Receives the verse, so one stable function can serve all rows; a new closure per row would
   * defeat the memo.
   */
  onPress: (verse: Verse) => void;
  /** Shows an edit button on the card. */
  onEdit?: (verse: Verse) => void;
};

/** Room for the edit button at the card's top right. */
const EDIT_BUTTON = 44;

/** The library row of one single verse: its category, preview, progress and due state. */
export const VerseRow = memo(function VerseRow({
  verse,
  now,
  windowDays,
  keepFresh = false,
  t,
  onPress,
  onEdit,
}: Props) {
  const { colors, scheme } = useTheme();
  const category = categoryById(verse.category);
  const look = categoryColors(category, scheme);
  // `graduated` from here decides the badge, the progress text and the frame's memorised look, so
  // the three agree.
  const progress = reviewProgress(verse, windowDays);
  const due = isDue(verse, now, windowDays);
  const descriptor = dueDescriptor(verse, now);
  // Memorised is tested first, so such a verse keeps its trophy even if `isDue` holds. Otherwise
  // `due` picks the icon and tone, while the wording comes from `descriptor`.
  const badge: RowBadge = progress.graduated
    ? { icon: 'trophy', tone: 'success', text: t('library.memorizedBadge') }
    : {
        icon: due ? 'notifications' : 'time-outline',
        tone: due ? 'warn' : 'success',
        text: t(descriptor.key),
      };
  // A memorised verse shows its next check when `nextCheckText` gives one, else the finished
  // total. With an edit button the frame keeps 44 - 8 = 36 free at the top right, without one 0.
  const frame = (
    <LibraryRowFrame
      icon={{ name: category.icon, ...look }}
      reference={verse.reference}
      translation={verse.translation}
      preview={previewText(verse.text)}
      fraction={progress.fraction}
      memorized={progress.graduated}
      progressText={
        progress.graduated
          ? (nextCheckText(t, verse, keepFresh, now) ??
            t('library.progressDone', { total: progress.totalDays }))
          : t('library.progress', { done: progress.elapsedDays, total: progress.totalDays })
      }
      badge={badge}
      rightText={verse.reps === 0 ? t('library.new') : t('library.reviewedCount', { count: verse.reps })}
      onPress={() => onPress(verse)}
      topRightSpace={onEdit ? EDIT_BUTTON - 8 : 0}
    />
  );
  if (!onEdit) return frame;
  // Beside the card's own button rather than inside it: one control never holds another.
  return (
    <View role="group" aria-label={verse.reference}>
      {frame}
      <Pressable
        onPress={() => onEdit(verse)}
        accessibilityRole="button"
        accessibilityLabel={t('edit.title')}
        style={({ pressed }) => ({
          position: 'absolute',
          top: 6,
          right: 6,
          width: EDIT_BUTTON,
          height: EDIT_BUTTON,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: EDIT_BUTTON / 2,
          opacity: pressed ? 0.6 : 1,
        })}
      >
        <Ionicons aria-hidden name="create-outline" size={20} color={colors.muted} />
      </Pressable>
    </View>
  );
});
