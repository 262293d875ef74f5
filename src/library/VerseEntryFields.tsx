// The add form's entry fields: the verse text (or the looked-up chapter's verses), the typed translation in
// manual mode, and the category.
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { AddForm } from '@/library/addForm';
import { CategoryChips } from '@/library/CategoryChips';
import { TextField } from '@/library/TextField';
import { Text } from '@/ui/Text';
import { NO_CAP, radius, serif, useTheme } from '@/ui/theme';

type Props = {
  /**
   * Held by the parent: these fields show its values and report changes, keeping no copy.
   */
  form: AddForm;
  /**
   * Gets the changed keys alone, such as `{ text }`, so the parent must merge them into the form
   * it holds.
   */
  change: (patch: Partial<AddForm>) => void;
  /** The verse text field takes the focus as it appears. */
  focusText?: boolean;
};

/**
 * The text box and the translation field are chosen separately, by `chapterVerses` and by
 * `manual`. `focusText` reaches just the editable text field, so it does nothing while a chapter
 * is shown.
 */
export function VerseEntryFields({ form, change, focusText = false }: Props) {
  const t = useT();
  const { colors } = useTheme();
  // Non-null means a chapter was looked up. Its text is then shown as plain text, cut to six
  // lines, because `planSave` stores `chapterVerses` and not `form.text`: typed changes would be
  // lost on saving.
  const chapter = form.chapterVerses;
  // Repeats the background, border width, radius and padding of `TextField`, so the chapter's box
  // matches the input it replaces. Change the two together.
  const box = {
    backgroundColor: colors.bg,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  };
  // Built during render because its colour comes from the current theme.
  const label = { color: colors.muted, marginBottom: 6 };

  return (
    <>
      <View>
        <Text variant="labelSmall" style={label}>
          {chapter ? t('add.chapterText') : t('add.verseText')}
        </Text>
        {chapter ? (
          <View style={[box, { gap: 6 }]}>
            <Text variant="labelSmall" style={{ color: colors.accent }}>
              {t('add.chapterVerses', { count: chapter.length })}
            </Text>
            <Text numberOfLines={6} variant="verseSmall" style={{ lineHeight: 22, color: colors.text }}>
              {form.text}
            </Text>
          </View>
        ) : (
          <TextField
            value={form.text}
            onChangeText={(text) => change({ text })}
            placeholder={t('add.textPlaceholder')}
            accessibilityLabel={t('add.verseText')}
            autoFocus={focusText}
            multiline
            maxFontSizeMultiplier={NO_CAP}
            textAlignVertical="top"
            style={{ minHeight: 120, fontFamily: serif, lineHeight: 23 }}
          />
        )}
      </View>
      {form.manual ? (
        <View>
          <Text variant="labelSmall" style={label}>
            {t('add.translationLabel')}
          </Text>
          <TextField
            value={form.manualTranslation}
            onChangeText={(manualTranslation) => change({ manualTranslation })}
            placeholder={t('add.translationPlaceholder')}
            accessibilityLabel={t('add.translationLabel')}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </View>
      ) : null}
      <View>
        <Text variant="labelSmall" style={label}>
          {t('categories.label')}
        </Text>
        <CategoryChips selected={form.category} t={t} onSelect={(category) => change({ category })} />
      </View>
    </>
  );
}
