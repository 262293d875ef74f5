// Export and import of backups as the settings screen runs them, with every message the user sees.
import { useRef, useState } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import type { BackupData } from '@/settings/backup';
import { exportBackup, importBackup, saveBackupToFolder } from '@/settings/backupFiles';
import { folderSave } from '@/platform/savedFiles';
import { useMergeImport } from '@/settings/useMergeImport';
import { useReplaceKeepingCopy } from '@/settings/useReplaceKeepingCopy';
import { useApp, useReviewLog } from '@/store/AppProvider';
import { record } from '@/platform/diagnostics';

/**
 * None of these promises rejects for a failed export, save or import: the handlers catch the
 * error, record it and show a message, so a caller can ignore the result.
 */
export type BackupActions = {
  exporting: boolean;
  onExport: () => Promise<void>;
  /** A save into a folder chosen on the phone, where the device has one. */
  saveToPhone: { saving: boolean; onSave: () => Promise<void> } | null;
  onImport: () => Promise<void>;
};

export function useBackupActions(): BackupActions {
  const { verses, settings } = useApp();
  const log = useReviewLog();
  const replace = useReplaceKeepingCopy();
  const applyMerge = useMergeImport();
  const t = useT();
  const [exporting, setExporting] = useState(false);
  // A second press while the picker is still open would open another one.
  const picking = useRef(false);

  const onExport = async () => {
    // Drives `exporting`; the `finally` below clears it on failure too, so the screen cannot stay
    // stuck in the busy state.
    setExporting(true);
    try {
      await exportBackup(verses, settings, t('data.exportTitle'), log);
    } catch (error) {
      record('warn', 'backup.export', error);
      showAlert(t('data.exportFailed'));
    } finally {
      setExporting(false);
    }
  };

  const [saving, setSaving] = useState(false);
  const onSave = async () => {
    if (!folderSave || saving) return;
    setSaving(true);
    try {
      const outcome = await saveBackupToFolder(folderSave, verses, settings, log);
      // Closing the folder picker is the user's own choice: nothing to say.
      if (outcome.saved) showAlert(t('data.savedTitle'), t('data.savedBody', { name: outcome.name }));
    } catch (error) {
      record('warn', 'backup.save', error);
      showAlert(t('data.saveFailed'));
    } finally {
      setSaving(false);
    }
  };

  const onImport = async () => {
    if (picking.current) return;
    // A ref changes at once, so a second press sees it even before the next render, which a state
    // value would not allow.
    picking.current = true;
    let data: BackupData | null;
    try {
      data = await importBackup();
    } catch (error) {
      record('warn', 'backup.import', error);
      showAlert(t('data.importFailed'));
      return;
    } finally {
      // Runs on the failing `return` as well, and before the prompt is shown: the guard covers
      // picking and reading, not the user's choice afterwards.
      picking.current = false;
    }
    if (!data) return;
    // The reader drops verses it cannot use, so a valid backup may end up with none. Stopping here
    // means that such a file can neither replace the library nor bring in its settings.
    if (data.verses.length === 0) {
      showAlert(t('data.importEmpty'));
      return;
    }
    // A constant keeps the non-null type inside the button callbacks, which run later.
    const backup = data;
    // Nothing has changed in the store up to here; cancelling leaves it as it was. Merge and
    // replace show their own results and errors, so their promises are not awaited.
    showAlert(t('data.importTitle'), t('data.importPrompt', { count: backup.verses.length }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('data.importMerge'), onPress: () => void applyMerge(backup) },
      { text: t('data.importReplace'), style: 'destructive', onPress: () => void replace(backup) },
    ]);
  };

  // `saveToPhone` is null where there is no folder saving, which tells the screen not to offer it.
  return { exporting, onExport, saveToPhone: folderSave ? { saving, onSave } : null, onImport };
}
