// The recently deleted verses as the settings screen lists them, and what the user can do with each.
import { useMemo, useState } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { useDeletedVerses, useStoreActions } from '@/store/AppProvider';
import { recentlyDeleted, type DeletedEntry } from '@/store/recentlyDeleted';

export type RecentlyDeleted = {
  entries: DeletedEntry[];
  now: number;
  restore: (entry: DeletedEntry) => void;
  /** Asks first: the records are gone for good afterwards. */
  deleteNow: (entry: DeletedEntry) => void;
};

export function useRecentlyDeleted(): RecentlyDeleted {
  const deleted = useDeletedVerses();
  const { restoreVerses, purgeVerses } = useStoreActions();
  const t = useT();
  // Days left are counted from when the screen opened: a day more or less while it stays open is no
  // loss, since records are dropped only at the next start.
  const [now] = useState(() => Date.now());
  const entries = useMemo(() => recentlyDeleted(deleted, now), [deleted, now]);

  const restore = (entry: DeletedEntry) => void restoreVerses(entry.ids);
  const deleteNow = (entry: DeletedEntry) =>
    showAlert(
      t('recentlyDeleted.deleteNowTitle'),
      t('recentlyDeleted.deleteNowMsg', { reference: entry.reference }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: () => void purgeVerses(entry.ids) },
      ],
    );

  return { entries, now, restore, deleteNow };
}
