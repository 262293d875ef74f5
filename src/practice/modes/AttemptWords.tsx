import { Fragment } from 'react';
import { View } from 'react-native';

import { useT, type TFunction } from '@/i18n/locale';
import type { AttemptWord } from '@/practice/attempt';
import { isCjk } from '@/practice/segment';
import { SpokenOnly } from '@/ui/components/SpokenOnly';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

/** What a screen reader says for one word: the word, and how it came out when it did not match. */
function spokenWord(word: AttemptWord, t: TFunction): string {
  switch (word.mark) {
    case 'matched':
      return word.text;
    case 'missed':
      return t('modes.wordMissed', { word: word.text });
    case 'wrong':
      return t('modes.wordWrong', { word: word.text, typed: word.typed ?? '' });
    case 'extra':
      return t('modes.wordExtra', { word: word.text });
  }
}

/**
 * The verse as printed, one span per word: matched words in green, missed and wrong ones red and struck
 * through, and what was typed instead (a wrong word's stand-in, an extra word) in grey italics.
 */
export function AttemptWords({ words }: { words: AttemptWord[] }) {
  const t = useT();
  const { colors } = useTheme();
  const typedStyle = { color: colors.muted, fontStyle: 'italic' } as const;
  const struck = { color: colors.danger, textDecorationLine: 'line-through' } as const;
  // Screen readers skip a name on plain text, so the words are told in text of their own and the
  // coloured ones are hidden from them.
  return (
    <View>
      <SpokenOnly>{words.map((word) => spokenWord(word, t)).join(' ')}</SpokenOnly>
      <Text aria-hidden variant="verse" style={{ lineHeight: 30, color: colors.text }}>
        {words.map((word, i) => (
          <Fragment key={i}>
            {word.spaceBefore ? ' ' : ''}
            {word.mark === 'matched' ? (
              <Text testID="word-matched" style={{ color: colors.success }}>
                {word.text}
              </Text>
            ) : word.mark === 'extra' ? (
              <Text testID="word-extra" style={typedStyle}>
                {word.text}
              </Text>
            ) : (
              <Text testID={`word-${word.mark}`} style={struck}>
                {word.text}
              </Text>
            )}
            {word.typed !== null ? (
              <>
                {isCjk(word.typed) ? '' : ' '}
                <Text testID="word-typed" style={typedStyle}>
                  {word.typed}
                </Text>
              </>
            ) : null}
          </Fragment>
        ))}
      </Text>
    </View>
  );
}
