// Moving the values of the earlier key-value store into the current one, once, without loss.
import { record, recorded } from '@/platform/diagnostics';

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Starts reading `keys` now, for the reads of them that follow soon (the start's first reads). */
  readAhead?(keys: readonly string[]): void;
};

export type MigrationSource = {
  keys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  removeItems(keys: string[]): Promise<void>;
};

export type MigrationTarget = {
  getItem(key: string): Promise<string | null>;
  setItems(entries: [string, string][]): Promise<void>;
};

/** Set in the current store once the earlier store has been moved over. */
export const MIGRATED_KEY = 'vm.storage.migrated';

// Cached passages are not carried over (they are fetched again when needed); the small translation lists
// move to the cache store, so that an offline start still offers them.
const PASSAGE_PREFIX = 'vm.passage.';
const VERSIONS_PREFIX = 'vm.versions.';

export function isCacheKey(key: string): boolean {
  return key.startsWith(PASSAGE_PREFIX) || key.startsWith(VERSIONS_PREFIX);
}

/**
 * Raised when some values of the earlier store could not be read: the rest has moved, the mark is not
 * set, and `keys` are still in the earlier store for the next try.
 */
export class MigrationIncomplete extends Error {
  constructor(readonly keys: readonly string[]) {
    super(`${keys.length} stored value(s) could not be read yet.`);
    this.name = 'MigrationIncomplete';
  }
}

/**
 * Copies every app value of `source` that `target` lacks, then removes the copied values (and the cached
 * ones) from `source`. A value the target already holds is newer and stays. The move is marked done only
 * when every value was read: a value that cannot be read stays in `source`, untouched, the values read
 * beside it move all the same, and `MigrationIncomplete` names what is left for the next try. A failure
 * before the copy leaves `source` as it was.
 */
export async function migrateStore(
  source: MigrationSource,
  target: MigrationTarget,
  cache?: Pick<MigrationTarget, 'setItems'>,
): Promise<void> {
  if ((await target.getItem(MIGRATED_KEY)) != null) return;
  const keys = (await source.keys()).filter((key) => key.startsWith('vm.'));
  const copies: [string, string][] = [];
  const cached: [string, string][] = [];
  const done: string[] = [];
  const unread: string[] = [];
  for (const key of keys) {
    if (isCacheKey(key)) {
      done.push(key);
      const raw = key.startsWith(VERSIONS_PREFIX)
        ? await source.getItem(key).catch(recorded('warn', 'migration.readList', null))
        : null;
      if (raw != null) cached.push([key, raw]);
      continue;
    }
    let raw: string | null;
    try {
      raw = await source.getItem(key);
    } catch (error) {
      record('warn', 'migration.read', error);
      unread.push(key);
      continue;
    }
    done.push(key);
    if (raw == null || (await target.getItem(key)) != null) continue;
    copies.push([key, raw]);
  }
  if (cache && cached.length > 0) await cache.setItems(cached).catch(recorded('warn', 'migration.cache'));
  const mark: [string, string][] = unread.length === 0 ? [[MIGRATED_KEY, String(Date.now())]] : [];
  if (copies.length > 0 || mark.length > 0) await target.setItems([...copies, ...mark]);
  await source.removeItems(done).catch(recorded('warn', 'migration.removeOld'));
  if (unread.length > 0) throw new MigrationIncomplete(unread);
}
