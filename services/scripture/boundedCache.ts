// A map that forgets its least recently used entries past a size, for answers worth keeping while
// they are asked for and cheap to make again once forgotten.
export type BoundedCache<V> = {
  get(key: string): V | undefined;
  set(key: string, value: V): void;
  readonly size: number;
};

/** `weigh` gives each value's share of `capacity`; by default every value weighs 1. */
export function createBoundedCache<V>(
  capacity: number,
  weigh: (value: V) => number = () => 1,
): BoundedCache<V> {
  const entries = new Map<string, V>();
  let weight = 0;
  return {
    get(key) {
      const value = entries.get(key);
      if (value === undefined) return undefined;
      // Insertion order is recency: the entry moves to the end.
      entries.delete(key);
      entries.set(key, value);
      return value;
    },
    set(key, value) {
      const old = entries.get(key);
      if (old !== undefined) {
        weight -= weigh(old);
        entries.delete(key);
      }
      const own = weigh(value);
      if (own > capacity) return;
      entries.set(key, value);
      weight += own;
      for (const [oldest, stale] of entries) {
        if (weight <= capacity) break;
        entries.delete(oldest);
        weight -= weigh(stale);
      }
    },
    get size() {
      return entries.size;
    },
  };
}
