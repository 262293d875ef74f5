import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { focusRing } from '@/ui/focusRing';
import { Ionicons } from '@/ui/icons';
import { filterOptions, showsSearch, type SelectOption } from '@/settings/selectOptions';
import { useReducedMotion } from '@/platform/motion';
import { DialogName } from '@/ui/components/DialogName';
import { Text } from '@/ui/Text';
import { CHROME_MAX_SCALE, radius, space, useTheme } from '@/ui/theme';
import { TYPE_SCALE } from '@/ui/typography';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';

type Props = {
  visible: boolean;
  title: string;
  value: string;
  options: readonly SelectOption[];
  search: string;
  onSearch: (text: string) => void;
  onChoose: (value: string) => void;
  onClose: () => void;
  loading?: boolean;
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
  const shown = useMemo(() => filterOptions(options, search), [options, search]);
  const [searching, setSearching] = useState(false);
  const reducedMotion = useReducedMotion();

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
          <SafeAreaView edges={['top', 'bottom']} style={[styles.page, { backgroundColor: colors.bg }]}>
            <View style={[styles.header, { borderBottomColor: colors.border }]}>
              <Text
                variant="heading"
                accessibilityRole="header"
                aria-level={1}
                numberOfLines={1}
                style={[styles.title, { color: colors.text }]}
              >
                {title}
              </Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={doneLabel}
                hitSlop={12}
                style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
              >
                <Text variant="body" style={[styles.done, { color: colors.accent }]}>
                  {doneLabel}
                </Text>
              </Pressable>
            </View>

            {showsSearch(options) ? (
              <View
                style={[
                  styles.search,
                  { backgroundColor: colors.card, borderColor: searching ? colors.accent : colors.faint },
                  focusRing(searching, colors),
                ]}
              >
                <Ionicons aria-hidden name="search" size={18} color={colors.faint} />
                <TextInput
                  maxFontSizeMultiplier={CHROME_MAX_SCALE}
                  value={search}
                  onChangeText={onSearch}
                  onFocus={() => setSearching(true)}
                  onBlur={() => setSearching(false)}
                  placeholder={searchPlaceholder}
                  placeholderTextColor={colors.faint}
                  accessibilityLabel={searchPlaceholder}
                  autoCorrect={false}
                  autoCapitalize="none"
                  clearButtonMode="while-editing"
                  returnKeyType="search"
                  style={[styles.searchInput, { color: colors.text }]}
                />
              </View>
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
                    <Text variant="body" style={[styles.empty, { color: colors.faint }]}>
                      {emptyText}
                    </Text>
                  ) : null
                }
                renderItem={({ item }) => {
                  const selected = item.value === value;
                  return (
                    <Pressable
                      onPress={() => onChoose(item.value)}
                      accessibilityRole="radio"
                      aria-checked={selected}
                      style={({ pressed }) => [
                        styles.option,
                        {
                          backgroundColor: selected ? colors.accentSoft : colors.card,
                          borderColor: selected ? colors.accent : colors.border,
                          opacity: pressed ? 0.7 : 1,
                        },
                      ]}
                    >
                      <View style={styles.optionText}>
                        <Text
                          variant="body"
                          style={[styles.optionLabel, { color: selected ? colors.accent : colors.text }]}
                        >
                          {item.label}
                        </Text>
                        {item.sublabel ? (
                          <Text variant="small" style={{ color: colors.muted }}>
                            {item.sublabel}
                          </Text>
                        ) : null}
                      </View>
                      {selected ? (
                        <Text variant="heading" style={[styles.check, { color: colors.accent }]}>
                          ✓
                        </Text>
                      ) : null}
                    </Pressable>
                  );
                }}
              />
            )}
          </SafeAreaView>
        </KeyboardAvoiding>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontWeight: '800' },
  done: { fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.md,
    marginTop: space.md,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  // The field's frame shows the focus, so the input draws no outline of its own.
  searchInput: {
    flex: 1,
    fontSize: TYPE_SCALE.body.fontSize,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: space.md, gap: space.sm, flexGrow: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontWeight: '600' },
  check: { fontWeight: '800' },
  empty: { textAlign: 'center', marginTop: space.xl, paddingHorizontal: space.lg },
});
