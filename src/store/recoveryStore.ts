// The recovery slots as the app sees them: read and kept at start, listed in Settings, dismissed there.
// The state lives beside the store rather than in it, so that a screen that shows it does not follow
// every change of the library.
import { useSyncExternalStore } from 'react';

import { storage } from '@/platform/storage';
import type { Damaged } from '@/store/load';
import {
  LEGACY_RECOVERY_KEYS,
  newSlot,
  readSlots,
  legacySlot,
  RECOVERY_KEY,
  withoutSlot,
  withSlot,
  type RecoveryCause,
  type RecoverySlot,
} from '@/store/recovery';
import { pruneSnapshots, type KeyValueStore } from '@/store/snapshots';

export type RecoveryState = {
  slots: RecoverySlot[];
  /** The slot kept at this start, for the one notice that tells the user about it. */
  notice: RecoverySlot | null;
  /** Keys that could not be read at this start: the library could not be opened. */
  unreadable: string[];
};

const EMPTY: RecoveryState = { slots: [], notice: null, unreadable: [] };

let state: RecoveryState = EMPTY;
const listeners = new Set<() => void>();

function setState(next: Partial<RecoveryState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

export function recoveryState(): RecoveryState {
  return state;
}

/** Back to nothing known; each start of the store begins so. */
export function resetRecoveryState(): void {
  setState(EMPTY);
}

export function setUnreadable(keys: string[]): void {
  setState({ unreadable: keys });
}

export function clearNotice(): void {
  if (state.notice) setState({ notice: null });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useRecovery(): RecoveryState {
  return useSyncExternalStore(subscribe, recoveryState, recoveryState);
}

/** A write that, when room has run out, gives up the automatic snapshots and tries once more. */
async function writeMakingRoom(store: KeyValueStore, key: string, value: string): Promise<void> {
  try {
    await store.setItem(key, value);
  } catch {
    if ((await pruneSnapshots(store, 0)) === 0) throw new Error('no room for the recovery copy');
    await store.setItem(key, value);
  }
}

/**
 * The stored slots, with the single copies of earlier versions taken in (and their keys removed once
 * the list that holds them is stored). A list that cannot be read gives none.
 */
export async function loadSlots(store: KeyValueStore, now: number): Promise<RecoverySlot[]> {
  const legacyKeys = Object.keys(LEGACY_RECOVERY_KEYS);
  const [raw, ...legacy] = await Promise.all(
    [RECOVERY_KEY, ...legacyKeys].map((key) => store.getItem(key).catch(() => null)),
  );
  let slots = readSlots(raw ?? null);
  const found = legacyKeys
    .map((key, i) => legacySlot(key, legacy[i] ?? null, now))
    .filter((slot): slot is RecoverySlot => slot !== null);
  if (found.length > 0) {
    for (const slot of found.sort((a, b) => a.savedAt - b.savedAt)) slots = withSlot(slots, slot) ?? slots;
    try {
      await writeMakingRoom(store, RECOVERY_KEY, JSON.stringify(slots));
      await Promise.all(legacyKeys.map((key) => store.removeItem(key).catch(() => {})));
    } catch {
      // The old keys stay until the list can be stored.
    }
  }
  setState({ slots });
  return slots;
}

/**
 * Keeps `items` aside in a new slot, before anything may overwrite their keys. Gives whether they are
 * safely stored (also when the newest slot already held the same values).
 */
export async function keepAside(
  store: KeyValueStore,
  items: Damaged[],
  cause: RecoveryCause,
  now: number,
): Promise<boolean> {
  const slot = newSlot(items, cause, now);
  const next = withSlot(state.slots, slot);
  if (!next) return true;
  try {
    await writeMakingRoom(store, RECOVERY_KEY, JSON.stringify(next));
  } catch {
    return false;
  }
  setState({ slots: next, notice: cause === 'damaged' ? slot : state.notice });
  return true;
}

export async function dismissSlot(id: string, store: KeyValueStore = storage): Promise<void> {
  const next = withoutSlot(state.slots, id);
  await store.setItem(RECOVERY_KEY, JSON.stringify(next));
  setState({ slots: next, notice: state.notice?.id === id ? null : state.notice });
}
