// Which translation a lookup really uses: the chosen one when the service offers it for the Bible
// language, else the first one it does offer there, and none when it has said it offers none.
import type { VersionOffer, VersionRecord } from '@/scripture/client';

/** The translation fields of the settings. */
export type VersionSetting = {
  bibleSourceId: string;
  bibleId: string;
  translation: string;
  translationName: string;
};

export type LookupVersion = { sourceId: string; versionId: string; abbreviation: string; name: string };

export type LookupResolution =
  /** `chosen`: the settings' own choice, which is offered or could not be checked. */
  | { kind: 'version'; version: LookupVersion; chosen: boolean }
  /** The service answered that it has no translation in this language: nothing may be looked up. */
  | { kind: 'none' };

function fromRecord(record: VersionRecord): LookupVersion {
  return {
    sourceId: record.source,
    versionId: record.id,
    abbreviation: record.abbreviation,
    name: record.name || record.abbreviation,
  };
}

function fromSetting(setting: VersionSetting): LookupVersion {
  return {
    sourceId: setting.bibleSourceId,
    versionId: setting.bibleId,
    abbreviation: setting.translation,
    name: setting.translationName || setting.translation,
  };
}

export function resolveLookupVersion(setting: VersionSetting, offer: VersionOffer): LookupResolution {
  const offered = offer.versions.find((v) => v.source === setting.bibleSourceId && v.id === setting.bibleId);
  if (offered) return { kind: 'version', version: fromRecord(offered), chosen: true };
  const first = offer.versions[0];
  if (first) return { kind: 'version', version: fromRecord(first), chosen: false };
  // Unreachable and nothing stored: the choice is all there is, and its lookup fails on its own.
  if (!offer.answered) return { kind: 'version', version: fromSetting(setting), chosen: true };
  return { kind: 'none' };
}
