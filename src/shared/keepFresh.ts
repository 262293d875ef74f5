// Keep-fresh for the screens: switching it on or off (from Settings or the memorised moment's offer; switched
// on, the verses memorised before get their first checks spread over the next weeks) and the words that
// say when a memorised verse's next check comes.
import { useCallback } from 'react';

import type { TFunction } from '@/i18n/locale';
import { checksDue, checkWhen, relearningDue, staggerFirstChecks } from '@/schedule/keepFresh';
import type { Settings, Verse, VerseUpdate } from '@/store/records';
import { useSettings, useStoreActions, useVerses } from '@/store/AppProvider';

/** The store updates that give every memorised verse without a check planned its first one. */
export function firstCheckUpdates(verses: Verse[], now: number, windowDays: number): VerseUpdate[] {
  return staggerFirstChecks(verses, now, windowDays).map(({ id, keep }) => ({ id, patch: { keep } }));
}

/**
 * Switches keep-fresh on or off. Switched on, memorised verses get their first checks: `planned` gives
 * some their own (a verse memorised this minute, planned by the memory model), the rest are spread out.
 */
export function useKeepFreshSwitch(): (on: boolean, planned?: readonly VerseUpdate[]) => void {
  const { saveSettings, updateVerses } = useStoreActions();
  const verses = useVerses();
  const windowDays = useSettings((settings) => settings.reviewWindowDays);
  return useCallback(
    (on: boolean, planned: readonly VerseUpdate[] = []) => {
      void saveSettings({ keepFresh: on, keepFreshOffered: true });
      if (!on) return;
      const own = new Set(planned.map((update) => update.id));
      const spread = firstCheckUpdates(verses, Date.now(), windowDays).filter(
        (update) => !own.has(update.id),
      );
      void updateVerses([...planned, ...spread]);
    },
    [saveSettings, updateVerses, verses, windowDays],
  );
}

/**
 * A memorised verse's line with keep-fresh on ("Memorized · next check in 3 weeks"), or null when it has
 * no check planned (keep-fresh off, or not planned yet).
 */
export function nextCheckText(t: TFunction, verse: Verse, keepFresh: boolean, now: number): string | null {
  if (!keepFresh || !verse.keep) return null;
  const when = checkWhen(verse.keep, now);
  switch (when.unit) {
    case 'today':
      return t('keep.nextToday');
    case 'tomorrow':
      return t('keep.nextTomorrow');
    case 'days':
      return t('keep.nextDays', { count: when.count });
    case 'weeks':
      return t('keep.nextWeeks', { count: when.count });
    case 'months':
      return t('keep.nextMonths', { count: when.count });
    case 'relearning':
      return t('keep.relearning', { count: when.count });
  }
}

/**
 * How many keep-fresh checks today's review still holds (after the `checksMade` today, within the cap),
 * and how many memorised verses a failed check sent back to it; both 0 with keep-fresh off.
 */
export function keepFreshToday(
  verses: Verse[],
  now: number,
  settings: Pick<Settings, 'keepFresh' | 'keepFreshDailyChecks' | 'reviewWindowDays'>,
  checksMade: number,
): { checks: number; back: number } {
  if (!settings.keepFresh) return { checks: 0, back: 0 };
  const left = settings.keepFreshDailyChecks - checksMade;
  return {
    checks: checksDue(verses, now, settings.reviewWindowDays, left).length,
    back: relearningDue(verses, now).length,
  };
}
