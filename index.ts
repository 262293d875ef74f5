import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { installReminderPresentation } from '@/reminders/reminders';

installReminderPresentation();
registerRootComponent(App);
