// Local notifications through expo-notifications.
import * as Notifications from 'expo-notifications';

export type PermissionState = 'granted' | 'provisional' | 'denied' | 'undetermined';

export async function getPermission(): Promise<PermissionState> {
  const result = await Notifications.getPermissionsAsync();
  // Tested before granted, so a provisional authorisation keeps its own name even if granted is
  // set as well; without an ios part the check simply falls through.
  if (result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (result.granted) return 'granted';
  // Whatever is neither granted nor denied counts as undetermined.
  return result.status === Notifications.PermissionStatus.DENIED ? 'denied' : 'undetermined';
}

export async function requestPermission(): Promise<boolean> {
  const result = await Notifications.requestPermissionsAsync();
  // A provisional authorisation counts as success here, although getPermission reports it apart
  // from a full grant.
  return result.granted || result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

export async function cancelAll(): Promise<void> {
  // Drops every reminder still scheduled, whichever channel it was meant for.
  await Notifications.cancelAllScheduledNotificationsAsync();
}

export async function ensureChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/**
 * Fires once at the given date; channelId should be an id already passed to ensureChannel.
 */
export async function scheduleAt(date: Date, title: string, body: string, channelId: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
  });
}

/** While the app is open a reminder shows as a banner and in the list, with sound, and no badge. */
export function installForegroundPresentation(): void {
  // Without a handler, expo-notifications does not show a notification that arrives while the app
  // is in the foreground.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
