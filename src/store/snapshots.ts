// Automatic local copies of the library and settings, one a day, in the backup file's format. They sit
// under their own keys beside an index, the newest first, and are the first thing given up for room.
import { storage } from '@/platform/storage';
import { buildBackup } from '@/store/backupFormat';
import type { ReviewLog } from '@/store/reviewLog';
import type { Settings, Verse } from '@/store/records';
import { isFiniteNumber, isRecord, isText } from '@/store/verseRules';
import { record, recorded } from '@/platform/diagnostics';

export type KeyValueStore = Pick<typeof storage, 'getItem' | 'setItem' | 'removeItem' | 'readAhead'>;

export const SNAPSHOT_INDEX_KEY = 'vm.snapshots';
/** Every snapshot's key begins so; room accounting leaves these keys out. */
export const SNAPSHOT_KEY_PREFIX = 'vm.snapshot.';
export const SNAPSHOT_LIMIT = 7;

export type SnapshotEntry = {
  key: string;
  /** The local calendar day it was taken, as YYYY-MM-DD. */
  day: string;
  savedAt: number;
  /** Verses in the visible library at the time. */
  verses: number;
};

export function localDay(now: number): string {
  const date = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function readEntry(value: unknown): SnapshotEntry | null {
  if (!isRecord(value) || !isText(value.key) || !isText(value.day)) return null;
  if (!value.key.startsWith(SNAPSHOT_KEY_PREFIX) || !isFiniteNumber(value.savedAt)) return null;
  return {
    key: value.key,
    day: value.day,
    savedAt: value.savedAt,
    verses: isFiniteNumber(value.verses) ? value.verses : 0,
  };
}

export function readIndex(raw: string | null): SnapshotEntry[] {
  if (raw == null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.map(readEntry).filter((entry): entry is SnapshotEntry => entry !== null);
  } catch (error) {
    record('warn', 'snapshots.readIndex', error);
    return [];
  }
}

/** The index with today's entry first and the oldest beyond the limit moved to `dropped`; null when today has one. */
export function withSnapshot(
  index: SnapshotEntry[],
  entry: SnapshotEntry,
): { index: SnapshotEntry[]; dropped: SnapshotEntry[] } | null {
  if (index.some((other) => other.day === entry.day)) return null;
  const next = [entry, ...index];
  return { index: next.slice(0, SNAPSHOT_LIMIT), dropped: next.slice(SNAPSHOT_LIMIT) };
}

export async function listSnapshots(store: KeyValueStore = storage): Promise<SnapshotEntry[]> {
  return readIndex(await store.getItem(SNAPSHOT_INDEX_KEY));
}

/** The stored text of one snapshot, a backup file's text; null when it is gone. */
export function readSnapshot(entry: SnapshotEntry, store: KeyValueStore = storage): Promise<string | null> {
  return store.getItem(entry.key);
}

/**
 * Frees room: removes snapshots, the oldest first, until at most `keep` are left. Gives how many
 * were removed. The index is written first, so a snapshot is never listed without its copy.
 */
export async function pruneSnapshots(store: KeyValueStore, keep = 0): Promise<number> {
  const index = await listSnapshots(store);
  if (index.length <= keep) return 0;
  const dropped = index.slice(keep);
  await store.setItem(SNAPSHOT_INDEX_KEY, JSON.stringify(index.slice(0, keep)));
  await Promise.all(
    dropped.map((entry) => store.removeItem(entry.key).catch(recorded('warn', 'snapshots.remove'))),
  );
  return dropped.length;
}

/**
 * Once a local day: a copy of the full list and the settings in the backup format. When there is no
 * room for it, older snapshots make room; without any room, none is taken today. Never throws.
 */
export async function takeDailySnapshot(
  store: KeyValueStore,
  verses: Verse[],
  settings: Settings,
  now: number,
  log?: ReviewLog,
): Promise<SnapshotEntry | null> {
  try {
    const index = await listSnapshots(store);
    const day = localDay(now);
    const entry: SnapshotEntry = {
      key: `${SNAPSHOT_KEY_PREFIX}${day}`,
      day,
      savedAt: now,
      verses: verses.filter((v) => v.deletedAt == null).length,
    };
    const next = withSnapshot(index, entry);
    if (!next) return null;
    const text = JSON.stringify(buildBackup(verses, settings, now, log));
    let { index: kept, dropped } = next;
    // Without room, the oldest copies go one at a time until today's fits.
    for (let left = index.length; ; left -= 1) {
      try {
        await store.setItem(entry.key, text);
        break;
      } catch (error) {
        if (left === 0) throw error;
        await pruneSnapshots(store, left - 1);
        kept = [entry, ...index.slice(0, left - 1)];
        dropped = [];
      }
    }
    await store.setItem(SNAPSHOT_INDEX_KEY, JSON.stringify(kept));
    await Promise.all(
      dropped.map((old) => store.removeItem(old.key).catch(recorded('warn', 'snapshots.remove'))),
    );
    return entry;
  } catch (error) {
    record('warn', 'snapshots.take', error);
    return null;
  }
}
