import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { SelectSheet } from '@/settings/SelectSheet';
import { choiceLabel, type SelectOption } from '@/settings/selectOptions';
import { IconChip, type IconName } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

export type { SelectOption };

type Props = {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onSelect: (value: string) => void;
  fallbackLabel?: string;
  loading?: boolean;
  emptyText?: string;
  searchPlaceholder: string;
  doneLabel: string;
  icon?: IconName;
};

/** A row with a label and the current choice that opens a sheet of options; the owner saves the choice. */
export function SelectField({
  label,
  value,
  options,
  onSelect,
  fallbackLabel,
  loading,
  emptyText,
  searchPlaceholder,
  doneLabel,
  icon,
}: Props) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const current = choiceLabel(options, value, fallbackLabel);

  const openSheet = () => {
    setSearch('');
    setOpen(true);
  };

  const choose = (chosen: string) => {
    setOpen(false);
    onSelect(chosen);
  };

  return (
    <>
      <Pressable
        onPress={openSheet}
        // Named by its two texts, as they read on screen.
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
      >
        {icon ? <IconChip name={icon} box={38} /> : null}
        <Text variant="body" style={[styles.label, { color: colors.text }]}>
          {label}
        </Text>
        <View style={styles.value}>
          <Text variant="label" style={[styles.current, { color: colors.accent }]}>
            {current}
          </Text>
          <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.faint} />
        </View>
      </Pressable>
      <SelectSheet
        visible={open}
        title={label}
        value={value}
        options={options}
        search={search}
        onSearch={setSearch}
        onChoose={choose}
        onClose={() => setOpen(false)}
        loading={loading}
        emptyText={emptyText}
        searchPlaceholder={searchPlaceholder}
        doneLabel={doneLabel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // A long value wraps, and moves under the label when the two no longer fit side by side (large text,
  // zoom), instead of being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, minHeight: 48 },
  label: { fontWeight: '700', flexShrink: 1 },
  value: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    marginLeft: space.sm,
  },
  current: { flexShrink: 1, fontWeight: '600', textAlign: 'right' },
});
