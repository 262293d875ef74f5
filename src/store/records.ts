// The user's data: the Verse records and the one Settings record, with their defaults.

import type { KeepFresh, Retention } from '@/schedule/keepFresh';
import type { ReviewLogEntry } from '@/store/reviewLog';
import type { ThemeMode } from '@/ui/theme';

export type Verse = {
  /** Made by `makeId`; keys the record in merges, the review log and the verse page's address. */
  id: string;
  /** What the user reads and looks up ("John 3:16"; a chapter's verse "Psalm 23:1"). */
  reference: string;
  /** The words shown and tested. */
  text: string;
  /** The translation's abbreviation, shown with the verse. */
  translation: string;
  /** An id of `CATEGORIES` (or "general"): the verse's chip and the library's filter. */
  category: string;
  /** The scripture service's source of a looked-up text; with `versionId`, where upkeep fetches it again. */
  sourceId?: string;
  /** The service's id of the looked-up text's translation. */
  versionId?: string;
  /** The rights notice of a looked-up text, shown with it. */
  copyright?: string;
  /** When a looked-up text may be kept no longer: upkeep fetches it again after that. */
  textExpiresAt?: number;
  /** When the verse was added: the daily review's order (oldest first), the library's (newest first). */
  createdAt: number;
  /** Passed reviews since the last fail; with `lapses`, the seed of the test's blanks. */
  reps: number;
  /** Stored but not read: 2.5 when added, never changed. */
  ease: number;
  /** Stored but not read: 0 when added, never changed. */
  interval: number;
  /** The next local midnight, written by every review; no rule reads it, only the library's due sort. */
  due: number;
  /** Failed reviews in all; part of the seed of the test's blanks. */
  lapses: number;
  /** The last review's time: a verse reviewed today is not due again today. */
  lastReviewed: number | null;
  /** Calendar days with a review, passed or not: memorised at the settings' `reviewWindowDays`. */
  reviewDays: number;
  /** When the record was deleted: kept a while for "Recently deleted", and so that merges take it. */
  deletedAt?: number;
  /** When a deleted record was brought back: a change like any other, so merges take the restore. */
  restoredAt?: number;
  /** When the user last edited the words or labels: a change like any other, so merges take the edit. */
  editedAt?: number;
  /** The chapter the verse belongs to: one id shared by the verses of one added chapter. */
  passageId?: string;
  /** The chapter's reference ("Psalm 23"), for its label. */
  passageRef?: string;
  /** The verse's number in its chapter: the order its verses start and are tested in. */
  verseNum?: number;
  /** When a chapter's verse was started; a chapter verse without it is dormant (not reviewed yet). */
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
  /** The scripture service's source of the translation that lookups use. */
  bibleSourceId: string;
  /** That translation's id at the source. */
  bibleId: string;
  /** Its abbreviation: its label where it has no name, and what lookups use without the service's list. */
  translation: string;
  /** That translation's name, the label of the translation choice in Settings. */
  translationName: string;
  /** The language whose translations lookups offer ("system": the interface language's). */
  bibleLanguage: string;
  /** The review plan: how many review days make a verse memorised. */
  reviewWindowDays: number;
  /** The interface language ("system": the device's). */
  language: string;
  /** Light, dark or the system's appearance. */
  themeMode: ThemeMode;
  /** Whether daily reminders are scheduled. */
  notificationsEnabled: boolean;
  /** The reminders' times of day ("08:00"). */
  notificationTimes: string[];
  /** Reminders have been offered after a first saved verse; they are not offered again. */
  notificationsPrompted: boolean;
  /** The tutorial has been shown once after the splash; it opens again only on request. */
  onboarded: boolean;
  /** The length of the meditation pause on one of the review's verses, once the review is done. */
  meditationSeconds: number;
  /** Whether usage events are sent to the stats backend. */
  analyticsEnabled: boolean;
  /** Memorised verses come back for checks at growing intervals; off keeps them never due again. */
  keepFresh: boolean;
  /** The share of memorised verses the checks aim to find still known (0.85, 0.9 or 0.95). */
  keepFreshRetention: Retention;
  /** The most keep-fresh checks one day's review holds; the rest wait for the next days. */
  keepFreshDailyChecks: number;
  /** The memorised moment has offered keep-fresh once; it does not ask again. */
  keepFreshOffered: boolean;
  /** Review days a week the library counts towards (a goal, never a streak to break). */
  weeklyGoal: number;
  /** The local day ("YYYY-MM-DD") the welcome back was put away; it stays away that day. */
  welcomeDismissed: string;
  /** How many items one day's review holds, the most overdue first; 0 holds every due item. */
  reviewLength: number;
  /** Typed answers count when they differ from the verse only in accents (Latin, Greek, Cyrillic). */
  acceptWithoutAccents: boolean;
};

/** The lengths a day's review can take, in items; 0 is every due item. */
export const REVIEW_LENGTHS = [0, 10, 20, 30] as const;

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
  reviewLength: 0,
  acceptWithoutAccents: false,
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
