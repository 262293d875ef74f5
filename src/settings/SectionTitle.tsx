/*
 * Draws a muted heading that assistive technology sees as a level 2 header; the capitals come from
 * the style alone, so callers pass the title in its normal case.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** A short section heading in capitals above a group of cards. */
export function SectionTitle({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <Text
      variant="labelSmall"
      accessibilityRole="header"
      aria-level={2}
      style={[styles.title, { color: colors.muted }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginTop: space.lg,
    marginBottom: space.sm,
    marginLeft: space.xs,
  },
});
