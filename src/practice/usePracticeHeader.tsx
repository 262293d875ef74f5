// The header of a verse's page: the reference as its title and, while the verse exists, Delete, which asks
// first, deletes with a way to undo it, and goes back.
import { useCallback, useLayoutEffect } from 'react';

import { useT } from '@/i18n/locale';
import { DeleteVerseButton } from '@/practice/DeleteVerseButton';
import { showAlert } from '@/platform/alerts';
import type { StackScreenProps } from '@/shared/navigation';
import { useDeleteWithUndo } from '@/shared/useDeleteWithUndo';
import type { Verse } from '@/store/records';

export function usePracticeHeader(
  navigation: StackScreenProps<'Practice'>['navigation'],
  verse: Verse | undefined,
) {
  const t = useT();
  const deleteWithUndo = useDeleteWithUndo();
  const id = verse?.id;
  const reference = verse?.reference;
  const confirmDelete = useCallback(() => {
    if (id === undefined || reference === undefined) return;
    showAlert(t('practice.deleteTitle'), t('practice.deleteMsg', { reference }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          void deleteWithUndo([id], t('edit.deleted', { reference })).then(() => {
            if (navigation.canGoBack()) navigation.goBack();
          });
        },
      },
    ]);
  }, [id, reference, t, deleteWithUndo, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: reference ?? t('practice.verse'),
      headerRight: reference === undefined ? undefined : () => <DeleteVerseButton onPress={confirmDelete} />,
    });
  }, [navigation, reference, confirmDelete, t]);
}
