/*
 * Runs the Android user store over AsyncStorage, the expo-sqlite store and a cache store, and
 * checks how earlier values move between them. Each test fills AsyncStorage first, then makes a
 * store with load and reads through it, as the first read is what starts the move. The three
 * stores are shared by the tests and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import UserStore, { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createUserStore } from '@/platform/androidUserStore';

const cache = new SQLiteStorage('quilm-cache.db');

/** The user's store as a fresh start of the app opens it, over the same stored data. */
function load() {
  // Each call starts with no migration behind it, so calling load twice in one test acts as two
  // starts of the app.
  return { storage: createUserStore(AsyncStorage, UserStore, cache) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await UserStore.clear();
  await cache.clear();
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
    // This read resolves only after the whole move, so the direct looks into the cache and
    // AsyncStorage below need no further wait.
    expect(await storage.getItem('vm.verses')).toBe(library);
    expect(await storage.getItem('vm.settings')).toBe('{"language":"ko"}');
    expect(await storage.getItem('vm.deviceId')).toBe('d1');
    // The translation lists go to the cache; cached passages are fetched again.
    expect(await cache.getItem('vm.versions.eng')).toBe('{"ts":1,"data":[]}');
    expect(await cache.getItem('vm.passage.esv:esv:john 3:16')).toBeNull();
    // The passage key is gone as well, although its value was not copied anywhere.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['other.key']);
  });

  it('moves once: a later start reads only the new store', async () => {
    await AsyncStorage.setItem('vm.verses', '[]');
    const first = load();
    await first.storage.setItem('vm.verses', '[{"id":"new"}]');
    // Written behind the store's back after the move: the second start runs the migration again
    // and must not let this value replace the newer one.
    await AsyncStorage.setItem('vm.verses', '[{"id":"stale"}]');
    const second = load();
    expect(await second.storage.getItem('vm.verses')).toBe('[{"id":"new"}]');
  });

  it('leaves a value it cannot read where it is, and moves the rest', async () => {
    await AsyncStorage.multiSet([
      ['vm.verses', '[1]'],
      ['vm.settings', '{}'],
    ]);
    // AsyncStorage's jest mock is itself a mock function: its own implementation reads the stored value.
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Held on to before the replacement goes in, which passes the other keys to it; calling
    // AsyncStorage.getItem from there would call the replacement itself again.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation((key) =>
      key === 'vm.verses' ? Promise.reject(new Error('row too big')) : read(key),
    );
    const { storage } = load();
    expect(await storage.getItem('vm.settings')).toBe('{}');
    expect(await storage.getItem('vm.verses')).toBeNull();
    // Emptying the stores does not undo a mock implementation, so it is put back here, also for
    // the direct read that follows.
    getItem.mockImplementation(read);
    expect(await AsyncStorage.getItem('vm.verses')).toBe('[1]');
  });

  it('tries the move again at the next use when it failed', async () => {
    await AsyncStorage.setItem('vm.verses', '[1]');
    // Only the first listing of keys fails. That rejection clears the remembered migration, so the
    // second read starts a new one and finds the value.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('busy'));
    const { storage } = load();
    await expect(storage.getItem('vm.verses')).rejects.toThrow('busy');
    expect(await storage.getItem('vm.verses')).toBe('[1]');
  });
});
