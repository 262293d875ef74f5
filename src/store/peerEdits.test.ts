/*
 * Checks the two halves of noticing that another tab replaced an edit made here. The first half
 * turns a patch and the record after it into the edited values worth remembering. The second
 * compares those values with the list before and after a peer change and names the ids whose edit
 * was lost.
 */
import { editedValues, replacedEdits, type EditedValues } from '@/store/peerEdits';
import type { Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';

describe('editedValues', () => {
  // This is the record as it stands after the patch; the patches below carry other values on
  // purpose, to show that only their field names are used.
  const verse = testVerse({ id: 'a', text: 'new words', translation: 'KJV', category: 'hope', reps: 3 });

  it.each<[string, Partial<Verse>, EditedValues | null]>([
    ['the text an edit gave', { text: 'ignored: the record holds it' }, { text: 'new words' }],
    [
      'every edited field the patch names',
      { translation: 'x', category: 'y' },
      { translation: 'KJV', category: 'hope' },
    ],
    ['none for the schedule alone', { reps: 3, lastReviewed: 5 }, null],
    ['none for an empty patch', {}, null],
    [
      'a field cleared with the text still counts the text',
      { text: 'x', copyright: undefined },
      { text: 'new words' },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(editedValues(verse, patch)).toEqual(expected);
  });
});

describe('replacedEdits', () => {
  const mine = testVerse({ id: 'a', text: 'edited here', category: 'hope' });
  const other = testVerse({ id: 'b', text: 'untouched' });
  // The remembered edit covers only the text of `a`, so a changed category there, or any change to
  // `b`, must not be reported.
  const edits = new Map<string, EditedValues>([['a', { text: 'edited here' }]]);

  // An id is reported only if the edit still stood in the before list and the after list shows the
  // record undeleted with another value. The import case fails the first condition: its text had
  // already changed before the peer's record arrived.
  it.each<[string, Verse[], Verse[], string[]]>([
    ['another text replaces the edit', [mine, other], [{ ...mine, text: 'from there' }, other], ['a']],
    [
      'a change that carries the edit along replaces nothing',
      [mine, other],
      [{ ...mine, reps: 4, lastReviewed: 9 }, other],
      [],
    ],
    [
      'a change of a field the edit did not touch replaces nothing',
      [mine, other],
      [{ ...mine, category: 'faith' }, other],
      [],
    ],
    [
      'a deletion from there is not told as a new version',
      [mine],
      [{ ...mine, text: 'x', deletedAt: 5 }],
      [],
    ],
    ['a record the list no longer holds is not told', [mine, other], [other], []],
    [
      'an edit this tab had already lost is not told again',
      [{ ...mine, text: 'an import here' }],
      [{ ...mine, text: 'from there' }],
      [],
    ],
    ['records nobody edited here are not told', [mine, other], [mine, { ...other, text: 'changed' }], []],
  ])('%s', (_name, before, after, expected) => {
    expect(replacedEdits(edits, before, after)).toEqual(expected);
  });

  // The edits are stored as `a`, `c`, but the new list runs `c`, `a`, and the result must follow
  // the list.
  it('lists several in the order of the new list, and nothing without edits', () => {
    const second = testVerse({ id: 'c', translation: 'KJV' });
    const both = new Map<string, EditedValues>([...edits, ['c', { translation: 'KJV' }]]);
    const after = [
      { ...second, translation: 'WEB' },
      { ...mine, text: 'from there' },
    ];
    expect(replacedEdits(both, [mine, second], after)).toEqual(['c', 'a']);
    // With no remembered edits the result is empty, although both records did change.
    expect(replacedEdits(new Map(), [mine, second], after)).toEqual([]);
  });
});
