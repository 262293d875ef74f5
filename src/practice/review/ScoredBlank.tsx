import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import type { Palette } from '@/ui/theme';

type Props = { answer: string; expected: string; correct: boolean; colors: Palette };

/** A blank after scoring: the answer, and under a wrong one the word that belongs there. */
export const ScoredBlank = memo(function ScoredBlank({ answer, expected, correct, colors }: Props) {
  return (
    <View style={styles.column}>
      <Text
        variant="verse"
        style={[
          correct
            ? { color: colors.success, fontWeight: '600' }
            : { color: colors.danger, textDecorationLine: 'line-through' },
        ]}
      >
        {answer}
      </Text>
      {correct ? null : (
        <Text variant="verseSmall" style={[styles.expected, { color: colors.success }]}>
          {expected}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 2 },
  expected: { lineHeight: 18, fontWeight: '700', marginTop: -4 },
});
