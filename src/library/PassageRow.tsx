/*
 * Draws one chapter as a library row by reducing its verses to a single status and feeding the
 * shared row frame from it. The badge, preview, fraction and counts come from that one result, so
 * they agree within a draw. The row is memoised, so it skips drawing only while the caller passes
 * the same `verses`, `t` and `onPress` identities.
 */
import { memo } from 'react';

import type { TFunction } from '@/i18n/locale';
import { chapterStatus, previewText, type ChapterStatus } from '@/library/entries';
import { LibraryRowFrame, type RowBadge } from '@/library/LibraryRowFrame';
import type { Verse } from '@/store/records';
import { useTheme } from '@/ui/theme';

type Props = {
  /** The chapter's `passageId`, handed back on a press. */
  id: string;
  reference: string;
  /** The chapter's verses in verse order. */
  verses: Verse[];
  windowDays: number;
  t: TFunction;
  onPress: (id: string) => void;
};

/**
 * The order of the tests matters: a graduated chapter takes the trophy even when it is also whole,
 * and the leaf is left for a chapter that is neither.
 */
function chapterBadge(status: ChapterStatus, t: TFunction): RowBadge {
  if (status.graduated) return { icon: 'trophy', tone: 'success', text: t('library.memorizedBadge') };
  if (status.whole) return { icon: 'book-outline', tone: 'success', text: t('library.chapterWhole') };
  return { icon: 'leaf-outline', tone: 'success', text: t('library.chapterBadge') };
}

/** The library row of one chapter: how many of its verses have started or are memorised. No due badge. */
export const PassageRow = memo(function PassageRow({ id, reference, verses, windowDays, t, onPress }: Props) {
  const { colors } = useTheme();
  // The status also picks what the progress text counts. With 10 verses, 4 started and 1
  // memorised, a chapter neither whole nor graduated reads 4 of 10 there, and 1 at the right; once
  // whole or graduated, the text counts memorised verses instead.
  const status = chapterStatus(verses, windowDays);
  return (
    <LibraryRowFrame
      icon={{ name: 'book', tint: colors.accent, bg: colors.accentSoft }}
      reference={reference}
      translation={verses[0]?.translation ?? ''}
      preview={status.latest ? previewText(status.latest.text) : ''}
      fraction={status.fraction}
      memorized={status.graduated}
      progressText={
        status.whole || status.graduated
          ? t('library.chapterMemorizedOf', { done: status.memorized, total: status.total })
          : t('library.chapterProgress', { done: status.started, total: status.total })
      }
      badge={chapterBadge(status, t)}
      rightText={t('library.chapterMemorized', { count: status.memorized })}
      onPress={() => onPress(id)}
    />
  );
});
