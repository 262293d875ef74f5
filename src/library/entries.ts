// What the library lists and counts, derived from the store's verse list in one pass.
import { dueVerses, isConsolidating, isPassageGraduated, reviewProgress } from '@/schedule/schedule';
import type { Verse } from '@/store/records';

// No key of their own: the list keys its rows by place, and 20,000 entries would each hold one.
export type VerseEntry = { kind: 'verse'; verse: Verse };

export type PassageEntry = {
  kind: 'passage';
  id: string;
  reference: string;
  /** Every verse of the chapter, by verse number. */
  verses: Verse[];
};

export type LibraryEntry = VerseEntry | PassageEntry;

export type LibrarySummary = { saved: number; due: number; memorized: number };

export const PREVIEW_LENGTH = 84;

function verseNumber(verse: Verse): number {
  return verse.verseNum ?? 0;
}

/** A chapter's verses in verse order; a stable sort keeps store order among equal numbers. */
export function byVerseNumber(verses: readonly Verse[]): Verse[] {
  return [...verses].sort((a, b) => verseNumber(a) - verseNumber(b));
}

function sameMembers(a: readonly Verse[], b: readonly Verse[]): boolean {
  return a.length === b.length && a.every((verse, i) => verse === b[i]);
}

/**
 * The library's entries in store order: each single verse where it stands, each chapter once, where its
 * first verse stands. Entries of `previous` whose records are unchanged are handed back as they were, so
 * that list rows drawn from them need not be drawn again.
 */
export function buildEntries(
  verses: readonly Verse[],
  previous: readonly LibraryEntry[] = [],
): LibraryEntry[] {
  const oldVerses = new Map<Verse, VerseEntry>();
  const oldPassages = new Map<string, PassageEntry>();
  for (const entry of previous) {
    if (entry.kind === 'verse') oldVerses.set(entry.verse, entry);
    else oldPassages.set(entry.id, entry);
  }

  const entries: LibraryEntry[] = [];
  const members = new Map<string, Verse[]>();
  for (const verse of verses) {
    const passageId = verse.passageId;
    if (!passageId) {
      entries.push(oldVerses.get(verse) ?? { kind: 'verse', verse });
      continue;
    }
    const group = members.get(passageId);
    if (group) {
      group.push(verse);
      continue;
    }
    members.set(passageId, [verse]);
    entries.push({
      kind: 'passage',
      id: passageId,
      reference: verse.passageRef ?? verse.reference,
      verses: [],
    });
  }

  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    if (entry.kind !== 'passage' || entry.verses.length > 0) continue;
    const ordered = byVerseNumber(members.get(entry.id) ?? []);
    const old = oldPassages.get(entry.id);
    entries[i] =
      old && old.reference === entry.reference && sameMembers(old.verses, ordered)
        ? old
        : { ...entry, verses: ordered };
  }
  return entries;
}

/** The header's three figures: every stored verse, the verses due now, and the memorised ones. */
export function librarySummary(verses: Verse[], now: number, windowDays: number): LibrarySummary {
  let memorized = 0;
  for (const verse of verses) if (reviewProgress(verse, windowDays).graduated) memorized += 1;
  return { saved: verses.length, due: dueVerses(verses, now, windowDays).length, memorized };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A verse text shortened for a list row: whole up to 84 characters, else cut, trimmed and ended with "…". */
export function previewText(text: string): string {
  if (text.length <= PREVIEW_LENGTH) return text;
  // A cut between the two halves of a surrogate pair would leave half a character behind.
  const end = isHighSurrogate(text.charCodeAt(PREVIEW_LENGTH - 1)) ? PREVIEW_LENGTH - 1 : PREVIEW_LENGTH;
  return `${text.slice(0, end).trimEnd()}…`;
}

export type ChapterStatus = {
  total: number;
  started: number;
  memorized: number;
  /** Every verse memorised (never for a chapter without verses). */
  graduated: boolean;
  /** Every verse started, not yet all memorised: the chapter is reviewed as a whole. */
  whole: boolean;
  /** The bar's fill: memorised verses once the chapter is whole or memorised, else started verses. */
  fraction: number;
  /** The last started verse in verse order, whose text the chapter row previews. */
  latest: Verse | undefined;
};

/** Progress of one chapter, from its verses in verse order. */
export function chapterStatus(verses: Verse[], windowDays: number): ChapterStatus {
  const total = verses.length;
  let started = 0;
  let memorized = 0;
  let latest: Verse | undefined;
  for (const verse of verses) {
    if (verse.activatedAt != null) {
      started += 1;
      latest = verse;
    }
    if (reviewProgress(verse, windowDays).graduated) memorized += 1;
  }
  const graduated = total > 0 && isPassageGraduated(verses, windowDays);
  const whole = !graduated && isConsolidating(verses);
  const done = whole || graduated ? memorized : started;
  return { total, started, memorized, graduated, whole, fraction: total > 0 ? done / total : 0, latest };
}
