// The automatic backups as the settings screen offers them, and restoring one.
import { useEffect, useState } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { parseBackup, type BackupData } from '@/settings/backup';
import { useMergeImport } from '@/settings/useMergeImport';
import { useReplaceKeepingCopy } from '@/settings/useReplaceKeepingCopy';
import { listSnapshots, readSnapshot, type SnapshotEntry } from '@/store/snapshots';
import { record, recorded } from '@/platform/diagnostics';

export type SnapshotActions = {
  snapshots: SnapshotEntry[];
  /**
   * `dateLabel` is used only in the prompt's text; the entry alone decides which snapshot is read.
   */
  onPick: (entry: SnapshotEntry, dateLabel: string) => Promise<void>;
};

export function useSnapshots(): SnapshotActions {
  const replace = useReplaceKeepingCopy();
  const merge = useMergeImport();
  const t = useT();
  const [snapshots, setSnapshots] = useState<SnapshotEntry[]>([]);

  // The list is fetched once, when the screen mounts. Until it arrives, and if fetching fails,
  // `snapshots` stays empty and the user sees no alert.
  useEffect(() => {
    let alive = true;
    listSnapshots()
      .then((list) => alive && setSnapshots(list))
      .catch(recorded('warn', 'snapshots.list'));
    // After unmounting, a late list is ignored rather than put into state.
    return () => {
      alive = false;
    };
  }, []);

  const onPick = async (entry: SnapshotEntry, dateLabel: string) => {
    let data: BackupData;
    try {
      const text = await readSnapshot(entry);
      // Covers null and undefined alike. Throwing sends a vanished snapshot down the same path as
      // one that cannot be parsed.
      if (text == null) throw new Error('snapshot gone');
      // Parsing comes before the prompt, so merge and replace are offered only for a snapshot that
      // could be read.
      data = parseBackup(text);
    } catch (error) {
      record('warn', 'snapshots.read', error);
      showAlert(t('recovery.snapshotFailed'));
      return;
    }
    showAlert(t('recovery.snapshotsTitle'), t('recovery.snapshotPrompt', { date: dateLabel }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('data.importMerge'), onPress: () => void merge(data) },
      { text: t('data.importReplace'), style: 'destructive', onPress: () => void replace(data) },
    ]);
  };

  return { snapshots, onPick };
}
