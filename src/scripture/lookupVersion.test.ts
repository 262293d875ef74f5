/*
 * Runs one fixed setting, the ESV choice, against a table of offers and compares the whole
 * resolution, `chosen` flag included. The small builders below make the offered records and the
 * expected results, so a row shows just what differs. No service or cache is involved, because
 * `resolveLookupVersion` is a pure function of the setting and the offer.
 */
import type { VersionOffer, VersionRecord } from '@/scripture/client';
import { resolveLookupVersion, type LookupResolution, type VersionSetting } from '@/scripture/lookupVersion';

const ESV: VersionSetting = {
  bibleSourceId: 'esv',
  bibleId: 'esv',
  translation: 'ESV',
  translationName: 'English Standard Version',
};
/**
 * Leaving out `name` gives an empty string, which makes `fromRecord` fall back to the
 * abbreviation.
 */
const record = (source: string, id: string, abbreviation: string, name = ''): VersionRecord => ({
  source,
  id,
  abbreviation,
  name,
});
const WEB = record('local', 'web', 'WEB', 'World English Bible');
const KJV = record('local', 'kjv', 'KJV', 'King James Version');
/**
 * Shares the id of `ESV` but not its source, so a match on the id alone would wrongly report it as
 * chosen.
 */
const SAME_ID_OTHER_SOURCE = record('local', 'esv', 'ESV?', 'Not the chosen one');

const version = (sourceId: string, versionId: string, abbreviation: string, name: string, chosen: boolean) =>
  ({ kind: 'version', version: { sourceId, versionId, abbreviation, name }, chosen }) as LookupResolution;

describe('resolveLookupVersion', () => {
  // The last two rows differ only in `answered`: an empty list that was answered gives none, an
  // unanswered one keeps the setting.
  it.each<[string, VersionOffer, LookupResolution]>([
    [
      'the choice, when it is offered',
      { versions: [WEB, record('esv', 'esv', 'ESV', 'ESV from the list')], answered: true },
      version('esv', 'esv', 'ESV', 'ESV from the list', true),
    ],
    [
      'the first offered, when the choice is not',
      { versions: [WEB, KJV], answered: true },
      version('local', 'web', 'WEB', 'World English Bible', false),
    ],
    [
      'the first offered, when only the id matches',
      { versions: [SAME_ID_OTHER_SOURCE, KJV], answered: true },
      version('local', 'esv', 'ESV?', 'Not the chosen one', false),
    ],
    [
      'the abbreviation for a name, when the list gives none',
      { versions: [record('local', 'krv', 'KRV')], answered: true },
      version('local', 'krv', 'KRV', 'KRV', false),
    ],
    ['none, when the service said it has none', { versions: [], answered: true }, { kind: 'none' }],
    [
      'the choice, when nothing could be asked and nothing is stored',
      { versions: [], answered: false },
      version('esv', 'esv', 'ESV', 'English Standard Version', true),
    ],
  ])('gives %s', (_, offer, expected) => {
    expect(resolveLookupVersion(ESV, offer)).toEqual(expected);
  });
});
