/*
 * Runs the Android user store over AsyncStorage's jest mock and expo-sqlite key-value databases,
 * to check that earlier values move once, survive failed reads and land in the right database. The
 * tests seed the stores directly, open the user's store with load, and look into the databases
 * afterwards to see where the values went. The databases last for the whole run, so beforeEach
 * empties them. The state of a move lives inside each created store, so a second load plays a
 * restart of the app over the same data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import UserStore, { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createUserStore, KeyNotMoved } from '@/platform/androidUserStore';
import { MIGRATED_KEY } from '@/platform/storageMigration';

/**
 * Held here as well as handed to the store, so that a test can ask one database directly and not
 * depend on the store's own choice between them.
 */
const cache = new SQLiteStorage('quilm-cache.db');
const snapshots = new SQLiteStorage('quilm-snapshots.db');

/** The user's store as a fresh start of the app opens it, over the same stored data. */
function load() {
  // A new store has no move under way yet: nothing is read until its first use, which then starts
  // the move over whatever the databases hold.
  return { storage: createUserStore(AsyncStorage, { main: UserStore, snapshots, cache }) };
}

/** Makes AsyncStorage's reads of `keys` fail until the returned function is called. */
function failReads(keys: string[]): () => void {
  // AsyncStorage's jest mock is itself a mock function: its own implementation reads the stored value.
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Taken before the replacement below, which passes other keys on to it; fetched later it would
  // be the replacement itself, calling itself without end.
  const read = getItem.getMockImplementation()!;
  // Only getItem changes: getAllKeys still lists the failing keys, so the move knows of values it
  // could not read.
  getItem.mockImplementation((key) =>
    keys.includes(key) ? Promise.reject(new Error('Row too big to fit into CursorWindow')) : read(key),
  );
  // The test has to call this itself, because beforeEach empties the stored data but leaves the
  // mock's implementation as it is.
  return () => getItem.mockImplementation(read);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await UserStore.clear();
  await cache.clear();
  await snapshots.clear();
});

describe('the store on Android', () => {
  it('moves the earlier AsyncStorage values over at the first use, without loss', async () => {
    const library = JSON.stringify([{ id: 'a' }]);
    await AsyncStorage.multiSet([
      ['vm.verses', library],
      ['vm.settings', '{"language":"ko"}'],
      ['vm.deviceId', 'd1'],
      ['vm.passage.esv:esv:john 3:16', '{"exp":1}'],
      ['vm.versions.eng', '{"ts":1,"data":[]}'],
      ['other.key', 'kept'],
    ]);
    const { storage } = load();
    // This first read waits for the whole move, so the checks below can look into the cache and
    // the earlier store directly.
    expect(await storage.getItem('vm.verses')).toBe(library);
    expect(await storage.getItem('vm.settings')).toBe('{"language":"ko"}');
    expect(await storage.getItem('vm.deviceId')).toBe('d1');
    // The translation lists go to the cache; cached passages are fetched again.
    expect(await cache.getItem('vm.versions.eng')).toBe('{"ts":1,"data":[]}');
    expect(await cache.getItem('vm.passage.esv:esv:john 3:16')).toBeNull();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['other.key']);
  });

  it('moves once: a later start reads only the new store', async () => {
    await AsyncStorage.setItem('vm.verses', '[]');
    const first = load();
    await first.storage.setItem('vm.verses', '[{"id":"new"}]');
    // Planted after the move: a second move would carry "stale" over the newer value, so reading
    // "new" below shows that none took place.
    await AsyncStorage.setItem('vm.verses', '[{"id":"stale"}]');
    const second = load();
    expect(await second.storage.getItem('vm.verses')).toBe('[{"id":"new"}]');
  });

  it('moves the values it can read, refuses the others, and is not marked done', async () => {
    await AsyncStorage.multiSet([
      ['vm.verses', '[1]'],
      ['vm.settings', '{}'],
    ]);
    const restore = failReads(['vm.verses']);
    const { storage } = load();
    expect(await storage.getItem('vm.settings')).toBe('{}');
    // Neither an empty library shown nor one saved over the value still waiting to move.
    await expect(storage.getItem('vm.verses')).rejects.toThrow(KeyNotMoved);
    await expect(storage.setItem('vm.verses', '[]')).rejects.toThrow(KeyNotMoved);
    expect(await UserStore.getItem(MIGRATED_KEY)).toBeNull();
    restore();
    // Asked of the earlier store itself, with reads working again: a value that could not be read
    // was not removed from it either.
    expect(await AsyncStorage.getItem('vm.verses')).toBe('[1]');
  });

  it.each([
    ['at a later use of the same start', false],
    ['at the next start', true],
  ])('moves what was left %s, then marks the move done', async (_case, restart) => {
    await AsyncStorage.multiSet([
      ['vm.verses', '[1]'],
      ['vm.settings', '{}'],
      ['vm.deviceId', 'd1'],
    ]);
    const restore = failReads(['vm.verses', 'vm.deviceId']);
    const first = load();
    await expect(first.storage.getItem('vm.verses')).rejects.toThrow(KeyNotMoved);
    restore();
    // Either way a fresh try runs: the unfinished move cleared its promise in the first store, and
    // a new store starts without one.
    const { storage } = restart ? load() : first;
    expect(await storage.getItem('vm.verses')).toBe('[1]');
    expect(await storage.getItem('vm.deviceId')).toBe('d1');
    expect(await storage.getItem('vm.settings')).toBe('{}');
    expect(await UserStore.getItem(MIGRATED_KEY)).not.toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('tries the move again at the next use when it failed', async () => {
    await AsyncStorage.setItem('vm.verses', '[1]');
    // Fails once, at the listing of the keys. That error is not a MigrationIncomplete, so it
    // reaches the caller as it is, and the cleared promise lets the second read start over.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('busy'));
    const { storage } = load();
    await expect(storage.getItem('vm.verses')).rejects.toThrow('busy');
    expect(await storage.getItem('vm.verses')).toBe('[1]');
  });

  it('keeps the snapshots in their own database and still reads those taken before', async () => {
    await AsyncStorage.setItem(MIGRATED_KEY, '1');
    await UserStore.setItem(MIGRATED_KEY, '1');
    // Written straight to the main database, where snapshots lay before they had their own. The
    // store finds nothing under this key in the snapshots database and then looks here.
    await UserStore.setItem('vm.snapshot.2026-01-01', 'old');
    const { storage } = load();
    await storage.setItem('vm.snapshot.2026-01-02', 'new');
    await storage.setItem('vm.verses', '[]');
    expect(await snapshots.getItem('vm.snapshot.2026-01-02')).toBe('new');
    expect(await UserStore.getItem('vm.snapshot.2026-01-02')).toBeNull();
    expect(await UserStore.getItem('vm.verses')).toBe('[]');
    expect(await storage.getItem('vm.snapshot.2026-01-01')).toBe('old');
    // The removal has to reach both databases: taken from the snapshots alone, the old value would
    // come back through the fallback to the main one.
    await storage.removeItem('vm.snapshot.2026-01-01');
    expect(await storage.getItem('vm.snapshot.2026-01-01')).toBeNull();
  });
});
