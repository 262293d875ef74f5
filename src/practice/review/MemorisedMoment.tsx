import { useState } from 'react';

import { GraduationPanel } from '@/practice/review/GraduationPanel';
import { firstCheck, loadFreshScheduler } from '@/schedule/freshCard';
import { useKeepFreshSwitch } from '@/shared/keepFresh';
import { useApp, useReviewLog } from '@/store/AppProvider';
import { historyOf } from '@/store/reviewLog';
import type { Verse } from '@/store/records';

type Props = {
  /** The verses the last grade memorised. */
  verses: Verse[];
  onContinue: () => void;
};

/** The verses a grade memorised, with the keep-fresh offer to a user who has not been asked yet. */
export function MemorisedMoment({ verses, onContinue }: Props) {
  const { settings, saveSettings } = useApp();
  const log = useReviewLog();
  const switchKeepFresh = useKeepFreshSwitch();
  const [offerTaken, setOfferTaken] = useState(false);
  const offered = settings.keepFresh || settings.keepFreshOffered;
  // The verses memorised this minute get their first checks from the memory model, the others spread out.
  const accept = async () => {
    setOfferTaken(true);
    const scheduler = await loadFreshScheduler(settings.keepFreshRetention);
    const now = Date.now();
    const planned = verses
      .filter((v) => !v.passageId)
      .map((v) => ({ id: v.id, patch: { keep: firstCheck(scheduler, v, historyOf(log, v.id), now) } }));
    switchKeepFresh(true, planned);
  };
  const decline = () => void saveSettings({ keepFreshOffered: true });
  return (
    <GraduationPanel
      verses={verses}
      offer={offered ? null : { accept: () => void accept(), decline }}
      accepted={offerTaken}
      onContinue={onContinue}
    />
  );
}
