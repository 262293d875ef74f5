// Daily reminders: everything is cancelled and planned afresh whenever what they depend on changes. Where
// the device repeats a reminder by itself (Android) the week is planned as weekly repeats, so reminders keep
// coming when the app is not opened again; elsewhere as single reminders for the coming days.
import * as notifications from '@/platform/notifications';
import { dueVerses, isGraduated } from '@/schedule/schedule';
import type { Settings, Verse } from '@/store/records';
import { recorded } from '@/platform/diagnostics';

export const HORIZON_DAYS = 7;

export const REMINDER_CHANNEL = { id: 'reminders', name: 'Reminders' } as const;

export type NotificationTexts = { title: string; body: string };

function parseTime(time: string): { hour: number; minute: number } | null {
  const [hourText, minuteText] = time.split(':');
  const hour = parseInt(hourText ?? '', 10);
  const minute = parseInt(minuteText ?? '', 10);
  return Number.isNaN(hour) || Number.isNaN(minute) ? null : { hour, minute };
}

/**
 * The moments to remind at, day by day from today, each time of day in list order. Only moments strictly
 * after `now` are kept, and today's only when `todayAllowed`. Out-of-range hours or minutes roll over.
 */
export function reminderDates(
  now: number,
  times: string[],
  todayAllowed: boolean,
  days: number = HORIZON_DAYS,
): Date[] {
  const parsed = times.map(parseTime).filter((t) => t !== null);
  const today = new Date(now);
  const result: Date[] = [];
  for (let offset = 0; offset < days; offset += 1) {
    if (offset === 0 && !todayAllowed) continue;
    for (const { hour, minute } of parsed) {
      const moment = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + offset,
        hour,
        minute,
        0,
        0,
      );
      if (moment.getTime() > now) result.push(moment);
    }
  }
  return result;
}

export type PlannedReminder =
  | { kind: 'once'; date: Date }
  /** Every week on `weekday` (1 = Sunday … 7 = Saturday) at `hour`:`minute` local time, from its next one. */
  | { kind: 'weekly'; weekday: number; hour: number; minute: number };

/**
 * What to schedule for `times`. Without repeats, `reminderDates` as single reminders. With repeats, each
 * time of day on each of the seven weekdays repeats weekly, which is the same coming week and carries on
 * after it; only today's weekday differs when today is not allowed and the time is still ahead today: a
 * weekly repeat would come today, so that day gets one reminder a week from today instead.
 */
export function reminderPlan(
  now: number,
  times: string[],
  todayAllowed: boolean,
  repeats: boolean,
): PlannedReminder[] {
  if (!repeats) return reminderDates(now, times, todayAllowed).map((date) => ({ kind: 'once', date }));
  const today = new Date(now);
  const plan: PlannedReminder[] = [];
  for (let offset = 0; offset < HORIZON_DAYS; offset += 1) {
    for (const time of times) {
      const parsed = parseTime(time);
      if (!parsed) continue;
      const moment = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + offset,
        parsed.hour,
        parsed.minute,
      );
      if (offset === 0 && !todayAllowed && moment.getTime() > now) {
        moment.setDate(moment.getDate() + HORIZON_DAYS);
        plan.push({ kind: 'once', date: moment });
        continue;
      }
      plan.push({
        kind: 'weekly',
        weekday: moment.getDay() + 1,
        hour: moment.getHours(),
        minute: moment.getMinutes(),
      });
    }
  }
  return plan;
}

/**
 * True when notifications may be shown, asking the user only when they have not allowed them yet. The
 * channel comes first: Android 13 asks for the permission when an app creates its first channel, and
 * expo-notifications asks there only once a channel exists.
 */
export async function ensurePermissions(): Promise<boolean> {
  await notifications.ensureChannel(REMINDER_CHANNEL.id, REMINDER_CHANNEL.name);
  const state = await notifications.getPermission();
  if (state === 'granted' || state === 'provisional') return true;
  return notifications.requestPermission();
}

async function plan(settings: Settings, verses: Verse[], texts: NotificationTexts): Promise<void> {
  await notifications.cancelAll();
  if (!settings.notificationsEnabled || settings.notificationTimes.length === 0) return;
  if (!verses.some((v) => !isGraduated(v, settings.reviewWindowDays))) return;
  const now = Date.now();
  const dueToday = dueVerses(verses, now, settings.reviewWindowDays).length > 0;
  await notifications.ensureChannel(REMINDER_CHANNEL.id, REMINDER_CHANNEL.name);
  const planned = reminderPlan(now, settings.notificationTimes, dueToday, notifications.REPEATS);
  for (const reminder of planned) {
    if (reminder.kind === 'once') {
      await notifications.scheduleAt(reminder.date, texts.title, texts.body, REMINDER_CHANNEL.id);
    } else {
      await notifications.scheduleWeekly(reminder, texts.title, texts.body, REMINDER_CHANNEL.id);
    }
  }
}

// Runs are chained so that one run's cancelling never falls between another's schedulings.
let chain: Promise<void> = Promise.resolve();

/** Re-plans every reminder after the runs already queued; resolves when this run has ended. */
export function syncNotifications(
  settings: Settings,
  verses: Verse[],
  texts: NotificationTexts,
): Promise<void> {
  // A failed run stops where it failed; the next run starts by cancelling everything again.
  chain = chain.then(() => plan(settings, verses, texts)).catch(recorded('warn', 'reminders.plan'));
  return chain;
}

/** Installed once at start: how a reminder shows while the app is open. */
export function installReminderPresentation(): void {
  notifications.installForegroundPresentation();
}
