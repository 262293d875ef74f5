/*
 * Shows options in a full-screen modal: a header, a search field when `showsSearch` asks for one,
 * then either a spinner or the filtered rows. The sheet holds no state of its own: visibility,
 * search text and current value come in as props, while typing, choosing and closing go out as
 * callbacks. Choosing a row doesn't close the sheet here, so the owner's `onChoose` has to clear
 * `visible` itself.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Modal, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { filterOptions, showsSearch, type SelectOption } from '@/settings/selectOptions';
import { SelectOptionRow } from '@/settings/SelectOptionRow';
import { SelectSearch } from '@/settings/SelectSearch';
import { SelectSheetHeader } from '@/settings/SelectSheetHeader';
import { useReducedMotion } from '@/platform/motion';
import { DialogName } from '@/ui/components/DialogName';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';

type Props = {
  visible: boolean;
  title: string;
  /**
   * Compared strictly with each option's value: with no match no row is ticked, and options
   * sharing the value would all be ticked.
   */
  value: string;
  options: readonly SelectOption[];
  /**
   * Not cleared here on closing; an owner that wants an empty field at each opening resets it.
   */
  search: string;
  onSearch: (text: string) => void;
  onChoose: (value: string) => void;
  onClose: () => void;
  loading?: boolean;
  /**
   * Shown both when there are no options and when the search matches none; without it the list
   * stays blank.
   */
  emptyText?: string;
  searchPlaceholder: string;
  doneLabel: string;
};

/** The full-page list of a select field; it slides up and closes on the system's back action. */
export function SelectSheet({
  visible,
  title,
  value,
  options,
  search,
  onSearch,
  onChoose,
  onClose,
  loading = false,
  emptyText,
  searchPlaceholder,
  doneLabel,
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Filtered again only when the array or the text changes, so an owner that builds a new array on
  // each render loses the caching. `showsSearch` gets the full `options` instead, so typing can't
  // make the search field vanish.
  const shown = useMemo(() => filterOptions(options, search), [options, search]);
  const reducedMotion = useReducedMotion();

  // The index in the row keys keeps them unique when two options share a value: `web` at 0 and 3
  // gives `0:web` and `3:web`.
  return (
    <Modal
      visible={visible}
      animationType={reducedMotion ? 'none' : 'slide'}
      presentationStyle="fullScreen"
      onRequestClose={onClose}
    >
      <DialogName label={title} />
      {/* A modal is a window of its own, so it measures its own safe area. */}
      <SafeAreaProvider>
        <KeyboardAvoiding>
          <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
            <SelectSheetHeader title={title} doneLabel={doneLabel} onClose={onClose} />
            {showsSearch(options) ? (
              <SelectSearch search={search} onSearch={onSearch} placeholder={searchPlaceholder} />
            ) : null}
            {loading ? (
              <View style={styles.centre}>
                <ActivityIndicator
                  size="large"
                  color={colors.accent}
                  accessible
                  accessibilityRole="progressbar"
                  accessibilityLabel={title}
                />
              </View>
            ) : (
              <FlatList
                data={shown}
                keyExtractor={(option, index) => `${index}:${option.value}`}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode="on-drag"
                contentContainerStyle={styles.list}
                ListEmptyComponent={
                  emptyText ? (
                    <Text variant="body" style={styles.empty}>
                      {emptyText}
                    </Text>
                  ) : null
                }
                renderItem={({ item }) => (
                  <SelectOptionRow option={item} selected={item.value === value} onChoose={onChoose} />
                )}
              />
            )}
          </SafeAreaView>
        </KeyboardAvoiding>
      </SafeAreaProvider>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.bg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: space.md, gap: space.sm, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: space.xl, paddingHorizontal: space.lg, color: colors.faint },
}));
