// The header of a chapter's page: the chapter as its title and, while it has verses, Delete, which asks
// first, deletes them all with a way to undo it, and goes back.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useT } from '@/i18n/locale';
import { DeleteChapterButton } from '@/library/DeleteChapterButton';
import { showAlert } from '@/platform/alerts';
import type { StackScreenProps } from '@/shared/navigation';
import { useDeleteWithUndo } from '@/shared/useDeleteWithUndo';
import type { Verse } from '@/store/records';

export function useChapterHeader(
  navigation: StackScreenProps<'Chapter'>['navigation'],
  chapter: Verse[],
  reference: string,
) {
  const t = useT();
  const deleteWithUndo = useDeleteWithUndo();

  // What is still in the library when the confirmation is answered: a verse deleted meanwhile (from its
  // practice page, or by an earlier confirmation still at work) is not deleted again, which would restart
  // the time it is kept for.
  const liveIds = useRef(new Set<string>());
  useEffect(() => {
    liveIds.current = new Set(chapter.map((verse) => verse.id));
  }, [chapter]);

  const confirmDelete = useCallback(() => {
    // The verses as they stand now are the ones removed, all in one change.
    const doomed = chapter.map((verse) => verse.id);
    showAlert(t('chapter.deleteTitle'), t('chapter.deleteMsg', { reference, count: doomed.length }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const live = doomed.filter((id) => liveIds.current.has(id));
            for (const id of live) liveIds.current.delete(id);
            await deleteWithUndo(
              live,
              t('recentlyDeleted.chapterDeleted', { reference, count: live.length }),
            );
            if (navigation.canGoBack()) navigation.goBack();
          })();
        },
      },
    ]);
  }, [chapter, reference, t, deleteWithUndo, navigation]);

  const gone = chapter.length === 0;
  useLayoutEffect(() => {
    if (gone) {
      navigation.setOptions({ title: t('chapter.title'), headerRight: undefined });
      return;
    }
    if (!reference) return;
    navigation.setOptions({
      title: reference,
      headerRight: () => <DeleteChapterButton onPress={confirmDelete} />,
    });
  }, [navigation, gone, reference, confirmDelete, t]);
}
