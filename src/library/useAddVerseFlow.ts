// What the add screen does: the form, its lookup and its save, the switch between looking a verse up and
// typing it in, and where the screen goes once a verse is saved.
import { useState } from 'react';

import { effectiveBibleLanguage } from '@/i18n/locale';
import { emptyForm, planSave, type AddForm } from '@/library/addForm';
import { useVerseLookup } from '@/library/useVerseLookup';
import { useVerseSave } from '@/library/useVerseSave';
import { useLookupVersion } from '@/scripture/useLookupVersion';
import type { TabScreenProps } from '@/shared/navigation';
import { useReminderOffer } from '@/shared/reminderOffer';
import { useApp } from '@/store/AppProvider';

export function useAddVerseFlow(navigation: TabScreenProps<'Add'>['navigation']) {
  const { settings } = useApp();
  const offerReminders = useReminderOffer();
  const bibleLanguage = effectiveBibleLanguage(settings);
  const inUse = useLookupVersion(bibleLanguage, settings);
  // The label a typed verse gets when the field is left empty: the translation lookups use.
  const translationInUse = inUse?.kind === 'version' ? inUse.version.abbreviation : settings.translation;
  const [form, setForm] = useState<AddForm>(() => emptyForm(translationInUse));
  // The verse text takes the focus when the user chose to type in what a lookup could not fetch.
  const [focusText, setFocusText] = useState(false);

  const change = (patch: Partial<AddForm>) => setForm((current) => ({ ...current, ...patch }));
  const lookup = useVerseLookup(form, setForm, bibleLanguage, settings);
  const toTabs = () => navigation.navigate('Tabs');
  const saving = useVerseSave({
    beforeStore: lookup.drop,
    afterStore: (firstSave) => {
      setForm(emptyForm(translationInUse, form.manual));
      lookup.clearError();
      if (firstSave && !settings.notificationsPrompted) offerReminders(toTabs);
      else toTabs();
    },
  });
  const { saved, clearSaved } = saving;

  /** Changes the form's way of entry, clears the last failure and says whether the text takes the focus. */
  const setMode = (patch: Partial<AddForm>, focus: boolean) => {
    change(patch);
    lookup.clearError();
    setFocusText(focus);
  };

  return {
    form,
    change,
    focusText,
    bibleLanguage,
    inUse,
    translationInUse,
    lookup,
    saving: saving.saving,
    saved,
    clearSaved,
    save: () => saving.save(planSave(form, translationInUse)),
    viewSaved: () => {
      if (!saved) return;
      clearSaved();
      if ('chapter' in saved.open) navigation.navigate('Chapter', { passageId: saved.open.chapter });
      else navigation.navigate('Practice', { verseId: saved.open.verse });
    },
    switchMode: () => setMode({ manual: !form.manual, found: false }, false),
    // The reference typed so far stays: only the text is left to type.
    typeIn: () => setMode({ manual: true, found: false }, true),
    pickSuggestion: (reference: string) => {
      setMode({ manual: false }, false);
      void lookup.lookup(reference);
    },
  };
}

export type AddVerseFlow = ReturnType<typeof useAddVerseFlow>;
