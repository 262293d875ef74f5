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

export type LoadResult = {
  verses: Verse[];
  settings: Settings;
  /** The raw values that could not be read, to be kept aside before anything overwrites them. */
  damaged: { key: string; raw: string }[];
  ok: boolean;
  error?: unknown;
};

/** The load step over already-read raw values; never throws. */
export function readStored(rawVerses: string | null, rawSettings: string | null, now: number): LoadResult {
  const result: LoadResult = { verses: [], settings: defaultSettings(), damaged: [], ok: true };
  try {
    if (rawVerses != null) result.verses = parseStoredVerses(rawVerses, now);
  } catch (error) {
    result.damaged.push({ key: RECOVERY_VERSES_KEY, raw: rawVerses ?? '' });
    if (rawSettings != null) result.damaged.push({ key: RECOVERY_SETTINGS_KEY, raw: rawSettings });
    return { ...result, verses: [], ok: false, error };
  }
  try {
    if (rawSettings != null) result.settings = parseStoredSettings(rawSettings);
  } catch (error) {
    result.damaged.push({ key: RECOVERY_SETTINGS_KEY, raw: rawSettings ?? '' });
    return { ...result, settings: defaultSettings(), ok: false, error };
  }
  return result;
}
