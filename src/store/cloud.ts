// The seam for the cloud store: private sync between the user's devices through the stats backend,
// available wherever the build names one. The store calls these four; Settings drives the controls.
// The engine is fetched on first use: the first screen draws without it.
import { config } from '@/config';
import type { Settings, Verse } from '@/store/records';
import type { ReviewLog } from '@/store/reviewLog';
import type { CloudSnapshot } from '@/store/sync/cloudStore';
import type { SyncControls } from '@/store/sync/deviceCloud';

export type { CloudSnapshot };

let loading: Promise<SyncControls> | null = null;
let loaded: SyncControls | null = null;

/** The device's cloud store, fetched and made at first use. */
export function loadSyncControls(): Promise<SyncControls> {
  loading ??= import('@/store/sync/deviceCloud').then(({ createDeviceCloud }) => {
    loaded = createDeviceCloud();
    return loaded;
  });
  return loading;
}

/** The cloud store if it is already made, so a screen opened later draws it at once. */
export function loadedSyncControls(): SyncControls | null {
  return loaded;
}

export function cloudAvailable(): boolean {
  return config.supabaseUrl !== '';
}

export async function readCloud(): Promise<CloudSnapshot | null> {
  return (await loadSyncControls()).read();
}

export async function writeCloud(verses: Verse[], settings: Settings, log?: ReviewLog): Promise<void> {
  return (await loadSyncControls()).write(verses, settings, log);
}

export function subscribeCloud(callback: () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void loadSyncControls().then((controls) => {
    if (!stopped) stop = controls.subscribe(callback);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
