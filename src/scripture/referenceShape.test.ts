/*
 * Feeds typed references in several languages and scripts through the parser and the functions
 * built on it. `plainReference` normalises the writing, `referenceShape` splits book words from
 * numbers, and `isChapterReference` and `biblePosition` add what the book list knows. A change to
 * the normalising or to the number pattern can therefore fail several tables at once.
 */
import {
  biblePosition,
  bookKey,
  isChapterReference,
  plainReference,
  referenceShape,
} from '@/scripture/referenceShape';

describe('isChapterReference', () => {
  // A one-chapter book turns the number's meaning round: "Jude 3" is a verse, while "John 3" is a
  // chapter. A range such as "Genesis 1-2" still counts as chapters, but "Jude 1-4" means verses.
  // With a trailing letter, as in "Psalm 23a", no number is found at the end, so the whole text
  // becomes the book words and no chapter is set.
  it.each<[string, boolean]>([
    // a book and one number: the chapter
    ['Psalm 23', true],
    ['Ps 23', true],
    ['John 3   ', true],
    ['  1 John 4', true],
    ['Salmos 23', true],
    ['詩篇23', true],
    ['詩篇23篇', true],
    ['约翰福音第3章', true],
    ['시편 23편', true],
    ['요한복음 3장', true],
    ['Ｐｓ ２３', true],
    ['Genesis 1-2', true],
    // a book of one chapter alone, or with 1
    ['Jude', true],
    ['jude ', true],
    ['Obadiah', true],
    ['Obadiah 1', true],
    ['Abdías 1', true],
    ['3 John', true],
    ['2 Jn 1', true],
    ['猶大書', true],
    ['유다서', true],
    // verses
    ['John 3:16', false],
    ['John 3：16', false],
    ['Jn 3.16', false],
    ['jn3:16', false],
    ['John 3 16', false],
    ['1 cor 13 4-7', false],
    ['John 3:16-18', false],
    ['Jude 3', false],
    ['Jude 1-4', false],
    ['Philemon 6', false],
    ['Ｊｎ ３：１６', false],
    ['約翰福音3章16節', false],
    ['約翰福音第3章第16節', false],
    ['요한복음 3장 16절', false],
    ['요한1서 1:9', false],
    // not a chapter, so the service says what is wrong
    ['John', false],
    ['', false],
    ['Psalm 23a', false],
    ['John 3:16a', false],
    ['3:16', false],
    ['23', false],
  ])('%p gives %p', (reference, expected) => {
    expect(isChapterReference(reference)).toBe(expected);
  });
});

describe('referenceShape', () => {
  it.each([
    ['1 cor 13 4-7', { book: '1 cor', chapter: 13, verse: 4, range: true }],
    ['요한1서 1:9', { book: '요한1서', chapter: 1, verse: 9, range: false }],
    ['Psalm 23', { book: 'Psalm', chapter: 23, range: false }],
    ['Jude', { book: 'Jude', range: false }],
    ['3:16', undefined],
  ])('reads %p', (reference, expected) => {
    expect(referenceShape(reference)).toEqual(expected);
  });
});

describe('plainReference', () => {
  // The order of replacements matters: in "3장 16~18절" the tilde becomes a dash, then the chapter
  // word before a digit becomes a colon, and last the verse word is dropped.
  it.each([
    ['Ｊｎ　３：１６', 'Jn 3:16'],
    ['約翰福音3章16節', '約翰福音3:16'],
    ['第3章第16節', '3:16'],
    ['요한복음 3장 16~18절', '요한복음 3:16-18'],
    ['시편 23편', '시편 23'],
  ])('writes %p as %p', (reference, expected) => {
    expect(plainReference(reference)).toBe(expected);
  });
});

describe('bookKey', () => {
  // The ordinal sign becomes a plain "a" before accents are stripped.
  it.each([
    ['1ª Juan', '1a juan'],
    ['Abdías', 'abdias'],
    ['  II   Jn. ', 'ii jn'],
  ])('writes %p as %p', (name, expected) => {
    expect(bookKey(name)).toBe(expected);
  });
});

describe('biblePosition', () => {
  // A missing verse is 0, so "Psalm 23" sorts before its verse 1. Unknown or absent books get 66,
  // one past the last index, 65.
  it.each<[string, readonly [number, number, number]]>([
    ['Genesis 1:1', [0, 1, 1]],
    ['Psalm 23', [18, 23, 0]],
    ['Salmo 23:1', [18, 23, 1]],
    ['John 3:16', [42, 3, 16]],
    ['約翰福音 3:16', [42, 3, 16]],
    ['요한복음 3:16-18', [42, 3, 16]],
    ['1 Juan 1:9', [61, 1, 9]],
    ['Jude 1:3', [64, 1, 3]],
    ['Jude 3', [64, 1, 3]],
    ['Revelation 22:21', [65, 22, 21]],
    ['My favourite verse', [66, 0, 0]],
    ['3:16', [66, 0, 0]],
  ])('%p stands at %p', (reference, expected) => {
    expect(biblePosition(reference)).toEqual(expected);
  });
});
