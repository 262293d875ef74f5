// The library's search, filters and sort order over its entries.
import { useCallback, useMemo, useState } from 'react';

import type { LibraryEntry } from '@/library/entries';
import {
  ALL_ENTRIES,
  filterChoices,
  isFiltered,
  viewEntries,
  type LibraryQuery,
} from '@/library/libraryView';

export type LibraryFind = {
  query: LibraryQuery;
  change: (patch: Partial<LibraryQuery>) => void;
  /** Back to every entry; the sort order stays. */
  clear: () => void;
  shown: readonly LibraryEntry[];
  filtered: boolean;
  categories: string[];
  translations: string[];
};

export function useLibraryFind(
  entries: readonly LibraryEntry[],
  now: number,
  windowDays: number,
): LibraryFind {
  const [query, setQuery] = useState<LibraryQuery>(ALL_ENTRIES);
  const shown = useMemo(
    () => viewEntries(entries, query, now, windowDays),
    [entries, query, now, windowDays],
  );
  const { categories, translations } = useMemo(() => filterChoices(entries), [entries]);
  const change = useCallback((patch: Partial<LibraryQuery>) => setQuery((q) => ({ ...q, ...patch })), []);
  const clear = useCallback(() => setQuery((q) => ({ ...ALL_ENTRIES, sort: q.sort })), []);
  return { query, change, clear, shown, filtered: isFiltered(query), categories, translations };
}
