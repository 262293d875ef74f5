/*
 * Draws the add form from a flow object handed in by the parent and keeps no form state of its
 * own. Checks on the form decide which parts appear: the lookup controls outside manual mode, the
 * entry fields once the form is editable, and the save button when there is something to save.
 * Edits, lookups and saves go back out through the flow, whose next state redraws the card.
 */
import { BrowseTopicsLink } from '@/library/BrowseTopicsLink';
import { canSave, isEditable, showsSave } from '@/library/addForm';
import { NoTranslationNotice } from '@/library/NoTranslationNotice';
import { ReferenceField } from '@/library/ReferenceField';
import type { AddVerseFlow } from '@/library/useAddVerseFlow';
import { VerseEntryFields } from '@/library/VerseEntryFields';
import { useT } from '@/i18n/locale';
import { Attribution } from '@/scripture/attribution';
import { useApp } from '@/store/AppProvider';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

type Props = {
  flow: AddVerseFlow;
  /** Offers the sheet of suggested topics, when there are any. */
  browseTopics: (() => void) | null;
};

/** The add form: the reference, its lookup or the typed text, what went wrong, and the save. */
export function AddVerseCard({ flow, browseTopics }: Props) {
  const t = useT();
  const { saveSettings } = useApp();
  const styles = useStyles();
  // `lookup` is the object that tracks a lookup and its method of the same name starts one. The
  // handlers put `void` before the returned promise because a press has nothing to do with its
  // result.
  const { form, change, lookup } = flow;
  // Gates both the entry fields and the attribution at the bottom, so the two appear together.
  const editable = isEditable(form);
  // The message shows for any error, while the button for typing the verse in also needs
  // `offersTyping`.
  const { error } = lookup;
  return (
    <Card style={styles.card}>
      <ReferenceField form={form} change={change} lookup={() => void lookup.lookup()} />
      {!form.manual && flow.inUse?.kind === 'none' ? (
        <NoTranslationNotice
          language={flow.bibleLanguage}
          t={t}
          onPick={(code) => void saveSettings({ bibleLanguage: code })}
        />
      ) : null}
      {!form.manual ? (
        <Button
          title={form.found ? t('add.lookupAgain') : t('add.lookup')}
          icon="search"
          loading={lookup.loading}
          onPress={() => void lookup.lookup()}
        />
      ) : null}
      {!form.manual && browseTopics ? <BrowseTopicsLink onPress={browseTopics} /> : null}
      {editable ? <VerseEntryFields form={form} change={change} focusText={flow.focusText} /> : null}
      {error ? (
        <Text role="alert" variant="label" style={styles.error}>
          {error.message}
        </Text>
      ) : null}
      {error?.offersTyping ? (
        <Button
          variant="secondary"
          title={t('add.typeInstead')}
          icon="create-outline"
          onPress={flow.typeIn}
        />
      ) : null}
      {showsSave(form) ? (
        <Button
          disabled={!canSave(form)}
          title={form.chapterVerses ? t('add.saveChapter') : t('add.save')}
          icon="checkmark"
          loading={flow.saving}
          onPress={() => void flow.save()}
        />
      ) : null}
      {editable ? (
        form.manual ? (
          <Attribution translation={form.manualTranslation.trim()} />
        ) : (
          <Attribution
            sourceId={form.source?.sourceId}
            copyright={form.source?.copyright}
            translation={form.source?.translation ?? flow.translationInUse}
          />
        )
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: { gap: space.md },
  error: { lineHeight: 20, color: colors.danger },
}));
