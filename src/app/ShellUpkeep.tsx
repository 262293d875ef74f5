import { useSaveFailureAlert } from '@/app/useSaveFailureAlert';
import { useShellUpkeep } from '@/app/useShellUpkeep';

/**
 * The app-wide duties, in a component of their own: they read the whole library, and a change of it
 * re-renders this empty component rather than the shell and every screen under it.
 */
export function ShellUpkeep() {
  useShellUpkeep();
  useSaveFailureAlert();
  return null;
}
