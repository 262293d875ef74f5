// The backup file: what is written, and a forgiving reader that takes whatever verses it can.
import {
  BACKUP_VERSION,
  buildBackup,
  portableSettings,
  type Backup,
  type PortableSettings,
} from '@/store/backupFormat';
import type { ImportData, Settings, Verse } from '@/store/records';
import { decodeEntries } from '@/store/reviewLog';
import { soundField } from '@/store/settingsRules';
import { checkVerse, distinctIds, isRecord, isText, withPastTimes } from '@/store/verseRules';

export { BACKUP_VERSION, buildBackup, portableSettings, type Backup, type PortableSettings };

export type BackupData = ImportData;

export const NOT_A_BACKUP = 'not a Quilm backup';

const PORTABLE_KEYS = [
  'bibleSourceId',
  'bibleId',
  'translation',
  'bibleLanguage',
  'reviewWindowDays',
  'language',
  'themeMode',
  'notificationTimes',
  'meditationSeconds',
] as const satisfies readonly (keyof PortableSettings)[];

/**
 * One element of a backup's `verses` list as a Verse, or null when it cannot be one: reference and
 * text are taken without the white space at their ends, and the store's record rules do the rest.
 */
export function normalizeVerse(element: unknown, now: number = Date.now()): Verse | null {
  if (!isRecord(element)) return null;
  const trim = (value: unknown) => (isText(value) ? value.trim() : value);
  const checked = checkVerse(
    { ...element, reference: trim(element.reference), text: trim(element.text) },
    now,
  );
  return checked?.verse ?? null;
}

/** Only the portable settings, and only those of the right kind. */
export function sanitizeSettings(value: unknown): Partial<Settings> {
  const settings: Record<string, unknown> = {};
  if (!isRecord(value)) return settings;
  for (const key of PORTABLE_KEYS) {
    const sound = soundField(key, value[key]);
    if (sound !== undefined) settings[key] = sound;
  }
  return settings as Partial<Settings>;
}

/**
 * Reads an already parsed backup; fails with NOT_A_BACKUP when it has no `verses` list. Change times
 * are taken as they are, those in the future as now, and repeated ids are settled, before anything is
 * merged.
 */
export function toBackupData(value: unknown, now: number = Date.now()): BackupData {
  const record = isRecord(value) ? value : {};
  const list = record.verses;
  if (!Array.isArray(list)) throw new Error(NOT_A_BACKUP);
  const verses: Verse[] = [];
  for (const element of list) {
    const verse = normalizeVerse(element, now);
    if (verse) verses.push(withPastTimes(verse, now));
  }
  const data: BackupData = {
    verses: distinctIds(verses, now).verses,
    settings: sanitizeSettings(record.settings),
  };
  const reviewLog = decodeEntries(record.reviewLog, now);
  if (reviewLog.length > 0) data.reviewLog = reviewLog;
  return data;
}

/** Reads a backup file's text; fails on text that is not JSON, or JSON that is not a backup. */
export function parseBackup(text: string, now: number = Date.now()): BackupData {
  const value: unknown = JSON.parse(text);
  return toBackupData(value, now);
}
