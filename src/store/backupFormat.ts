// The backup file's shape as the app writes it: by the user's export, and by the daily automatic copy.
import type { Settings, Verse } from '@/store/records';
import { allEntries, encodeMonth, type ReviewLog } from '@/store/reviewLog';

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
  /** The review log's entries, oldest first; readers without a log leave it aside. */
  reviewLog?: ReturnType<typeof encodeMonth>;
};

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

export function buildBackup(
  verses: Verse[],
  settings: Settings,
  now: number = Date.now(),
  log?: ReviewLog,
): Backup {
  const backup: Backup = {
    app: 'quilm',
    version: BACKUP_VERSION,
    exportedAt: now,
    verses,
    settings: portableSettings(settings),
  };
  const entries = log ? allEntries(log) : [];
  if (entries.length > 0) backup.reviewLog = encodeMonth(entries);
  return backup;
}

/** "quilm-" and a kind ("backup", "recovered"), the UTC date of `now` (its ISO date part), then ".json". */
export function dataFileName(kind: string, now: number): string {
  return `quilm-${kind}-${new Date(now).toISOString().slice(0, 10)}.json`;
}
