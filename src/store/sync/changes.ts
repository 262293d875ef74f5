// What one device has to tell the group: the records that differ from what the group already
// knows, cut into changes small enough for one blob each; and the checks of what comes back.
import { portableSettings, type PortableSettings } from '@/store/backupFormat';
import { comparableChangeTime } from '@/store/merge';
import { defaultSettings, type Settings, type Verse } from '@/store/records';
import { decodeEntries, encodeMonth, type ReviewLogEntry } from '@/store/reviewLog';
import { soundField, type SettingsField } from '@/store/settingsRules';
import { checkVerse } from '@/store/verseRules';

/** Room for a change's body in one 64 KB blob, with a margin for its framing. */
export const CHANGE_BYTES = 48 * 1024;

/** A short digest of a record's text, to tell whether it changed since it was sent. */
export function digestOf(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** A record as the group knows it: its digest, and the change time a merge compares. */
export type KnownVerse = [digest: number, changedAt: number];

export const knownVerse = (verse: Verse, now: number): KnownVerse => [
  digestOf(JSON.stringify(verse)),
  comparableChangeTime(verse, now),
];
export const entryKey = (entry: ReviewLogEntry) => `${entry.verseId}@${entry.at}`;

/** What this device last knew the group to hold. */
export type Known = {
  verses: Record<string, KnownVerse>;
  settings: PortableSettings | null;
  entries: Set<string>;
};

export type Outgoing = { verses: Verse[]; settings?: PortableSettings; log?: ReviewLogEntry[] };

function sameSettings(a: PortableSettings | null, b: PortableSettings): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * What the group does not know yet, as changes of at most `CHANGE_BYTES` each (one record may exceed it
 * alone). A record goes only when it changed later than the group's copy: a merge elsewhere would not
 * take it otherwise, and two devices would send their equal-time copies back and forth for good.
 */
export function outgoing(
  known: Known,
  verses: readonly Verse[],
  settings: Settings,
  entries: readonly ReviewLogEntry[],
  now: number,
): Outgoing[] {
  const changes: Outgoing[] = [];
  let current: Outgoing = { verses: [] };
  let size = 0;
  const room = (bytes: number) => {
    if (size > 0 && size + bytes > CHANGE_BYTES) {
      changes.push(current);
      current = { verses: [] };
      size = 0;
    }
    size += bytes;
  };
  const portable = portableSettings(settings);
  if (!sameSettings(known.settings, portable)) {
    current.settings = portable;
    size += JSON.stringify(portable).length;
  }
  const encoder = new TextEncoder();
  for (const verse of verses) {
    const text = JSON.stringify(verse);
    const group = known.verses[verse.id];
    if (group && (group[0] === digestOf(text) || comparableChangeTime(verse, now) <= group[1])) continue;
    room(encoder.encode(text).length);
    current.verses.push(verse);
  }
  for (const entry of entries) {
    if (known.entries.has(entryKey(entry))) continue;
    room(JSON.stringify(encodeMonth([entry])).length);
    (current.log ??= []).push(entry);
  }
  if (current.verses.length > 0 || current.settings || current.log) changes.push(current);
  return changes;
}

/** The sound part of what another device sent: records that are not verses are left out. */
export function incomingVerses(list: readonly unknown[], now: number): Verse[] {
  const verses: Verse[] = [];
  for (const element of list) {
    const checked = checkVerse(element, now);
    if (checked) verses.push(checked.verse);
  }
  return verses;
}

const PORTABLE_FIELDS = Object.keys(portableSettings(defaultSettings())) as SettingsField[];

export function incomingSettings(value: unknown): Partial<Settings> {
  if (typeof value !== 'object' || value === null) return {};
  const out: Record<string, unknown> = {};
  for (const field of PORTABLE_FIELDS) {
    const sound = soundField(field, (value as Record<string, unknown>)[field]);
    if (sound !== undefined) out[field] = sound;
  }
  return out as Partial<Settings>;
}

export function incomingLog(value: unknown, now: number): ReviewLogEntry[] {
  return value === undefined ? [] : decodeEntries(value, now);
}
