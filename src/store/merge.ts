import type { Verse } from '@/store/records';

/** The latest moment a record changed: deletion, last review or creation. */
export function changeTime(verse: Verse): number {
  return Math.max(verse.deletedAt ?? 0, verse.lastReviewed ?? 0, verse.createdAt ?? 0);
}

/**
 * Two lists become one: an incoming record replaces the current one with the same id only when it
 * changed strictly later. Whole records are taken, never combined. Newest `createdAt` first.
 */
export function mergeVerses(current: Verse[], incoming: Verse[]): Verse[] {
  const byId = new Map<string, Verse>();
  for (const verse of current) byId.set(verse.id, verse);
  for (const verse of incoming) {
    const existing = byId.get(verse.id);
    if (!existing || changeTime(verse) > changeTime(existing)) byId.set(verse.id, verse);
  }
  return [...byId.values()].sort((a, b) => b.createdAt - a.createdAt);
}
