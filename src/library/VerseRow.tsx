import { memo } from 'react';

import type { TFunction } from '@/i18n/locale';
import { previewText } from '@/library/entries';
import { LibraryRowFrame, type RowBadge } from '@/library/LibraryRowFrame';
import { categoryById } from '@/schedule/categories';
import { dueDescriptor, isDue, reviewProgress } from '@/schedule/schedule';
import type { Verse } from '@/store/records';

type Props = {
  verse: Verse;
  now: number;
  windowDays: number;
  t: TFunction;
  onPress: (verse: Verse) => void;
};

/** The library row of one single verse: its category, preview, progress and due state. */
export const VerseRow = memo(function VerseRow({ verse, now, windowDays, t, onPress }: Props) {
  const category = categoryById(verse.category);
  const progress = reviewProgress(verse, windowDays);
  const due = isDue(verse, now, windowDays);
  const descriptor = dueDescriptor(verse, now);
  const badge: RowBadge = progress.graduated
    ? { icon: 'trophy', tone: 'success', text: t('library.memorizedBadge') }
    : {
        icon: due ? 'notifications' : 'time-outline',
        tone: due ? 'warn' : 'success',
        text: t(descriptor.key),
      };
  return (
    <LibraryRowFrame
      icon={{ name: category.icon, tint: category.tint, bg: category.bg }}
      reference={verse.reference}
      translation={verse.translation}
      preview={previewText(verse.text)}
      fraction={progress.fraction}
      memorized={progress.graduated}
      progressText={
        progress.graduated
          ? t('library.progressDone', { total: progress.totalDays })
          : t('library.progress', { done: progress.elapsedDays, total: progress.totalDays })
      }
      badge={badge}
      rightText={verse.reps === 0 ? t('library.new') : t('library.reviewedCount', { count: verse.reps })}
      onPress={() => onPress(verse)}
    />
  );
});
