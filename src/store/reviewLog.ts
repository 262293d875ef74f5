// The review log: one entry per graded review of a verse (daily review, keep-fresh check, drill), with the
// words the user missed. It is kept by local month, so that an entry added on "Continue" rewrites only
// the current month; entries older than `RAW_DAYS` are folded into per-verse summaries, which keeps a year
// of heavy use small. Pure functions; the store keeps the log and writes it.
import type { GradedReview } from '@/schedule/freshCard';

export type ReviewKind = 'review' | 'check' | 'drill';

/** A blank the user got wrong: the word's position among the verse's own words, and the word. */
export type MissedWord = { position: number; word: string };

export type ReviewLogEntry = {
  verseId: string;
  at: number;
  kind: ReviewKind;
  /** The share of blanks right, 0 to 1. */
  accuracy: number;
  missed: MissedWord[];
};

/** What the folded entries of one verse still tell. */
export type VerseSummary = { reviews: number; passes: number; missed: Record<string, number> };

export type ReviewLog = {
  /** Entries by local month ("2027-01"), each month's in the order they were added. */
  months: ReadonlyMap<string, readonly ReviewLogEntry[]>;
  summaries: Readonly<Record<string, VerseSummary>>;
};

export const EMPTY_LOG: ReviewLog = { months: new Map(), summaries: {} };

/** Entries are kept one by one for this long; older ones live on in the summaries. */
export const RAW_DAYS = 90;
/** A review passes at this share of blanks right (the review's own pass mark). */
const PASS_MARK = 0.9;
/** Caps that keep a hostile or damaged log from growing without bound. */
const MAX_WORD_LENGTH = 40;
const MAX_MISSED_PER_ENTRY = 200;
const MAX_SUMMARY_WORDS = 30;
const MAX_ENTRIES_PER_MONTH = 20_000;
const DAY_MS = 86400000;

const KIND_CODE: Record<ReviewKind, string> = { review: 'r', check: 'c', drill: 'd' };
const CODE_KIND = new Map(Object.entries(KIND_CODE).map(([kind, code]) => [code, kind as ReviewKind]));

/** The local month of a time, as "YYYY-MM". */
export function monthOf(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** One entry as stored: `[verseId, at, kind, accuracy in thousandths, [[position, word], …]?]`. */
type StoredEntry = [string, number, string, number, ([number, string][] | undefined)?];

export function encodeMonth(entries: readonly ReviewLogEntry[]): StoredEntry[] {
  return entries.map((entry) => {
    const stored: StoredEntry = [
      entry.verseId,
      entry.at,
      KIND_CODE[entry.kind],
      Math.round(entry.accuracy * 1000),
    ];
    if (entry.missed.length > 0) stored.push(entry.missed.map((m) => [m.position, m.word]));
    return stored;
  });
}

function readMissed(value: unknown): MissedWord[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_MISSED_PER_ENTRY) return null;
  const missed: MissedWord[] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2) return null;
    const [position, word] = pair as unknown[];
    if (!Number.isInteger(position) || (position as number) < 0 || (position as number) > 100_000)
      return null;
    if (typeof word !== 'string' || word === '' || word.length > MAX_WORD_LENGTH) return null;
    missed.push({ position: position as number, word });
  }
  return missed;
}

function readEntry(value: unknown, now: number): ReviewLogEntry | null {
  if (!Array.isArray(value) || value.length < 4 || value.length > 5) return null;
  const [verseId, at, code, thousandths, missedRaw] = value as unknown[];
  if (typeof verseId !== 'string' || verseId === '' || verseId.length > 100) return null;
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0 || at > now + DAY_MS) return null;
  const kind = typeof code === 'string' ? CODE_KIND.get(code) : undefined;
  if (!kind) return null;
  if (typeof thousandths !== 'number' || !(thousandths >= 0 && thousandths <= 1000)) return null;
  const missed = readMissed(missedRaw);
  if (!missed) return null;
  return { verseId, at, kind, accuracy: thousandths / 1000, missed };
}

/** A stored month read back, leaving out entries that are not sound; a value of the wrong kind is empty. */
export function decodeMonth(value: unknown, now: number = Date.now()): ReviewLogEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: ReviewLogEntry[] = [];
  for (const element of value.slice(-MAX_ENTRIES_PER_MONTH)) {
    const entry = readEntry(element, now);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** A backup's list of entries (each as `encodeMonth` writes it), or an empty list. */
export function decodeEntries(value: unknown, now: number = Date.now()): ReviewLogEntry[] {
  return Array.isArray(value) ? decodeMonth(value.slice(-RAW_DAYS * 400), now) : [];
}

function readSummary(value: unknown): VerseSummary | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { reviews, passes, missed } = value as Record<string, unknown>;
  if (!Number.isInteger(reviews) || !Number.isInteger(passes)) return null;
  if ((reviews as number) < 0 || (passes as number) < 0 || (passes as number) > (reviews as number))
    return null;
  if (typeof missed !== 'object' || missed === null || Array.isArray(missed)) return null;
  const words: Record<string, number> = {};
  for (const [word, count] of Object.entries(missed).slice(0, MAX_SUMMARY_WORDS)) {
    if (word.length > MAX_WORD_LENGTH || !Number.isInteger(count) || (count as number) < 1) continue;
    words[word] = count as number;
  }
  return { reviews: reviews as number, passes: passes as number, missed: words };
}

/** The stored index: which months are kept, and the summaries of folded entries. */
export type StoredIndex = { v: 1; months: string[]; summaries: Record<string, VerseSummary> };

export function encodeIndex(log: ReviewLog): StoredIndex {
  return { v: 1, months: [...log.months.keys()].sort(), summaries: { ...log.summaries } };
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

export function decodeIndex(value: unknown): { months: string[]; summaries: Record<string, VerseSummary> } {
  const empty = { months: [], summaries: {} };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return empty;
  const record = value as Record<string, unknown>;
  const months = Array.isArray(record.months)
    ? record.months.filter((m): m is string => typeof m === 'string' && MONTH.test(m)).slice(-36)
    : [];
  const summaries: Record<string, VerseSummary> = Object.create(null) as Record<string, VerseSummary>;
  if (typeof record.summaries === 'object' && record.summaries !== null) {
    for (const [id, raw] of Object.entries(record.summaries as Record<string, unknown>)) {
      const summary = readSummary(raw);
      if (summary) summaries[id] = summary;
    }
  }
  return { months, summaries: { ...summaries } };
}

/** The log with `entries` added to their months; returns the months that changed. */
export function appendEntries(
  log: ReviewLog,
  entries: readonly ReviewLogEntry[],
): { log: ReviewLog; changed: string[] } {
  if (entries.length === 0) return { log, changed: [] };
  const months = new Map(log.months);
  const changed = new Set<string>();
  for (const entry of entries) {
    const month = monthOf(entry.at);
    const list = changed.has(month)
      ? (months.get(month) as ReviewLogEntry[])
      : [...(months.get(month) ?? [])];
    list.push(entry);
    months.set(month, list);
    changed.add(month);
  }
  return { log: { months, summaries: log.summaries }, changed: [...changed] };
}

function passed(entry: ReviewLogEntry): boolean {
  return entry.accuracy >= PASS_MARK;
}

function foldInto(summary: VerseSummary | undefined, entry: ReviewLogEntry): VerseSummary {
  const next: VerseSummary = summary
    ? { reviews: summary.reviews, passes: summary.passes, missed: { ...summary.missed } }
    : { reviews: 0, passes: 0, missed: {} };
  if (entry.kind !== 'drill') {
    next.reviews += 1;
    if (passed(entry)) next.passes += 1;
  }
  for (const { word } of entry.missed) next.missed[word] = (next.missed[word] ?? 0) + 1;
  const words = Object.entries(next.missed);
  if (words.length > MAX_SUMMARY_WORDS) {
    next.missed = Object.fromEntries(words.sort((a, b) => b[1] - a[1]).slice(0, MAX_SUMMARY_WORDS));
  }
  return next;
}

/**
 * Folds the months whose every entry is older than `RAW_DAYS` into the per-verse summaries. Returns the
 * months folded away (to be removed from storage); none when nothing is old enough.
 */
export function compactLog(log: ReviewLog, now: number): { log: ReviewLog; removed: string[] } {
  const cutoff = now - RAW_DAYS * DAY_MS;
  const removed = [...log.months.entries()]
    .filter(([, entries]) => entries.every((entry) => entry.at < cutoff))
    .map(([month]) => month);
  if (removed.length === 0) return { log, removed };
  const summaries: Record<string, VerseSummary> = { ...log.summaries };
  const months = new Map(log.months);
  for (const month of removed) {
    for (const entry of log.months.get(month) ?? []) {
      summaries[entry.verseId] = foldInto(summaries[entry.verseId], entry);
    }
    months.delete(month);
  }
  return { log: { months, summaries }, removed };
}

/** Every entry kept one by one, oldest month first. */
export function allEntries(log: ReviewLog): ReviewLogEntry[] {
  return [...log.months.keys()].sort().flatMap((month) => log.months.get(month) ?? []);
}

function entryKey(entry: ReviewLogEntry): string {
  return `${entry.verseId}\u0000${entry.at}\u0000${entry.kind}`;
}

/** The log with `incoming` entries added, each entry once (by verse, time and kind). */
export function mergeEntries(log: ReviewLog, incoming: readonly ReviewLogEntry[]): ReviewLog {
  const seen = new Set(allEntries(log).map(entryKey));
  const added: ReviewLogEntry[] = [];
  for (const entry of incoming) {
    const key = entryKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(entry);
  }
  const merged = appendEntries(log, added).log;
  // Months keep their entries in time order, whatever order the two logs were joined in.
  const months = new Map(
    [...merged.months].map(([month, entries]) => [month, [...entries].sort((a, b) => a.at - b.at)]),
  );
  return { months, summaries: merged.summaries };
}

/** A verse's graded reviews (daily reviews and checks, not drills), oldest first, as the memory model reads them. */
export function historyOf(log: ReviewLog, verseId: string): GradedReview[] {
  const history: GradedReview[] = [];
  for (const entry of allEntries(log)) {
    if (entry.verseId === verseId && entry.kind !== 'drill')
      history.push({ at: entry.at, passed: passed(entry) });
  }
  return history.sort((a, b) => a.at - b.at);
}

/** The distinct time stamps of `now`'s local day among entries of the kinds `counted` lets through. */
function stampsToday(log: ReviewLog, now: number, counted: (kind: ReviewKind) => boolean): number {
  const d = new Date(now);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  const times = new Set<number>();
  for (const entry of log.months.get(monthOf(now)) ?? []) {
    if (counted(entry.kind) && entry.at >= start && entry.at < end) times.add(entry.at);
  }
  return times.size;
}

/** How many keep-fresh checks (items, not verses) were made on `now`'s local day. */
export function checksMadeToday(log: ReviewLog, now: number): number {
  return stampsToday(log, now, (kind) => kind === 'check');
}

/**
 * How many review items (daily reviews and checks, not drills) were graded on `now`'s local day: the
 * verses of one item share one time stamp.
 */
export function itemsGradedToday(log: ReviewLog, now: number): number {
  return stampsToday(log, now, (kind) => kind !== 'drill');
}

export type MissedCount = { word: string; count: number };

/**
 * The words a verse's user misses most, with how often (entries since `since`, and the summaries when
 * `since` is 0), the most missed first; words compare without case.
 */
export function oftenMissed(log: ReviewLog, verseId: string, since = 0, limit = 8): MissedCount[] {
  const counts = new Map<string, MissedCount>();
  const add = (word: string, count: number) => {
    const key = word.toLocaleLowerCase();
    const current = counts.get(key);
    if (current) current.count += count;
    else counts.set(key, { word, count });
  };
  for (const entry of allEntries(log)) {
    if (entry.verseId !== verseId || entry.at < since) continue;
    for (const { word } of entry.missed) add(word, 1);
  }
  if (since === 0)
    for (const [word, count] of Object.entries(log.summaries[verseId]?.missed ?? {})) add(word, count);
  return [...counts.values()]
    .sort((a, b) => b.count - a.count || a.word.localeCompare(b.word))
    .slice(0, limit);
}

/** The verses with the most missed words since `since`, the most first, at most `limit`. */
export function needsWork(log: ReviewLog, since: number, limit = 20): { verseId: string; misses: number }[] {
  const misses = new Map<string, number>();
  for (const entry of allEntries(log)) {
    if (entry.at < since || entry.missed.length === 0) continue;
    misses.set(entry.verseId, (misses.get(entry.verseId) ?? 0) + entry.missed.length);
  }
  return [...misses.entries()]
    .map(([verseId, count]) => ({ verseId, misses: count }))
    .sort((a, b) => b.misses - a.misses)
    .slice(0, limit);
}
