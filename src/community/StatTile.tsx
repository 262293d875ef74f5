import { View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { IconChip, type IconName } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  icon: IconName;
  value: string;
  label: string;
  /** A tile alone on its row takes the whole row, with the icon beside the figure. */
  wide?: boolean;
};

/** One figure of the day in the grid: an icon, the value and what it counts. */
export function StatTile({ icon, value, label, wide = false }: Props) {
  const { colors } = useTheme();
  return (
    // An item of the tiles' list, named by its figure and what it counts.
    <View role="listitem" style={{ width: wide ? '100%' : '48%' }}>
      {/* The card fills its item, so the two tiles of a row stand as tall as each other. */}
      <Card style={{ flexGrow: 1 }}>
        <View
          role="group"
          accessible
          aria-label={`${value} ${label}`}
          style={wide ? { flexDirection: 'row', alignItems: 'center', gap: space.md } : { gap: space.sm }}
        >
          <IconChip name={icon} box={38} />
          <View style={{ gap: 2, flexShrink: 1 }}>
            <Text variant="banner" style={{ color: colors.text, fontVariant: ['tabular-nums'] }}>
              {value}
            </Text>
            <Text variant="labelSmall" style={{ fontWeight: '600', color: colors.muted, lineHeight: 18 }}>
              {label}
            </Text>
          </View>
        </View>
      </Card>
    </View>
  );
}
