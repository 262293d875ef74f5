import { useEffect } from 'react';

import { laterParts, preloadScreens } from '@/app/screens';
import { useDrawnAndIdle } from '@/app/useDrawnAndIdle';
import { useReplacedEditsNotice } from '@/app/useReplacedEditsNotice';
import { useSaveFailureAlert } from '@/app/useSaveFailureAlert';
import { keepOfflineShell } from '@/platform/offlineShell';

/**
 * The app-wide duties, from the moment the store is ready. A failed save, and an edit replaced from
 * another window, are told by code of the first screen. The rest (refreshes, syncs, reminders, the
 * analytics switch) comes with the code of the screens after the first: it is fetched once the ready
 * shell has been drawn and the page has a moment to spare, well before the splash ends, so that neither
 * the first frame nor the first screen's script waits for it. The other screens are set up then too,
 * so that a press right after the splash finds the screen it opens ready; the offline shell is kept
 * after them.
 */
export function ShellUpkeep() {
  useSaveFailureAlert();
  useReplacedEditsNotice();
  const idle = useDrawnAndIdle();
  useEffect(() => {
    if (idle) void preloadScreens().then(keepOfflineShell);
  }, [idle]);
  return idle ? <laterParts.AppUpkeep /> : null;
}
