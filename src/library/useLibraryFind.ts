// The library's search, filters and sort order over its entries.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { DAY_MS } from '@/schedule/schedule';
import { useReviewLog } from '@/store/AppProvider';
import { needsWork, type ReviewLog } from '@/store/reviewLog';

import { bibleOrderNow, loadBibleOrder, type BibleOrder } from '@/library/bibleOrder';
import type { LibraryEntry } from '@/library/entries';
import {
  ALL_ENTRIES,
  filterChoices,
  foldAhead,
  indexLibrary,
  isFiltered,
  viewEntries,
  type LibraryIndex,
  type LibraryQuery,
} from '@/library/libraryView';

/** "Needs work" looks back this far. */
export const NEEDS_WORK_DAYS = 30;

const NONE: readonly string[] = [];

/** Verses folded ahead of a search in one task: a millisecond or two of work. */
const FOLD_SLICE = 1_000;

/**
 * The entries indexed for search, made again only when the list changes. The folded text (about as
 * large as the verses themselves) is made only once the search is wanted: in short tasks from the
 * moment the search field takes the focus, so that the first keystroke finds it ready and a library
 * that is never searched never holds it. A search that comes sooner folds what is left itself.
 */
function useLibraryIndex(entries: readonly LibraryEntry[], wanted: boolean): LibraryIndex {
  const [held, setHeld] = useState(() => indexLibrary(entries));
  const index = held.entries === entries ? held : indexLibrary(entries, held);
  if (index !== held) setHeld(index);
  useEffect(() => {
    if (!wanted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      timer = foldAhead(index, FOLD_SLICE) ? undefined : setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [index, wanted]);
  return index;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export type LibraryFind = {
  query: LibraryQuery;
  change: (patch: Partial<LibraryQuery>) => void;
  /** Back to every entry; the sort order stays. */
  clear: () => void;
  shown: readonly LibraryEntry[];
  filtered: boolean;
  categories: string[];
  translations: string[];
  /** How many verses "Needs work" holds, while it is chosen (else 0). */
  needsWorkCount: number;
  /** The search is about to be used (its field has the focus): its index is made ready. */
  prepareSearch: () => void;
};

export function useLibraryFind(
  entries: readonly LibraryEntry[],
  now: number,
  windowDays: number,
): LibraryFind {
  const [query, setQuery] = useState<LibraryQuery>(ALL_ENTRIES);
  // Asked for the Bible order, the list stays as it was for the moment its table takes to arrive.
  const [bibleOrder, setBibleOrder] = useState<BibleOrder | null>(bibleOrderNow);
  const [shownQuery, setShownQuery] = useState(query);
  const waiting = query.sort === 'bible' && bibleOrder === null;
  if (!waiting && shownQuery !== query) setShownQuery(query);
  useEffect(() => {
    if (!waiting) return;
    let mounted = true;
    loadBibleOrder().then(
      (order) => {
        if (mounted) setBibleOrder(() => order);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [waiting]);
  // The log is read only while "Needs work" is chosen, so a review logged meanwhile costs nothing.
  const needy = query.state === 'needsWork';
  const since = now - NEEDS_WORK_DAYS * DAY_MS;
  const selectNeedy = useCallback(
    (log: ReviewLog) => (needy ? needsWork(log, since).map((row) => row.verseId) : NONE),
    [needy, since],
  );
  const needsWorkIds = useReviewLog(selectNeedy, sameIds);
  const [searchWanted, setSearchWanted] = useState(false);
  const prepareSearch = useCallback(() => setSearchWanted(true), []);
  const index = useLibraryIndex(entries, searchWanted);
  const shown = useMemo(
    () => viewEntries(index, waiting ? shownQuery : query, now, windowDays, bibleOrder, needsWorkIds),
    [index, waiting, shownQuery, query, now, windowDays, bibleOrder, needsWorkIds],
  );
  const { categories, translations } = useMemo(() => filterChoices(entries), [entries]);
  const change = useCallback((patch: Partial<LibraryQuery>) => setQuery((q) => ({ ...q, ...patch })), []);
  const clear = useCallback(() => setQuery((q) => ({ ...ALL_ENTRIES, sort: q.sort })), []);
  return {
    query,
    change,
    clear,
    shown,
    filtered: isFiltered(query),
    categories,
    translations,
    needsWorkCount: needsWorkIds.length,
    prepareSearch,
  };
}
