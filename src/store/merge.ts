import type { Verse } from '@/store/records';

/** Times before this are no real record's: clocks and files that give them are wrong. */
export const EARLIEST_PLAUSIBLE_TIME = Date.UTC(2000, 0, 1);

/** How far ahead of the device clock a time may lie (another device's clock may run a little fast). */
export const FUTURE_SLACK_MS = 86400000;

export function isPlausibleTime(value: number, now: number): boolean {
  return value >= EARLIEST_PLAUSIBLE_TIME && value <= now + FUTURE_SLACK_MS;
}

/**
 * A time moved into the plausible range, from 2000 to a day after `now`. A time further ahead says
 * nothing about when the record changed (8.64e15, 1e300 are garbled, not late), so it counts as the
 * earliest plausible time rather than the latest: clamped to the top, it would still outrank
 * every record that was really practised.
 */
export function plausibleTime(value: number, now: number): number {
  return isPlausibleTime(value, now) ? value : EARLIEST_PLAUSIBLE_TIME;
}

/** The latest moment a record changed: deletion, restore, last review or creation. */
export function changeTime(verse: Verse): number {
  return Math.max(
    verse.deletedAt ?? 0,
    verse.restoredAt ?? 0,
    verse.editedAt ?? 0,
    verse.lastReviewed ?? 0,
    verse.createdAt ?? 0,
  );
}

/**
 * The change time as a merge compares it: each time is first moved into the plausible range, so a
 * garbled far-future time (8.64e15, 1e300) never outranks a record that was really practised.
 */
export function comparableChangeTime(verse: Verse, now: number): number {
  const at = (value: number | null | undefined) => (value == null ? 0 : plausibleTime(value, now));
  return Math.max(
    at(verse.deletedAt),
    at(verse.restoredAt),
    at(verse.editedAt),
    at(verse.lastReviewed),
    at(verse.createdAt),
  );
}

/**
 * Two lists become one: an incoming record replaces the current one with the same id only when it
 * changed strictly later. Whole records are taken, never combined. Newest `createdAt` first.
 */
export function mergeVerses(current: Verse[], incoming: Verse[], now: number = Date.now()): Verse[] {
  const byId = new Map<string, Verse>();
  for (const verse of current) byId.set(verse.id, verse);
  for (const verse of incoming) {
    const existing = byId.get(verse.id);
    if (!existing || comparableChangeTime(verse, now) > comparableChangeTime(existing, now)) {
      byId.set(verse.id, verse);
    }
  }
  return [...byId.values()].sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * Another tab's changed records laid into this tab's list: each one replaces the record with its id
 * unless this tab's record changed strictly later (by `changeTime`: the tabs share one clock); records new
 * here go first, in the order given. Other records keep their place. The same list comes back when
 * nothing was taken.
 */
export function mergePeerChanges(current: Verse[], changed: readonly Verse[]): Verse[] {
  const taken = new Map<string, Verse>();
  const index = new Map<string, Verse>();
  for (const verse of current) index.set(verse.id, verse);
  for (const verse of changed) {
    const existing = index.get(verse.id);
    if (existing && changeTime(existing) > changeTime(verse)) continue;
    taken.set(verse.id, verse);
  }
  if (taken.size === 0) return current;
  const added = [...taken.values()].filter((verse) => !index.has(verse.id));
  return [...added, ...current.map((verse) => taken.get(verse.id) ?? verse)];
}
