/*
 * Draws a short text on a rounded background, with both colours picked together from the theme by
 * tone.
 */
import { View } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme, type Palette } from '@/ui/theme';

export type PillTone = 'muted' | 'accent' | 'accent2' | 'success' | 'warn';

/**
 * Pairs each tone's text colour with its own soft fill, except `muted`, which sits on the page
 * background colour. The switch has no default, so under strict null checks a new tone needs a
 * case here to compile.
 */
function pillColors(tone: PillTone, colors: Palette): { fill: string; ink: string } {
  switch (tone) {
    case 'muted':
      return { fill: colors.bg, ink: colors.muted };
    case 'accent':
      return { fill: colors.accentSoft, ink: colors.accent };
    case 'accent2':
      return { fill: colors.accent2Soft, ink: colors.accent2 };
    case 'success':
      return { fill: colors.successSoft, ink: colors.success };
    case 'warn':
      return { fill: colors.warnSoft, ink: colors.warn };
  }
}

/** A small fully rounded label, only as wide as its text. */
export function Pill({ text, tone = 'muted' }: { text: string; tone?: PillTone }) {
  const { colors } = useTheme();
  const { fill, ink } = pillColors(tone, colors);
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: fill,
        borderRadius: 999,
        paddingHorizontal: 10,
        paddingVertical: 3,
      }}
    >
      <Text variant="small" style={{ color: ink, fontWeight: '700' }}>
        {text}
      </Text>
    </View>
  );
}
