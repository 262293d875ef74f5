// Local notifications in the browser: the Notification API, with reminders held as timers while the page
// is open (a web page cannot schedule anything after it is closed).
export type PermissionState = 'granted' | 'provisional' | 'denied' | 'undetermined';

/** A page's reminders are timers that end with it: nothing repeats with the page closed. */
export const REPEATS = false;

export type WeeklyMoment = { weekday: number; hour: number; minute: number };

export type ScheduledReminder = { at: number; title: string; body: string; channelId: string };

type Pending = ScheduledReminder & { timer: ReturnType<typeof setTimeout> };

const pending: Pending[] = [];

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

export async function getPermission(): Promise<PermissionState> {
  if (!supported()) return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

export async function requestPermission(): Promise<boolean> {
  if (!supported()) return false;
  return (await Notification.requestPermission()) === 'granted';
}

export async function cancelAll(): Promise<void> {
  for (const item of pending.splice(0)) clearTimeout(item.timer);
}

export async function ensureChannel(_id: string, _name: string): Promise<void> {}

export async function scheduleAt(date: Date, title: string, body: string, channelId: string): Promise<void> {
  const at = date.getTime();
  const item: Pending = {
    at,
    title,
    body,
    channelId,
    timer: setTimeout(
      () => {
        const index = pending.indexOf(item);
        if (index >= 0) pending.splice(index, 1);
        if (supported() && Notification.permission === 'granted') new Notification(title, { body });
      },
      Math.max(0, at - Date.now()),
    ),
  };
  pending.push(item);
}

/** The next of the weekly moment, as a single reminder: the page plans again whenever it is opened. */
export async function scheduleWeekly(
  { weekday, hour, minute }: WeeklyMoment,
  title: string,
  body: string,
  channelId: string,
): Promise<void> {
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  next.setDate(next.getDate() + ((weekday - 1 - next.getDay() + 7) % 7));
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 7);
  await scheduleAt(next, title, body, channelId);
}

/** A page cannot open the browser's site settings. */
export const openSettings: (() => Promise<void>) | null = null;

/** A page's reminders have no alarm permission to ask for. */
export const openExactAlarmSettings: (() => Promise<void>) | null = null;

export function installForegroundPresentation(): void {
  // Browsers show a page's notifications as banners; there is no badge to leave alone.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // Browser journeys read the planned reminders from here; other builds expose nothing.
    Object.defineProperty(globalThis, '__quilmReminders', {
      configurable: true,
      get: () => pending.map(({ at, title, body, channelId }) => ({ at, title, body, channelId })),
    });
  }
}
