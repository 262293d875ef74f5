/*
 * Draws the categories as a wrapping group of radio chips. It keeps no selection of its own: a
 * press reports the id through onSelect, and the look changes only once the parent passes a new
 * selected value.
 */
import { Pressable, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import type { TFunction } from '@/i18n/locale';
import { ALL_CATEGORIES, categoryColors, type CategoryId } from '@/schedule/categories';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

/**
 * selected is a plain string, so an id outside the table is allowed and simply leaves every chip
 * unchosen.
 */
type Props = { selected: string; t: TFunction; onSelect: (id: string) => void };

/** One chip per category; the chosen one wears the category's own colours. */
export function CategoryChips({ selected, t, onSelect }: Props) {
  const { colors, scheme } = useTheme();
  return (
    <View
      role="radiogroup"
      aria-label={t('categories.label')}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
    >
      {ALL_CATEGORIES.map((category) => {
        const chosen = category.id === selected;
        // Looked up for the current scheme; ink then colours both icon and text, so the two match.
        const look = categoryColors(category, scheme);
        const ink = chosen ? look.tint : colors.muted;
        // The table's ids are exactly the category keys of the string tables.
        const label = t(`categories.${category.id as CategoryId}`);
        // Pressing the chosen chip reports its id again; nothing is deselected. The border is
        // equally wide in both states, so choosing a chip does not shift the row.
        return (
          <Pressable
            key={category.id}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={label}
            onPress={() => onSelect(category.id)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              gap: 5,
              paddingHorizontal: 12,
              paddingVertical: 7,
              borderRadius: 999,
              borderWidth: 1.5,
              borderColor: chosen ? look.tint : colors.faint,
              backgroundColor: chosen ? look.bg : colors.bg,
              opacity: pressed ? 0.85 : 1,
            })}
          >
            <Ionicons aria-hidden name={category.icon} size={14} color={ink} />
            <Text variant="labelSmall" style={{ color: ink }}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
