import { useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TFunction } from '@/i18n/locale';
import { CategoryChips } from '@/library/CategoryChips';
import { TextField } from '@/library/TextField';
import {
  canSaveDraft,
  draftOf,
  editPatch,
  isRefreshed,
  textChanged,
  type VerseDraft,
} from '@/library/verseEdit';
import { useReducedMotion } from '@/platform/motion';
import type { Verse, VersePatch } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { DialogName } from '@/ui/components/DialogName';
import { DIALOG_WIDTH } from '@/ui/layout';
import { Text } from '@/ui/Text';
import { NO_CAP, radius, serif, space, useTheme } from '@/ui/theme';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';

type Props = {
  verse: Verse;
  t: TFunction;
  onSave: (patch: VersePatch) => void;
  onDelete: () => void;
  onClose: () => void;
};

/** The sheet for changing a saved verse's text, translation label and category, or deleting it. */
export function VerseEditSheet({ verse, t, onSave, onDelete, onClose }: Props) {
  const { colors, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const [draft, setDraft] = useState<VerseDraft>(() => draftOf(verse));
  const change = (patch: Partial<VerseDraft>) => setDraft((current) => ({ ...current, ...patch }));
  const label = { color: colors.muted, marginBottom: 6 };

  const save = () => {
    const patch = editPatch(verse, draft);
    if (patch) onSave(patch);
    else onClose();
  };

  return (
    <Modal transparent visible animationType={reducedMotion ? 'none' : 'slide'} onRequestClose={onClose}>
      <DialogName label={t('edit.title')} />
      <KeyboardAvoiding
        style={{
          flex: 1,
          justifyContent: 'flex-end',
          backgroundColor: scheme === 'dark' ? 'rgba(0, 0, 0, 0.6)' : 'rgba(20, 16, 25, 0.45)',
        }}
      >
        <View
          style={{
            // On a wide window the sheet keeps to a dialog's width, centred.
            width: '100%',
            maxWidth: DIALOG_WIDTH,
            alignSelf: 'center',
            maxHeight: '92%',
            backgroundColor: colors.card,
            borderTopLeftRadius: radius.lg,
            borderTopRightRadius: radius.lg,
            borderWidth: 1,
            borderColor: colors.border,
          }}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{
              padding: space.lg,
              paddingBottom: space.lg + insets.bottom,
              gap: space.md,
            }}
          >
            <View style={{ gap: 2 }}>
              <Text role="heading" variant="heading" style={{ fontWeight: '800', color: colors.text }}>
                {t('edit.title')}
              </Text>
              <Text variant="label" style={{ color: colors.muted }}>
                {verse.reference}
              </Text>
            </View>
            <View>
              <Text variant="labelSmall" style={label}>
                {t('edit.text')}
              </Text>
              <TextField
                value={draft.text}
                onChangeText={(text) => change({ text })}
                accessibilityLabel={t('edit.text')}
                multiline
                maxFontSizeMultiplier={NO_CAP}
                textAlignVertical="top"
                style={{ minHeight: 120, fontFamily: serif, lineHeight: 23 }}
              />
              {isRefreshed(verse) && textChanged(verse, draft) ? (
                <Text variant="caption" style={{ marginTop: 6, lineHeight: 18, color: colors.muted }}>
                  {t('edit.linkedNote')}
                </Text>
              ) : null}
            </View>
            <View>
              <Text variant="labelSmall" style={label}>
                {t('edit.translation')}
              </Text>
              <TextField
                value={draft.translation}
                onChangeText={(translation) => change({ translation })}
                accessibilityLabel={t('edit.translation')}
                autoCapitalize="characters"
                autoCorrect={false}
              />
            </View>
            <View>
              <Text variant="labelSmall" style={label}>
                {t('categories.label')}
              </Text>
              <CategoryChips selected={draft.category} t={t} onSelect={(category) => change({ category })} />
            </View>
            <Button title={t('edit.save')} icon="checkmark" disabled={!canSaveDraft(draft)} onPress={save} />
            <View style={{ flexDirection: 'row', gap: space.sm }}>
              <Button variant="ghost" title={t('common.cancel')} onPress={onClose} style={{ flex: 1 }} />
              <Button
                variant="danger"
                icon="trash-outline"
                title={t('edit.delete')}
                onPress={onDelete}
                style={{ flex: 1 }}
              />
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoiding>
    </Modal>
  );
}
