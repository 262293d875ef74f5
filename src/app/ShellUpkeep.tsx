import { laterParts } from '@/app/screens';
import { useSaveFailureAlert } from '@/app/useSaveFailureAlert';

/**
 * The app-wide duties. A failed save is told from the start; the rest (refreshes, syncs, reminders)
 * waits for `started`, and comes with the code of the screens after the first.
 */
export function ShellUpkeep({ started }: { started: boolean }) {
  useSaveFailureAlert();
  return started ? <laterParts.AppUpkeep /> : null;
}
