// The user's store on Android over expo-sqlite's key-value store, fed once from the earlier AsyncStorage.
import type AsyncStorage from '@react-native-async-storage/async-storage';
import type { SQLiteStorage } from 'expo-sqlite/kv-store';

import { migrateStore, type KeyValueStore } from '@/platform/storageMigration';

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
