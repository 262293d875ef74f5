// Recovery slots: stored values that lost something at load, or that the user replaced, kept aside
// whole with the time they were kept, the newest first.
import { SETTINGS_KEY, VERSES_KEY, type Damaged } from '@/store/load';
import { makeId, type Verse } from '@/store/records';
import { storedElements } from '@/store/salvage';
import { distinctIds, isFiniteNumber, isRecord, isText, recoverVerse } from '@/store/verseRules';
import { record } from '@/platform/diagnostics';

export const RECOVERY_KEY = 'vm.recovery';
export const RECOVERY_LIMIT = 5;

/** Where the single copy of earlier versions lived, and the key whose value each held. */
export const LEGACY_RECOVERY_KEYS: Record<string, string> = {
  'vm.recovery.verses': VERSES_KEY,
  'vm.recovery.settings': SETTINGS_KEY,
};

/** Why a slot was kept: damage found at load, the user's reset of the app, or a replace of the library. */
export type RecoveryCause = 'damaged' | 'reset' | 'replaced';

const CAUSES: readonly RecoveryCause[] = ['damaged', 'reset', 'replaced'];

export type RecoverySlot = { id: string; savedAt: number; cause: RecoveryCause; items: Damaged[] };

export function newSlot(items: Damaged[], cause: RecoveryCause, now: number): RecoverySlot {
  return { id: makeId(now), savedAt: now, cause, items };
}

function sameValues(a: RecoverySlot, b: RecoverySlot): boolean {
  if (a.items.length !== b.items.length) return false;
  return a.items.every((item) => b.items.some((other) => other.key === item.key && other.raw === item.raw));
}

/**
 * The list with `slot` first and the oldest beyond the limit dropped; null when the newest slot already
 * holds the same values (a value that stays damaged is not kept twice, nor does it push out older ones).
 */
export function withSlot(slots: RecoverySlot[], slot: RecoverySlot): RecoverySlot[] | null {
  if (slots[0] && sameValues(slots[0], slot)) return null;
  return [slot, ...slots].slice(0, RECOVERY_LIMIT);
}

export function withoutSlot(slots: RecoverySlot[], id: string): RecoverySlot[] {
  return slots.filter((slot) => slot.id !== id);
}

function readItem(value: unknown): Damaged | null {
  if (!isRecord(value) || !isText(value.key) || !isText(value.raw)) return null;
  return {
    key: value.key,
    raw: value.raw,
    whole: value.whole === true,
    records: isFiniteNumber(value.records) ? value.records : 0,
    fields: Array.isArray(value.fields) ? value.fields.filter(isText) : [],
  };
}

function readSlot(value: unknown): RecoverySlot | null {
  if (!isRecord(value) || !isText(value.id) || !isFiniteNumber(value.savedAt)) return null;
  if (!Array.isArray(value.items)) return null;
  const items = value.items.map(readItem).filter((item): item is Damaged => item !== null);
  if (items.length === 0) return null;
  return {
    id: value.id,
    savedAt: value.savedAt,
    cause: CAUSES.find((known) => known === value.cause) ?? 'damaged',
    items,
  };
}

/** The stored slots; a slot that cannot be read is left out rather than failing the rest. */
export function readSlots(raw: string | null): RecoverySlot[] {
  if (raw == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    record('error', 'recovery.readSlots', error);
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(readSlot).filter((slot): slot is RecoverySlot => slot !== null);
}

/** A copy kept by earlier versions (`{savedAt, raw}` under its own key) as a slot, or null. */
export function legacySlot(legacyKey: string, stored: string | null, now: number): RecoverySlot | null {
  const key = LEGACY_RECOVERY_KEYS[legacyKey];
  if (stored == null || key === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    // Not JSON: kept below as the copy it is.
    value = null;
  }
  // A copy that is not in the expected form is still a copy: it is kept as it is.
  const raw = isRecord(value) && isText(value.raw) ? value.raw : stored;
  const savedAt = isRecord(value) && isFiniteNumber(value.savedAt) ? value.savedAt : now;
  return {
    id: makeId(savedAt),
    savedAt,
    cause: 'damaged',
    items: [{ key, raw, whole: true, records: 0, fields: [] }],
  };
}

/** The verses of a slot that can be brought back: every record the lenient reader can make a Verse. */
export function recoverableVerses(slot: RecoverySlot, now: number): Verse[] {
  const verses: Verse[] = [];
  for (const item of slot.items) {
    if (item.key !== VERSES_KEY) continue;
    for (const element of storedElements(item.raw).elements) {
      const verse = recoverVerse(element, now);
      if (verse) verses.push(verse);
    }
  }
  return distinctIds(verses, now).verses;
}

export type SlotSummary = {
  /** The library could not be read as a list. */
  library: boolean;
  /** Verse records set aside or repaired. */
  records: number;
  /** The settings could not be read as a record. */
  settings: boolean;
  /** Settings fields that fell back to their defaults. */
  fields: number;
};

export function slotSummary(slot: RecoverySlot): SlotSummary {
  const summary: SlotSummary = { library: false, records: 0, settings: false, fields: 0 };
  for (const item of slot.items) {
    if (item.key === VERSES_KEY) {
      summary.library ||= item.whole;
      summary.records += item.records;
    } else if (item.key === SETTINGS_KEY) {
      summary.settings ||= item.whole;
      summary.fields += item.fields.length;
    }
  }
  return summary;
}
