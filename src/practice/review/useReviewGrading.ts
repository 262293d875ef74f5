// Where a daily review stands as its items are graded: the item on view, what was reviewed and missed,
// and the verses the last grade memorised while their moment shows.
import { useMemo, useRef, useState } from 'react';

import { resolveLocale } from '@/i18n/locale';
import type { MissedBlank } from '@/practice/review/cloze';
import {
  gradeItem,
  itemVerses,
  memorisedMoment,
  reviewEvents,
  type ReviewItem,
} from '@/practice/review/reviewItems';
import { loadFreshScheduler } from '@/schedule/freshCard';
import { track } from '@/shared/analytics';
import { useApp, useReviewLog } from '@/store/AppProvider';
import { historyOf } from '@/store/reviewLog';
import type { Verse } from '@/store/records';

export function useReviewGrading(items: ReviewItem[]) {
  const { verses, settings, updateVerses, logReviews, afterPaint } = useApp();
  const log = useReviewLog();
  const [index, setIndex] = useState(0);
  const [reviewed, setReviewed] = useState(0);
  const [memorised, setMemorised] = useState<string[] | null>(null);
  // The ids of the failed items' verses, for practice at the end, and when the last grade was given.
  const [missedIds, setMissedIds] = useState<string[]>([]);
  const [lastGradedAt, setLastGradedAt] = useState<number | null>(null);
  // A ref, not state: a second "Continue" in the same tick must see it at once.
  const busy = useRef(false);
  const momentShown = useRef(false);

  const byId = useMemo(() => new Map(verses.map((v) => [v.id, v])), [verses]);
  const item = items[index];
  const current = useMemo(() => (item ? itemVerses(item, byId) : []), [item, byId]);

  const grade = async (passed: boolean, accuracy: number, missed: MissedBlank[][]) => {
    if (!item || current.length === 0 || busy.current) return;
    busy.current = true;
    try {
      const fresh = settings.keepFresh
        ? {
            scheduler: await loadFreshScheduler(settings.keepFreshRetention),
            historyOf: (id: string) => historyOf(log, id),
          }
        : null;
      const outcome = await gradeItem({
        kind: item.kind,
        verses: current,
        passed,
        accuracy,
        missed,
        check: item.check,
        fresh,
        now: Date.now(),
        windowDays: settings.reviewWindowDays,
        // The grade reaches the store once the next item is painted: that commit redraws every screen
        // that shows the library, which the next item need not wait for.
        updateVerses: async (updates) => afterPaint(() => void updateVerses(updates)),
        logReviews: (entries) => afterPaint(() => logReviews(entries)),
      });
      for (const event of reviewEvents(item.kind, current, outcome, resolveLocale(settings.language))) {
        track(event.type, event.payload);
      }
      setReviewed((n) => n + outcome.count);
      if (!passed) setMissedIds((ids) => [...ids, ...current.map((v) => v.id)]);
      setLastGradedAt(Date.now());
      const moment = memorisedMoment(
        item.kind,
        current,
        verses,
        outcome.memorizedIds,
        settings.reviewWindowDays,
      );
      // The moment shows once a review: a heavy day that memorises forty verses is not stopped forty times
      // (the completion page counts them all).
      if (moment.length > 0 && !momentShown.current) {
        momentShown.current = true;
        setMemorised(moment);
      }
      setIndex((i) => i + 1);
    } finally {
      busy.current = false;
    }
  };

  const memorisedVerses = memorised?.map((id) => byId.get(id)).filter((v): v is Verse => v !== undefined);
  return {
    index,
    item,
    /** The item's verses still in the library. */
    current,
    byId,
    reviewed,
    missedIds,
    lastGradedAt,
    memorised: memorisedVerses ?? null,
    grade,
    /** Passes over an item whose verses were deleted meanwhile. */
    skip: () => setIndex((i) => i + 1),
    closeMoment: () => setMemorised(null),
  };
}
