/*
 * Lets the user type a verse from memory and scores it on request. The text field feeds typed; the
 * check button passes it with the verse to scoreAttempt, and the stored result drives the
 * percentage, the count of wrong words, the marked verse and the legends. Any edit drops the
 * result, so a score on screen belongs to the text in the field.
 */
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { scorePercent } from '@/practice/review/cloze';
import { scoreAttempt, type AttemptScore, type AttemptWord } from '@/practice/attempt';
import { AttemptWords } from '@/practice/modes/AttemptWords';
import { useSettings } from '@/store/AppProvider';
import { Text } from '@/ui/Text';
import { NO_CAP, radius, serif, space, useTheme } from '@/ui/theme';
import { focusRing } from '@/ui/focusRing';
import { TYPE_SCALE } from '@/ui/typography';

/** How many of the verse's words came out missed or wrong, of how many. */
function wrongWords(words: AttemptWord[]): { count: number; total: number } {
  // Extra words are the user's, not the verse's, so they must not swell the total. A 13-word verse
  // with one wrong, one missed and two extra words gives count 2 and total 13.
  const verseWords = words.filter((word) => word.mark !== 'extra');
  // The object goes straight to t as the message's parameters, so its key names are part of that
  // contract.
  return {
    count: verseWords.filter((word) => word.mark !== 'matched').length,
    total: verseWords.length,
  };
}

/** Full recall: the user types the verse and sees, word by word, what came out right. */
export function TypeMode({ text }: { text: string }) {
  const t = useT();
  const { colors } = useTheme();
  // Read when the button is pressed: changing the setting later doesn't rescore a result already
  // shown.
  const { acceptWithoutAccents } = useSettings();
  const [typed, setTyped] = useState('');
  // Null means not checked since the last edit, and hides the whole result block.
  const [result, setResult] = useState<AttemptScore | null>(null);
  const [focused, setFocused] = useState(false);
  // Spaces and line breaks alone count as empty and disable the button, but scoreAttempt receives
  // the text untrimmed.
  const empty = typed.trim().length === 0;

  const change = (value: string) => {
    setTyped(value);
    // React applies both updates in one render, so the old score is not drawn beside the new text.
    setResult(null);
  };

  // The second legend line depends on the result: it appears only when some word carries typed
  // text or is marked extra, the two cases AttemptWords draws in grey.
  return (
    <View style={{ gap: space.md }}>
      <Text variant="bodySmall" style={{ color: colors.muted }}>
        {t('modes.typePrompt')}
      </Text>
      <TextInput
        value={typed}
        onChangeText={change}
        multiline
        placeholder={t('modes.typePlaceholder')}
        placeholderTextColor={colors.faint}
        accessibilityLabel={t('modes.typePrompt')}
        maxFontSizeMultiplier={NO_CAP}
        autoCapitalize="sentences"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          minHeight: 130,
          fontFamily: serif,
          fontSize: TYPE_SCALE.verseInput.fontSize,
          lineHeight: 26,
          textAlignVertical: 'top',
          color: colors.text,
          backgroundColor: colors.bg,
          borderWidth: 1.5,
          borderColor: focused ? colors.accent : colors.faint,
          borderRadius: radius.md,
          padding: space.md,
          ...focusRing(focused, colors),
        }}
      />
      <Pressable
        onPress={() => setResult(scoreAttempt(typed, text, { ignoreAccents: acceptWithoutAccents }))}
        disabled={empty}
        accessibilityRole="button"
        accessibilityState={{ disabled: empty }}
        style={({ pressed }) => ({
          minHeight: 52,
          borderRadius: radius.md,
          backgroundColor: colors.accent,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: empty ? 0.5 : pressed ? 0.85 : 1,
        })}
      >
        <Text variant="body" style={{ color: colors.onAccent, fontWeight: '700' }}>
          {t('modes.check')}
        </Text>
      </Pressable>
      {result ? (
        <View style={{ gap: space.sm }}>
          <View testID="type-result">
            <Text variant="banner" style={{ color: colors.accent }}>
              {t('modes.percent', { percent: scorePercent(result.accuracy) })}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.muted }}>
              {t('modes.wordsWrong', wrongWords(result.words))}
            </Text>
          </View>
          <AttemptWords words={result.words} />
          <Text variant="small" style={{ color: colors.faint }}>
            {t('modes.legend')}
          </Text>
          {result.words.some((word) => word.typed !== null || word.mark === 'extra') ? (
            <Text variant="small" style={{ color: colors.faint }}>
              {t('modes.legendTyped')}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
