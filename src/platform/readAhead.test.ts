/*
 * Wraps a counting in-memory store in withReadAhead and checks when a read reaches the store
 * beneath. Reads ahead and ordinary reads go through the same getItem, so the count per key shows
 * whether an early read was taken or a fresh one made. Writes, removals and failing keys test that
 * an early result is dropped or passed on.
 */
import { withReadAhead } from '@/platform/readAhead';
import type { KeyValueStore } from '@/platform/storageMigration';

/** A store over a map that counts its reads by key; a key in `failing` cannot be read. */
function counted(values: Record<string, string>, failing: string[] = []) {
  const data = new Map(Object.entries(values));
  const reads = new Map<string, number>();
  const store: KeyValueStore = {
    async getItem(key) {
      // Counted before the failure is thrown, so a failed read counts too.
      reads.set(key, (reads.get(key) ?? 0) + 1);
      if (failing.includes(key)) throw new Error('read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return { store: withReadAhead(store), reads };
}

describe('withReadAhead', () => {
  it('reads a key once for the read ahead and the read that follows', async () => {
    const { store, reads } = counted({ a: '1', b: '2' });
    store.readAhead?.(['a', 'b', 'a']);
    // The counts are there without waiting because an async function runs at once up to its first
    // await. The second 'a' in the list finds a read already held and starts none.
    expect(Object.fromEntries(reads)).toEqual({ a: 1, b: 1 });
    expect(await store.getItem('a')).toBe('1');
    expect(await store.getItem('b')).toBe('2');
    expect(Object.fromEntries(reads)).toEqual({ a: 1, b: 1 });
  });

  it('reads afresh once the read ahead is taken', async () => {
    const { store, reads } = counted({ a: '1' });
    store.readAhead?.(['a']);
    await store.getItem('a');
    expect(await store.getItem('a')).toBe('1');
    // One read ahead, taken by the first getItem, and one made by the second.
    expect(reads.get('a')).toBe(2);
  });

  it.each<[string, (store: KeyValueStore) => Promise<void>, string | null]>([
    ['a write', (store) => store.setItem('a', 'new'), 'new'],
    ['a removal', (store) => store.removeItem('a'), null],
  ])('never gives a value older than %s made after the read ahead', async (_name, change, expected) => {
    const { store } = counted({ a: 'old' });
    // The early read has already picked up 'old', so the change must drop it or the next getItem
    // would return it.
    store.readAhead?.(['a']);
    await change(store);
    expect(await store.getItem('a')).toBe(expected);
  });

  it('leaves a failed read ahead to the read that takes it, and to no one else', async () => {
    const { store } = counted({ a: '1' }, ['a']);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    store.readAhead?.(['a']);
    await expect(store.getItem('a')).rejects.toThrow('read failed');
    // Node reports an unhandled rejection only after the promise callbacks have run, so the
    // listener stays for one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
