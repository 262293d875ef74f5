// What the library shows for a search, filters and a sort order, over an index of its entries.
// Everything a keystroke needs (folded text, Bible position) is worked out once per entry.
import type { LibraryEntry, VerseEntry } from '@/library/entries';
import { CATEGORY_IDS, categoryById } from '@/schedule/categories';
import { dueVerses, isDue, isPassageGraduated, reviewProgress } from '@/schedule/schedule';
import type { BibleOrder } from '@/library/bibleOrder';
import type { BiblePosition } from '@/scripture/referenceShape';
import type { Verse } from '@/store/records';

/** "needsWork": the verses with the most missed words of late, each on its own row, the most missed first. */
export type StateFilter = 'all' | 'due' | 'learning' | 'memorized' | 'needsWork';
export type SortOrder = 'recent' | 'bible' | 'due';

export type LibraryQuery = {
  search: string;
  /** A category id, or null for all. */
  category: string | null;
  /** A translation label, or null for all. */
  translation: string | null;
  state: StateFilter;
  sort: SortOrder;
};

export const ALL_ENTRIES: LibraryQuery = {
  search: '',
  category: null,
  translation: null,
  state: 'all',
  sort: 'recent',
};

// Text that is plain ASCII needs no accent or width folding: NFKD and NFC leave it as it is.
const ASCII_ONLY = /^[\x00-\x7f]*$/;

// Blanks other than single spaces. Text without them is left as it is: a replace that changes nothing
// still gives a string in pieces, which a large library's index would hold for every entry.
const ODD_BLANKS = /[^\S ]| {2}/;

/** Text as search compares it: lower case, no accents, full-width forms in ASCII, blanks single. */
export function foldForSearch(text: string): string {
  const plain = ASCII_ONLY.test(text) ? text : text.normalize('NFKD').replace(/\p{M}/gu, '').normalize('NFC');
  const lower = plain.toLowerCase();
  return (ODD_BLANKS.test(lower) ? lower.replace(/\s+/g, ' ') : lower).trim();
}

type IndexedEntry = {
  readonly entry: LibraryEntry;
  /** Reference and text, folded; null until folded. */
  haystack: string | null;
  readonly category: string;
  readonly translation: string;
  /** The place in the Bible, worked out when the Bible order is first asked for. */
  position: BiblePosition | null;
};

/**
 * The library's entries with what each is searched and filtered by, made once per change of the list
 * and kept across keystrokes. An entry that is unchanged keeps what was worked out for it before. The
 * items are made when a search or filter first asks for them (`itemsOf`): a list that is only shown
 * whole holds none.
 */
export type LibraryIndex = {
  readonly entries: readonly LibraryEntry[];
  /** The entries' items, once asked for. */
  items: readonly IndexedEntry[] | null;
  /** Until then, the items of the list before, to be reused for the entries it shares. */
  earlier: readonly IndexedEntry[] | null;
  /** Items before this place are folded. */
  foldedUpTo: number;
  /** The items the last search matched: a search that only adds to it looks among them alone. */
  lastSearch: { terms: readonly string[]; items: readonly IndexedEntry[] } | null;
};

function indexedEntry(entry: LibraryEntry): IndexedEntry {
  const first = entry.kind === 'verse' ? entry.verse : entry.verses[0];
  return {
    entry,
    haystack: null,
    // A category the table does not know is shown, and so filtered, as the general one.
    category: categoryById(first?.category).id,
    translation: first?.translation ?? '',
    position: null,
  };
}

/** `entries` indexed, reusing what `previous` holds for the entries it shares with them. */
export function indexLibrary(entries: readonly LibraryEntry[], previous?: LibraryIndex | null): LibraryIndex {
  const earlier = previous ? (previous.items ?? previous.earlier) : null;
  return { entries, items: null, earlier, foldedUpTo: 0, lastSearch: null };
}

/** The index's items, made on the first call. */
export function itemsOf(index: LibraryIndex): readonly IndexedEntry[] {
  if (index.items === null) {
    const kept = new Map<LibraryEntry, IndexedEntry>();
    for (const item of index.earlier ?? []) kept.set(item.entry, item);
    index.items = index.entries.map((entry) => kept.get(entry) ?? indexedEntry(entry));
    index.earlier = null;
  }
  return index.items;
}

function referenceOf(entry: LibraryEntry): string {
  return entry.kind === 'verse' ? entry.verse.reference : entry.reference;
}

function haystackOf(item: IndexedEntry): string {
  if (item.haystack === null) {
    const { entry } = item;
    const texts = entry.kind === 'verse' ? [entry.verse.text] : entry.verses.map((v) => v.text);
    item.haystack = foldForSearch([referenceOf(entry), ...texts].join(' '));
  }
  return item.haystack;
}

function positionOf(item: IndexedEntry, order: BibleOrder): BiblePosition {
  item.position ??= order(referenceOf(item.entry));
  return item.position;
}

/**
 * Folds the text of the next entries not yet folded, about `verses` verses of it, so that the index can
 * be made ready in slices ahead of a search. Returns whether every entry is folded.
 */
export function foldAhead(index: LibraryIndex, verses: number): boolean {
  let budget = verses;
  const items = itemsOf(index);
  while (index.foldedUpTo < items.length && budget > 0) {
    const item = items[index.foldedUpTo];
    if (item.haystack === null) {
      haystackOf(item);
      budget -= item.entry.kind === 'verse' ? 1 : item.entry.verses.length;
    }
    index.foldedUpTo += 1;
  }
  return index.foldedUpTo >= items.length;
}

type EntryState = { due: boolean; memorized: boolean; nextDue: number };

function entryState(entry: LibraryEntry, now: number, windowDays: number): EntryState {
  if (entry.kind === 'verse') {
    const { verse } = entry;
    return {
      due: isDue(verse, now, windowDays),
      memorized: reviewProgress(verse, windowDays).graduated,
      nextDue: verse.due,
    };
  }
  let nextDue = Infinity;
  for (const verse of entry.verses) if (verse.activatedAt != null) nextDue = Math.min(nextDue, verse.due);
  return {
    due: dueVerses(entry.verses, now, windowDays).length > 0,
    memorized: isPassageGraduated(entry.verses, windowDays),
    nextDue,
  };
}

function matchesState(state: EntryState, filter: StateFilter): boolean {
  if (filter === 'due') return state.due;
  if (filter === 'learning') return !state.memorized;
  if (filter === 'memorized') return state.memorized;
  return true;
}

type Listed = { item: IndexedEntry; state: EntryState | null; order: number };

// A chapter's verse listed on a row of its own keeps one entry while its record lasts, so its row is kept.
const ownRows = new WeakMap<Verse, IndexedEntry>();

function ownRow(verse: Verse): IndexedEntry {
  let item = ownRows.get(verse);
  if (!item) {
    item = indexedEntry({ kind: 'verse', verse } satisfies VerseEntry);
    ownRows.set(verse, item);
  }
  return item;
}

/**
 * The rows of the verses named in `verseIds` (the most missed first), where they stand in the library:
 * a single verse's own entry, and a chapter's verse on a row of its own. Ids of no listed verse are left out.
 */
function needsWorkItems(items: readonly IndexedEntry[], verseIds: readonly string[]): IndexedEntry[] {
  const wanted = new Set(verseIds);
  const found = new Map<string, IndexedEntry>();
  for (const item of items) {
    const { entry } = item;
    if (entry.kind === 'verse') {
      if (wanted.has(entry.verse.id)) found.set(entry.verse.id, item);
      continue;
    }
    for (const verse of entry.verses) if (wanted.has(verse.id)) found.set(verse.id, ownRow(verse));
  }
  return verseIds.flatMap((id) => {
    const item = found.get(id);
    return item ? [item] : [];
  });
}

function hasEvery(haystack: string, terms: readonly string[]): boolean {
  for (const term of terms) if (!haystack.includes(term)) return false;
  return true;
}

// Whatever has every term of `terms` has every term of `before` when each of those is in one of them.
function narrows(terms: readonly string[], before: readonly string[]): boolean {
  return before.every((old) => terms.some((term) => term.includes(old)));
}

/** The items of the whole list with every term, kept for the next keystroke. */
function searched(index: LibraryIndex, terms: readonly string[]): readonly IndexedEntry[] {
  if (terms.length === 0) return itemsOf(index);
  const last = index.lastSearch;
  const among = last && narrows(terms, last.terms) ? last.items : itemsOf(index);
  const items = among.filter((item) => hasEvery(haystackOf(item), terms));
  index.lastSearch = { terms, items };
  return items;
}

function compareBible(order: BibleOrder): (a: Listed, b: Listed) => number {
  return (a, b) => {
    const [pa, pb] = [positionOf(a.item, order), positionOf(b.item, order)];
    for (let i = 0; i < 3; i += 1) {
      const diff = pa[i] - pb[i];
      if (diff !== 0) return diff;
    }
    return a.order - b.order;
  };
}

// Due now first, then what comes due soonest; memorised entries last.
function dueRank(state: EntryState): number {
  if (state.due) return 0;
  return state.memorized ? 2 : 1;
}

/**
 * The entries to list for a query, in its order; every term of the search must appear. Without a
 * search, filter or sort of its own, that is the index's entries themselves, which asks nothing of any. The
 * Bible order needs `bibleOrder`; without it those entries keep the store's order. "Needs work" lists
 * the verses of `needsWork` (verse ids, the most missed first) in that order unless sorted otherwise.
 */
export function viewEntries(
  index: LibraryIndex,
  query: LibraryQuery,
  now: number,
  windowDays: number,
  bibleOrder?: BibleOrder | null,
  needsWork: readonly string[] = [],
): readonly LibraryEntry[] {
  if (!isFiltered(query) && query.sort === 'recent') return index.entries;
  const terms = foldForSearch(query.search).split(' ').filter(Boolean);
  const needy = query.state === 'needsWork';
  const withState = (query.state !== 'all' && !needy) || query.sort === 'due';
  const kept: Listed[] = [];
  const candidates = needy ? needsWorkItems(itemsOf(index), needsWork) : searched(index, terms);
  candidates.forEach((item, order) => {
    if (query.category !== null && item.category !== query.category) return;
    if (query.translation !== null && item.translation !== query.translation) return;
    if (needy && terms.length > 0 && !hasEvery(haystackOf(item), terms)) return;
    const state = withState ? entryState(item.entry, now, windowDays) : null;
    if (state && !matchesState(state, query.state)) return;
    kept.push({ item, state, order });
  });
  if (query.sort === 'bible' && bibleOrder) kept.sort(compareBible(bibleOrder));
  if (query.sort === 'due') {
    kept.sort((a, b) => {
      const sa = a.state as EntryState;
      const sb = b.state as EntryState;
      return dueRank(sa) - dueRank(sb) || sa.nextDue - sb.nextDue || a.order - b.order;
    });
  }
  return kept.map((listed) => listed.item.entry);
}

/** The categories (in table order) and translation labels (first seen first) the library holds. */
export function filterChoices(entries: readonly LibraryEntry[]): {
  categories: string[];
  translations: string[];
} {
  const stored = new Set<string | undefined>();
  const translations = new Set<string>();
  for (const entry of entries) {
    const first = entry.kind === 'verse' ? entry.verse : entry.verses[0];
    stored.add(first?.category);
    if (first?.translation) translations.add(first.translation);
  }
  // A category the table does not know is offered, like it is shown, as the general one.
  const categories = new Set([...stored].map((id) => categoryById(id).id));
  return {
    categories: CATEGORY_IDS.filter((id) => categories.has(id)),
    translations: [...translations],
  };
}

/** Whether the query narrows the list at all (the sort order alone does not). */
export function isFiltered(query: LibraryQuery): boolean {
  return (
    query.search.trim() !== '' ||
    query.category !== null ||
    query.translation !== null ||
    query.state !== 'all'
  );
}
