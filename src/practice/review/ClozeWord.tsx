import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { NO_CAP, type Palette } from '@/ui/theme';

type Props = {
  mark: number | null;
  /** Text before the word: an opening quotation mark, say. */
  prefix: string;
  /** The word's own text; unused when `blank` is given. */
  text: string;
  suffix: string;
  /** The typing box or the scored answer that stands in for the word. */
  blank?: ReactNode;
  colors: Palette;
};

/**
 * One piece of the test's text that never breaks across lines: a verse number, a word or blank and
 * the space or punctuation after it.
 */
export const ClozeWord = memo(function ClozeWord({ mark, prefix, text, suffix, blank, colors }: Props) {
  const markText =
    mark === null ? null : (
      <Text variant="small" maxFontSizeMultiplier={NO_CAP} style={[styles.mark, { color: colors.accent }]}>
        {`${mark}\u00A0`}
      </Text>
    );
  const ink = { color: colors.text };
  if (!blank) {
    return (
      <Text variant="verse" style={ink}>
        {markText}
        {prefix + text + suffix}
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      {markText || prefix ? (
        <Text variant="verse" style={ink}>
          {markText}
          {prefix}
        </Text>
      ) : null}
      {blank}
      {suffix ? (
        <Text variant="verse" style={ink}>
          {suffix}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // A line height of its own keeps the small number from stretching the line.
  mark: { lineHeight: 16, fontWeight: '800' },
});
