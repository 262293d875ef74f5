import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { CHROME_MAX_SCALE, radius, useTheme } from '@/ui/theme';
import { focusRing } from '@/ui/focusRing';
import { TYPE_SCALE } from '@/ui/typography';

/** A themed text input whose border turns to the accent colour while it has the focus. */
export function TextField({ style, onFocus, onBlur, ...rest }: TextInputProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.faint}
      // Interface text stops growing where its labels do; a field for verse text passes NO_CAP.
      maxFontSizeMultiplier={CHROME_MAX_SCALE}
      {...rest}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        {
          backgroundColor: colors.bg,
          borderWidth: 1.5,
          borderColor: focused ? colors.accent : colors.faint,
          borderRadius: radius.md,
          paddingHorizontal: 14,
          paddingVertical: 12,
          fontSize: TYPE_SCALE.body.fontSize,
          color: colors.text,
        },
        focusRing(focused, colors),
        style,
      ]}
    />
  );
}
