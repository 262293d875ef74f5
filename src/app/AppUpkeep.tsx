import { useShellUpkeep } from '@/app/useShellUpkeep';

/**
 * The app-wide duties (refreshes, syncs, reminders), in a component of their own: they read the whole
 * library, and a change of it re-renders this empty component rather than the shell and every screen.
 */
export function AppUpkeep() {
  useShellUpkeep();
  return null;
}
