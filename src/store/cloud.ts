// The seam for a platform cloud store. This Android build has none, so every call is inert.
import type { Settings, Verse } from '@/store/records';

export type CloudSnapshot = { verses: Verse[]; settings: Partial<Settings> };

export function cloudAvailable(): boolean {
  return false;
}

export async function readCloud(): Promise<CloudSnapshot | null> {
  return null;
}

export async function writeCloud(_verses: Verse[], _settings: Settings): Promise<void> {}

export function subscribeCloud(_callback: () => void): () => void {
  return () => {};
}
