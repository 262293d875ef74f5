/*
 * Draws one pressable tab for each entry it is given and reports the pressed id through
 * `onSelect`. The bar holds no selection of its own: `active` comes from the parent, and a tab is
 * filled once the parent passes its id back.
 */
import { Pressable, View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { PracticeTab, TabId } from '@/practice/practiceTabs';
import { Emoji } from '@/ui/components/Emoji';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { radius, useTheme } from '@/ui/theme';

type Props = { tabs: readonly PracticeTab[]; active: TabId; onSelect: (id: TabId) => void };

/** The least width of a practice tab; below four of these the tabs go two by two. */
const MODE_TAB_ROOM = 64;

/** The row of ways to practise, the active one filled. */
export function PracticeTabBar({ tabs, active, onSelect }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {tabs.map((entry) => {
        // An `active` id that is not among `tabs` leaves no tab filled, so the caller has to
        // settle on one that is.
        const selected = entry.id === active;
        // Used both as the visible text and as the accessible name, which keeps the emoji out of
        // what is read aloud.
        const label = t(entry.label);
        return (
          <Pressable
            key={entry.id}
            onPress={() => onSelect(entry.id)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            style={({ pressed }) => [
              styles.tab,
              {
                backgroundColor: selected ? colors.accent : 'transparent',
                opacity: pressed && !selected ? 0.7 : 1,
              },
            ]}
          >
            <Emoji emoji={entry.emoji} size={18} />
            <Text
              variant="small"
              style={[styles.label, { color: selected ? colors.onAccent : colors.muted }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Four tabs stay on one line while the bar has 4 × 64 + 3 × 4 = 268 units inside its padding and
 * border; with less the row wraps, and `flexGrow` stretches the tabs to fill each line.
 */
const useStyles = makeStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    // Two by two on a window too narrow for four side by side.
    flexWrap: 'wrap',
    padding: 4,
    gap: 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: MODE_TAB_ROOM,
    alignItems: 'center',
    paddingVertical: 8,
    gap: 2,
    borderRadius: radius.sm,
  },
  label: { maxWidth: '100%', textAlign: 'center', fontWeight: '700' },
}));
