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
});
