/*
 * Lays the search field and the filter button side by side, with the filter panel under them while
 * it is unfolded. Nothing is held here: the query and the open flag come in as props, edits go out
 * as patches, and the caller hands back the new query.
 */
import { View } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { FilterPanel } from '@/library/FilterPanel';
import { FiltersToggle } from '@/library/FiltersToggle';
import { LibrarySearchField } from '@/library/LibrarySearchField';
import type { LibraryQuery } from '@/library/libraryView';
import { makeStyles } from '@/ui/makeStyles';
import { space } from '@/ui/theme';

type Props = {
  query: LibraryQuery;
  /**
   * Gets just the fields that change, so the caller has to merge them into the query it holds:
   * typing sends { search } alone, and the chosen filters must survive it.
   */
  onChange: (patch: Partial<LibraryQuery>) => void;
  /** The search field took the focus. */
  onSearchFocus: () => void;
  categories: readonly string[];
  translations: readonly string[];
  /** Whether the sort order and filters are unfolded. */
  open: boolean;
  onToggle: () => void;
  t: TFunction;
};

const useStyles = makeStyles(() => ({
  bar: { gap: space.sm, marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
}));

/**
 * The figure for the filter button. The search text is left out, being in plain view beside it: a
 * category with no translation and state 'all' gives 1, even while something is typed.
 */
function activeFilters(query: LibraryQuery): number {
  return [query.category !== null, query.translation !== null, query.state !== 'all'].filter(Boolean).length;
}

/** The library's search field and, folded under a button, its sort order and filters. */
export function LibraryFindBar({
  query,
  onChange,
  onSearchFocus,
  categories,
  translations,
  open,
  onToggle,
  t,
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <LibrarySearchField
          search={query.search}
          onSearch={(search) => onChange({ search })}
          onFocus={onSearchFocus}
          t={t}
        />
        <FiltersToggle active={activeFilters(query)} open={open} onToggle={onToggle} t={t} />
      </View>
      {open ? (
        <FilterPanel
          query={query}
          onChange={onChange}
          categories={categories}
          translations={translations}
          t={t}
        />
      ) : null}
    </View>
  );
}
