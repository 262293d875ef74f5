// The soft-deleted records as the user sees them: what is still kept, grouped by verse or chapter, and
// which verses of an imported file stay deleted here.
import { DAY_MS } from '@/schedule/schedule';
import { PURGE_AFTER_MS } from '@/store/load';
import type { Verse } from '@/store/records';

export type DeletedEntry = {
  /** A verse's id, or a chapter's passage id. */
  key: string;
  /** The verse's reference, or the chapter's when more than one of its verses is deleted. */
  reference: string;
  ids: string[];
  /** The latest deletion among the entry's records. */
  deletedAt: number;
  /** When the next start drops the entry's last record for good. */
  purgeAt: number;
};

/**
 * The deleted records that are kept (deleted less than the keeping time ago), newest deletion first:
 * the deleted verses of one chapter form one entry, a single verse one of its own.
 */
export function recentlyDeleted(all: readonly Verse[], now: number): DeletedEntry[] {
  const cutoff = now - PURGE_AFTER_MS;
  const groups = new Map<string, Verse[]>();
  for (const verse of all) {
    if (verse.deletedAt == null || verse.deletedAt <= cutoff) continue;
    const key = verse.passageId ?? verse.id;
    const group = groups.get(key);
    if (group) group.push(verse);
    else groups.set(key, [verse]);
  }
  const entries = [...groups].map(([key, group]): DeletedEntry => {
    const first = group[0]!;
    const deletedAt = Math.max(...group.map((verse) => verse.deletedAt ?? 0));
    const chapter = group.length > 1;
    return {
      key,
      reference: chapter ? (first.passageRef ?? first.reference) : first.reference,
      ids: group.map((verse) => verse.id),
      deletedAt,
      purgeAt: deletedAt + PURGE_AFTER_MS,
    };
  });
  return entries.sort((a, b) => b.deletedAt - a.deletedAt || a.reference.localeCompare(b.reference));
}

/**
 * Whole days until the entry is dropped, a day begun counting as one (at least 1 while it is listed).
 * A deletion later than `now` (a clock read before it) counts from the deletion itself.
 */
export function daysLeft(entry: DeletedEntry, now: number): number {
  return Math.max(1, Math.ceil((entry.purgeAt - Math.max(now, entry.deletedAt)) / DAY_MS));
}

/**
 * Ids of the incoming verses that are not deleted in the file but stay deleted in `merged`: the deletion
 * here was the later change, so a merge kept it.
 */
export function stillDeleted(merged: readonly Verse[], incoming: readonly Verse[]): string[] {
  const deleted = new Set(merged.filter((verse) => verse.deletedAt != null).map((verse) => verse.id));
  const ids = incoming.filter((verse) => verse.deletedAt == null && deleted.has(verse.id)).map((v) => v.id);
  return [...new Set(ids)];
}

/** A deleted record brought back: the mark goes, and the restore is its latest change. */
export function restoredRecord(verse: Verse, at: number): Verse {
  const { deletedAt: _deletedAt, ...rest } = verse;
  return { ...rest, restoredAt: Math.max(at, (verse.deletedAt ?? 0) + 1) };
}
