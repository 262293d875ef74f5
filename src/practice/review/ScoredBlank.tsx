import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT, type TFunction } from '@/i18n/locale';
import { SpokenOnly } from '@/ui/components/SpokenOnly';
import { Text } from '@/ui/Text';
import type { Palette } from '@/ui/theme';

type Props = { answer: string; expected: string; correct: boolean; colors: Palette };

/** A scored blank in words, for those who cannot see its colour and strikethrough. */
function blankSpoken(t: TFunction, answer: string, word: string, correct: boolean): string {
  if (correct) return t('review.blankRight', { word });
  if (answer === '') return t('review.blankEmpty', { word });
  return t('review.blankWrong', { answer, word });
}

/**
 * A blank after scoring: the answer, and under a wrong one the word that belongs there. Screen readers
 * hear the state and both words in text instead of the colours.
 */
export const ScoredBlank = memo(function ScoredBlank({ answer, expected, correct, colors }: Props) {
  const t = useT();
  const spoken = blankSpoken(t, answer, expected, correct);
  return (
    <View style={styles.column} testID={correct ? 'blank-right' : 'blank-wrong'}>
      <SpokenOnly>{spoken}</SpokenOnly>
      <View aria-hidden style={styles.drawn}>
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
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 2 },
  drawn: { alignItems: 'center' },
  expected: { lineHeight: 18, fontWeight: '700', marginTop: -4 },
});
