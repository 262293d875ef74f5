// The app's start: its modules are set up in steps, in the order the first screen needs them, which the
// web runs a task apiece (runInTasks), so that the page answers and paints between them rather than
// spending one long task on all of them. The store's first reads go first, to be under way meanwhile.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a step runs when the step does */
import { keepDiagnosticsIn } from '@/platform/diagnostics';
import { FRAMEWORK_STEPS } from '@/platform/frameworkSteps';
import { startOfflineShell } from '@/platform/offlineShell';
import { cacheStorage } from '@/platform/storage';
import { runInTasks } from '@/platform/tasks';
import { readOpeningAhead } from '@/store/openStore';

const APP_STEPS: readonly (() => void)[] = [
  () => require('@/app/navigationTheme'),
  () => require('@/ui/Text'),
  () => require('@/store/AppProvider'),
  () => require('@/i18n/locale'),
  () => require('@/app/ThemedNavigation'),
  () => require('@/library/VerseRow'),
  () => require('@/library/LibraryScreen'),
  () => require('@/app/RootStack'),
  () => require('@/app/MainTabs'),
  () => require('@/app/Root'),
  () => require('@/app/App'),
  () => (require('@/app/registerApp') as typeof import('@/app/registerApp')).registerApp(),
];

// The log of warnings and errors goes with the cached scripture: the store that gives way first when room
// runs short, so the log never takes the place of the user's data.
const keepDiagnostics = () => keepDiagnosticsIn(cacheStorage);

export function startApp(): void {
  runInTasks([
    startOfflineShell,
    () => readOpeningAhead(),
    keepDiagnostics,
    ...FRAMEWORK_STEPS,
    ...APP_STEPS,
  ]);
}
