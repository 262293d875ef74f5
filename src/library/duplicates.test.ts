/*
 * Runs findDuplicate against one library of a single verse and a chapter, and compares the id of
 * the record it returns. Two helpers build the plans, because the plan's kind decides whether a
 * record's own reference or its passageRef is compared.
 */
import type { SavePlan } from '@/library/addForm';
import { findDuplicate } from '@/library/duplicates';
import { testChapter, testVerse } from '@/test-utils/records';

const JOHN = testVerse({ id: 'john', reference: 'John 3:16', translation: 'KJV' });
/**
 * Every record here carries the same passageRef, so a chapter plan matches them all and find stops
 * at the first, PSALM[0].
 */
const PSALM = testChapter(6, 1, () => ({ passageRef: 'Psalm 23', translation: 'WEB' }));
const LIBRARY = [JOHN, ...PSALM];

const verse = (reference: string, translation: string): SavePlan => ({
  kind: 'verse',
  input: { reference, text: 'text', translation, category: 'general' },
});
const chapter = (reference: string, translation: string): SavePlan => ({
  kind: 'passage',
  input: { reference, verses: [{ verse: 1, text: 'text' }], translation, category: 'general' },
});

describe('findDuplicate', () => {
  it.each<[string, SavePlan, string | undefined]>([
    ['the same verse in the same translation', verse('John 3:16', 'KJV'), 'john'],
    ['written in other case and blanks', verse(' john  3:16', 'kjv'), 'john'],
    ['not another translation', verse('John 3:16', 'WEB'), undefined],
    ['not another verse', verse('John 3:17', 'KJV'), undefined],
    ["a chapter's own verse", verse('Psalm 23:1', 'WEB'), PSALM[0].id],
    ['the same chapter', chapter('Psalm 23', 'WEB'), PSALM[0].id],
    ['not the chapter in another translation', chapter('Psalm 23', 'KJV'), undefined],
    ['not a chapter for a single verse of that name', chapter('John 3:16', 'KJV'), undefined],
  ])('finds %s', (_, plan, expected) => {
    // The optional chaining turns a miss into the undefined the table expects.
    expect(findDuplicate(LIBRARY, plan)?.id).toBe(expected);
  });
});
