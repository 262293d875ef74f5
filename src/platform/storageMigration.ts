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
 * Copies every app value of `source` that `target` lacks, marks the move done, and only then removes the
 * copied values (and the cached ones) from `source`. A value the target already holds is newer and stays;
 * a value that cannot be read stays in `source`, untouched. A failure before the mark leaves `source` as it
 * was, so the move runs again at the next start.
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
      // Left where it is, to be moved by the next start's try.
      record('warn', 'migration.read', error);
      continue;
    }
    done.push(key);
    if (raw == null || (await target.getItem(key)) != null) continue;
    copies.push([key, raw]);
  }
  if (cache && cached.length > 0) await cache.setItems(cached).catch(recorded('warn', 'migration.cache'));
  await target.setItems([...copies, [MIGRATED_KEY, String(Date.now())]]);
  await source.removeItems(done).catch(recorded('warn', 'migration.removeOld'));
}
