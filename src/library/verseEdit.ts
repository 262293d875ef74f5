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
 * user's own: its keeping time goes, so that upkeep never puts the looked-up text back; the source and
 * its copyright notice stay, as the words still come from that translation. An emptied translation
 * field keeps the label the verse had.
 */
export function editPatch(verse: Verse, draft: VerseDraft): VersePatch | null {
  if (!canSaveDraft(draft)) return null;
  const patch: VersePatch = {};
  if (textChanged(verse, draft)) {
    patch.text = draft.text.trim();
    if (verse.textExpiresAt !== undefined) patch.textExpiresAt = undefined;
  }
  const translation = draft.translation.trim();
  if (translation !== '' && translation !== verse.translation) patch.translation = translation;
  if (draft.category !== verse.category) patch.category = draft.category;
  return Object.keys(patch).length > 0 ? patch : null;
}

/** Whether upkeep keeps the verse's looked-up text fresh: it has a source and a keeping time. */
export function isRefreshed(verse: Verse): boolean {
  return typeof verse.sourceId === 'string' && verse.sourceId !== '' && verse.textExpiresAt !== undefined;
}
