// Reads started before they are asked for: the store's first reads at start are known as soon as the
// app begins to draw, and can be under way while it does.
import type { KeyValueStore } from '@/platform/storageMigration';

/**
 * `store` with `readAhead`: each key read ahead is read once, by `read` (the store's own read unless
 * given), and the next `getItem` of it takes that read. A write or removal of the key first drops it,
 * so a read never gives a value older than a write made before it.
 */
export function withReadAhead(
  store: KeyValueStore,
  read: (key: string) => Promise<string | null> = (key) => store.getItem(key),
): KeyValueStore {
  const early = new Map<string, Promise<string | null>>();
  return {
    getItem(key) {
      const started = early.get(key);
      if (!started) return store.getItem(key);
      early.delete(key);
      return started;
    },
    setItem(key, value) {
      early.delete(key);
      return store.setItem(key, value);
    },
    removeItem(key) {
      early.delete(key);
      return store.removeItem(key);
    },
    readAhead(keys) {
      for (const key of keys) {
        if (early.has(key)) continue;
        const started = read(key);
        // A failure is the later getItem's to report.
        // eslint-disable-next-line no-restricted-syntax -- the later read meets the failure
        started.catch(() => {});
        early.set(key, started);
      }
    },
  };
}
