// Write-back of whole values to the key-value store, with keys held back while their stored value
// must not be overwritten.
import { storage } from '@/platform/storage';

type Store = Pick<typeof storage, 'setItem'>;

export type KeyWriter = {
  /** Starts a write of the whole value; for a held key the latest value waits for the release. */
  write(key: string, value: unknown): void;
  /** Never writes `key` again in this session: its stored value could not be read, so it may still be good. */
  hold(key: string): void;
  /**
   * Copies a damaged stored value to `recoveryKey`, and writes `key` again only once that copy is stored.
   * If the copy cannot be stored, `key` stays held, so the damaged value is never lost.
   */
  setAside(key: string, recoveryKey: string, raw: string, savedAt: number): void;
};

export function createKeyWriter(store: Store = storage): KeyWriter {
  const held = new Set<string>();
  const waiting = new Map<string, unknown>();

  // A failed write changes nothing in the app's state; the next change writes the whole value again.
  const put = (key: string, value: unknown) => {
    store.setItem(key, JSON.stringify(value)).catch(() => {});
  };

  return {
    write(key, value) {
      if (held.has(key)) waiting.set(key, value);
      else put(key, value);
    },
    hold(key) {
      held.add(key);
    },
    setAside(key, recoveryKey, raw, savedAt) {
      held.add(key);
      store.setItem(recoveryKey, JSON.stringify({ savedAt, raw })).then(
        () => {
          held.delete(key);
          if (!waiting.has(key)) return;
          const value = waiting.get(key);
          waiting.delete(key);
          put(key, value);
        },
        () => {},
      );
    },
  };
}
