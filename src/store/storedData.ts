// The stored values read as they are, apart from the store's state: for "Export my data" when screens
// cannot render, for copies kept before a reset or a replace, and for the reset itself.
import { shareJsonFile } from '@/platform/files';
import { storage } from '@/platform/storage';
import {
  BACKUP_VERSION,
  buildBackup,
  dataFileName,
  portableSettings,
  type Backup,
} from '@/store/backupFormat';
import { checkStoredSettings, SETTINGS_KEY, VERSES_KEY, type Damaged } from '@/store/load';
import { defaultSettings, settingsResetPatch, type Verse } from '@/store/records';
import { recoverableVerses, type RecoveryCause, type RecoverySlot } from '@/store/recovery';
import { keepAside } from '@/store/recoveryStore';
import type { KeyValueStore } from '@/store/snapshots';
import { recorded } from '@/platform/diagnostics';

type RawValue = { key: string; raw: string | null };

/** Both stored values; a read that fails gives null, so that whatever can be read still is. */
export async function readStoredRaw(store: KeyValueStore = storage): Promise<RawValue[]> {
  return Promise.all(
    [VERSES_KEY, SETTINGS_KEY].map(async (key) => ({
      key,
      raw: await store.getItem(key).catch(recorded('warn', 'store.readRaw', null)),
    })),
  );
}

function asItems(values: RawValue[]): Damaged[] {
  return values
    .filter((value): value is { key: string; raw: string } => value.raw != null)
    .map(({ key, raw }) => ({ key, raw, whole: false, records: 0, fields: [] }));
}

/** The stored values as one slot, so that everything recoverable can be read from them. */
function slotOf(values: RawValue[], cause: RecoveryCause, now: number): RecoverySlot {
  return { id: 'current', savedAt: now, cause, items: asItems(values) };
}

/** A file of everything the stored values give, as a backup file any copy of the app can import. */
export function storedDataFile(values: RawValue[], now: number): Backup {
  const settingsRaw = values.find((value) => value.key === SETTINGS_KEY)?.raw;
  const settings = settingsRaw == null ? defaultSettings() : checkStoredSettings(settingsRaw).settings;
  return buildBackup(recoverableVerses(slotOf(values, 'damaged', now), now), settings, now);
}

/** Writes whatever the stored values give to a file and shares it; reads storage, not the store. */
export async function exportStoredData(title: string, store: KeyValueStore = storage, now = Date.now()) {
  const file = storedDataFile(await readStoredRaw(store), now);
  await shareJsonFile(dataFileName('backup', now), JSON.stringify(file, null, 2), title);
}

/** Keeps the stored values aside in a slot; gives whether they are safe (true when nothing is stored). */
export async function keepCurrentAside(
  cause: RecoveryCause,
  store: KeyValueStore = storage,
  now = Date.now(),
): Promise<boolean> {
  const items = asItems(await readStoredRaw(store));
  return items.length === 0 || keepAside(store, items, cause, now);
}

/** Clears the library and settings once a copy of them is kept; gives false, changing nothing, otherwise. */
export async function resetStoredData(store: KeyValueStore = storage, now = Date.now()): Promise<boolean> {
  if (!(await keepCurrentAside('reset', store, now))) return false;
  await Promise.all([store.removeItem(VERSES_KEY), store.removeItem(SETTINGS_KEY)]);
  return true;
}

/** Keeps the stored settings aside in a slot; gives whether they are safe (true when none are stored). */
export async function keepSettingsAside(store: KeyValueStore = storage, now = Date.now()): Promise<boolean> {
  const raw = await store.getItem(SETTINGS_KEY).catch(() => null);
  if (raw == null) return true;
  return keepAside(store, asItems([{ key: SETTINGS_KEY, raw }]), 'reset', now);
}

/**
 * Puts the stored settings back to their defaults, but the user's answers, once a copy of them is kept;
 * the library is not touched. Gives false, changing nothing, when no copy could be kept.
 */
export async function resetStoredSettings(
  store: KeyValueStore = storage,
  now = Date.now(),
): Promise<boolean> {
  if (!(await keepSettingsAside(store, now))) return false;
  const raw = await store.getItem(SETTINGS_KEY).catch(() => null);
  const settings = raw == null ? defaultSettings() : checkStoredSettings(raw).settings;
  await store.setItem(SETTINGS_KEY, JSON.stringify(settingsResetPatch(settings)));
  return true;
}

export type RecoveredFile = Omit<Backup, 'settings'> & {
  settings?: Backup['settings'];
  /** The values exactly as they were kept, for anything the reader could not make use of. */
  recovered: { savedAt: number; cause: RecoveryCause; values: RawValue[] };
};

/** One slot as a file: what can be brought back, in the backup format, and the kept values as they were. */
export function recoveredFile(slot: RecoverySlot, now: number): RecoveredFile {
  const verses: Verse[] = recoverableVerses(slot, now);
  const settingsRaw = slot.items.find((item) => item.key === SETTINGS_KEY)?.raw;
  const file: RecoveredFile = {
    app: 'quilm',
    version: BACKUP_VERSION,
    exportedAt: now,
    verses,
    recovered: {
      savedAt: slot.savedAt,
      cause: slot.cause,
      values: slot.items.map(({ key, raw }) => ({ key, raw })),
    },
  };
  if (settingsRaw != null) file.settings = portableSettings(checkStoredSettings(settingsRaw).settings);
  return file;
}

export async function exportSlot(slot: RecoverySlot, title: string, now = Date.now()): Promise<void> {
  await shareJsonFile(
    dataFileName('recovered', now),
    JSON.stringify(recoveredFile(slot, now), null, 2),
    title,
  );
}
