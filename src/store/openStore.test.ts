/*
 * Runs the opening of the store against an in-memory key-value store whose reads and writes can be
 * made to fail key by key. Each `openStore` test seeds the stored strings, opens once with a fixed
 * clock and no real pauses, then checks the result it gets back and, in several cases, what is
 * left in storage. `readWithRetry` is tested apart, with a store that fails a set number of times.
 */
import { openStore, readWithRetry } from '@/store/openStore';
import { RECOVERY_KEY } from '@/store/recovery';
import type { KeyValueStore } from '@/store/snapshots';
import { testVerse } from '@/test-utils/records';

const NOW = Date.UTC(2026, 5, 1, 12);

/** An in-memory store; `failReads` and `failWrites` name keys whose operations fail. */
function memoryStore(values: Record<string, string>, failReads: string[] = [], failWrites: string[] = []) {
  // The returned `data` is this same map, so a test sees writes and removals made while opening.
  const data = new Map(Object.entries(values));
  const reads: string[] = [];
  const store: KeyValueStore = {
    async getItem(key) {
      reads.push(key);
      if (failReads.includes(key)) throw new Error('read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      // Thrown before the map is touched, so a failed write leaves the old value. It fails each
      // time, so the second try in `writeMakingRoom` fails as well.
      if (failWrites.includes(key)) throw new Error('disk full');
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return { store, data, reads };
}

/**
 * With the default wait, a key that never reads would hold a test up for 150 + 450 + 1350 = 1950
 * ms.
 */
const noWait = async () => {};

describe('readWithRetry', () => {
  it.each<[string, number, boolean]>([
    ['a read that works at once', 0, true],
    ['a read that works on the last try', 3, true],
    ['a read that never works', 9, false],
  ])('%s', async (_name, failures, ok) => {
    let calls = 0;
    const waits: number[] = [];
    const store = {
      async getItem() {
        calls += 1;
        if (calls <= failures) throw new Error('busy');
        return 'v';
      },
      setItem: async () => {},
      removeItem: async () => {},
    };
    const read = await readWithRetry(store, 'k', async (ms) => void waits.push(ms), [1, 2, 4]);
    expect(read.ok).toBe(ok);
    // Three delays allow four reads: 0 failures give 1 call, 3 give 4, and 9 stop at 4.
    expect(calls).toBe(Math.min(failures + 1, 4));
    // The pauses grow between tries.
    expect(waits).toEqual([1, 2, 4].slice(0, Math.min(failures, 3)));
  });
});

describe('openStore', () => {
  const good = JSON.stringify([testVerse({ id: 'a' })]);

  it('keeps damage aside in a new slot with a notice, and holds nothing', async () => {
    const { store, data } = memoryStore({ 'vm.verses': good, 'vm.settings': '{"language":5}' });
    const result = await openStore(store, () => NOW, noWait);
    expect(result.held).toEqual([]);
    expect(result.verses.map((v) => v.id)).toEqual(['a']);
    // Parsed from storage rather than taken from the result, which shows that the copy was really
    // written.
    const slots = JSON.parse(data.get(RECOVERY_KEY)!);
    expect(slots[0].items).toEqual([expect.objectContaining({ key: 'vm.settings', fields: ['language'] })]);
    expect(result.recovery.notice?.id).toBe(slots[0].id);
  });

  it('holds a damaged key whose copy cannot be stored, and shows no notice', async () => {
    const { store } = memoryStore({ 'vm.verses': '[{' }, [], [RECOVERY_KEY]);
    const result = await openStore(store, () => NOW, noWait);
    // The key comes from the damaged items, not from a failed read: without a stored copy, a later
    // write would destroy the only one.
    expect(result.held).toEqual(['vm.verses']);
    expect(result.recovery.notice).toBeNull();
  });

  it('makes room by giving up the snapshots when the copy does not fit', async () => {
    let full = true;
    const { store, data } = memoryStore({
      'vm.verses': '[{',
      'vm.snapshots': JSON.stringify([
        { key: 'vm.snapshot.2026-05-31', day: '2026-05-31', savedAt: 1, verses: 1 },
      ]),
      'vm.snapshot.2026-05-31': '{}',
    });
    // Taken before the method is replaced, or the wrapper below would call itself.
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      if (key === RECOVERY_KEY && full) {
        full = false;
        throw new Error('disk full');
      }
      return setItem(key, value);
    };
    const result = await openStore(store, () => NOW, noWait);
    expect(result.held).toEqual([]);
    // The second write is tried only after pruning has removed something, so the lost snapshot is
    // the price of the stored copy.
    expect(data.has('vm.snapshot.2026-05-31')).toBe(false);
    expect(data.has(RECOVERY_KEY)).toBe(true);
  });

  it('holds an unreadable key and tells the app', async () => {
    const { store } = memoryStore({ 'vm.settings': '{"language":"ko"}' }, ['vm.verses']);
    const result = await openStore(store, () => NOW, noWait);
    expect(result.held).toEqual(['vm.verses']);
    expect(result.settings.language).toBe('ko');
    expect(result.recovery.unreadable).toEqual(['vm.verses']);
  });

  it('takes in the single copies of earlier versions and removes their keys', async () => {
    const { store, data } = memoryStore({
      'vm.verses': good,
      'vm.recovery.verses': JSON.stringify({ savedAt: 7, raw: '[{' }),
      'vm.recovery.settings': JSON.stringify({ savedAt: 8, raw: '{"onboarded":true}' }),
    });
    const { recovery } = await openStore(store, () => NOW, noWait);
    // Older copies are put in first, each new one in front, so 7 then 8 ends as [8, 7].
    expect(recovery.slots.map((s) => s.savedAt)).toEqual([8, 7]);
    expect(data.has('vm.recovery.verses')).toBe(false);
    expect(JSON.parse(data.get(RECOVERY_KEY)!)).toHaveLength(2);
    // A notice is only for damage found at this start, and copies taken over are not that.
    expect(recovery.notice).toBeNull();
  });
});
