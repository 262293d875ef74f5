// Editing a saved verse: the draft the edit sheet holds and the store patch it saves.
import type { Verse, VersePatch } from '@/store/records';

export type VerseDraft = { text: string; translation: string; category: string };

export function draftOf(verse: Verse): VerseDraft {
  return { text: verse.text, translation: verse.translation, category: verse.category };
}

/** A draft can be saved when its text is not blank. */
export function canSaveDraft(draft: VerseDraft): boolean {
  return draft.text.trim() !== '';
}

/** The draft's text differs from the verse's, beyond blanks at its ends. */
export function textChanged(verse: Verse, draft: VerseDraft): boolean {
  return draft.text.trim() !== verse.text.trim();
}

/**
 * What saving the draft changes, or null when it changes nothing. New words of a looked-up verse are the
 * user's own: the source link goes with them, so that upkeep never puts the looked-up text back.
 * An emptied translation field keeps the label the verse had.
 */
export function editPatch(verse: Verse, draft: VerseDraft): VersePatch | null {
  if (!canSaveDraft(draft)) return null;
  const patch: VersePatch = {};
  if (textChanged(verse, draft)) {
    patch.text = draft.text.trim();
    if (verse.sourceId !== undefined || verse.versionId !== undefined) {
      Object.assign(patch, {
        sourceId: undefined,
        versionId: undefined,
        copyright: undefined,
        textExpiresAt: undefined,
      });
    }
  }
  const translation = draft.translation.trim();
  if (translation !== '' && translation !== verse.translation) patch.translation = translation;
  if (draft.category !== verse.category) patch.category = draft.category;
  return Object.keys(patch).length > 0 ? patch : null;
}

/** Whether the verse is linked to a looked-up text that upkeep keeps fresh. */
export function isLinked(verse: Verse): boolean {
  return typeof verse.sourceId === 'string' && verse.sourceId !== '';
}
