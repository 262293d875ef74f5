// Ionicons on the web: the page declares the family's font itself (an @font-face the web export adds to
// index.html), so an icon is a glyph of text in that font, drawn at once, with no font loader to wait for
// and no second render when the font has come.
import type { ColorValue } from 'react-native';

import { GLYPHS, type IconName } from '@/ui/glyphs';
import { Text, type TextProps } from '@/ui/Text';

export type { IconName };

/** The family name the page's @font-face gives the Ionicons font. */
export const ICON_FONT_FAMILY = 'ionicons';

type Props = Omit<TextProps, 'children'> & { name: IconName; size?: number; color?: ColorValue };

export function Ionicons({ name, size = 12, color = 'black', style, ...rest }: Props) {
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
