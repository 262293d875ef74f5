// What the library shows for a search, filters and a sort order: pure functions over its entries.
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

/** Text as search compares it: lower case, no accents, full-width forms in ASCII, blanks single. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

type IndexedEntry = {
  entry: LibraryEntry;
  /** Reference and text, folded. */
  readonly haystack: string;
  category: string;
  translation: string;
  /** The place in the Bible, worked out once by the order given. */
  positionIn: (order: BibleOrder) => BiblePosition;
};

const indexCache = new WeakMap<LibraryEntry, IndexedEntry>();

/**
 * What an entry is filtered and sorted by, worked out when a query first asks for it and kept for as
 * long as the entry lives. The folded text and the place in the Bible wait for a search or the Bible
 * order, so the first rows of a large library wait for neither.
 */
function indexOf(entry: LibraryEntry): IndexedEntry {
  const cached = indexCache.get(entry);
  if (cached) return cached;
  const first = entry.kind === 'verse' ? entry.verse : entry.verses[0];
  const reference = entry.kind === 'verse' ? entry.verse.reference : entry.reference;
  let haystack: string | undefined;
  let position: BiblePosition | undefined;
  const indexed = {
    entry,
    get haystack() {
      const texts = entry.kind === 'verse' ? [entry.verse.text] : entry.verses.map((v) => v.text);
      haystack ??= foldForSearch([reference, ...texts].join('\n'));
      return haystack;
    },
    // A category the table does not know is shown, and so filtered, as the general one.
    category: categoryById(first?.category).id,
    translation: first?.translation ?? '',
    positionIn(order: BibleOrder) {
      position ??= order(reference);
      return position;
    },
  };
  indexCache.set(entry, indexed);
  return indexed;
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
const ownRows = new WeakMap<Verse, VerseEntry>();

function ownRow(verse: Verse): VerseEntry {
  let entry = ownRows.get(verse);
  if (!entry) {
    entry = { kind: 'verse', key: verse.id, verse };
    ownRows.set(verse, entry);
  }
  return entry;
}

/**
 * The rows of the verses named in `verseIds` (the most missed first), where they stand in the library:
 * a single verse's own entry, and a chapter's verse on a row of its own. Ids of no listed verse are left out.
 */
function needsWorkEntries(entries: readonly LibraryEntry[], verseIds: readonly string[]): LibraryEntry[] {
  const wanted = new Set(verseIds);
  const found = new Map<string, LibraryEntry>();
  for (const entry of entries) {
    if (entry.kind === 'verse') {
      if (wanted.has(entry.verse.id)) found.set(entry.verse.id, entry);
      continue;
    }
    for (const verse of entry.verses) if (wanted.has(verse.id)) found.set(verse.id, ownRow(verse));
  }
  return verseIds.flatMap((id) => {
    const entry = found.get(id);
    return entry ? [entry] : [];
  });
}

function compareBible(order: BibleOrder): (a: Listed, b: Listed) => number {
  return (a, b) => {
    const [pa, pb] = [a.item.positionIn(order), b.item.positionIn(order)];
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
 * search, filter or sort of its own, that is `entries` itself, which asks nothing of any entry. The
 * Bible order needs `bibleOrder`; without it those entries keep the store's order. "Needs work" lists
 * the verses of `needsWork` (verse ids, the most missed first) in that order unless sorted otherwise.
 */
export function viewEntries(
  entries: readonly LibraryEntry[],
  query: LibraryQuery,
  now: number,
  windowDays: number,
  bibleOrder?: BibleOrder | null,
  needsWork: readonly string[] = [],
): readonly LibraryEntry[] {
  if (!isFiltered(query) && query.sort === 'recent') return entries;
  const terms = foldForSearch(query.search).split(' ').filter(Boolean);
  const needy = query.state === 'needsWork';
  const withState = (query.state !== 'all' && !needy) || query.sort === 'due';
  const kept: Listed[] = [];
  (needy ? needsWorkEntries(entries, needsWork) : entries).forEach((entry, order) => {
    const item = indexOf(entry);
    if (query.category !== null && item.category !== query.category) return;
    if (query.translation !== null && item.translation !== query.translation) return;
    if (!terms.every((term) => item.haystack.includes(term))) return;
    const state = withState ? entryState(entry, now, windowDays) : null;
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
