// Field-by-field rules for the Settings record, shared by the load step and the backup reader.
import { MAX_DAILY_CHECKS, RETENTION_CHOICES } from '@/schedule/keepFresh';
import {
  fitsLength,
  isNumberIn,
  isWholeIn,
  MAX_DAYS,
  MAX_MEDITATION_SECONDS,
  MAX_REMINDER_TIMES,
  TEXT_LIMITS,
} from '@/store/fieldLimits';
import { isText, UNSAFE_KEYS } from '@/store/verseRules';
import { defaultSettings, REVIEW_LENGTHS, type Settings, type ThemeMode } from '@/store/records';

const THEME_MODES: readonly string[] = ['system', 'light', 'dark'] satisfies ThemeMode[];

/** The interface languages the app has texts for, and "system"; the i18n tables are checked against it. */
export const KNOWN_LANGUAGES: readonly string[] = ['system', 'en', 'zh-Hans', 'zh-Hant', 'ko', 'es'];

/** The Bible languages the app offers translations for, and "system". */
export const KNOWN_BIBLE_LANGUAGES: readonly string[] = [
  'system',
  'eng',
  'zho-Hans',
  'zho-Hant',
  'kor',
  'spa',
];

/**
 * A reminder time as it may be read: hours 0–23, with one digit or two, a colon, minutes 00–59. It is
 * stored as the notifications card writes it, with two-digit hours.
 */
const READABLE_TIME = /^([01]?[0-9]|2[0-3]):[0-5][0-9]$/;

/** A time of day in its stored form ("7:30" as "07:30"), or undefined when it is not one. */
export function readStoredTime(value: unknown): string | undefined {
  if (!isText(value) || !READABLE_TIME.test(value)) return undefined;
  return value.padStart(5, '0');
}

/** A field's value as the app can use it, or undefined when it is outside the field's domain. */
type FieldRule = (value: unknown) => unknown;

const label: FieldRule = (value) =>
  isText(value) && fitsLength(value, TEXT_LIMITS.label) ? value : undefined;
const flag: FieldRule = (value) => (typeof value === 'boolean' ? value : undefined);
const oneOf =
  (known: readonly string[]): FieldRule =>
  (value) =>
    isText(value) && known.includes(value) ? value : undefined;

/**
 * The reminder times: a list whose entries are times of day, in their stored form. Unusable entries are
 * left out, and only the first `MAX_REMINDER_TIMES` kept; but a list with nothing usable in it (`[null]`)
 * is of the wrong kind. An empty list means no reminder times.
 */
const reminderTimes: FieldRule = (value) => {
  if (!Array.isArray(value)) return undefined;
  const times: string[] = [];
  for (const entry of value) {
    if (times.length === MAX_REMINDER_TIMES) break;
    const time = readStoredTime(entry);
    if (time !== undefined) times.push(time);
  }
  return times.length === 0 && value.length > 0 ? undefined : times;
};

/** One rule per known Settings field. */
export const SETTINGS_RULES = {
  bibleSourceId: label,
  bibleId: label,
  translation: label,
  translationName: label,
  bibleLanguage: oneOf(KNOWN_BIBLE_LANGUAGES),
  reviewWindowDays: (value) => (isWholeIn(value, 1, MAX_DAYS) ? value : undefined),
  language: oneOf(KNOWN_LANGUAGES),
  themeMode: oneOf(THEME_MODES),
  notificationsEnabled: flag,
  notificationTimes: reminderTimes,
  notificationsPrompted: flag,
  onboarded: flag,
  meditationSeconds: (value) => (isNumberIn(value, 0, MAX_MEDITATION_SECONDS) ? value : undefined),
  analyticsEnabled: flag,
  keepFresh: flag,
  keepFreshRetention: (value) => RETENTION_CHOICES.find((choice) => choice === value),
  keepFreshDailyChecks: (value) =>
    Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_DAILY_CHECKS
      ? value
      : undefined,
  keepFreshOffered: flag,
  weeklyGoal: (value) =>
    Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 7 ? value : undefined,
  welcomeDismissed: (value) =>
    typeof value === 'string' && /^(\d{4}-\d{2}-\d{2})?$/.test(value) ? value : undefined,
  reviewLength: (value) => REVIEW_LENGTHS.find((choice) => choice === value),
  acceptWithoutAccents: flag,
} satisfies Record<string, FieldRule>;

export type SettingsField = keyof typeof SETTINGS_RULES;

function isKnownField(key: string): key is SettingsField {
  return Object.prototype.hasOwnProperty.call(SETTINGS_RULES, key);
}

/** The value of one known field as the app can use it, or undefined when it is of the wrong kind. */
export function soundField(key: SettingsField, value: unknown): unknown {
  return SETTINGS_RULES[key](value);
}

export type SettingsCheck = {
  settings: Settings;
  /** Known fields whose stored value was outside their domain and fell back to its default. */
  reset: SettingsField[];
};

/**
 * A stored record laid over the defaults field by field: a known field within its domain wins, one
 * outside it takes its default alone, and any other key stays as it is (the earlier `provider`).
 */
export function checkSettingsFields(stored: Record<string, unknown>): SettingsCheck {
  const settings: Record<string, unknown> = defaultSettings();
  const reset: SettingsField[] = [];
  for (const [key, value] of Object.entries(stored)) {
    if (UNSAFE_KEYS.has(key) || value === undefined) continue;
    if (!isKnownField(key)) {
      settings[key] = value;
      continue;
    }
    const sound = soundField(key, value);
    if (sound !== undefined) settings[key] = sound;
    // A list that lost entries counts as reset too, so that what it held is kept aside; a time only
    // written in its stored form ("7:30" as "07:30") lost nothing.
    const shortened = Array.isArray(value) && Array.isArray(sound) && sound.length !== value.length;
    if (sound === undefined || shortened) reset.push(key);
  }
  return { settings: settings as Settings, reset };
}
