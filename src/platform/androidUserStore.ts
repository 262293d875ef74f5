// The user's store on Android over expo-sqlite's key-value store, fed once from the earlier AsyncStorage.
import type AsyncStorage from '@react-native-async-storage/async-storage';
import type { SQLiteStorage } from 'expo-sqlite/kv-store';

import { MigrationIncomplete, migrateStore, type KeyValueStore } from '@/platform/storageMigration';

type Legacy = Pick<typeof AsyncStorage, 'getAllKeys' | 'getItem' | 'multiRemove'>;
type Kv = Pick<SQLiteStorage, 'getItem' | 'setItem' | 'removeItem' | 'multiSet'>;

/** Keys of the daily snapshots: kept in a database of their own, which the system's backup leaves out. */
export const SNAPSHOT_PREFIX = 'vm.snapshot.';

export type UserDatabases = {
  /** The library, the settings and the other small keys: backed up by the system. */
  main: Kv;
  /** The daily snapshots. */
  snapshots: Pick<Kv, 'getItem' | 'setItem' | 'removeItem'>;
  /** The translation lists the move carries into the cache. */
  cache: Pick<Kv, 'multiSet'>;
};

/** Raised for a key whose earlier value has not been moved yet: it is neither read nor overwritten. */
export class KeyNotMoved extends Error {
  constructor() {
    super('This stored value could not be moved from the earlier store yet.');
    this.name = 'KeyNotMoved';
  }
}

/**
 * The user's store over `databases`. Every use waits for the values of the earlier store `legacy` to have
 * moved over; a failed move is tried again by the next use, so a passing fault never hides the saved
 * library. While some values could not be read, the keys that did move are served and the others refuse
 * reads and writes (an empty library shown, then saved over the unread one, would lose it) until a later
 * try moves them.
 */
export function createUserStore(legacy: Legacy, databases: UserDatabases): KeyValueStore {
  const { main, snapshots, cache } = databases;
  let migration: Promise<ReadonlySet<string>> | null = null;
  const migrated = (): Promise<ReadonlySet<string>> => {
    migration ??= migrateStore(
      {
        keys: () => legacy.getAllKeys(),
        getItem: (key) => legacy.getItem(key),
        removeItems: (keys) => legacy.multiRemove(keys),
      },
      { getItem: (key) => main.getItem(key), setItems: (entries) => main.multiSet(entries) },
      { setItems: (entries) => cache.multiSet(entries) },
    ).then(
      (): ReadonlySet<string> => new Set(),
      (error: unknown) => {
        migration = null;
        if (error instanceof MigrationIncomplete) return new Set(error.keys);
        throw error;
      },
    );
    return migration;
  };
  const moved = async (key: string): Promise<Kv | UserDatabases['snapshots']> => {
    const pending = await migrated();
    if (pending.has(key)) throw new KeyNotMoved();
    return key.startsWith(SNAPSHOT_PREFIX) ? snapshots : main;
  };
  return {
    async getItem(key) {
      const db = await moved(key);
      const value = await db.getItem(key);
      // Snapshots taken before they had a database of their own are still read where they were.
      return value == null && db === snapshots ? main.getItem(key) : value;
    },
    async setItem(key, value) {
      await (await moved(key)).setItem(key, value);
    },
    async removeItem(key) {
      const db = await moved(key);
      await db.removeItem(key);
      if (db === snapshots) await main.removeItem(key);
    },
  };
}
