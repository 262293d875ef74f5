// The actions of the "Recovered data" rows, with every message the user sees.
import { useState } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { useApp } from '@/store/AppProvider';
import { recoverableVerses, type RecoverySlot } from '@/store/recovery';
import { dismissSlot } from '@/store/recoveryStore';
import { exportSlot } from '@/store/storedData';
import { record } from '@/platform/diagnostics';

export type RecoveredDataActions = {
  /**
   * The running action and its slot, such as `export-` or `restore-` followed by the slot's id, or
   * null when idle. One value serves all slots, so a row can tell its own work from another's.
   */
  busy: string | null;
  onExport: (slot: RecoverySlot) => Promise<void>;
  onRestore: (slot: RecoverySlot) => Promise<void>;
  onDismiss: (slot: RecoverySlot) => void;
};

export function useRecoveredData(): RecoveredDataActions {
  const { importData } = useApp();
  const t = useT();
  const [busy, setBusy] = useState<string | null>(null);

  const onExport = async (slot: RecoverySlot) => {
    setBusy(`export-${slot.id}`);
    try {
      await exportSlot(slot, t('recovery.exportTitle'));
    } catch (error) {
      record('warn', 'recovery.exportSlot', error);
      showAlert(t('data.exportFailed'));
    } finally {
      setBusy(null);
    }
  };

  // A merge: records already in the library stay as they are unless the kept copy changed later.
  const onRestore = async (slot: RecoverySlot) => {
    setBusy(`restore-${slot.id}`);
    try {
      // The slot is read inside the `try`, so a failure to get verses out of it ends in the same
      // message as a failed merge.
      const verses = recoverableVerses(slot, Date.now());
      // The empty settings object means that restoring hands over verses only, never settings from
      // the slot.
      const { added } = await importData({ verses, settings: {} }, 'merge');
      // Adding nothing is not an error: it gets a text of its own instead of a count of 0.
      showAlert(added > 0 ? t('recovery.restored', { count: added }) : t('recovery.restoredNone'));
    } catch (error) {
      record('warn', 'recovery.restore', error);
      showAlert(t('data.importFailed'));
    } finally {
      setBusy(null);
    }
  };

  const onDismiss = (slot: RecoverySlot) => {
    showAlert(t('recovery.dismissTitle'), t('recovery.dismissBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('recovery.dismissConfirm'),
        style: 'destructive',
        // The press happens after `onDismiss` has returned, so no `try` around the alert could
        // catch this failure; the promise needs its own `catch`.
        onPress: () =>
          void dismissSlot(slot.id).catch((error: unknown) => {
            record('warn', 'recovery.dismiss', error);
            showAlert(t('data.exportFailed'));
          }),
      },
    ]);
  };

  return { busy, onExport, onRestore, onDismiss };
}
