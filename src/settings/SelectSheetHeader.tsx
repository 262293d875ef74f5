/*
 * Lays out a title and a closing button in one row above a hairline. It keeps no state; a press
 * only calls `onClose`, and the owner decides what follows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

type Props = { title: string; doneLabel: string; onClose: () => void };

/** The top of a select sheet: its title as the page's heading, and the button that closes it. */
export function SelectSheetHeader({ title, doneLabel, onClose }: Props) {
  const styles = useStyles();
  // `hitSlop` extends the button's touch area by 12 on each side without changing the layout.
  return (
    <View style={styles.header}>
      <Text
        variant="heading"
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={1}
        style={styles.title}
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
        <Text variant="body" style={styles.done}>
          {doneLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the title the width the button leaves, so a long title is cut at its single line
 * instead of pushing the button out.
 */
const useStyles = makeStyles(({ colors }) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontWeight: '800', color: colors.text },
  done: { fontWeight: '700', color: colors.accent },
}));
