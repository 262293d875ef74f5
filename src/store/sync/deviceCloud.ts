// The device's own cloud store: the sync engine wired to this device's storage, clock of visits and
// backend. Loaded on first use, so its ciphers and word list stay out of the first screen's code.
import { config } from '@/config';
import { record } from '@/platform/diagnostics';
import { onAppShown } from '@/platform/lifecycle';
import { randomBytes } from '@/platform/randomBytes';
import { storage } from '@/platform/storage';
import { createCloudStore, type CloudStore } from '@/store/sync/cloudStore';
import { codeProblem, normalizeCode } from '@/store/sync/syncCode';
import { httpTransport } from '@/store/sync/transport';

/** How a typed or scanned code is read and checked; it needs the word list, so it comes with the engine. */
export type CodeRules = { codeProblem: typeof codeProblem; normalizeCode: typeof normalizeCode };

export type SyncControls = CloudStore & CodeRules;

export function createDeviceCloud(): SyncControls {
  const store = createCloudStore({
    store: storage,
    random: randomBytes,
    transport: config.supabaseUrl ? httpTransport(config.supabaseUrl, config.supabaseAnonKey) : null,
    onShown: onAppShown,
    report: (what, detail) => record('warn', what, detail),
  });
  return Object.assign(store, { codeProblem, normalizeCode });
}
