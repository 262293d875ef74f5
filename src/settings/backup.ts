// The backup file: what is written, and a forgiving reader that takes whatever verses it can.
import { DEFAULT_CATEGORY_ID } from '@/schedule/categories';
import { newSrsState } from '@/schedule/schedule';
import { makeId, type ImportData, type Settings, type ThemeMode, type Verse } from '@/store/records';

export const BACKUP_VERSION = 1;

/** The settings that make sense on another phone; `portableSettings` writes them in this order. */
export type PortableSettings = Pick<
  Settings,
  | 'bibleSourceId'
  | 'bibleId'
  | 'translation'
  | 'bibleLanguage'
  | 'reviewWindowDays'
  | 'language'
  | 'themeMode'
  | 'notificationTimes'
  | 'meditationSeconds'
>;

export type Backup = {
  app: 'quilm';
  version: number;
  exportedAt: number;
  verses: Verse[];
  settings: PortableSettings;
};

export type BackupData = ImportData;

export const NOT_A_BACKUP = 'not a Quilm backup';

/** The fields the reader builds itself; everything else on a verse is an extra key. */
const KNOWN_VERSE_FIELDS = new Set([
  'id',
  'reference',
  'text',
  'translation',
  'category',
  'sourceId',
  'versionId',
  'copyright',
  'textExpiresAt',
  'createdAt',
  'reps',
  'ease',
  'interval',
  'due',
  'lapses',
  'lastReviewed',
  'reviewDays',
  'deletedAt',
  'passageId',
  'passageRef',
  'verseNum',
  'activatedAt',
]);

// Copying these onto a plain object would reach its prototype instead of the object itself.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const MAX_EXTRA_KEYS = 20;

const THEME_MODES: readonly string[] = ['system', 'light', 'dark'] satisfies ThemeMode[];

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

// Infinity survives JSON.parse ("1e999") but not JSON.stringify, which writes null; only finite
// numbers are taken so that what is read is what the store can write back.
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function trimmedText(value: unknown): string {
  return isText(value) ? value.trim() : '';
}

export function portableSettings(settings: Settings): PortableSettings {
  return {
    bibleSourceId: settings.bibleSourceId,
    bibleId: settings.bibleId,
    translation: settings.translation,
    bibleLanguage: settings.bibleLanguage,
    reviewWindowDays: settings.reviewWindowDays,
    language: settings.language,
    themeMode: settings.themeMode,
    notificationTimes: settings.notificationTimes,
    meditationSeconds: settings.meditationSeconds,
  };
}

export function buildBackup(verses: Verse[], settings: Settings, now: number = Date.now()): Backup {
  return {
    app: 'quilm',
    version: BACKUP_VERSION,
    exportedAt: now,
    verses,
    settings: portableSettings(settings),
  };
}

function copyExtraKeys(element: Json, into: Json): void {
  let copied = 0;
  for (const key of Object.keys(element)) {
    if (copied >= MAX_EXTRA_KEYS) return;
    if (KNOWN_VERSE_FIELDS.has(key) || UNSAFE_KEYS.has(key)) continue;
    const value = element[key];
    if (value === undefined) continue;
    into[key] = value;
    copied += 1;
  }
}

/** One element of a backup's `verses` list as a Verse, or null when it cannot be one. */
export function normalizeVerse(element: unknown, now: number = Date.now()): Verse | null {
  if (!isRecord(element)) return null;
  const reference = trimmedText(element.reference);
  const text = trimmedText(element.text);
  if (!reference || !text) return null;

  const createdAt = isFiniteNumber(element.createdAt) ? element.createdAt : now;
  const fresh = newSrsState(createdAt);
  const numberOr = (key: keyof typeof fresh & string, fallback: number): number => {
    const value = element[key];
    return isFiniteNumber(value) ? value : fallback;
  };

  const verse: Json = {};
  copyExtraKeys(element, verse);
  verse.id = isText(element.id) && element.id !== '' ? element.id : makeId(now);
  verse.reference = reference;
  verse.text = text;
  verse.translation = isText(element.translation) ? element.translation : '?';
  verse.category =
    isText(element.category) && element.category !== '' ? element.category : DEFAULT_CATEGORY_ID;
  for (const key of ['sourceId', 'versionId', 'copyright'] as const) {
    if (isText(element[key])) verse[key] = element[key];
  }
  if (isFiniteNumber(element.textExpiresAt)) verse.textExpiresAt = element.textExpiresAt;
  verse.createdAt = createdAt;
  verse.reps = numberOr('reps', fresh.reps);
  verse.ease = numberOr('ease', fresh.ease);
  verse.interval = numberOr('interval', fresh.interval);
  verse.due = numberOr('due', fresh.due);
  verse.lapses = numberOr('lapses', fresh.lapses);
  const lastReviewed = element.lastReviewed;
  verse.lastReviewed = lastReviewed == null ? null : isFiniteNumber(lastReviewed) ? lastReviewed : createdAt;
  verse.reviewDays = numberOr('reviewDays', fresh.reviewDays);
  for (const key of ['deletedAt', 'verseNum', 'activatedAt'] as const) {
    if (isFiniteNumber(element[key])) verse[key] = element[key];
  }
  for (const key of ['passageId', 'passageRef'] as const) {
    if (isText(element[key])) verse[key] = element[key];
  }
  return verse as Verse;
}

/** Only the portable settings, and only those of the right kind. */
export function sanitizeSettings(value: unknown): Partial<Settings> {
  const settings: Partial<Settings> = {};
  if (!isRecord(value)) return settings;
  for (const key of ['bibleSourceId', 'bibleId', 'translation', 'bibleLanguage', 'language'] as const) {
    const field = value[key];
    if (isText(field)) settings[key] = field;
  }
  for (const key of ['reviewWindowDays', 'meditationSeconds'] as const) {
    const field = value[key];
    if (isFiniteNumber(field)) settings[key] = field;
  }
  const themeMode = value.themeMode;
  if (isText(themeMode) && THEME_MODES.includes(themeMode)) settings.themeMode = themeMode as ThemeMode;
  const times = value.notificationTimes;
  if (Array.isArray(times) && times.every(isText)) settings.notificationTimes = [...times];
  return settings;
}

/** Reads an already parsed backup; fails with NOT_A_BACKUP when it has no `verses` list. */
export function toBackupData(value: unknown, now: number = Date.now()): BackupData {
  const record: Json = isRecord(value) ? value : {};
  const list = record.verses;
  if (!Array.isArray(list)) throw new Error(NOT_A_BACKUP);
  const verses: Verse[] = [];
  for (const element of list) {
    const verse = normalizeVerse(element, now);
    if (verse) verses.push(verse);
  }
  return { verses, settings: sanitizeSettings(record.settings) };
}

/** Reads a backup file's text; fails on text that is not JSON, or JSON that is not a backup. */
export function parseBackup(text: string, now: number = Date.now()): BackupData {
  const value: unknown = JSON.parse(text);
  return toBackupData(value, now);
}
