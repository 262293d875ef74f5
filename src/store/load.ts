// Reading the stored values back: purge of old deletions, settings migration, and record checks that
// set aside what cannot be used while everything sound loads.
import { labelSharer } from '@/store/labels';
import { defaultSettings, type Settings, type Verse } from '@/store/records';
import { storedElements } from '@/store/salvage';
import { checkSettingsFields } from '@/store/settingsRules';
import { checkVerse, distinctIds, isRecord } from '@/store/verseRules';

export const VERSES_KEY = 'vm.verses';
export const SETTINGS_KEY = 'vm.settings';

/** Soft-deleted records are kept this long, then dropped at load. */
export const PURGE_AFTER_MS = 7776000000;

// "local" is known too: the version lists offer local translations, and choosing one must survive a restart.
const KNOWN_SOURCES = ['youversion', 'apibible', 'esv', 'local'];

/** What a stored value lost at load; it is kept aside whole, so that nothing is lost for good. */
export type Damaged = {
  key: string;
  raw: string;
  /** The value could not be read as a whole (not JSON, or not a list or record). */
  whole: boolean;
  /** Verse records that were set aside, repaired or settled as repeats. */
  records: number;
  /** Settings fields that fell back to their defaults. */
  fields: string[];
};

export type StoredVerses = {
  verses: Verse[];
  damage: Damaged | null;
  /** Every stored record loaded as it was: none left out, repaired, rebuilt, purged or settled. */
  asStored: boolean;
};

/**
 * The stored list checked record by record: a record that cannot be made sound is left out, one with
 * fields of the wrong kind is repaired, repeated ids are settled, and what is left of text that is not
 * JSON is read where whole records remain. Deletions older than the cut-off are dropped (not damage).
 */
export function checkStoredVerses(raw: string, now: number): StoredVerses {
  const { elements, whole } = storedElements(raw);
  const cutoff = now - PURGE_AFTER_MS;
  const sound: Verse[] = [];
  let records = 0;
  let asStored = !whole;
  const share = labelSharer();
  for (const element of elements) {
    const checked = checkVerse(element, now);
    if (!checked) {
      records += 1;
      continue;
    }
    if (checked.repaired.length > 0) records += 1;
    if (checked.verse !== element) asStored = false;
    const { deletedAt } = checked.verse;
    if (deletedAt == null || deletedAt > cutoff) sound.push(share(checked.verse));
    else asStored = false;
  }
  const settled = distinctIds(sound, now);
  records += settled.merged.length + settled.renamed;
  const damaged = whole || records > 0;
  return {
    verses: settled.verses,
    damage: damaged ? { key: VERSES_KEY, raw, whole, records, fields: [] } : null,
    asStored: asStored && !damaged,
  };
}

export type StoredSettings = { settings: Settings; damage: Damaged | null };

/**
 * The stored record laid over the defaults field by field (a field of the wrong kind takes its default
 * alone), the earlier `provider` migrated, and the translation checked. Text that is not a JSON record
 * gives the defaults.
 */
export function checkStoredSettings(raw: string): StoredSettings {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    // Not JSON: no record, which the damage below reports.
    value = undefined;
  }
  if (!isRecord(value)) {
    return {
      settings: defaultSettings(),
      damage: { key: SETTINGS_KEY, raw, whole: true, records: 0, fields: [] },
    };
  }
  const stored = { ...value };
  if (stored.provider !== undefined && stored.bibleSourceId === undefined) {
    stored.bibleSourceId = stored.provider;
  }
  const { settings, reset } = checkSettingsFields(stored);
  return {
    settings: checkTranslation(settings),
    damage: reset.length > 0 ? { key: SETTINGS_KEY, raw, whole: false, records: 0, fields: reset } : null,
  };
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
  if (settings.bibleSourceId === 'youversion' && !/^[0-9]+$/.test(settings.bibleId)) {
    return { ...settings, bibleId: defaults.bibleId, translation: defaults.translation };
  }
  return settings;
}

/** What reading one key gave: its stored text (null when nothing is stored), or the read's error. */
export type KeyRead = { ok: true; raw: string | null } | { ok: false; error: unknown };

export type LoadResult = {
  verses: Verse[];
  settings: Settings;
  /** Stored values that lost something at load, to be kept aside before anything overwrites their key. */
  damaged: Damaged[];
  /** Keys whose read failed: what they hold is unknown and may still be good, so it is not overwritten. */
  unreadable: string[];
  /** The library is stored just as it loaded, so writing it back would change nothing. */
  versesAsStored: boolean;
};

/**
 * The load step over the two reads; never throws. The two values are checked apart from each other:
 * a damaged or unreadable library leaves good settings as they are, and the other way round.
 */
export function readStored(verses: KeyRead, settings: KeyRead, now: number): LoadResult {
  const result: LoadResult = {
    verses: [],
    settings: defaultSettings(),
    damaged: [],
    unreadable: [],
    versesAsStored: false,
  };
  if (!verses.ok) result.unreadable.push(VERSES_KEY);
  else if (verses.raw != null) {
    const checked = checkStoredVerses(verses.raw, now);
    result.verses = checked.verses;
    result.versesAsStored = checked.asStored;
    if (checked.damage) result.damaged.push(checked.damage);
  }
  if (!settings.ok) result.unreadable.push(SETTINGS_KEY);
  else if (settings.raw != null) {
    const checked = checkStoredSettings(settings.raw);
    result.settings = checked.settings;
    if (checked.damage) result.damaged.push(checked.damage);
  }
  return result;
}
