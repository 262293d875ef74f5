import { createKeyWriter } from '@/store/keyWriter';

/** A store whose writes stay pending until the test settles them, in the order they were started. */
function pendingStore() {
  const writes: { key: string; value: string; settle(ok: boolean): Promise<void> }[] = [];
  const store = {
    setItem(key: string, value: string) {
      return new Promise<void>((resolve, reject) => {
        writes.push({
          key,
          value,
          settle: async (ok) => {
            if (ok) resolve();
            else reject(new Error('disk full'));
            // Let the writer's callbacks run.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      });
    },
  };
  const keys = () => writes.map((w) => w.key);
  return { store, writes, keys };
}

describe('createKeyWriter', () => {
  it('writes each whole value at once, and goes on after a failed write', async () => {
    const { store, writes, keys } = pendingStore();
    const writer = createKeyWriter(store);
    writer.write('vm.verses', [1]);
    await writes[0].settle(false);
    writer.write('vm.verses', [1, 2]);
    expect(keys()).toEqual(['vm.verses', 'vm.verses']);
    expect(writes[1].value).toBe('[1,2]');
  });

  it('never writes a held key, and still writes the others', () => {
    const { store, writes, keys } = pendingStore();
    const writer = createKeyWriter(store);
    writer.hold('vm.settings');
    writer.write('vm.settings', { language: 'ko' });
    writer.write('vm.verses', []);
    expect(keys()).toEqual(['vm.verses']);
    expect(writes).toHaveLength(1);
  });

  it.each([
    ['stored', true, ['vm.recovery.verses', 'vm.verses']],
    ['not stored', false, ['vm.recovery.verses']],
  ])(
    'a damaged value whose copy is %s: the key is written after the copy, or never',
    async (_name, copyStored, expected) => {
      const { store, writes, keys } = pendingStore();
      const writer = createKeyWriter(store);
      writer.setAside('vm.verses', 'vm.recovery.verses', '[{"id":', 42);
      expect(JSON.parse(writes[0].value)).toEqual({ savedAt: 42, raw: '[{"id":' });

      // Changes made while the copy is on its way wait; only the latest is written.
      writer.write('vm.verses', [1]);
      writer.write('vm.verses', [1, 2]);
      expect(keys()).toEqual(['vm.recovery.verses']);
      await writes[0].settle(copyStored);
      expect(keys()).toEqual(expected);
      if (copyStored) expect(writes[1].value).toBe('[1,2]');

      writer.write('vm.verses', [3]);
      expect(keys()).toEqual(copyStored ? [...expected, 'vm.verses'] : expected);
    },
  );
});
