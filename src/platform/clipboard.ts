// The system clipboard (expo-clipboard, which on the web writes through the browser's clipboard).
import { setStringAsync } from 'expo-clipboard';

/** Puts `text` on the clipboard; false when the system would not take it. */
export function copyText(text: string): Promise<boolean> {
  return setStringAsync(text);
}
