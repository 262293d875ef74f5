// The persistent key-value stores of strings: one for the user's data, one for cached scripture that may
// be emptied whenever room runs short. Both are SQLite key-value stores (expo-sqlite), which have no size
// cap of their own and read back values of any size; AsyncStorage, used before, caps its database at 6 MB
// and cannot read back a value above about 2 MB (see docs/storage.md). Writes apply in the order started.
import AsyncStorage from '@react-native-async-storage/async-storage';
import UserStore, { SQLiteStorage } from 'expo-sqlite/kv-store';

import { migrateStore } from '@/platform/storageMigration';

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type CacheStore = KeyValueStore & { clear(): Promise<void> };

type Legacy = Pick<typeof AsyncStorage, 'getAllKeys' | 'getItem' | 'multiRemove'>;
type Kv = Pick<SQLiteStorage, 'getItem' | 'setItem' | 'removeItem' | 'multiSet'>;

/**
 * The user's store over `target`. Every use waits for the values of the earlier store `legacy` to have
 * moved over (into `target`, and the translation lists into `cache`); a failed move is tried again by the
 * next use, so a passing fault never hides the saved library.
 */
export function createUserStore(legacy: Legacy, target: Kv, cache: Pick<Kv, 'multiSet'>): KeyValueStore {
  let migration: Promise<void> | null = null;
  const migrated = (): Promise<void> => {
    migration ??= migrateStore(
      {
        keys: () => legacy.getAllKeys(),
        getItem: (key) => legacy.getItem(key),
        removeItems: (keys) => legacy.multiRemove(keys),
      },
      { getItem: (key) => target.getItem(key), setItems: (entries) => target.multiSet(entries) },
      { setItems: (entries) => cache.multiSet(entries) },
    ).catch((error: unknown) => {
      migration = null;
      throw error;
    });
    return migration;
  };
  return {
    getItem: (key) => migrated().then(() => target.getItem(key)),
    setItem: (key, value) => migrated().then(() => target.setItem(key, value)),
    removeItem: (key) => migrated().then(() => target.removeItem(key)),
  };
}

const cache = new SQLiteStorage('quilm-cache.db');

export const storage: KeyValueStore = createUserStore(AsyncStorage, UserStore, cache);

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
