// How a typed reference is shaped: which book words and numbers it has, and from that whether it
// asks for a whole chapter ("John 3", "Ps 23", "Jude", "시편 23편") or for verses ("Jn 3.16",
// "1 cor 13 4-7", "Jude 3", "約翰福音3章16節"), and where it stands in Bible order.
import { BOOKS } from '@/scripture/bookNames';

// Each name, as `bookKey` writes it, and its book's place in Bible order (0 for Genesis).
const BOOK_INDEX: ReadonlyMap<string, number> = new Map(
  BOOKS.flatMap((book, index) => book.names.map((name) => [name, index] as const)),
);

/** A book name compared loosely: lower case, no accents or dots, single blanks ("1ª Juan" is "1a juan"). */
export function bookKey(name: string): string {
  return name
    .toLowerCase()
    .replace(/º/g, 'o')
    .replace(/ª/g, 'a')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .normalize('NFC')
    .replace(/\./g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The reference with full-width forms (３：１６) in ASCII and the Chinese and Korean chapter and verse
 * words (3章16節, 第3章, 3장 16절, 23편) written as numbers (3:16, 3, 3:16, 23), as the service reads them.
 */
export function plainReference(reference: string): string {
  return reference
    .normalize('NFC')
    .replace(/[\uFF01-\uFF5E]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .replace(/第\s*(?=\d)/g, '')
    .replace(/(\d)\s*[~〜至到]\s*(?=\d)/g, '$1-')
    .replace(/(\d+)\s*[章장]\s*(?=\d)/g, '$1:')
    .replace(/(\d+)\s*[章篇장편]/g, '$1')
    .replace(/(\d+)\s*[節节절]/g, '$1')
    .trim();
}

export type ReferenceShape = {
  book: string;
  /** Absent when no number follows the book. */
  chapter?: number;
  /** The verse the reference starts at ("3:16", "3.16", "3 16"); absent for a chapter alone. */
  verse?: number;
  /** A dash follows: "3-4", "3:16-18". */
  range: boolean;
};

// The numbers at the end: a chapter, maybe a verse after ":", "." or a blank, maybe a range.
const TAIL = /(\d+)(?:\s*[:.]\s*(\d+)|\s+(\d+))?(\s*[-–—]\s*\d+(?:\s*[:.]\s*\d+)?)?$/;

/** The book words and the numbers after them; undefined when there is no book word at all (3:16). */
export function referenceShape(reference: string): ReferenceShape | undefined {
  const text = plainReference(reference);
  const tail = TAIL.exec(text);
  const book = tail ? text.slice(0, tail.index) : text;
  if (!/\p{L}/u.test(book)) return undefined;
  if (!tail) return { book: book.trim(), range: false };
  const verse = tail[2] ?? tail[3];
  return {
    book: book.trim(),
    chapter: Number(tail[1]),
    ...(verse === undefined ? {} : { verse: Number(verse) }),
    range: tail[4] !== undefined,
  };
}

/** The place in Bible order (0 for Genesis) of the book the words name, or undefined for none. */
export function bookIndex(book: string): number | undefined {
  return BOOK_INDEX.get(bookKey(book));
}

/** Whether the book words name a book of one chapter (Obadiah, Philemon, 2 and 3 John, Jude). */
export function isOneChapterBook(book: string): boolean {
  const index = bookIndex(book);
  return index !== undefined && BOOKS[index].chapters === 1;
}

/** Where a reference stands in Bible order: book, chapter, verse; unknown books after all others. */
export type BiblePosition = readonly [book: number, chapter: number, verse: number];

export function biblePosition(reference: string): BiblePosition {
  const shape = referenceShape(reference);
  const index = shape ? bookIndex(shape.book) : undefined;
  if (!shape || index === undefined) return [BOOKS.length, 0, 0];
  // A book of one chapter names its verse by one number ("Jude 3").
  if (BOOKS[index].chapters === 1 && shape.verse === undefined && shape.chapter !== undefined) {
    return [index, 1, shape.chapter];
  }
  return [index, shape.chapter ?? 0, shape.verse ?? 0];
}

/**
 * A reference names a whole chapter: a book and one number and no verse ("John 3", "詩篇23篇"), or a book
 * of one chapter alone or with 1 ("Jude", "Obadiah 1"). Anything with a verse, a book of one chapter
 * with another number ("Jude 3" is its verse 3), and anything unreadable are looked up as a passage.
 * A text that ends in other than a number is not a chapter either ("John 3:16a").
 */
export function isChapterReference(reference: string): boolean {
  const shape = referenceShape(reference);
  if (!shape || shape.verse !== undefined) return false;
  if (isOneChapterBook(shape.book))
    return shape.chapter === undefined || (shape.chapter === 1 && !shape.range);
  return shape.chapter !== undefined;
}
