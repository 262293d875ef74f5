// Moving a backup between the app and the outside world: export to a shared file, import from a picked one.
import { pickTextFile, shareJsonFile } from '@/platform/files';
import type { FolderSave, SaveOutcome } from '@/platform/savedFiles';
import { buildBackup, parseBackup, type BackupData } from '@/settings/backup';
import { dataFileName } from '@/store/backupFormat';
import type { Settings, Verse } from '@/store/records';
import type { ReviewLog } from '@/store/reviewLog';

/** "quilm-backup-" and the UTC date of `now` (the date part of its ISO time), then ".json". */
export function backupFileName(now: number): string {
  return dataFileName('backup', now);
}

/** Writes the backup and opens the share sheet; completes when the sheet has closed, fails on any error. */
export async function exportBackup(
  verses: Verse[],
  settings: Settings,
  title: string,
  log?: ReviewLog,
): Promise<void> {
  const backup = buildBackup(verses, settings, Date.now(), log);
  await shareJsonFile(backupFileName(backup.exportedAt), JSON.stringify(backup, null, 2), title);
}

/** Saves the backup in a folder the user chooses on the phone, under the name an export gets. */
export async function saveBackupToFolder(
  save: FolderSave,
  verses: Verse[],
  settings: Settings,
  log?: ReviewLog,
): Promise<SaveOutcome> {
  const backup = buildBackup(verses, settings, Date.now(), log);
  const baseName = backupFileName(backup.exportedAt).replace(/\.json$/, '');
  return save(baseName, JSON.stringify(backup, null, 2));
}

/**
 * Lets the user pick a backup and reads it: null when the picker was closed, a failure when the
 * file is not a backup. A leading byte-order mark, as some editors write one, is not part of the JSON.
 */
export async function importBackup(): Promise<BackupData | null> {
  const text = await pickTextFile();
  if (text === null) return null;
  return parseBackup(text.replace(/^\uFEFF/, ''));
}
