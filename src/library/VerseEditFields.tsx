/*
 * Draws the inputs for editing one saved verse, holding no state of its own. The values come from
 * the caller's draft, and an edit goes back through `onChange` as a patch with the one changed
 * key, so the new text appears once the caller has merged it and rendered again. The stored verse
 * is read just to decide whether the note under the text is shown.
 */
import { View } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { CategoryChips } from '@/library/CategoryChips';
import { TextField } from '@/library/TextField';
import { isRefreshed, textChanged, type VerseDraft } from '@/library/verseEdit';
import type { Verse } from '@/store/records';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { NO_CAP, serif } from '@/ui/theme';

type Props = {
  /**
   * The stored record, not the one being typed into: `textChanged` compares the draft with it, so
   * it should stay as it was while the user types.
   */
  verse: Verse;
  draft: VerseDraft;
  t: TFunction;
  /**
   * The receiver must merge the patch into its draft; putting the patch in the draft's place would
   * lose the other fields.
   */
  onChange: (patch: Partial<VerseDraft>) => void;
};

/** The edit sheet's fields: the verse's text, its translation label and its category. */
export function VerseEditFields({ verse, draft, t, onChange }: Props) {
  const styles = useStyles();
  return (
    <>
      <View>
        <Text variant="labelSmall" style={styles.label}>
          {t('edit.text')}
        </Text>
        <TextField
          value={draft.text}
          onChangeText={(text) => onChange({ text })}
          accessibilityLabel={t('edit.text')}
          multiline
          maxFontSizeMultiplier={NO_CAP}
          textAlignVertical="top"
          style={styles.text}
        />
        {isRefreshed(verse) && textChanged(verse, draft) ? (
          <Text variant="caption" style={styles.note}>
            {t('edit.linkedNote')}
          </Text>
        ) : null}
      </View>
      <View>
        <Text variant="labelSmall" style={styles.label}>
          {t('edit.translation')}
        </Text>
        <TextField
          value={draft.translation}
          onChangeText={(translation) => onChange({ translation })}
          accessibilityLabel={t('edit.translation')}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </View>
      <View>
        <Text variant="labelSmall" style={styles.label}>
          {t('categories.label')}
        </Text>
        <CategoryChips selected={draft.category} t={t} onSelect={(category) => onChange({ category })} />
      </View>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  label: { color: colors.muted, marginBottom: 6 },
  text: { minHeight: 120, fontFamily: serif, lineHeight: 23 },
  note: { marginTop: 6, lineHeight: 18, color: colors.muted },
}));
