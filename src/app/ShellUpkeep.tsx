import { laterParts } from '@/app/screens';
import { useReplacedEditsNotice } from '@/app/useReplacedEditsNotice';
import { useSaveFailureAlert } from '@/app/useSaveFailureAlert';

/**
 * The app-wide duties. A failed save, and an edit replaced from another window, are told from the start;
 * the rest (refreshes, syncs, reminders) waits for `started`, and comes with the code of the screens
 * after the first.
 */
export function ShellUpkeep({ started }: { started: boolean }) {
  useSaveFailureAlert();
  useReplacedEditsNotice();
  return started ? <laterParts.AppUpkeep /> : null;
}
