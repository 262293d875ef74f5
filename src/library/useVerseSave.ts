// Saving the add form's verse or chapter: a second copy is saved only when the user confirms it, a second
// press while saving stores nothing twice, and each save is counted; the confirmation names what was saved,
// and shows only once the library is written (a failed write has its own alert).
import { useCallback, useRef, useState } from 'react';

import { resolveLocale, useT } from '@/i18n/locale';
import type { SavePlan } from '@/library/addForm';
import { findDuplicate } from '@/library/duplicates';
import { showAlert } from '@/platform/alerts';
import { passageLabel } from '@/schedule/schedule';
import { track } from '@/shared/analytics';
import { useApp } from '@/store/AppProvider';

/** The last save, while its confirmation shows: what was saved and where "View" opens it. */
export type SavedEntry = { reference: string; open: { verse: string } | { chapter: string } };

type Steps = {
  /** Runs as the store is about to be written (a lookup still on its way must not refill the form). */
  beforeStore(): void;
  /** Runs once the store has it; `firstSave` when the library was empty before. */
  afterStore(firstSave: boolean): void;
};

export function useVerseSave({ beforeStore, afterStore }: Steps) {
  const { verses, settings, addVerse, addPassage, whenSaved } = useApp();
  const t = useT();
  const [saved, setSaved] = useState<SavedEntry | null>(null);
  const [saving, setSaving] = useState(false);
  // A second press before the spinner shows must not store the verse twice.
  const savingRef = useRef(false);

  const store = async (plan: SavePlan) => {
    if (savingRef.current) return;
    const firstSave = verses.length === 0;
    const language = resolveLocale(settings.language);
    beforeStore();
    savingRef.current = true;
    setSaving(true);
    try {
      if (plan.kind === 'passage') {
        const stored = await addPassage(plan.input);
        track('verse_added', {
          reference: passageLabel(stored),
          translation: plan.input.translation,
          language,
          count: stored.length,
        });
        const passageId = stored[0]?.passageId;
        if (passageId && (await whenSaved()))
          setSaved({ reference: plan.input.reference, open: { chapter: passageId } });
      } else {
        const stored = await addVerse(plan.input);
        track('verse_added', {
          reference: plan.input.reference,
          translation: plan.input.translation,
          language,
        });
        if (await whenSaved()) setSaved({ reference: stored.reference, open: { verse: stored.id } });
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    afterStore(firstSave);
  };

  /** Saves what `plan` describes, after asking when the library already holds the same text. */
  const save = (plan: SavePlan | null) => {
    if (!plan || savingRef.current) return;
    if (!findDuplicate(verses, plan)) {
      void store(plan);
      return;
    }
    const { reference, translation } = plan.input;
    showAlert(t('saved.duplicateTitle'), t('saved.duplicateBody', { reference, translation }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('saved.duplicateSave'), onPress: () => void store(plan) },
    ]);
  };

  const clearSaved = useCallback(() => setSaved(null), []);
  return { saving, save, saved, clearSaved };
}
