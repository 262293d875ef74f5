// Write-back of whole values to the key-value store, with keys held back while their stored value
// must not be overwritten.
import { storage } from '@/platform/storage';

type Store = Pick<typeof storage, 'setItem'>;

export type KeyWriter = {
  /** Starts a write of the whole value; a held key is not written. */
  write(key: string, value: unknown): void;
  /** Never writes `key` again in this session: its stored value could not be read, so it may still be good. */
  hold(key: string): void;
};

export function createKeyWriter(store: Store = storage): KeyWriter {
  const held = new Set<string>();

  // A failed write changes nothing in the app's state; the next change writes the whole value again.
  const put = (key: string, value: unknown) => {
    store.setItem(key, JSON.stringify(value)).catch(() => {});
  };

  return {
    write(key, value) {
      if (!held.has(key)) put(key, value);
    },
    hold(key) {
      held.add(key);
    },
  };
}
