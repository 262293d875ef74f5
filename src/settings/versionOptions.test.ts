/*
 * Checks both directions of the Version field on one list: records become options, and a chosen
 * value leads back to the settings to save. The record without a name shows in both that the
 * abbreviation takes its place.
 */
import type { VersionRecord } from '@/scripture/client';
import { versionChoice, versionOptions } from '@/settings/versionOptions';

const VERSIONS: VersionRecord[] = [
  { source: 'esv', id: 'esv', abbreviation: 'ESV', name: 'English Standard Version' },
  { source: 'local', id: 'web', abbreviation: 'WEB', name: '' },
  { source: 'youversion', id: '111', abbreviation: 'NIV', name: 'New International Version' },
];

describe('versionOptions', () => {
  it('lists each record in order, named by its name or else its abbreviation', () => {
    expect(versionOptions(VERSIONS)).toEqual([
      { value: 'esv:esv', label: 'English Standard Version', sublabel: 'ESV' },
      { value: 'local:web', label: 'WEB', sublabel: 'WEB' },
      { value: 'youversion:111', label: 'New International Version', sublabel: 'NIV' },
    ]);
  });
});

describe('versionChoice', () => {
  // A value is matched as a whole, source and id together: "apibible:111" shares its id with the
  // youversion record but not its source, so it gives null.
  it.each([
    [
      'a listed version',
      'youversion:111',
      {
        bibleSourceId: 'youversion',
        bibleId: '111',
        translation: 'NIV',
        translationName: 'New International Version',
      },
    ],
    [
      'a version without a name',
      'local:web',
      { bibleSourceId: 'local', bibleId: 'web', translation: 'WEB', translationName: 'WEB' },
    ],
    ['a value that no record has', 'apibible:111', null],
  ])('%s', (_name, value, expected) => {
    expect(versionChoice(VERSIONS, value)).toEqual(expected);
  });
});
