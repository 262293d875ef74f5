/*
 * Checks the eviction rule by itself first, then the cache built on it, over an in-memory store.
 * The cache tests inject a small budget or cap and, where order of use matters, a counting clock,
 * so the outcome depends on neither real time nor the default sizes. What was kept is read
 * straight from the store's map, since a read through the cache would itself count as a use.
 */
import { createPassageCache, entryBytes, evictionsFor } from '@/scripture/passageCache';

function memoryCache() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

const entries = (list: [string, number, number][]) =>
  new Map(list.map(([key, bytes, used]) => [key, { bytes, used }]));

describe('evictionsFor', () => {
  // Columns are the entries as key, bytes and last use, then the incoming bytes, the budget and
  // the evicted keys. In the third row 30 + 15 is 45; dropping `old` leaves 35, still over 30, and
  // dropping `mid` leaves 25.
  it.each([
    ['everything fits', [['a', 10, 1]], 10, 30, []],
    [
      'the oldest goes first',
      [
        ['new', 10, 5],
        ['old', 10, 1],
        ['mid', 10, 3],
      ],
      10,
      30,
      ['old'],
    ],
    [
      'as many as needed',
      [
        ['new', 10, 5],
        ['old', 10, 1],
        ['mid', 10, 3],
      ],
      15,
      30,
      ['old', 'mid'],
    ],
    ['all of them for one too big', [['a', 10, 1]], 40, 30, ['a']],
  ] as const)('%s', (_name, list, incoming, budget, expected) => {
    expect(evictionsFor(entries(list.map((e) => [...e])), incoming, budget)).toEqual(expected);
  });
});

describe('createPassageCache', () => {
  it('keeps the budget by evicting the least recently used entry; a read counts as a use', async () => {
    let clock = 0;
    const store = memoryCache();
    const raw = 'x'.repeat(40);
    // Each entry takes (2 + 40) * 2 = 84 bytes, so the budget of 168 holds exactly two.
    const budget = entryBytes('k1', raw) * 2;
    const cache = createPassageCache(store, { budget, now: () => (clock += 1) });
    await cache.write('k1', raw);
    await cache.write('k2', raw);
    // The uses now stand at k1 = 3 and k2 = 2, so the third write evicts k2 although k1 was
    // written first.
    expect(await cache.read('k1')).toBe(raw);
    await cache.write('k3', raw);
    // The filter leaves out the index, which the cache keeps in the same store under its own key.
    expect([...store.data.keys()].filter((k) => k.startsWith('k')).sort()).toEqual(['k1', 'k3']);
  });

  it('does not store an entry over the size cap', async () => {
    const store = memoryCache();
    const cache = createPassageCache(store, { maxEntry: 100 });
    // Key and text count two bytes a character: (4 + 100) * 2 = 208, over the cap of 100.
    await cache.write('book', 'x'.repeat(100));
    expect(store.data.has('book')).toBe(false);
  });

  it('clearing drops every entry and starts the index afresh', async () => {
    const store = memoryCache();
    const cache = createPassageCache(store);
    await cache.write('a', 'text');
    await cache.clear();
    expect(store.data.size).toBe(0);
    expect(await cache.read('a')).toBeNull();
  });

  it('a later start reads the index the earlier one kept', async () => {
    let clock = 0;
    const store = memoryCache();
    const raw = 'y'.repeat(40);
    const budget = entryBytes('k1', raw) * 2;
    const first = createPassageCache(store, { budget, now: () => (clock += 1) });
    await first.write('k1', raw);
    await first.write('k2', raw);
    // A new cache has nothing loaded, so it learns the sizes and uses from the stored index;
    // without that it would count no old entries and evict nothing.
    const second = createPassageCache(store, { budget, now: () => (clock += 1) });
    await second.write('k3', raw);
    expect(store.data.has('k1')).toBe(false);
    expect(store.data.has('k2')).toBe(true);
  });
});
