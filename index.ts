import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { startOfflineShell } from '@/platform/offlineShell';
import { installReminderPresentation } from '@/reminders/reminders';

startOfflineShell();
installReminderPresentation();
registerRootComponent(App);
