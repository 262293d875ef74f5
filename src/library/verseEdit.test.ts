/*
 * Checks the patch that saving an edited verse produces, for a verse that came from a lookup and
 * for one typed in. Each row lays a few changed fields over the verse's own draft and compares the
 * resulting patch key by key, with null standing for nothing to save.
 */
import { draftOf, editPatch, type VerseDraft } from '@/library/verseEdit';
import { testVerse } from '@/test-utils/records';

/**
 * Has both a source and a keeping time, so new words must also clear textExpiresAt.
 */
const LOOKED_UP = testVerse({
  text: 'For God so loved the world.',
  translation: 'WEB',
  category: 'love',
  sourceId: 'local',
  versionId: 'web',
  copyright: 'Public domain',
  textExpiresAt: 1_900_000_000_000,
});
/**
 * Given no keeping time here, so its text patch must not name textExpiresAt at all.
 */
const TYPED = testVerse({ text: 'My own words.', translation: 'NIV', category: 'hope' });

describe('editPatch', () => {
  // Columns are the name, the verse, the draft fields that differ and the expected patch. An empty
  // third column leaves the draft exactly as draftOf made it.
  it.each<[string, typeof LOOKED_UP, Partial<VerseDraft>, object | null]>([
    ['nothing for an unchanged draft', LOOKED_UP, {}, null],
    ['nothing for blanks added at the ends', LOOKED_UP, { text: '  For God so loved the world. ' }, null],
    ['nothing for a blank text', LOOKED_UP, { text: '   ' }, null],
    [
      'the new words of a looked-up verse, without its keeping time',
      LOOKED_UP,
      { text: 'For God loved.' },
      { text: 'For God loved.', textExpiresAt: undefined },
    ],
    [
      'the new words of a looked-up verse kept for good',
      { ...LOOKED_UP, textExpiresAt: undefined },
      { text: 'For God loved.' },
      { text: 'For God loved.' },
    ],
    ['the new words of a typed verse', TYPED, { text: ' Other words. ' }, { text: 'Other words.' }],
    ['a new label, keeping the source link', LOOKED_UP, { translation: ' KJV ' }, { translation: 'KJV' }],
    ['no label change for an emptied field', LOOKED_UP, { translation: '  ' }, null],
    ['a new category', TYPED, { category: 'faith' }, { category: 'faith' }],
  ])('gives %s', (_, verse, draft, expected) => {
    // Strictly: a field named without a value clears it, so the patch's keys are what is tested.
    expect(editPatch(verse, { ...draftOf(verse), ...draft })).toStrictEqual(expected);
  });
});
