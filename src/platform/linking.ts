// Opens an address in the system's browser (or the app registered for it).
import { Linking } from 'react-native';

/** Rejects when the system cannot open the address; callers decide whether that matters. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
