// What the user is told when reminders cannot be shown: notifications are off for the app, and where the
// system's page for them can be opened, a button that opens it (a denied permission is not asked again).
import type { TFunction } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { recorded } from '@/platform/diagnostics';
import { openSettings } from '@/platform/notifications';

export function showNotificationsDenied(t: TFunction): void {
  const open = openSettings;
  if (!open) {
    showAlert('', t('settings.notifPermDenied'));
    return;
  }
  showAlert('', t('settings.notifPermDenied'), [
    { text: t('toast.close'), style: 'cancel' },
    {
      text: t('settings.notifOpenSettings'),
      onPress: () => void open().catch(recorded('warn', 'reminders.openSettings')),
    },
  ]);
}
