/*
 * Draws the sort order and the filters as groups of chips over one query object. The panel is
 * fully controlled: each group reads its value from `query` and reports a choice as a patch with
 * just that field, which the owner merges. Options are built on each render with the current
 * translator, so a change of language relabels them.
 */
import { View } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { ChipGroup, type ChipOption } from '@/library/ChipGroup';
import type { LibraryQuery, SortOrder, StateFilter } from '@/library/libraryView';
import type { CategoryId } from '@/schedule/categories';
import { makeStyles } from '@/ui/makeStyles';
import { radius, space } from '@/ui/theme';

type Props = {
  query: LibraryQuery;
  /**
   * Receives only the changed field, such as `{ sort: 'due' }`; the receiver must merge it, or the
   * other filters would be lost.
   */
  onChange: (patch: Partial<LibraryQuery>) => void;
  categories: readonly string[];
  translations: readonly string[];
  t: TFunction;
};

const useStyles = makeStyles(({ colors }) => ({
  panel: {
    gap: space.sm + 2,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
}));

/**
 * The array order is the order of the chips, and the typed values tie each one to a sort the query
 * accepts.
 */
function sortOptions(t: TFunction): ChipOption<SortOrder>[] {
  return [
    { value: 'recent', label: t('find.sortRecent') },
    { value: 'bible', label: t('find.sortBible') },
    { value: 'due', label: t('find.sortDue') },
  ];
}

/**
 * Here "all" is a real value of the filter, unlike the category and translation groups, where null
 * stands for no filter.
 */
function stateOptions(t: TFunction): ChipOption<StateFilter>[] {
  return [
    { value: 'all', label: t('find.all') },
    { value: 'due', label: t('find.stateDue') },
    { value: 'learning', label: t('find.stateLearning') },
    { value: 'memorized', label: t('find.stateMemorized') },
    { value: 'needsWork', label: t('find.stateNeedsWork') },
  ];
}

/** "All" first, then each of `values` under its label. */
function withAll(values: readonly string[], label: (value: string) => string, t: TFunction) {
  // Null can't collide with a category or translation, since those are strings, so this option
  // clears the filter. Values `['A', 'B']` give three options: null, 'A' and 'B'.
  const all: ChipOption<string | null> = { value: null, label: t('find.all') };
  return [all, ...values.map((value) => ({ value, label: label(value) }))];
}

/**
 * The sort order and the filters, unfolded under the search field. The category and translation
 * filters show only when there is a choice to make, or one is already made.
 */
export function FilterPanel({ query, onChange, categories, translations, t }: Props) {
  // A filter already set keeps its group visible even with one value or none left to offer;
  // otherwise it would go on narrowing the list with no chip here to clear it.
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <ChipGroup
        label={t('find.sortLabel')}
        options={sortOptions(t)}
        value={query.sort}
        onChange={(sort) => onChange({ sort })}
      />
      <ChipGroup
        label={t('find.stateLabel')}
        options={stateOptions(t)}
        value={query.state}
        onChange={(state) => onChange({ state })}
      />
      {categories.length > 1 || query.category !== null ? (
        <ChipGroup
          label={t('find.categoryLabel')}
          // The category ids are exactly the category keys of the string tables.
          options={withAll(categories, (id) => t(`categories.${id as CategoryId}`), t)}
          value={query.category}
          onChange={(category) => onChange({ category })}
        />
      ) : null}
      {translations.length > 1 || query.translation !== null ? (
        <ChipGroup
          label={t('find.translationLabel')}
          options={withAll(translations, (label) => label, t)}
          value={query.translation}
          onChange={(translation) => onChange({ translation })}
        />
      ) : null}
    </View>
  );
}
