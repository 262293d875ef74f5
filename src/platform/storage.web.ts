// The persistent key-value stores of strings in the browser: IndexedDB (through idb-keyval), one database
// for the user's data and one for cached scripture that may be emptied whenever room runs short. Values
// kept in localStorage by earlier builds move over at the first use. Where IndexedDB cannot be opened
// (some private windows), localStorage serves as before.
import { clear, createStore, del, get, set, setMany, type UseStore } from 'idb-keyval';

import { withReadAhead } from '@/platform/readAhead';
import { MIGRATED_KEY, migrateStore, type KeyValueStore } from '@/platform/storageMigration';
import { record } from '@/platform/diagnostics';

export type { KeyValueStore };

export type CacheStore = KeyValueStore & { clear(): Promise<void> };

const local: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

function idbStore(store: UseStore): KeyValueStore {
  return {
    getItem: async (key) => {
      const value = await get<unknown>(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  };
}

function localKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < window.localStorage.length; i += 1) {
    const key = window.localStorage.key(i);
    if (key != null) keys.push(key);
  }
  return keys;
}

const userDb = typeof indexedDB === 'undefined' ? null : createStore('quilm', 'kv');
const cacheDb = typeof indexedDB === 'undefined' ? null : createStore('quilm-cache', 'kv');

type Chosen = {
  store: KeyValueStore;
  /** Values were moved over from localStorage by this choice, after any read issued beside it. */
  moved: boolean;
};

let chosen: Promise<Chosen> | null = null;

// The store is chosen once: IndexedDB after the move from localStorage, or localStorage when IndexedDB
// cannot even be read. A failed move is tried again by the next use.
function choose(): Promise<Chosen> {
  chosen ??= (async (): Promise<Chosen> => {
    if (!userDb) return { store: local, moved: false };
    const store = idbStore(userDb);
    // The mark of the move is also the probe: a store that cannot give it cannot be used.
    let mark: string | null;
    try {
      mark = await store.getItem(MIGRATED_KEY);
    } catch (error) {
      record('warn', 'storage.openIndexedDb', error);
      return { store: local, moved: false };
    }
    if (mark != null) return { store, moved: false };
    await migrateStore(
      {
        keys: async () => localKeys(),
        getItem: async (key) => window.localStorage.getItem(key),
        removeItems: async (keys) => keys.forEach((key) => window.localStorage.removeItem(key)),
      },
      {
        getItem: store.getItem,
        setItems: (entries) => setMany(entries, userDb),
      },
      cacheDb ? { setItems: (entries) => setMany(entries, cacheDb) } : undefined,
    );
    return { store, moved: true };
  })().catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const userStore = (): Promise<KeyValueStore> => choose().then(({ store }) => store);

/** Set by the first write: from then on a read waits its turn behind the writes before it. */
let written = false;

/**
 * A read at start that does not wait for the store to be chosen: it goes to IndexedDB beside the check
 * of the move, and stands when that check finds the move done at an earlier start.
 */
function readBeside(key: string): Promise<string | null> {
  if (!userDb || written) return userStore().then((store) => store.getItem(key));
  const choice = choose();
  const direct = idbStore(userDb).getItem(key);
  // eslint-disable-next-line no-restricted-syntax -- met below, where the read falls back to the chosen store
  direct.catch(() => {});
  return choice.then(({ store, moved }) =>
    store === local || moved ? store.getItem(key) : direct.catch(() => store.getItem(key)),
  );
}

export const storage: KeyValueStore = withReadAhead(
  {
    getItem: (key) => userStore().then((store) => store.getItem(key)),
    setItem: (key, value) => {
      written = true;
      return userStore().then((store) => store.setItem(key, value));
    },
    removeItem: (key) => {
      written = true;
      return userStore().then((store) => store.removeItem(key));
    },
  },
  readBeside,
);

const memoryCache = new Map<string, string>();

export const cacheStorage: CacheStore = cacheDb
  ? { ...idbStore(cacheDb), clear: () => clear(cacheDb) }
  : {
      getItem: async (key) => memoryCache.get(key) ?? null,
      setItem: async (key, value) => void memoryCache.set(key, value),
      removeItem: async (key) => void memoryCache.delete(key),
      clear: async () => memoryCache.clear(),
    };

/** Asks the browser to keep this site's data under storage pressure; false when it will not promise. */
export async function requestPersistence(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch (error) {
    record('info', 'storage.persist', error);
    return false;
  }
}
