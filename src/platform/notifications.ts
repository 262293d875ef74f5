// Local notifications through expo-notifications.
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { record } from '@/platform/diagnostics';

/**
 * The device repeats a reminder by itself, with the app closed. Android sets each repeat as an alarm
 * again once the last one came; exact when the user allows exact alarms ("Alarms & reminders"), else
 * within the hour after the time.
 */
export const REPEATS = true;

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

export type WeeklyMoment = { weekday: number; hour: number; minute: number };

export async function scheduleWeekly(
  { weekday, hour, minute }: WeeklyMoment,
  title: string,
  body: string,
  channelId: string,
): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.WEEKLY, weekday, hour, minute, channelId },
  });
}

/** Opens the system page of the app's notifications (the app's own page where that one is missing). */
export const openSettings: (() => Promise<void>) | null = async () => {
  try {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '' },
    });
  } catch (error) {
    record('info', 'notifications.openSettings', error);
    await Linking.openSettings();
  }
};

// Android 12 added the permission to set exact alarms; without it expo-notifications sets an inexact one.
const EXACT_ALARMS_API = 31;

/**
 * Opens the system's "Alarms & reminders" page for the app, where the user allows exact alarms (the
 * app's details page where that one is missing). Null where Android has no such permission. Whether it is
 * allowed cannot be read from here: expo-notifications only asks the system as it sets an alarm.
 */
export const openExactAlarmSettings: (() => Promise<void>) | null =
  Platform.OS === 'android' && Number(Platform.Version) >= EXACT_ALARMS_API
    ? async () => {
        const app = { data: `package:${Application.applicationId ?? ''}` };
        try {
          await IntentLauncher.startActivityAsync(
            IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM,
            app,
          );
        } catch (error) {
          record('info', 'notifications.openExactAlarmSettings', error);
          await IntentLauncher.startActivityAsync(
            IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
            app,
          );
        }
      }
    : null;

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
