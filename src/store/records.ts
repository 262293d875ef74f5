// The user's data: the Verse records and the one Settings record, with their defaults.

import type { KeepFresh, Retention } from '@/schedule/keepFresh';
import type { ReviewLogEntry } from '@/store/reviewLog';
import type { ThemeMode } from '@/ui/theme';

export type Verse = {
  id: string;
  reference: string;
  text: string;
  translation: string;
  category: string;
  sourceId?: string;
  versionId?: string;
  copyright?: string;
  textExpiresAt?: number;
  createdAt: number;
  reps: number;
  ease: number;
  interval: number;
  due: number;
  lapses: number;
  lastReviewed: number | null;
  reviewDays: number;
  deletedAt?: number;
  /** When a deleted record was brought back: a change like any other, so merges take the restore. */
  restoredAt?: number;
  passageId?: string;
  passageRef?: string;
  verseNum?: number;
  activatedAt?: number;
  /** A chapter's new verses a day (1 when missing, at most 3), held by each of its verses. */
  passagePace?: number;
  /** The keep-fresh checks of a memorised verse, once keep-fresh has planned one. */
  keep?: KeepFresh;
};

export type { ThemeMode };

/**
 * A record as it was stored: the known fields, and any other keys (of an earlier or later version of the
 * app, or of a backup file), which load, save and backups carry along untouched. The app's own code names
 * only the known fields; this type is for the code and tests that look at what else came along.
 */
export type WithStoredExtras<T> = T & { readonly [extra: string]: unknown };

export type Settings = {
  bibleSourceId: string;
  bibleId: string;
  translation: string;
  translationName: string;
  bibleLanguage: string;
  reviewWindowDays: number;
  language: string;
  themeMode: ThemeMode;
  notificationsEnabled: boolean;
  notificationTimes: string[];
  notificationsPrompted: boolean;
  onboarded: boolean;
  meditationSeconds: number;
  analyticsEnabled: boolean;
  /** Memorised verses come back for checks at growing intervals; off keeps them never due again. */
  keepFresh: boolean;
  keepFreshRetention: Retention;
  /** The most keep-fresh checks one day's review holds; the rest wait for the next days. */
  keepFreshDailyChecks: number;
  /** The memorised moment has offered keep-fresh once; it does not ask again. */
  keepFreshOffered: boolean;
  /** Review days a week the library counts towards (a goal, never a streak to break). */
  weeklyGoal: number;
  /** The local day ("YYYY-MM-DD") the welcome back was put away; it stays away that day. */
  welcomeDismissed: string;
};

export const DEFAULT_SETTINGS: Settings = {
  bibleSourceId: 'esv',
  bibleId: 'esv',
  translation: 'ESV',
  translationName: 'English Standard Version',
  bibleLanguage: 'system',
  reviewWindowDays: 100,
  language: 'system',
  themeMode: 'system',
  notificationsEnabled: false,
  notificationTimes: ['08:00'],
  notificationsPrompted: false,
  onboarded: false,
  meditationSeconds: 120,
  analyticsEnabled: true,
  keepFresh: false,
  keepFreshRetention: 0.9,
  keepFreshDailyChecks: 20,
  keepFreshOffered: false,
  weeklyGoal: 5,
  welcomeDismissed: '',
};

export function defaultSettings(): Settings {
  return { ...DEFAULT_SETTINGS, notificationTimes: [...DEFAULT_SETTINGS.notificationTimes] };
}

/** The user's answers that resetting the settings keeps: the tutorial seen, offers answered, what was switched on, consent. */
const ANSWERS = [
  'onboarded',
  'notificationsPrompted',
  'notificationsEnabled',
  'analyticsEnabled',
  'keepFresh',
  'keepFreshOffered',
] as const;

/**
 * The patch that puts every setting back to its default but the user's answers: the way out when a
 * setting keeps a screen from opening, without touching the library.
 */
export function settingsResetPatch(settings: Settings): Settings {
  const patch = defaultSettings();
  for (const key of ANSWERS) patch[key] = settings[key];
  return patch;
}

/** Time in ms as base 36, a hyphen, and up to seven random base-36 characters. */
export function makeId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now.toString(36)}-${random.toString(36).slice(2, 9)}`;
}

export type NewVerseInput = {
  reference: string;
  text: string;
  translation: string;
  category?: string;
  sourceId?: string;
  versionId?: string;
  copyright?: string;
  textExpiresAt?: number;
};

export type NewPassageInput = {
  reference: string;
  verses: { verse: number; text: string }[];
  translation: string;
  category?: string;
  sourceId?: string;
  versionId?: string;
  copyright?: string;
  textExpiresAt?: number;
};

/** A patch names fields to overwrite; a field named with `undefined` is cleared. */
export type VersePatch = Partial<Verse>;

/** One record's patch in a batch update. */
export type VerseUpdate = { id: string; patch: VersePatch };

export type ImportData = { verses: Verse[]; settings: Partial<Settings>; reviewLog?: ReviewLogEntry[] };
export type ImportMode = 'replace' | 'merge';
export type ImportResult = {
  added: number;
  total: number;
  /** Ids of the file's verses that stay deleted here, the deletion being the later change. */
  stillDeleted: string[];
};
