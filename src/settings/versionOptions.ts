// The Bible versions of the settings' Version field: their option values and the choice to save.
import type { SelectOption } from '@/settings/selectOptions';
import type { VersionRecord } from '@/scripture/client';
import type { Settings } from '@/store/records';

type VersionChoice = Pick<Settings, 'bibleSourceId' | 'bibleId' | 'translation' | 'translationName'>;

/** A version's value in the field: its source and id joined by a colon. */
export function versionValue(source: string, id: string): string {
  return `${source}:${id}`;
}

export function versionOptions(versions: readonly VersionRecord[]): SelectOption[] {
  return versions.map((version) => ({
    value: versionValue(version.source, version.id),
    label: version.name || version.abbreviation,
    sublabel: version.abbreviation,
  }));
}

/** The settings that choosing `value` saves, or null when no loaded version has that value. */
export function versionChoice(versions: readonly VersionRecord[], value: string): VersionChoice | null {
  const version = versions.find((v) => versionValue(v.source, v.id) === value);
  if (!version) return null;
  return {
    bibleSourceId: version.source,
    bibleId: version.id,
    translation: version.abbreviation,
    translationName: version.name || version.abbreviation,
  };
}
