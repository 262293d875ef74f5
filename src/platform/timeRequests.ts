// The open time request where the page draws the picker itself (the web): at most one at a time.
export type TimeRequest = {
  id: number;
  initial: Date;
  /** What the time field holds now: "HH:MM", 24-hour, or whatever was typed. */
  value: string;
  resolve: (time: Date | null) => void;
};

let current: TimeRequest | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: TimeRequest | null): void {
  current = next;
  for (const listener of listeners) listener();
}

export function subscribeTimeRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentTimeRequest(): TimeRequest | null {
  return current;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day as the time field holds it: "HH:MM", 24-hour. */
export function timeFieldValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The day of `initial` at the field's time, or null when the field holds no complete time. */
export function timeFromField(initial: Date, value: string): Date | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  const time = new Date(initial.getTime());
  time.setHours(hour, minute, 0, 0);
  return time;
}

export function editTimeRequest(request: TimeRequest, value: string): void {
  if (current?.id === request.id) publish({ ...request, value });
}

/** Closes the request and reports its answer. */
export function finishTimeRequest(request: TimeRequest, time: Date | null): void {
  if (current?.id === request.id) publish(null);
  request.resolve(time);
}

/**
 * Opens a request at `initial` and reports once: the confirmed time (on the day of `initial`), or null
 * when it is dismissed. A newer request dismisses one still open; with nothing drawing requests it reports null.
 */
export function requestTime(initial: Date): Promise<Date | null> {
  if (listeners.size === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    if (current) finishTimeRequest(current, null);
    publish({ id: nextId++, initial, value: timeFieldValue(initial), resolve });
  });
}
