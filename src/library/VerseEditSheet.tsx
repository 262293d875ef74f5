/*
 * Shows a modal sheet that edits a private copy of one verse. The copy is made on mount, the
 * fields send patches into it, and the save button turns it into a `VersePatch` for the caller.
 * Nothing is written to the store here: saving, deleting and closing are all handed to the
 * callbacks. The modal is drawn as visible whenever the component is mounted, so the caller opens
 * and closes it by mounting and unmounting.
 */
import { useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TFunction } from '@/i18n/locale';
import { VerseEditFields } from '@/library/VerseEditFields';
import { canSaveDraft, draftOf, editPatch, type VerseDraft } from '@/library/verseEdit';
import { useReducedMotion } from '@/platform/motion';
import type { Verse, VersePatch } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { DialogName } from '@/ui/components/DialogName';
import { DIALOG_WIDTH } from '@/ui/layout';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/theme';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';

type Props = {
  verse: Verse;
  t: TFunction;
  /**
   * Runs when there is a patch to store. The sheet does not call `onClose` after it, so the caller
   * also has to take the sheet away.
   */
  onSave: (patch: VersePatch) => void;
  /**
   * Called straight from the button's press; the sheet itself neither removes the verse nor
   * closes.
   */
  onDelete: () => void;
  onClose: () => void;
};

/** The sheet for changing a saved verse's text, translation label and category, or deleting it. */
export function VerseEditSheet({ verse, t, onSave, onDelete, onClose }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // The initialiser runs on the first render alone, so a later change of `verse` does not reset
  // the draft. To edit another verse the sheet has to be mounted anew, for example under a
  // different key.
  const [draft, setDraft] = useState<VerseDraft>(() => draftOf(verse));
  // Merging into `current` rather than the rendered `draft` keeps both changes when two patches
  // arrive before the next render.
  const change = (patch: Partial<VerseDraft>) => setDraft((current) => ({ ...current, ...patch }));

  const save = () => {
    // `editPatch` compares the draft with the stored verse; an empty result means there is nothing
    // to store, and the press then just closes the sheet.
    const patch = editPatch(verse, draft);
    if (patch) onSave(patch);
    else onClose();
  };

  return (
    <Modal transparent visible animationType={reducedMotion ? 'none' : 'slide'} onRequestClose={onClose}>
      <DialogName label={t('edit.title')} />
      <KeyboardAvoiding style={styles.backdrop}>
        <View style={styles.sheet}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: space.lg + insets.bottom }]}
          >
            <View style={styles.heading}>
              <Text role="heading" variant="heading" style={styles.title}>
                {t('edit.title')}
              </Text>
              <Text variant="label" style={styles.reference}>
                {verse.reference}
              </Text>
            </View>
            <VerseEditFields verse={verse} draft={draft} t={t} onChange={change} />
            <Button title={t('edit.save')} icon="checkmark" disabled={!canSaveDraft(draft)} onPress={save} />
            <View style={styles.actions}>
              <Button variant="ghost" title={t('common.cancel')} onPress={onClose} style={styles.action} />
              <Button
                variant="danger"
                icon="trash-outline"
                title={t('edit.delete')}
                onPress={onDelete}
                style={styles.action}
              />
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoiding>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, scheme }) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: scheme === 'dark' ? 'rgba(0, 0, 0, 0.6)' : 'rgba(20, 16, 25, 0.45)',
  },
  sheet: {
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
  },
  content: { padding: space.lg, gap: space.md },
  heading: { gap: 2 },
  title: { fontWeight: '800', color: colors.text },
  reference: { color: colors.muted },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1 },
}));
