/*
 * A controlled toggle for the filter panel. Its parent owns both the open state and the count of
 * active filters, and this button turns them into a label, colors and the expanded state for
 * assistive technology.
 */
import { Pressable } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { Ionicons } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { radius, useTheme } from '@/ui/theme';

type Props = {
  /** How many filters narrow the list. */
  active: number;
  /**
   * Being open colors only the border; the soft background appears just for active filters, so a
   * closed panel still shows that the list is narrowed.
   */
  open: boolean;
  onToggle: () => void;
  t: TFunction;
};

/** The button that unfolds the sort order and filters, saying how many filters are on. */
export function FiltersToggle({ active, open, onToggle, t }: Props) {
  const { colors } = useTheme();
  // With 0 active the label is the plain one; with 2 it is the counted text, given 2 as its count.
  const label = active > 0 ? t('find.filtersActive', { count: active }) : t('find.filters');
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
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
        {label}
      </Text>
    </Pressable>
  );
}
