/*
 * Centres a decorative icon, hidden from screen readers, on a square that scales with `box`.
 */
import { View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

export type { IconName };

/**
 * With the default `box` of 40, the corner radius is 13.6 and the icon 20, unless `size` is given.
 */
type Props = {
  name: IconName;
  tint?: string;
  bg?: string;
  box?: number;
  size?: number;
};

/** An icon centred on a soft rounded square. */
export function IconChip({ name, tint, bg, box = 40, size }: Props) {
  const { colors } = useTheme();
  return (
    <View
      style={{
        width: box,
        height: box,
        borderRadius: box * 0.34,
        backgroundColor: bg ?? colors.accentSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ionicons aria-hidden name={name} size={size ?? box / 2} color={tint ?? colors.accent} />
    </View>
  );
}
