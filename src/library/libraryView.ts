// What the library shows for a search, filters and a sort order: pure functions over its entries.
// Everything a keystroke needs (folded text, Bible position) is worked out once per entry.
import type { LibraryEntry } from '@/library/entries';
import { CATEGORY_IDS, categoryById } from '@/schedule/categories';
import { dueVerses, isDue, isPassageGraduated, reviewProgress } from '@/schedule/schedule';
import { biblePosition, type BiblePosition } from '@/scripture/referenceShape';

export type StateFilter = 'all' | 'due' | 'learning' | 'memorized';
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

export type IndexedEntry = {
  entry: LibraryEntry;
  /** Reference and text, folded. */
  haystack: string;
  category: string;
  translation: string;
  position: BiblePosition;
  /** Place in store order: newest first. */
  order: number;
};

const indexCache = new WeakMap<LibraryEntry, Omit<IndexedEntry, 'order'>>();

/**
 * What an entry is filtered and sorted by. The folded text and the place in the Bible are worked out
 * when a search or the Bible order first asks for them, so the first rows of a large library wait for
 * neither.
 */
function indexOne(entry: LibraryEntry): Omit<IndexedEntry, 'order'> {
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
    get position() {
      position ??= biblePosition(reference);
      return position;
    },
  };
  indexCache.set(entry, indexed);
  return indexed;
}

/** The entries with what filtering and sorting need; entries kept from an earlier build reuse theirs. */
export function indexEntries(entries: readonly LibraryEntry[]): IndexedEntry[] {
  return entries.map((entry, order) => {
    const base = indexOne(entry);
    return {
      entry,
      category: base.category,
      translation: base.translation,
      order,
      get haystack() {
        return base.haystack;
      },
      get position() {
        return base.position;
      },
    };
  });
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

function compareBible(a: IndexedEntry, b: IndexedEntry): number {
  for (let i = 0; i < 3; i += 1) {
    const diff = a.position[i] - b.position[i];
    if (diff !== 0) return diff;
  }
  return a.order - b.order;
}

// Due now first, then what comes due soonest; memorised entries last.
function dueRank(state: EntryState): number {
  if (state.due) return 0;
  return state.memorized ? 2 : 1;
}

/** The entries to list for a query, in its order. Every term of the search must appear. */
export function viewEntries(
  indexed: readonly IndexedEntry[],
  query: LibraryQuery,
  now: number,
  windowDays: number,
): LibraryEntry[] {
  const terms = foldForSearch(query.search).split(' ').filter(Boolean);
  const states = new Map<IndexedEntry, EntryState>();
  const kept = indexed.filter((item) => {
    if (query.category !== null && item.category !== query.category) return false;
    if (query.translation !== null && item.translation !== query.translation) return false;
    if (!terms.every((term) => item.haystack.includes(term))) return false;
    if (query.state === 'all' && query.sort !== 'due') return true;
    const state = entryState(item.entry, now, windowDays);
    states.set(item, state);
    return matchesState(state, query.state);
  });
  if (query.sort === 'bible') kept.sort(compareBible);
  if (query.sort === 'due') {
    kept.sort((a, b) => {
      const sa = states.get(a) as EntryState;
      const sb = states.get(b) as EntryState;
      return dueRank(sa) - dueRank(sb) || sa.nextDue - sb.nextDue || a.order - b.order;
    });
  }
  return kept.map((item) => item.entry);
}

/** The categories (in table order) and translation labels (first seen first) the library holds. */
export function filterChoices(indexed: readonly IndexedEntry[]): {
  categories: string[];
  translations: string[];
} {
  const categories = new Set<string>();
  const translations = new Set<string>();
  for (const item of indexed) {
    categories.add(item.category);
    if (item.translation !== '') translations.add(item.translation);
  }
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
