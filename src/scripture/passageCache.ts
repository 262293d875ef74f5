// The stored passage cache: its own store apart from the user's data, a byte budget with the least
// recently used entries evicted first, no entry above a size cap (a whole book is fetched again rather
// than kept), and emptied whenever a write of the user's data lacks room.
import { cacheStorage, type CacheStore } from '@/platform/storage';
import { record, recorded } from '@/platform/diagnostics';

/** All entries together stay under this many bytes (UTF-16 code units counted as two). */
export const PASSAGE_CACHE_BUDGET_BYTES = 4 * 1024 * 1024;
/** A longer entry (a book or a long range) is not stored. */
export const PASSAGE_ENTRY_MAX_BYTES = 96 * 1024;

const INDEX_KEY = 'vm.passage.index';

/** Per stored key: its size in bytes and when it was last read or written. */
type Index = Map<string, { bytes: number; used: number }>;

export type PassageCache = {
  read(key: string): Promise<string | null>;
  /** Stores `raw` unless it is over the cap, evicting the least recently used entries to stay in budget. */
  write(key: string, raw: string): Promise<void>;
  /** Drops every entry. */
  clear(): Promise<void>;
};

export function entryBytes(key: string, raw: string): number {
  return (key.length + raw.length) * 2;
}

/** The keys to evict, oldest use first, so that `incoming` more bytes fit in `budget`. */
export function evictionsFor(index: Index, incoming: number, budget: number): string[] {
  let total = incoming;
  for (const { bytes } of index.values()) total += bytes;
  if (total <= budget) return [];
  const byAge = [...index.entries()].sort((a, b) => a[1].used - b[1].used);
  const evicted: string[] = [];
  for (const [key, { bytes }] of byAge) {
    if (total <= budget) break;
    evicted.push(key);
    total -= bytes;
  }
  return evicted;
}

function parseIndex(raw: string | null): Index {
  const index: Index = new Map();
  if (raw == null) return index;
  try {
    const value: unknown = JSON.parse(raw);
    if (value === null || typeof value !== 'object') return index;
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      const { bytes, used } = (entry ?? {}) as { bytes?: unknown; used?: unknown };
      if (typeof bytes === 'number' && typeof used === 'number') index.set(key, { bytes, used });
    }
  } catch (error) {
    // An unreadable index starts empty; the entries it named are overwritten or cleared in time.
    record('warn', 'passageCache.readIndex', error);
  }
  return index;
}

export function createPassageCache(
  store: CacheStore = cacheStorage,
  options: { budget?: number; maxEntry?: number; now?: () => number } = {},
): PassageCache {
  const budget = options.budget ?? PASSAGE_CACHE_BUDGET_BYTES;
  const maxEntry = options.maxEntry ?? PASSAGE_ENTRY_MAX_BYTES;
  const now = options.now ?? (() => Date.now());
  let loaded: Promise<Index> | null = null;
  // One change of the cache at a time, so that the index and the entries agree.
  let queue: Promise<unknown> = Promise.resolve();

  const index = () => {
    loaded ??= store.getItem(INDEX_KEY).then(parseIndex, (error: unknown) => {
      record('warn', 'passageCache.readIndex', error);
      return new Map();
    });
    return loaded;
  };
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    // eslint-disable-next-line no-restricted-syntax -- the step's caller gets its failure; the queue goes on
    queue = run.catch(() => {});
    return run;
  };
  const saveIndex = (entries: Index) => store.setItem(INDEX_KEY, JSON.stringify(Object.fromEntries(entries)));

  return {
    read: (key) =>
      serial(async () => {
        const entries = await index();
        const raw = await store.getItem(key);
        const known = entries.get(key);
        if (raw != null && known) {
          known.used = now();
          await saveIndex(entries).catch(recorded('warn', 'passageCache.saveIndex'));
        }
        return raw;
      }),
    write: (key, raw) =>
      serial(async () => {
        const bytes = entryBytes(key, raw);
        if (bytes > maxEntry) return;
        const entries = await index();
        entries.delete(key);
        for (const old of evictionsFor(entries, bytes, budget)) {
          entries.delete(old);
          await store.removeItem(old).catch(recorded('warn', 'passageCache.evict'));
        }
        await store.setItem(key, raw);
        entries.set(key, { bytes, used: now() });
        await saveIndex(entries);
      }),
    clear: () =>
      serial(async () => {
        loaded = Promise.resolve(new Map());
        await store.clear();
      }),
  };
}

export const passageCache = createPassageCache();

/** Makes room for the user's data: the cache goes first. */
export function reclaimCacheSpace(): Promise<void> {
  return passageCache.clear();
}
