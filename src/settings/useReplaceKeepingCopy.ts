// Replacing the whole library, from a file or an automatic backup: the library it replaces is kept in
// a recovery slot first, and nothing is replaced when that copy cannot be kept.
import { useCallback } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import type { BackupData } from '@/settings/backup';
import { useApp } from '@/store/AppProvider';
import { keepCurrentAside } from '@/store/storedData';
import { record } from '@/platform/diagnostics';

export function useReplaceKeepingCopy(): (data: BackupData) => Promise<void> {
  const { importData } = useApp();
  const t = useT();
  return useCallback(
    async (data: BackupData) => {
      try {
        if (!(await keepCurrentAside('replaced'))) {
          showAlert(t('recovery.replaceFailed'));
          return;
        }
        const { total } = await importData(data, 'replace');
        showAlert(t('data.importReplaced', { count: total }));
      } catch (error) {
        record('warn', 'backup.replace', error);
        showAlert(t('data.importFailed'));
      }
    },
    [importData, t],
  );
}
