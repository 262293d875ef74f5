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
import { record, recorded } from '@/platform/diagnostics';

export type RecoveryState = {
  slots: RecoverySlot[];
  /** The slot kept at this start, for the one notice that tells the user about it. */
  notice: RecoverySlot | null;
  /** Keys that could not be read at this start: the library could not be opened. */
  unreadable: string[];
};

let state: RecoveryState = { slots: [], notice: null, unreadable: [] };
const listeners = new Set<() => void>();

function setState(next: Partial<RecoveryState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

export function recoveryState(): RecoveryState {
  return state;
}

/** What the store found at its start; a later start replaces all of it. */
export function publishRecovery(next: RecoveryState): void {
  setState(next);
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
  } catch (error) {
    record('warn', 'recovery.write', error);
    if ((await pruneSnapshots(store, 0)) === 0) throw new Error('no room for the recovery copy');
    await store.setItem(key, value);
  }
}

const legacyKeys = Object.keys(LEGACY_RECOVERY_KEYS);

/** The keys `loadSlots` reads. */
export const SLOT_KEYS: readonly string[] = [RECOVERY_KEY, ...legacyKeys];

/**
 * The stored slots, with the single copies of earlier versions taken in (and their keys removed once
 * the list that holds them is stored). A list that cannot be read gives none.
 */
export async function loadSlots(store: KeyValueStore, now: number): Promise<RecoverySlot[]> {
  const [raw, ...legacy] = await Promise.all(
    SLOT_KEYS.map((key) => store.getItem(key).catch(recorded('warn', 'recovery.read', null))),
  );
  let slots = readSlots(raw ?? null);
  const found = legacyKeys
    .map((key, i) => legacySlot(key, legacy[i] ?? null, now))
    .filter((slot): slot is RecoverySlot => slot !== null);
  if (found.length === 0) return slots;
  for (const slot of found.sort((a, b) => a.savedAt - b.savedAt)) slots = withSlot(slots, slot) ?? slots;
  try {
    await writeMakingRoom(store, RECOVERY_KEY, JSON.stringify(slots));
    await Promise.all(
      legacyKeys.map((key) => store.removeItem(key).catch(recorded('warn', 'recovery.removeOld'))),
    );
  } catch (error) {
    // The old keys stay until the list can be stored.
    record('warn', 'recovery.moveOld', error);
  }
  return slots;
}

export type KeptAside = {
  /** The values are safely stored (also when the newest slot already held the same values). */
  kept: boolean;
  slots: RecoverySlot[];
  /** The slot added, or null when none was. */
  added: RecoverySlot | null;
};

/** Adds a slot for `items` to the list `slots` as stored, writing the list; never throws. */
export async function addSlot(
  store: KeyValueStore,
  slots: RecoverySlot[],
  items: Damaged[],
  cause: RecoveryCause,
  now: number,
): Promise<KeptAside> {
  const slot = newSlot(items, cause, now);
  const next = withSlot(slots, slot);
  if (!next) return { kept: true, slots, added: null };
  try {
    await writeMakingRoom(store, RECOVERY_KEY, JSON.stringify(next));
  } catch (error) {
    record('error', 'recovery.keepAside', error);
    return { kept: false, slots, added: null };
  }
  return { kept: true, slots: next, added: slot };
}

// The list is read afresh before each change, so that a change made before the store has loaded (or
// after it failed to) never writes over copies it has not seen.
async function storedSlots(store: KeyValueStore): Promise<RecoverySlot[]> {
  return readSlots(await store.getItem(RECOVERY_KEY));
}

/** Keeps `items` aside in a new slot before anything may overwrite their keys; gives whether they are safe. */
export async function keepAside(
  store: KeyValueStore,
  items: Damaged[],
  cause: RecoveryCause,
  now: number,
): Promise<boolean> {
  let slots: RecoverySlot[];
  try {
    slots = await storedSlots(store);
  } catch (error) {
    record('warn', 'recovery.read', error);
    return false;
  }
  const result = await addSlot(store, slots, items, cause, now);
  if (result.kept) setState({ slots: result.slots });
  return result.kept;
}

export async function dismissSlot(id: string, store: KeyValueStore = storage): Promise<void> {
  const next = withoutSlot(await storedSlots(store), id);
  await store.setItem(RECOVERY_KEY, JSON.stringify(next));
  setState({ slots: next, notice: state.notice?.id === id ? null : state.notice });
}
