import { Pressable, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import type { TFunction } from '@/i18n/locale';
import { ChipGroup, type ChipOption } from '@/library/ChipGroup';
import type { LibraryQuery, SortOrder, StateFilter } from '@/library/libraryView';
import { TextField } from '@/library/TextField';
import type { CategoryId } from '@/schedule/categories';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

type Props = {
  query: LibraryQuery;
  onChange: (patch: Partial<LibraryQuery>) => void;
  categories: readonly string[];
  translations: readonly string[];
  /** Whether the sort order and filters are unfolded. */
  open: boolean;
  onToggle: () => void;
  t: TFunction;
};

function activeFilters(query: LibraryQuery): number {
  return [query.category !== null, query.translation !== null, query.state !== 'all'].filter(Boolean).length;
}

/** The library's search field and, folded under a button, its sort order and filters. */
export function LibraryFindBar({ query, onChange, categories, translations, open, onToggle, t }: Props) {
  const { colors } = useTheme();
  const active = activeFilters(query);

  const sorts: ChipOption<SortOrder>[] = [
    { value: 'recent', label: t('find.sortRecent') },
    { value: 'bible', label: t('find.sortBible') },
    { value: 'due', label: t('find.sortDue') },
  ];
  const states: ChipOption<StateFilter>[] = [
    { value: 'all', label: t('find.all') },
    { value: 'due', label: t('find.stateDue') },
    { value: 'learning', label: t('find.stateLearning') },
    { value: 'memorized', label: t('find.stateMemorized') },
    { value: 'needsWork', label: t('find.stateNeedsWork') },
  ];
  const all = { value: null, label: t('find.all') };
  const categoryOptions: ChipOption<string | null>[] = [
    all,
    // The category ids are exactly the category keys of the string tables.
    ...categories.map((id) => ({ value: id, label: t(`categories.${id as CategoryId}`) })),
  ];
  const translationOptions: ChipOption<string | null>[] = [
    all,
    ...translations.map((label) => ({ value: label, label })),
  ];

  return (
    <View style={{ gap: space.sm, marginBottom: space.md }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <TextField
            value={query.search}
            onChangeText={(search) => onChange({ search })}
            placeholder={t('find.searchPlaceholder')}
            accessibilityLabel={t('find.searchLabel')}
            role="searchbox"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={{ paddingLeft: 40, paddingRight: query.search ? 44 : 14, paddingVertical: 10 }}
          />
          <Ionicons
            aria-hidden
            name="search"
            size={18}
            color={colors.faint}
            style={{ position: 'absolute', left: 14 }}
            pointerEvents="none"
          />
          {query.search ? (
            <Pressable
              onPress={() => onChange({ search: '' })}
              accessibilityRole="button"
              accessibilityLabel={t('find.clearSearch')}
              hitSlop={6}
              style={{
                position: 'absolute',
                right: 4,
                width: 40,
                height: 40,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Ionicons aria-hidden name="close-circle" size={20} color={colors.faint} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={active > 0 ? t('find.filtersActive', { count: active }) : t('find.filters')}
          aria-expanded={open}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            minHeight: 46,
            paddingHorizontal: 12,
            borderRadius: radius.md,
            borderWidth: 1.5,
            borderColor: active > 0 || open ? colors.accent : colors.border,
            backgroundColor: active > 0 ? colors.accentSoft : colors.card,
            opacity: pressed ? 0.8 : 1,
          })}
        >
          <Ionicons aria-hidden name="options-outline" size={18} color={colors.accent} />
          <Text variant="label" style={{ fontWeight: '700', color: colors.accent }}>
            {active > 0 ? t('find.filtersActive', { count: active }) : t('find.filters')}
          </Text>
        </Pressable>
      </View>
      {open ? (
        <View
          style={{
            gap: space.sm + 2,
            padding: space.md,
            borderRadius: radius.md,
            borderWidth: 1,
            borderColor: colors.border,
            backgroundColor: colors.card,
          }}
        >
          <ChipGroup
            label={t('find.sortLabel')}
            options={sorts}
            value={query.sort}
            onChange={(sort) => onChange({ sort })}
          />
          <ChipGroup
            label={t('find.stateLabel')}
            options={states}
            value={query.state}
            onChange={(state) => onChange({ state })}
          />
          {categories.length > 1 || query.category !== null ? (
            <ChipGroup
              label={t('find.categoryLabel')}
              options={categoryOptions}
              value={query.category}
              onChange={(category) => onChange({ category })}
            />
          ) : null}
          {translations.length > 1 || query.translation !== null ? (
            <ChipGroup
              label={t('find.translationLabel')}
              options={translationOptions}
              value={query.translation}
              onChange={(translation) => onChange({ translation })}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
