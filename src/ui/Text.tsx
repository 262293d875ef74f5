import type { Ref } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { CHROME_MAX_SCALE, NO_CAP } from '@/ui/theme';
import { TYPE_SCALE, UNCAPPED_VARIANTS, type TextVariant } from '@/ui/typography';

export type TextProps = RNTextProps & { ref?: Ref<RNText>; variant?: TextVariant };

/**
 * The app's only text element. A `variant` of the type scale sets the look (the caller's style is laid over
 * it); interface text stops growing at `CHROME_MAX_SCALE` unless the variant or the caller says otherwise.
 */
export function Text({ variant, maxFontSizeMultiplier, style, ...rest }: TextProps) {
  const uncapped = variant !== undefined && UNCAPPED_VARIANTS.has(variant);
  return (
    <RNText
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? (uncapped ? NO_CAP : CHROME_MAX_SCALE)}
      style={variant ? [TYPE_SCALE[variant], style] : style}
      {...rest}
    />
  );
}
