/*
 * Draws a toggle and, while `shown` is true, the words of the blanks that are still hidden. It
 * keeps no state: the caller owns both the open flag and the revealed set, and a press on a word
 * calls `reveal` with that word's segment index. The word leaves the bank once the caller passes
 * back a `revealed` set that holds the index.
 */
import { Pressable, View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { Segment } from '@/practice/segment';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/theme';

type Props = {
  /**
   * Looked up by the indices in `bankOrder` without a bounds check, so both props must come from
   * the same text.
   */
  segments: readonly Segment[];
  /** The blanked segments, in the bank's shuffled order. */
  bankOrder: readonly number[];
  /**
   * Segment indices to leave out of the bank; the rest keep their order. With a `bankOrder` of 7,
   * 2, 5 and 2 revealed, the bank draws 7 and then 5.
   */
  revealed: ReadonlySet<number>;
  /**
   * Has the shape of `reveal` in `useClozeBlanks`, which merges the list into a set, so an index
   * sent twice changes nothing.
   */
  reveal: (indices: number[]) => void;
  shown: boolean;
  onToggle: () => void;
};

/** The hidden words, shuffled, behind a toggle; a press on one uncovers its blank. */
export function WordBank({ segments, bankOrder, revealed, reveal, shown, onToggle }: Props) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Pressable onPress={onToggle} accessibilityRole="button" hitSlop={8} style={styles.toggle}>
        <Text variant="label" style={styles.toggleText}>
          {t(shown ? 'modes.hideWordBank' : 'modes.showWordBank')}
        </Text>
      </Pressable>
      {shown ? (
        <View testID="word-bank" style={styles.bank}>
          <Text variant="tiny" style={styles.heading}>
            {t('modes.wordBank')}
          </Text>
          <View style={styles.words}>
            {bankOrder
              .filter((index) => !revealed.has(index))
              .map((index) => (
                <Pressable
                  key={index}
                  onPress={() => reveal([index])}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.word, { opacity: pressed ? 0.5 : 1 }]}
                >
                  <Text variant="verseSmall" style={styles.wordText}>
                    {segments[index].text}
                  </Text>
                </Pressable>
              ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  section: { gap: space.sm },
  toggle: { alignSelf: 'flex-start' },
  toggleText: { color: colors.accent, fontWeight: '700' },
  bank: {
    backgroundColor: colors.bg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
    gap: space.sm,
  },
  heading: { fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', color: colors.muted },
  words: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  word: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  wordText: { color: colors.text },
}));
