/*
 * Draws one large figure with its title and a line below it, and gives the three to assistive
 * technology as a single phrase.
 */
import { View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * `value` arrives already formatted, such as "1,234", and is both drawn and spoken as it stands.
 */
type Props = { value: string; label: string; sub: string };

/** The day's headline: verses memorised by everyone, in large figures. */
export function HeroCard({ value, label, sub }: Props) {
  const { colors } = useTheme();
  // The border takes the background's colour so that no outline shows. The spoken label adds the
  // full stop after the title itself, so `label` should come without one.
  return (
    <Card style={{ padding: space.lg, backgroundColor: colors.accentSoft, borderColor: colors.accentSoft }}>
      <View role="group" accessible aria-label={`${value} ${label}. ${sub}`} style={{ gap: space.xs }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <Text
            variant="display"
            style={{ lineHeight: 64, color: colors.accent, fontVariant: ['tabular-nums'] }}
          >
            {value}
          </Text>
          <IconChip name="sparkles" box={48} bg={colors.card} />
        </View>
        <Text variant="heading" style={{ fontWeight: '800', color: colors.text }}>
          {label}
        </Text>
        <Text variant="bodySmall" style={{ fontWeight: '500', color: colors.muted, lineHeight: 20 }}>
          {sub}
        </Text>
      </View>
    </Card>
  );
}
