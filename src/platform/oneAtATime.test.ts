/*
 * Runs the write queue against a fake store that fails on overlapping writes. Each kind of write
 * is first started during a multiSet on the bare store, to show that the clash is real, and then
 * through oneAtATime, where it must succeed. A second test sends writes to one key, with a failure
 * in the middle, and checks both the outcomes and the value left behind.
 */
import { oneAtATime } from '@/platform/oneAtATime';

/**
 * A database that behaves as expo-sqlite's key-value store does: a multiSet holds an exclusive transaction
 * until its promise settles, and any other write started meanwhile fails as SQLite's does.
 */
function lockingDb() {
  const values = new Map<string, string>();
  let locked = false;
  const write = async (change: () => void) => {
    // The lock is looked at as the write starts, and the async function turns the throw into a
    // rejected promise.
    if (locked) throw new Error('database is locked');
    change();
  };
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => write(() => values.set(key, value)),
    removeItem: (key: string) => write(() => values.delete(key)),
    clear: () => write(() => values.clear()),
    async multiSet(entries: [string, string][]) {
      if (locked) throw new Error('database is locked');
      locked = true;
      // The lock is taken before the first await and held over these turns, so a write started
      // right after the call finds it set.
      await Promise.resolve();
      await Promise.resolve();
      entries.forEach(([key, value]) => values.set(key, value));
      locked = false;
    },
  };
}

describe('writes one at a time', () => {
  it.each([
    ['a write', (db: ReturnType<typeof oneAtATime>) => db.setItem('vm.diagnostics', '[]')],
    ['a removal', (db: ReturnType<typeof oneAtATime>) => db.removeItem('vm.versions.eng')],
    ['another multiSet', (db: ReturnType<typeof oneAtATime>) => db.multiSet([['b', '2']])],
    ['emptying', (db: ReturnType<typeof oneAtATime>) => db.clear()],
  ])('%s started during a multiSet waits for it', async (_case, other) => {
    const raw = lockingDb();
    await expect(Promise.all([raw.multiSet([['a', '1']]), other(raw)])).rejects.toThrow('locked');
    const db = oneAtATime(lockingDb());
    await expect(Promise.all([db.multiSet([['vm.versions.eng', '1']]), other(db)])).resolves.toBeDefined();
  });

  it('applies the writes in the order asked for, past a failed one', async () => {
    const raw = lockingDb();
    const db = oneAtATime({
      ...raw,
      // 'bad' rejects without reaching the store.
      setItem: (key: string, value: string) =>
        value === 'bad' ? Promise.reject(new Error('disk full')) : raw.setItem(key, value),
    });
    // All three start without an await between them, so their order comes from the queue alone.
    const writes = [db.setItem('k', '1'), db.setItem('k', 'bad'), db.setItem('k', '3')];
    const results = await Promise.allSettled(writes);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(raw.values.get('k')).toBe('3');
  });
});
