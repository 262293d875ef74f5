// Field-by-field rules for the Settings record, shared by the load step and the backup reader.
import { MAX_DAILY_CHECKS, RETENTION_CHOICES } from '@/schedule/keepFresh';
import { isFiniteNumber, isText, UNSAFE_KEYS } from '@/store/verseRules';
import { defaultSettings, type Settings, type ThemeMode } from '@/store/records';

const THEME_MODES: readonly string[] = ['system', 'light', 'dark'] satisfies ThemeMode[];

/** A reminder time as the notifications card stores it: two-digit hours 00–23, a colon, minutes 00–59. */
const STORED_TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

export function isStoredTime(value: unknown): value is string {
  return isText(value) && STORED_TIME.test(value);
}

/** A field's value as the app can use it, or undefined when it is of the wrong kind. */
type FieldRule = (value: unknown) => unknown;

const text: FieldRule = (value) => (isText(value) ? value : undefined);
const flag: FieldRule = (value) => (typeof value === 'boolean' ? value : undefined);

/**
 * The reminder times: a list whose entries are stored times. Unusable entries are left out, but a list
 * with nothing usable in it (`[null]`) is of the wrong kind; an empty list means no reminder times.
 */
const reminderTimes: FieldRule = (value) => {
  if (!Array.isArray(value)) return undefined;
  const times = value.filter(isStoredTime);
  return times.length === 0 && value.length > 0 ? undefined : times;
};

/** One rule per known Settings field. */
export const SETTINGS_RULES = {
  bibleSourceId: text,
  bibleId: text,
  translation: text,
  translationName: text,
  bibleLanguage: text,
  reviewWindowDays: (value) => (isFiniteNumber(value) && value >= 1 ? value : undefined),
  language: text,
  themeMode: (value) => (isText(value) && THEME_MODES.includes(value) ? value : undefined),
  notificationsEnabled: flag,
  notificationTimes: reminderTimes,
  notificationsPrompted: flag,
  onboarded: flag,
  meditationSeconds: (value) => (isFiniteNumber(value) && value >= 0 ? value : undefined),
  analyticsEnabled: flag,
  keepFresh: flag,
  keepFreshRetention: (value) => RETENTION_CHOICES.find((choice) => choice === value),
  keepFreshDailyChecks: (value) =>
    Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_DAILY_CHECKS
      ? value
      : undefined,
  keepFreshOffered: flag,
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
  /** Known fields whose stored value was of the wrong kind and fell back to its default. */
  reset: SettingsField[];
};

/**
 * A stored record laid over the defaults field by field: a known field of the right kind wins, one of
 * the wrong kind takes its default alone, and any other key stays as it is (the earlier `provider`).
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
    // A list that lost entries counts as reset too, so that what it held is kept aside.
    if (sound === undefined || JSON.stringify(sound) !== JSON.stringify(value)) reset.push(key);
  }
  return { settings: settings as Settings, reset };
}
