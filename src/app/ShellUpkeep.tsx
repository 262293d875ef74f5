import { laterParts } from '@/app/screens';
import { useDrawnAndIdle } from '@/app/useDrawnAndIdle';
import { useReplacedEditsNotice } from '@/app/useReplacedEditsNotice';
import { useSaveFailureAlert } from '@/app/useSaveFailureAlert';

/**
 * The app-wide duties, from the moment the store is ready. A failed save, and an edit replaced from
 * another window, are told by code of the first screen. The rest (refreshes, syncs, reminders, the
 * analytics switch) comes with the code of the screens after the first: it is fetched once the ready
 * shell has been drawn and the page has a moment to spare, well before the splash ends, so that neither
 * the first frame nor the first screen's script waits for it.
 */
export function ShellUpkeep() {
  useSaveFailureAlert();
  useReplacedEditsNotice();
  return useDrawnAndIdle() ? <laterParts.AppUpkeep /> : null;
}
