// The start of the store: the two reads (tried again with back-off when they fail), the record checks,
// and damaged values kept aside before the store may write over them.
import { readStored, SETTINGS_KEY, VERSES_KEY, type KeyRead, type LoadResult } from '@/store/load';
import { addSlot, loadSlots, SLOT_KEYS, type RecoveryState } from '@/store/recoveryStore';
import { storage } from '@/platform/storage';
import type { KeyValueStore } from '@/store/snapshots';

/** Every key the start reads, for a store that can start reading them early. */
export const OPENING_KEYS: readonly string[] = [VERSES_KEY, SETTINGS_KEY, ...SLOT_KEYS];

/** Starts the start's reads, so that they are under way while the rest of the app is set up. */
export function readOpeningAhead(store: KeyValueStore = storage): void {
  store.readAhead?.(OPENING_KEYS);
}

/** Pauses before the second, third and fourth read of a key whose read failed. */
export const READ_RETRY_DELAYS_MS = [150, 450, 1350];

export type Wait = (ms: number) => Promise<void>;

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function readWithRetry(
  store: KeyValueStore,
  key: string,
  wait: Wait = sleep,
  delays: readonly number[] = READ_RETRY_DELAYS_MS,
): Promise<KeyRead> {
  let error: unknown;
  for (let attempt = 0; attempt <= delays.length; attempt += 1) {
    if (attempt > 0) await wait(delays[attempt - 1]);
    try {
      return { ok: true, raw: await store.getItem(key) };
    } catch (caught) {
      error = caught;
    }
  }
  return { ok: false, error };
}

export type OpenResult = LoadResult & {
  /** Keys the store must not write this session: unreadable, or damaged and not safely kept aside. */
  held: string[];
  /** What the app is to show about kept copies and unreadable values, once this start is current. */
  recovery: RecoveryState;
};

/** Never throws; whatever happens, the store can become ready with what it gives. */
export async function openStore(
  store: KeyValueStore,
  now: () => number,
  wait: Wait = sleep,
): Promise<OpenResult> {
  // The kept copies are read beside the two values: reading them writes nothing either value holds.
  const [verses, settings, slots] = await Promise.all([
    readWithRetry(store, VERSES_KEY, wait),
    readWithRetry(store, SETTINGS_KEY, wait),
    loadSlots(store, now()),
  ]);
  const result = readStored(verses, settings, now());
  const held = [...result.unreadable];
  const recovery: RecoveryState = { slots, notice: null, unreadable: result.unreadable };
  if (result.damaged.length > 0) {
    const kept = await addSlot(store, recovery.slots, result.damaged, 'damaged', now());
    if (kept.kept) {
      recovery.slots = kept.slots;
      recovery.notice = kept.added;
    } else held.push(...result.damaged.map((item) => item.key));
  }
  return { ...result, held, recovery };
}
