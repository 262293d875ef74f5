// The device's own cloud store: the sync engine wired to this device's storage, clock of visits and
// backend. Loaded on first use, so its ciphers and word list stay out of the first screen's code.
import { config } from '@/config';
import { record } from '@/platform/diagnostics';
import { onAppShown } from '@/platform/lifecycle';
import { randomBytes } from '@/platform/randomBytes';
import { storage } from '@/platform/storage';
import { createCloudStore, type CloudStore } from '@/store/sync/cloudStore';
import { httpTransport } from '@/store/sync/transport';

export function createDeviceCloud(): CloudStore {
  return createCloudStore({
    store: storage,
    random: randomBytes,
    transport: config.supabaseUrl ? httpTransport(config.supabaseUrl, config.supabaseAnonKey) : null,
    onShown: onAppShown,
    report: (what, detail) => record('warn', what, detail),
  });
}
