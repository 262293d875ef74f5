/*
 * Shows one labelled name and its count as a card. The strings arrive ready to show and are drawn
 * and spoken unchanged, while the colours come from the theme. The accessible group joins them
 * into one spoken phrase, such as "Top book: Psalms, 12".
 */
import { View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { IconChip, type IconName } from '@/ui/components/IconChip';
import { SectionLabel } from '@/ui/components/SectionLabel';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = { label: string; icon: IconName; name: string; count: string };

/** The day's leader of one kind: its name at the left and its count at the right. */
export function TopCard({ label, icon, name, count }: Props) {
  const { colors } = useTheme();
  // The name takes the width left beside the count and is cut after two lines; the spoken label
  // keeps it whole.
  return (
    <Card>
      <View role="group" accessible aria-label={`${label}: ${name}, ${count}`}>
        <SectionLabel text={label} />
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <IconChip name={icon} box={34} bg={colors.accent2Soft} tint={colors.accent2} />
          <Text variant="heading" style={{ flex: 1, color: colors.text }} numberOfLines={2}>
            {name}
          </Text>
          <Text
            variant="heading"
            style={{ fontWeight: '800', color: colors.accent, fontVariant: ['tabular-nums'] }}
          >
            {count}
          </Text>
        </View>
      </View>
    </Card>
  );
}
