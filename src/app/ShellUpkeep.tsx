import { laterParts } from '@/app/screens';
import { useReplacedEditsNotice } from '@/app/useReplacedEditsNotice';
import { useSaveFailureAlert } from '@/app/useSaveFailureAlert';

/**
 * The app-wide duties, from the moment the store is ready. A failed save, and an edit replaced from
 * another window, are told by code of the first screen; the rest (refreshes, syncs, reminders, the
 * analytics switch) comes with the code of the screens after the first, fetched at once for it while the
 * splash shows, and set up in a task of its own so that the first frame does not wait for it.
 */
export function ShellUpkeep() {
  useSaveFailureAlert();
  useReplacedEditsNotice();
  return <laterParts.AppUpkeep />;
}
