// Saving a file where the user chooses on an Android phone: the Storage Access Framework asks for a
// folder (Downloads, a memory card, a cloud drive's folder) and the file is created in it.
import { StorageAccessFramework } from 'expo-file-system/legacy';

import { recorded } from '@/platform/diagnostics';

/** A saved file's name as the folder shows it, or that the user closed the folder picker. */
export type SaveOutcome = { saved: true; name: string } | { saved: false };

/**
 * The file's name in a document URI: the last part of its path, which Android may have changed from
 * the one asked for ("name (1).json" beside a file of that name). `fallback` when the URI names none.
 */
export function documentName(uri: string, fallback: string): string {
  let path: string;
  try {
    path = decodeURIComponent(uri);
  } catch {
    return fallback;
  }
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf(':')) + 1);
  return name.length > 0 ? name : fallback;
}

/**
 * Asks for a folder and saves `content` as UTF-8 JSON under `baseName` (without ".json", which the
 * system adds). A file that could not be written whole is deleted again, so nothing half-written stays.
 */
export async function saveJsonToChosenFolder(baseName: string, content: string): Promise<SaveOutcome> {
  const access = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  if (!access.granted) return { saved: false };
  const uri = await StorageAccessFramework.createFileAsync(access.directoryUri, baseName, 'application/json');
  try {
    await StorageAccessFramework.writeAsStringAsync(uri, content);
  } catch (error) {
    await StorageAccessFramework.deleteAsync(uri, { idempotent: true }).catch(
      recorded('warn', 'files.saveCleanUp'),
    );
    throw error;
  }
  return { saved: true, name: documentName(uri, `${baseName}.json`) };
}
