/*
 * Checks how the stored library and settings texts become backup files and are reset. The file
 * builders take raw texts or a slot directly, while the reset tests run over a Map-backed store
 * and look at the map afterwards. A store whose writes fail stands for a full disk: a reset must
 * then give false and leave the stored values alone, because the copy comes before any change.
 */
import { SETTINGS_KEY, VERSES_KEY } from '@/store/load';
import { newSlot, RECOVERY_KEY } from '@/store/recovery';
import type { KeyValueStore } from '@/store/snapshots';
import {
  keepCurrentAside,
  recoveredFile,
  resetStoredData,
  resetStoredSettings,
  storedDataFile,
} from '@/store/storedData';
import { testVerse } from '@/test-utils/records';

const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * With `failWrites` each `setItem` rejects, while reads and removals still work, so a removal made
 * without a kept copy would show in `data`.
 */
function memoryStore(values: Record<string, string>, failWrites = false) {
  const data = new Map(Object.entries(values));
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (failWrites) throw new Error('disk full');
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
  };
  return { store, data };
}

describe('the stored data as a file', () => {
  it.each<[string, string | null, string | null, number, string]>([
    ['sound values', JSON.stringify([testVerse()]), '{"language":"ko"}', 1, 'ko'],
    [
      'a broken library and a settings record of the wrong shape',
      `[${JSON.stringify(testVerse())},{"id`,
      '[]',
      1,
      'system',
    ],
    ['nothing readable', null, null, 0, 'system'],
  ])('%s: a backup with what can be read', (_name, verses, settings, count, language) => {
    // In the second case the library text breaks off inside its second record: the first is whole
    // and is brought back, so the count is 1. Settings stored as an array give the default
    // language, `system`.
    const file = storedDataFile(
      [
        { key: VERSES_KEY, raw: verses },
        { key: SETTINGS_KEY, raw: settings },
      ],
      NOW,
    );
    expect(file).toMatchObject({ app: 'quilm', version: 1, exportedAt: NOW, settings: { language } });
    expect(file.verses).toHaveLength(count);
  });

  it('writes a slot with its values as they were kept', () => {
    const slot = newSlot(
      [{ key: VERSES_KEY, raw: '[{"id"', whole: true, records: 0, fields: [] }],
      'damaged',
      5,
    );
    // The cut text holds no whole record, so `verses` is empty and the raw text is the one thing
    // to bring back. No settings were kept, so the file has no `settings`.
    expect(recoveredFile(slot, NOW)).toEqual({
      app: 'quilm',
      version: 1,
      exportedAt: NOW,
      verses: [],
      recovered: { savedAt: 5, cause: 'damaged', values: [{ key: VERSES_KEY, raw: '[{"id"' }] },
    });
  });
});

describe('keeping the stored values before they go', () => {
  it('resets only once a copy of both values is kept, beside the copies kept before', async () => {
    const earlier = newSlot(
      [{ key: VERSES_KEY, raw: '[{', whole: true, records: 0, fields: [] }],
      'damaged',
      5,
    );
    const { store, data } = memoryStore({
      [VERSES_KEY]: '[]',
      [SETTINGS_KEY]: '{"language":"es"}',
      [RECOVERY_KEY]: JSON.stringify([earlier]),
    });
    expect(await resetStoredData(store, NOW)).toBe(true);
    expect(data.has(VERSES_KEY) || data.has(SETTINGS_KEY)).toBe(false);
    // The newest slot comes first, and the earlier one must survive behind it.
    const [slot, before] = JSON.parse(data.get(RECOVERY_KEY)!);
    expect(before).toEqual(earlier);
    expect(slot.cause).toBe('reset');
    expect(slot.items.map((i: { raw: string }) => i.raw)).toEqual(['[]', '{"language":"es"}']);
  });

  it('changes nothing when no copy can be kept', async () => {
    const { store, data } = memoryStore({ [VERSES_KEY]: '[]' }, true);
    expect(await resetStoredData(store, NOW)).toBe(false);
    expect(data.get(VERSES_KEY)).toBe('[]');
  });

  it('has nothing to keep when nothing is stored', async () => {
    // Writes fail here too, so `true` shows that no write is tried when there are no items to
    // keep.
    const { store, data } = memoryStore({}, true);
    expect(await keepCurrentAside('replaced', store, NOW)).toBe(true);
    expect(data.size).toBe(0);
  });
});

describe('resetStoredSettings', () => {
  const stored = '{"language":"x","themeMode":"dark","onboarded":true,"analyticsEnabled":false}';

  it('keeps a copy, then puts the settings to their defaults but the answers, leaving the library', async () => {
    const { store, data } = memoryStore({ [VERSES_KEY]: '[1]', [SETTINGS_KEY]: stored });
    expect(await resetStoredSettings(store, NOW)).toBe(true);
    expect(data.get(VERSES_KEY)).toBe('[1]');
    // The two preferences go back to `system`; `onboarded` and `analyticsEnabled` are the user's
    // answers, so they keep their stored values.
    expect(JSON.parse(data.get(SETTINGS_KEY)!)).toMatchObject({
      language: 'system',
      themeMode: 'system',
      onboarded: true,
      analyticsEnabled: false,
    });
    const [slot] = JSON.parse(data.get(RECOVERY_KEY)!);
    expect(slot).toMatchObject({ cause: 'reset', items: [{ key: SETTINGS_KEY, raw: stored }] });
  });

  it('changes nothing when no copy can be kept', async () => {
    const { store, data } = memoryStore({ [SETTINGS_KEY]: stored }, true);
    expect(await resetStoredSettings(store, NOW)).toBe(false);
    expect(data.get(SETTINGS_KEY)).toBe(stored);
  });
});
