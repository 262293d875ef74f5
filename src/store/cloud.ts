// The seam for the cloud store: private sync between the user's devices through the stats backend,
// available wherever the build names one. The store calls these four; Settings drives `syncControls`.
import { config } from '@/config';
import { record } from '@/platform/diagnostics';
import { onAppShown } from '@/platform/lifecycle';
import { randomBytes } from '@/platform/randomBytes';
import { storage } from '@/platform/storage';
import type { Settings, Verse } from '@/store/records';
import type { ReviewLog } from '@/store/reviewLog';
import { createCloudStore, type CloudSnapshot, type CloudStore } from '@/store/sync/cloudStore';
import { httpTransport } from '@/store/sync/transport';

export type { CloudSnapshot };

let instance: CloudStore | null = null;

/** The device's cloud store, made at first use. */
export function syncControls(): CloudStore {
  instance ??= createCloudStore({
    store: storage,
    random: randomBytes,
    transport: config.supabaseUrl ? httpTransport(config.supabaseUrl, config.supabaseAnonKey) : null,
    onShown: onAppShown,
    report: (what, detail) => record('warn', what, detail),
  });
  return instance;
}

export function cloudAvailable(): boolean {
  return config.supabaseUrl !== '';
}

export async function readCloud(): Promise<CloudSnapshot | null> {
  return syncControls().read();
}

export async function writeCloud(verses: Verse[], settings: Settings, log?: ReviewLog): Promise<void> {
  return syncControls().write(verses, settings, log);
}

export function subscribeCloud(callback: () => void): () => void {
  return syncControls().subscribe(callback);
}
