// What the scheduled reminders depend on: when any of it changes, they are planned again.
import { dueVerses, isGraduated } from '@/schedule/schedule';
import type { Settings, Verse } from '@/store/records';

export type ReminderTrigger = {
  ready: boolean;
  notificationsEnabled: boolean;
  notificationTimes: string[];
  language: string;
  reviewWindowDays: number;
  anythingDue: boolean;
  notMemorised: number;
};

export function reminderTrigger(
  ready: boolean,
  settings: Settings,
  verses: Verse[],
  now: number,
): ReminderTrigger {
  const windowDays = settings.reviewWindowDays;
  return {
    ready,
    notificationsEnabled: settings.notificationsEnabled,
    // Compared by identity: a new list of times counts as a change even with the same entries.
    notificationTimes: settings.notificationTimes,
    language: settings.language,
    reviewWindowDays: windowDays,
    anythingDue: dueVerses(verses, now, windowDays).length > 0,
    notMemorised: verses.filter((v) => !isGraduated(v, windowDays)).length,
  };
}

export function triggerChanged(before: ReminderTrigger | null, after: ReminderTrigger): boolean {
  if (!before) return true;
  return (Object.keys(after) as (keyof ReminderTrigger)[]).some((key) => !Object.is(before[key], after[key]));
}
