import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  text: string;
  /** Given, screen readers hear the label as a heading of this level. */
  level?: number;
};

/** The small capitals that name a card or the group below them. */
export function SectionLabel({ text, level }: Props) {
  const { colors } = useTheme();
  return (
    <Text
      variant="small"
      role={level === undefined ? undefined : 'heading'}
      aria-level={level}
      style={[styles.label, { color: colors.muted }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: space.sm,
  },
});
