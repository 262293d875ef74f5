// The stored reminder times ("HH:MM", 24-hour) and the list rules of the notifications card.

export const FIRST_TIME = '08:00';
export const NEW_TIME_START = { hour: 9, minute: 0 };

/** Hour and minute of a stored time; a missing or non-numeric part counts as 0. */
export function parseStoredTime(time: string): { hour: number; minute: number } {
  const [hourText, minuteText] = time.split(':');
  const hour = parseInt(hourText ?? '', 10);
  const minute = parseInt(minuteText ?? '', 10);
  return { hour: Number.isNaN(hour) ? 0 : hour, minute: Number.isNaN(minute) ? 0 : minute };
}

export function toStoredTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Today at the stored time, where the picker starts. */
export function todayAt(hour: number, minute: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

export type PickerTarget = 'new' | number;

/** The list after a confirmed pick: added or replaced, then deduplicated and sorted. */
export function withPickedTime(times: string[], target: PickerTarget, time: string): string[] {
  const next = target === 'new' ? [...times, time] : times.map((t, i) => (i === target ? time : t));
  return [...new Set(next)].sort();
}

/** The list without one entry; the rest keep their order. */
export function withoutTime(times: string[], index: number): string[] {
  return times.filter((_, i) => i !== index);
}

/** A stored time as the device shows times of day: 12-hour with its day period, or 24-hour. */
export function displayTime(time: string, localeTag: string, hour12: boolean): string {
  const { hour, minute } = parseStoredTime(time);
  // The hour cycle is named outright: `hour12` alone lets some locales count midnight as 24:05
  // (en-US, ko-KR) or as 0:05 am (en-GB).
  return new Intl.DateTimeFormat(localeTag, {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: hour12 ? 'h12' : 'h23',
  }).format(todayAt(hour, minute));
}
