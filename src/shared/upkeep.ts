// Background text upkeep: the chosen translation follows the Bible language in use, and stored
// texts whose keeping time has run out are fetched again, a few at a time.
import { useEffect, useRef } from 'react';

import { effectiveBibleLanguage } from '@/i18n/locale';
import { onAppActive } from '@/platform/device';
import { fetchPassage, listAllVersions, type PassageResult, type VersionRecord } from '@/scripture/client';
import { useApp } from '@/store/AppProvider';
import type { Settings, Verse, VersePatch } from '@/store/records';
import { record, recorded } from '@/platform/diagnostics';

/** How many expired texts one refresh run fetches again; the rest wait for the next run. */
export const REFRESH_BATCH = 20;

/** The translation that fits a Bible language best, from that language's list. */
export function pickVersion(language: string, versions: readonly VersionRecord[]): VersionRecord | undefined {
  let match: VersionRecord | undefined;
  if (language === 'eng' || language === 'en') {
    match = versions.find((v) => v.source === 'esv');
  } else if (language.startsWith('zh')) {
    match = versions.find((v) => v.source === 'local' && v.abbreviation.startsWith('CUV'));
  } else if (language.startsWith('ko')) {
    match = versions.find((v) => v.source === 'local' && v.abbreviation === 'KOR');
  } else if (language.startsWith('spa') || language.startsWith('es')) {
    match = versions.find((v) => v.abbreviation === 'NVI');
  }
  return match ?? versions[0];
}

type TranslationChoice = Pick<Settings, 'bibleSourceId' | 'bibleId' | 'translation' | 'translationName'>;

/** The settings to save after a version list arrived, or null when the chosen translation may stay. */
export function translationUpdate(
  language: string,
  bibleId: string,
  versions: readonly VersionRecord[],
): TranslationChoice | null {
  if (versions.length === 0 || versions.some((v) => v.id === bibleId)) return null;
  const pick = pickVersion(language, versions);
  if (!pick) return null;
  // The name too, so that nothing shows the name of the translation that was replaced.
  return {
    bibleSourceId: pick.source,
    bibleId: pick.id,
    translation: pick.abbreviation,
    translationName: pick.name || pick.abbreviation,
  };
}

type FetchedVerse = Verse & { sourceId: string; versionId: string; textExpiresAt: number };

function isExpired(verse: Verse, now: number): verse is FetchedVerse {
  return (
    typeof verse.sourceId === 'string' &&
    verse.sourceId !== '' &&
    typeof verse.versionId === 'string' &&
    verse.versionId !== '' &&
    typeof verse.textExpiresAt === 'number' &&
    verse.textExpiresAt < now
  );
}

/** The first verses, in store order, whose fetched text may no longer be kept. */
export function expiredVerses(verses: readonly Verse[], now: number, limit = REFRESH_BATCH): FetchedVerse[] {
  const expired: FetchedVerse[] = [];
  for (const verse of verses) {
    if (expired.length >= limit) break;
    if (isExpired(verse, now)) expired.push(verse);
  }
  return expired;
}

/** A fresh answer replaces text, copyright and expiry; what the answer lacks is cleared. */
export function refreshPatch(result: PassageResult): VersePatch {
  return { text: result.text, copyright: result.copyright, textExpiresAt: result.expiresAt };
}

/** Keeps `value` in a ref that effects and callbacks read; written after each render, never during one. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function useBibleVersionSync(): void {
  const { ready, settings, saveSettings } = useApp();
  const language = effectiveBibleLanguage(settings);
  const latest = useLatest({ settings, saveSettings });

  // A change of the chosen translation alone does not start a run: only readiness and the language do.
  useEffect(() => {
    if (!ready) return;
    let current = true;
    const bibleId = latest.current.settings.bibleId;
    listAllVersions(language)
      .then((versions) => {
        if (!current) return;
        const update = translationUpdate(language, bibleId, versions);
        if (update) return latest.current.saveSettings(update);
      })
      .catch(recorded('warn', 'upkeep.translation'));
    return () => {
      current = false;
    };
  }, [ready, language, latest]);
}

type RefreshDeps = Pick<ReturnType<typeof useApp>, 'verses' | 'updateVerse'>;

/** One refresh run, unless one is already under way; each verse waits for the one before. */
async function refreshExpired(running: { current: boolean }, read: () => RefreshDeps): Promise<void> {
  if (running.current) return;
  running.current = true;
  try {
    for (const verse of expiredVerses(read().verses, Date.now())) {
      try {
        const result = await fetchPassage(verse.reference, verse.sourceId, verse.versionId);
        await read().updateVerse(verse.id, refreshPatch(result));
      } catch (error) {
        // The expired text stays; the next run tries this verse again.
        record('info', 'upkeep.refresh', error);
      }
    }
  } finally {
    running.current = false;
  }
}

export function useVerseRefresh(): void {
  const { ready, verses, updateVerse } = useApp();
  const latest = useLatest({ verses, updateVerse });
  const running = useRef(false);

  useEffect(() => {
    if (!ready) return;
    const run = () => {
      refreshExpired(running, () => latest.current).catch(recorded('warn', 'upkeep.refresh'));
    };
    run();
    return onAppActive(run);
  }, [ready, latest]);
}
