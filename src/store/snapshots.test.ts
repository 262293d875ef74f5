/*
 * Runs the snapshot functions against a small in-memory store, and checks both what they return
 * and which keys are left behind. Most of the storage tests seed an index under `vm.snapshots`
 * with a matching copy per entry, call a function, then read the raw map to see that index and
 * copies still agree. The clock is passed in as NOW, so which local day counts as today is fixed.
 * Full storage is imitated by replacing `setItem` on the store.
 */
import {
  localDay,
  pruneSnapshots,
  readIndex,
  SNAPSHOT_LIMIT,
  takeDailySnapshot,
  withSnapshot,
  type KeyValueStore,
  type SnapshotEntry,
} from '@/store/snapshots';
import { defaultSettings } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

/**
 * Built from local date parts because `localDay` reads the local calendar: this is 2026-06-10 in
 * whichever time zone the tests run.
 */
const NOW = new Date(2026, 5, 10, 9).getTime();
const entry = (daysAgo: number): SnapshotEntry => {
  const day = localDay(NOW - daysAgo * DAY);
  return { key: `vm.snapshot.${day}`, day, savedAt: NOW - daysAgo * DAY, verses: 1 };
};

/**
 * Hands out the map as well as the store, so that a test can look at the keys directly. A missing
 * key reads as null, which `readIndex` takes as an empty index.
 */
function memoryStore(values: Record<string, string> = {}) {
  const data = new Map(Object.entries(values));
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return { store, data };
}

describe('snapshots', () => {
  it('takes one a local day, the newest first, the last seven only', () => {
    let index: SnapshotEntry[] = [];
    // Entries go in from the oldest to the newest, since `withSnapshot` puts each at the front
    // without sorting. Ten are added, so the last three additions each push one out.
    for (let i = 9; i >= 0; i -= 1) index = withSnapshot(index, entry(i))?.index ?? index;
    expect(index).toHaveLength(SNAPSHOT_LIMIT);
    expect(index[0].day).toBe(localDay(NOW));
    // The day alone decides: a later `savedAt` on a day already listed changes nothing.
    expect(withSnapshot(index, { ...entry(0), savedAt: NOW + 1 })).toBeNull();
  });

  it('stores the full list and settings in the backup format and counts the visible verses', async () => {
    const { store, data } = memoryStore();
    const verses = [testVerse(), testVerse({ deletedAt: NOW - DAY })];
    const taken = await takeDailySnapshot(store, verses, defaultSettings(), NOW);
    expect(taken).toMatchObject({ day: localDay(NOW), verses: 1 });
    const backup = JSON.parse(data.get(taken!.key)!);
    expect(backup).toMatchObject({ app: 'quilm', version: 1, exportedAt: NOW });
    expect(backup.verses).toHaveLength(2);
    expect(readIndex(data.get('vm.snapshots')!)).toEqual([taken]);
    expect(await takeDailySnapshot(store, verses, defaultSettings(), NOW + 1000)).toBeNull();
  });

  it('removes the copy that falls out of the last seven', async () => {
    // Newest first, from one to seven days back. Today's copy makes eight, so `old[6]` goes and
    // `old[5]` becomes the last one kept.
    const old = Array.from({ length: 7 }, (_, i) => entry(i + 1));
    const { store, data } = memoryStore({
      'vm.snapshots': JSON.stringify(old),
      ...Object.fromEntries(old.map((e) => [e.key, '{}'])),
    });
    await takeDailySnapshot(store, [], defaultSettings(), NOW);
    expect(data.has(old[6].key)).toBe(false);
    expect(data.has(old[5].key)).toBe(true);
  });

  it('gives up the oldest copies one at a time until there is room, and takes none without room', async () => {
    const old = [entry(1), entry(2), entry(3)];
    const { store, data } = memoryStore({
      'vm.snapshots': JSON.stringify(old),
      ...Object.fromEntries(old.map((e) => [e.key, '{}'])),
    });
    const setItem = store.setItem;
    // Two refusals cost two copies: the first prunes to two entries, the second to one, and the
    // third attempt is stored beside `old[0]`.
    let refusals = 2;
    store.setItem = async (key, value) => {
      // The closing dot in the prefix keeps `vm.snapshots` out of the match, so the index can
      // still be written while pruning.
      if (key.startsWith('vm.snapshot.') && refusals-- > 0) throw new Error('full');
      return setItem(key, value);
    };
    const taken = await takeDailySnapshot(store, [], defaultSettings(), NOW);
    expect(readIndex(data.get('vm.snapshots')!)).toEqual([taken, old[0]]);
    expect(old.map((e) => data.has(e.key))).toEqual([true, false, false]);

    // Now the index write inside the pruning fails too, which ends the attempt with null.
    store.setItem = async () => {
      throw new Error('full');
    };
    expect(await takeDailySnapshot(store, [], defaultSettings(), NOW + DAY)).toBeNull();
  });

  it('prunes the oldest first and leaves the index readable', async () => {
    const old = [entry(1), entry(2), entry(3)];
    const { store, data } = memoryStore({
      'vm.snapshots': JSON.stringify(old),
      ...Object.fromEntries(old.map((e) => [e.key, '{}'])),
    });
    expect(await pruneSnapshots(store, 1)).toBe(2);
    expect(readIndex(data.get('vm.snapshots')!)).toEqual([old[0]]);
    expect([...data.keys()].filter((k) => k.startsWith('vm.snapshot.'))).toEqual([old[0].key]);
  });

  // The last case is a well-formed list whose entry has a foreign key. It has to be left out
  // because pruning removes whatever key an entry holds.
  it.each([['{'], ['{}'], [JSON.stringify([{ key: 'vm.verses', day: 'x', savedAt: 1 }])]])(
    'reads an index it cannot use (%s) as empty, never naming a key outside the snapshots',
    (raw) => {
      expect(readIndex(raw)).toEqual([]);
    },
  );
});
