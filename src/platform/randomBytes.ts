// Random bytes from the system's secure source: Android's through the Expo crypto module, since the
// JavaScript engine there has no Web Crypto of its own.
import { getRandomValues } from 'expo-crypto';

export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
