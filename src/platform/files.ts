// Files for the backup: write one into the cache and hand it to the share sheet; pick one and read it.
// The string-based file API is used because its types hold in both typecheck passes; the
// class-based one is typed as empty when resolved for the web.
import { getDocumentAsync } from 'expo-document-picker';
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

export const SHARING_UNAVAILABLE = 'sharing unavailable';

/**
 * Writes `content` as UTF-8 to `name` in the cache directory, replacing a file of that name, and
 * opens the share sheet for it. Completes when the sheet has been closed.
 */
export async function shareJsonFile(name: string, content: string, title: string): Promise<void> {
  if (!cacheDirectory) throw new Error('no cache directory');
  const uri = `${cacheDirectory}${name}`;
  await deleteAsync(uri, { idempotent: true });
  await writeAsStringAsync(uri, content, { encoding: EncodingType.UTF8 });
  if (!(await isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  await shareAsync(uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: title });
}

/** Lets the user pick one file of any type and gives its text, or null when the picker was closed. */
export async function pickTextFile(): Promise<string | null> {
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return readAsStringAsync(asset.uri, { encoding: EncodingType.UTF8 });
}
