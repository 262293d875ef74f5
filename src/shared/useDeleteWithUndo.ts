import { useCallback } from 'react';

import { offerUndo } from '@/shared/undoOffer';
import { useStoreActions } from '@/store/AppProvider';

/**
 * Deleting with a way back: the records are soft-deleted in one change, then an undo is offered with
 * `message` on whichever screen is on view.
 */
export function useDeleteWithUndo(): (ids: readonly string[], message: string) => Promise<void> {
  const { deleteVerses } = useStoreActions();
  return useCallback(
    async (ids, message) => {
      if (ids.length === 0) return;
      await deleteVerses(ids);
      offerUndo(message, ids);
    },
    [deleteVerses],
  );
}
