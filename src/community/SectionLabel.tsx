/*
 * Draws one string as a muted heading; the capitals come from `textTransform`, so callers pass the
 * text in its ordinary case.
 */
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The small capitals that name a card. */
export function SectionLabel({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text
      style={{
        fontSize: 12,
        fontWeight: '800',
        letterSpacing: 1.2,
        textTransform: 'uppercase',
        color: colors.muted,
        marginBottom: space.sm,
      }}
    >
      {text}
    </Text>
  );
}
