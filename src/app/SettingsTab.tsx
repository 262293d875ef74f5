import { NotificationsCard } from '@/reminders/NotificationsCard';
import { SettingsScreen } from '@/settings/SettingsScreen';
import type { TabScreenProps } from '@/shared/navigation';

/** The settings page, holding the reminders card of the reminders feature. */
export function SettingsTab(props: TabScreenProps<'Settings'>) {
  return <SettingsScreen {...props} reminders={<NotificationsCard />} />;
}
