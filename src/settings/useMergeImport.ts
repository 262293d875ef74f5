// "Add to mine", from a file or an automatic backup: the verses new here are added and, where the file
// holds verses that were deleted here (the deletion being the later change, the merge keeps it), the user
// is told and offered to bring them back.
import { useCallback } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import type { BackupData } from '@/settings/backup';
import { useStoreActions } from '@/store/AppProvider';
import { record } from '@/platform/diagnostics';

export function useMergeImport(): (data: BackupData) => Promise<void> {
  const { importData, restoreVerses } = useStoreActions();
  const t = useT();
  return useCallback(
    async (data: BackupData) => {
      try {
        const { added, stillDeleted } = await importData(data, 'merge');
        const merged = t('data.importMerged', { count: added });
        if (stillDeleted.length === 0) {
          showAlert(merged);
          return;
        }
        showAlert(merged, t('recentlyDeleted.importDeletedHere', { count: stillDeleted.length }), [
          { text: t('recentlyDeleted.notNow'), style: 'cancel' },
          { text: t('recentlyDeleted.bringBack'), onPress: () => void restoreVerses(stillDeleted) },
        ]);
      } catch (error) {
        record('warn', 'backup.merge', error);
        showAlert(t('data.importFailed'));
      }
    },
    [importData, restoreVerses, t],
  );
}
