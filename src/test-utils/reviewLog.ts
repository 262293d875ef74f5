// Test helper: a review log as the store keeps it, for seeding a test's store and reading back what it wrote.
import { storage } from '@/platform/storage';
import { LOG_INDEX_KEY, logMonthKey } from '@/store/appStore';
import {
  appendEntries,
  decodeMonth,
  EMPTY_LOG,
  encodeIndex,
  encodeMonth,
  monthOf,
  type ReviewLogEntry,
} from '@/store/reviewLog';

/** A graded review of `verseId` now, with nothing missed unless `fields` say otherwise. */
export function logEntry(verseId: string, fields: Partial<ReviewLogEntry> = {}): ReviewLogEntry {
  return { verseId, at: Date.now(), kind: 'review', accuracy: 1, missed: [], ...fields };
}

/** The stored values (for `storage` of the initial data) that hold exactly `entries`. */
export function storedLog(entries: readonly ReviewLogEntry[]): Record<string, string> {
  const { log } = appendEntries(EMPTY_LOG, entries);
  const values: Record<string, string> = { [LOG_INDEX_KEY]: JSON.stringify(encodeIndex(log)) };
  for (const [month, list] of log.months) values[logMonthKey(month)] = JSON.stringify(encodeMonth(list));
  return values;
}

/** The entries stored for this month. */
export async function storedEntriesNow(): Promise<ReviewLogEntry[]> {
  const raw = await storage.getItem(logMonthKey(monthOf(Date.now())));
  return raw === null ? [] : decodeMonth(JSON.parse(raw));
}
