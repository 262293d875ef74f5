import type { Ref } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { CHROME_MAX_SCALE } from '@/ui/theme';

export type TextProps = RNTextProps & { ref?: Ref<RNText> };

/** The app's only text element: interface text stops growing at `CHROME_MAX_SCALE` unless the caller says otherwise. */
export function Text({ maxFontSizeMultiplier = CHROME_MAX_SCALE, ...rest }: TextProps) {
  return <RNText maxFontSizeMultiplier={maxFontSizeMultiplier} {...rest} />;
}
