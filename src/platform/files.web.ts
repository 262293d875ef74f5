// Files for the backup in the browser: a download instead of the share sheet, a file input to pick one.
import { getDocumentAsync } from 'expo-document-picker';

export const SHARING_UNAVAILABLE = 'sharing unavailable';

/** Downloads `content` as a JSON file called `name`. The title is for share sheets, which the web has none of. */
export async function shareJsonFile(name: string, content: string, _title: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([content], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** Lets the user pick one file and gives its text, or null when the picker was closed. */
export async function pickTextFile(): Promise<string | null> {
  const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    if (!asset.file) throw new Error('the picked file cannot be read');
    return await asset.file.text();
  } finally {
    URL.revokeObjectURL(asset.uri);
  }
}
