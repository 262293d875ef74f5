/*
 * Draws an icon beside a total and its caption, read out together as one phrase such as "8,000
 * Verses memorized this week".
 */
import { View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { IconChip, type IconName } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * `value` is a finished string; digits are grouped by the caller.
 */
type Props = { icon: IconName; value: string; label: string };

/** A memorised total over a longer span: this week, or all-time. */
export function MemorizedCard({ icon, value, label }: Props) {
  const { colors } = useTheme();
  // The text column takes the width left by the icon, so a long caption wraps inside the card.
  return (
    <Card>
      <View
        role="group"
        accessible
        aria-label={`${value} ${label}`}
        style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}
      >
        <IconChip name={icon} box={46} bg={colors.successSoft} tint={colors.success} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text variant="banner" style={{ color: colors.text, fontVariant: ['tabular-nums'] }}>
            {value}
          </Text>
          <Text variant="label" style={{ color: colors.muted }}>
            {label}
          </Text>
        </View>
      </View>
    </Card>
  );
}
