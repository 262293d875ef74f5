/*
 * Sets up the offline shell and reminder presentation, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { startOfflineShell } from '@/platform/offlineShell';
import { installReminderPresentation } from '@/shared/reminders';

startOfflineShell();
installReminderPresentation();
registerRootComponent(App);
