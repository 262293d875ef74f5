// The daily-reminder offer that comes with the first saved verse: asked once, whatever the answer.
import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { pickTime } from '@/platform/timePicker';
import { showNotificationsDenied } from '@/shared/deniedNotice';
import { ensurePermissions } from '@/shared/reminders';
import { todayAt, toStoredTime } from '@/shared/reminderTimes';
import { useApp } from '@/store/AppProvider';
import { recorded } from '@/platform/diagnostics';

/** Shows the offer; `done` runs once it is answered (and, for a "yes", once a time is picked or not). */
export function useReminderOffer(): (done: () => void) => void {
  const { saveSettings } = useApp();
  const t = useT();
  return (done) => {
    const skip = () => {
      void saveSettings({ notificationsPrompted: true });
      done();
    };
    const enable = async () => {
      const granted = await ensurePermissions().catch(recorded('warn', 'reminders.permission', false));
      if (!granted) {
        showNotificationsDenied(t);
        await saveSettings({ notificationsPrompted: true });
        done();
        return;
      }
      await saveSettings({ notificationsEnabled: true, notificationsPrompted: true });
      const picked = await pickTime(todayAt(8, 0)).catch(recorded('warn', 'reminders.pickTime', null));
      if (picked) await saveSettings({ notificationTimes: [toStoredTime(picked)] });
      done();
    };
    showAlert(t('notif.promptTitle'), t('notif.promptBody'), [
      { text: t('notif.promptSkip'), style: 'cancel', onPress: skip },
      { text: t('notif.promptEnable'), onPress: () => void enable() },
    ]);
  };
}
