// The persistent key-value stores of strings: one for the user's data, one for cached scripture that may
// be emptied whenever room runs short. Both are SQLite key-value stores (expo-sqlite), which have no size
// cap of their own and read back values of any size; AsyncStorage, used before, caps its database at 6 MB
// and cannot read back a value above about 2 MB (see docs/storage.md). Writes apply in the order started.
import AsyncStorage from '@react-native-async-storage/async-storage';
import UserStore, { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createUserStore } from '@/platform/androidUserStore';
import { oneAtATime } from '@/platform/oneAtATime';
import { withReadAhead } from '@/platform/readAhead';

import type { KeyValueStore } from '@/platform/storageMigration';

export type { KeyValueStore };

export type CacheStore = KeyValueStore & { clear(): Promise<void> };

// The database names are also in the backup rules (plugins/backupRules.ts): the user's database is backed
// up by the system, the snapshots and the cache are not.
const cache = oneAtATime(new SQLiteStorage('quilm-cache.db'));

export const storage: KeyValueStore = withReadAhead(
  createUserStore(AsyncStorage, {
    main: oneAtATime(UserStore),
    snapshots: oneAtATime(new SQLiteStorage('quilm-snapshots.db')),
    cache,
  }),
);

export const cacheStorage: CacheStore = {
  getItem: (key) => cache.getItem(key),
  setItem: (key, value) => cache.setItem(key, value),
  removeItem: (key) => cache.removeItem(key),
  clear: () => cache.clear(),
};

/** App data on the device is never evicted by the system, so there is nothing to ask for. */
export async function requestPersistence(): Promise<boolean> {
  return true;
}
