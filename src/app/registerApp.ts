import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { installReminderPresentation } from '@/shared/reminders';

/** Hands the app to the platform, which draws it from here on. */
export function registerApp(): void {
  installReminderPresentation();
  registerRootComponent(App);
}
