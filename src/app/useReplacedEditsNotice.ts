import { useCallback, useEffect } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { useReplacedEdits, useStoreActions, useVerses } from '@/store/AppProvider';
import type { Verse } from '@/store/records';

const NONE: string[] = [];

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** The references of the listed verses among `ids`, in the order of `ids`. */
export function referencesOf(verses: readonly Verse[], ids: readonly string[]): string[] {
  if (ids.length === 0) return NONE;
  const byId = new Map(verses.map((verse) => [verse.id, verse.reference]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * Tells the user when an edit made here was replaced by a later change from another window of the app,
 * naming the verses: their rows already show the newer version. An alert waits for the user, so it is
 * read even when the change arrived while this window was in the background.
 */
export function useReplacedEditsNotice(): void {
  const ids = useReplacedEdits();
  const pick = useCallback((verses: Verse[]) => referencesOf(verses, ids), [ids]);
  const references = useVerses(pick, sameTexts);
  const { acknowledgeReplacedEdits } = useStoreActions();
  const t = useT();

  useEffect(() => {
    if (ids.length === 0) return;
    acknowledgeReplacedEdits();
    // A verse deleted since is no longer there to show anything.
    if (references.length === 0) return;
    showAlert(
      t('otherTab.replacedTitle'),
      t('otherTab.replaced', { count: references.length, references: references.join('\n') }),
    );
  }, [ids, references, acknowledgeReplacedEdits, t]);
}
