// Reading the stored value back: purge of old deletions, settings migration and checks.
import { DEFAULT_CATEGORY_ID } from '@/schedule/categories';
import { defaultSettings, type Settings, type Verse } from '@/store/records';

export const VERSES_KEY = 'vm.verses';
export const SETTINGS_KEY = 'vm.settings';
export const RECOVERY_VERSES_KEY = 'vm.recovery.verses';
export const RECOVERY_SETTINGS_KEY = 'vm.recovery.settings';

/** Soft-deleted records are kept this long, then dropped at load. */
export const PURGE_AFTER_MS = 7776000000;

// "local" is known too: the version lists offer local translations, and choosing one must survive a restart.
const KNOWN_SOURCES = ['youversion', 'apibible', 'esv', 'local'];

export function parseStoredVerses(raw: string, now: number): Verse[] {
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new Error('stored verses are not a list');
  const cutoff = now - PURGE_AFTER_MS;
  const verses: Verse[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') throw new Error('stored verse is not a record');
    const verse = item as Verse;
    if (verse.category == null) verse.category = DEFAULT_CATEGORY_ID;
    if (verse.deletedAt == null || verse.deletedAt > cutoff) verses.push(verse);
  }
  return verses;
}

export function parseStoredSettings(raw: string): Settings {
  const value: unknown = JSON.parse(raw);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('stored settings are not a record');
  }
  const stored = { ...(value as Record<string, unknown>) };
  if (stored.provider !== undefined && stored.bibleSourceId === undefined) {
    stored.bibleSourceId = stored.provider;
  }
  const settings: Settings = { ...defaultSettings(), ...stored } as Settings;
  return checkTranslation(settings);
}

function checkTranslation(settings: Settings): Settings {
  const defaults = defaultSettings();
  if (!KNOWN_SOURCES.includes(settings.bibleSourceId)) {
    return {
      ...settings,
      bibleSourceId: defaults.bibleSourceId,
      bibleId: defaults.bibleId,
      translation: defaults.translation,
    };
  }
  if (
    settings.bibleSourceId === 'youversion' &&
    !(typeof settings.bibleId === 'string' && /^[0-9]+$/.test(settings.bibleId))
  ) {
    return { ...settings, bibleId: defaults.bibleId, translation: defaults.translation };
  }
  return settings;
}

/** What reading one key gave: its stored text (null when nothing is stored), or the read's error. */
export type KeyRead = { ok: true; raw: string | null } | { ok: false; error: unknown };

export type Damaged = { key: string; recoveryKey: string; raw: string };

export type LoadResult = {
  verses: Verse[];
  settings: Settings;
  /** Stored values that could not be used, to be kept aside before anything overwrites their key. */
  damaged: Damaged[];
  /** Keys whose read failed: what they hold is unknown and may still be good, so it is not overwritten. */
  unreadable: string[];
  ok: boolean;
  error?: unknown;
};

/**
 * The load step over the two reads; never throws. A failure with the verses leaves both records at their
 * defaults; a failure with the settings keeps the verses.
 */
export function readStored(verses: KeyRead, settings: KeyRead, now: number): LoadResult {
  const result: LoadResult = {
    verses: [],
    settings: defaultSettings(),
    damaged: [],
    unreadable: [],
    ok: true,
  };
  const fail = (error: unknown) => {
    result.ok = false;
    result.error = error;
  };
  // The stored settings are not used when the verses fail, so they are kept as they are too.
  const keepSettings = () => {
    if (!settings.ok) result.unreadable.push(SETTINGS_KEY);
    else if (settings.raw != null) {
      result.damaged.push({ key: SETTINGS_KEY, recoveryKey: RECOVERY_SETTINGS_KEY, raw: settings.raw });
    }
  };

  if (!verses.ok) {
    result.unreadable.push(VERSES_KEY);
    fail(verses.error);
    keepSettings();
    return result;
  }
  if (verses.raw != null) {
    try {
      result.verses = parseStoredVerses(verses.raw, now);
    } catch (error) {
      result.damaged.push({ key: VERSES_KEY, recoveryKey: RECOVERY_VERSES_KEY, raw: verses.raw });
      fail(error);
      keepSettings();
      return result;
    }
  }

  if (!settings.ok) {
    result.unreadable.push(SETTINGS_KEY);
    fail(settings.error);
    return result;
  }
  if (settings.raw != null) {
    try {
      result.settings = parseStoredSettings(settings.raw);
    } catch (error) {
      result.damaged.push({ key: SETTINGS_KEY, recoveryKey: RECOVERY_SETTINGS_KEY, raw: settings.raw });
      fail(error);
    }
  }
  return result;
}
