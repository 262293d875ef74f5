/*
 * Shows a verse either as a string of first letters or in full, with one button that switches
 * between the two. A single boolean picks both the shown string and the button's title, so they
 * change together, and the letters are worked out again only when the text changes.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { firstLetters } from '@/practice/segment';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

/** Recitation from a cue that keeps only the first letter of every word. */
export function FirstLetterMode({ text }: { text: string }) {
  const t = useT();
  const { colors } = useTheme();
  // Belongs to the mounted component, not to the verse: a new text prop leaves it as it is.
  const [fullShown, setFullShown] = useState(false);
  const cue = useMemo(() => firstLetters(text), [text]);

  return (
    <View style={{ gap: space.md }}>
      <Text variant="bodySmall" style={{ color: colors.muted }}>
        {t('modes.firstLetterPrompt')}
      </Text>
      <View
        style={{
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: radius.md,
          backgroundColor: colors.bg,
          padding: space.md,
        }}
      >
        <Text testID="first-letter-cue" variant="verseLarge" style={{ letterSpacing: 1, color: colors.text }}>
          {fullShown ? text : cue}
        </Text>
      </View>
      <Button
        variant="secondary"
        title={t(fullShown ? 'modes.showLetters' : 'modes.revealFull')}
        onPress={() => setFullShown((shown) => !shown)}
      />
    </View>
  );
}
