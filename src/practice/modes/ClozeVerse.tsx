/*
 * Draws a verse as nested text spans, choosing for each segment between plain text, uncovered word
 * and placeholder. It keeps no state: a press anywhere is handed to the parent, which passes back
 * a new revealed set.
 */
import { blankPlaceholder, type Segment } from '@/practice/segment';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { NO_CAP } from '@/ui/theme';

type Props = {
  segments: readonly Segment[];
  /**
   * Both sets hold indices into segments, so they are valid only for the segmentation they were
   * made from.
   */
  blanks: ReadonlySet<number>;
  revealed: ReadonlySet<number>;
  /** A press on the verse uncovers the next blank. */
  onPress: () => void;
};

/** The verse with its blanked words drawn as placeholders, and the uncovered ones in the accent colour. */
export function ClozeVerse({ segments, blanks, revealed, onPress }: Props) {
  const styles = useStyles();
  return (
    <Text testID="cloze-verse" variant="verseLarge" onPress={onPress} style={styles.verse}>
      {segments.map((seg, index) => {
        // This test comes first, so an index in revealed has no effect unless it is also a blank.
        if (!blanks.has(index)) return seg.text;
        if (revealed.has(index)) {
          return (
            <Text key={index} maxFontSizeMultiplier={NO_CAP} style={styles.revealed}>
              {seg.text}
            </Text>
          );
        }
        const placeholder = blankPlaceholder(seg.text);
        return (
          <Text
            key={index}
            maxFontSizeMultiplier={NO_CAP}
            style={[styles.blank, { letterSpacing: placeholder.startsWith('＿') ? 4 : undefined }]}
          >
            {placeholder}
          </Text>
        );
      })}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  verse: { lineHeight: 40, color: colors.text },
  revealed: { color: colors.accent, fontWeight: '600' },
  blank: { color: colors.muted },
}));
