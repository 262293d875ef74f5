// The add form's lookup: the translation in use is resolved, the reference's verse or chapter is fetched,
// and the answer fills the form. Only the newest lookup may answer: each lookup, and each `drop` (a save),
// starts a new generation, and an answer that comes back to an older one is thrown away.
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useT } from '@/i18n/locale';
import { joinVerseTexts, lookupFailure, type AddForm, type LookupFailure } from '@/library/addForm';
import { fetchChapter, fetchPassage } from '@/scripture/client';
import type { VersionSetting } from '@/scripture/lookupVersion';
import { lookupVersionNow } from '@/scripture/useLookupVersion';

export type VerseLookup = {
  loading: boolean;
  /** Why the last lookup failed, in the user's language; null when it did not (or was cleared). */
  error: LookupFailure | null;
  clearError(): void;
  /** Looks `given` up (and puts it into the form), or else the form's own reference. */
  lookup(given?: string): Promise<void>;
  /** Lets any answer still on its way go unused. */
  drop(): void;
};

export function useVerseLookup(
  form: AddForm,
  setForm: Dispatch<SetStateAction<AddForm>>,
  bibleLanguage: string,
  setting: VersionSetting,
): VerseLookup {
  const t = useT();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<LookupFailure | null>(null);
  const generation = useRef(0);
  const change = (patch: Partial<AddForm>) => setForm((current) => ({ ...current, ...patch }));

  const lookup = async (given?: string) => {
    const reference = (given ?? form.reference).trim();
    if (!reference) return;
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    if (given !== undefined) change({ reference: given });
    setLoading(true);
    setError(null);
    // Until the answer is in, nothing found stands: no save button, and no chapter text left behind
    // for a single-verse form to pick up.
    setForm((before) => ({
      ...before,
      found: false,
      chapterVerses: null,
      text: before.chapterVerses ? '' : before.text,
    }));
    try {
      const resolution = await lookupVersionNow(bibleLanguage, setting);
      if (!current()) return;
      // The service has said it has no translation here: asking it for a text would only fail.
      if (resolution.kind === 'none') {
        change({ found: false });
        return;
      }
      const { sourceId, versionId, abbreviation: translation } = resolution.version;
      // The book table that tells a chapter from a verse comes with the Bible order's code.
      const { isChapterReference } = await import('@/scripture/referenceShape');
      if (!current()) return;
      if (!isChapterReference(reference)) {
        const result = await fetchPassage(reference, sourceId, versionId);
        if (!current()) return;
        change({
          reference: result.reference,
          text: result.text,
          chapterVerses: null,
          source: {
            sourceId,
            versionId,
            translation,
            text: result.text,
            copyright: result.copyright,
            expiresAt: result.expiresAt,
          },
          found: true,
        });
      } else {
        const result = await fetchChapter(reference, sourceId, versionId);
        if (!current()) return;
        const text = joinVerseTexts(result.verses);
        change({
          reference: result.reference,
          chapterVerses: result.verses,
          text,
          source: {
            sourceId,
            versionId,
            translation,
            text,
            copyright: result.copyright,
            expiresAt: result.expiresAt,
          },
          found: true,
        });
      }
    } catch (failure) {
      if (!current()) return;
      setError(lookupFailure(failure, t));
      change({ found: false });
    } finally {
      if (current()) setLoading(false);
    }
  };

  return {
    loading,
    error,
    clearError: () => setError(null),
    lookup,
    drop: () => {
      generation.current += 1;
      setLoading(false);
    },
  };
}
