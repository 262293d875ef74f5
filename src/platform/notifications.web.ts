// Local notifications in the browser: the Notification API, with reminders held as timers while the page
// is open (a web page cannot schedule anything after it is closed).
export type PermissionState = 'granted' | 'provisional' | 'denied' | 'undetermined';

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
