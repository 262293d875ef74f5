// How a typed reference is shaped: which book words and numbers it has, and from that whether it
// asks for a whole chapter ("John 3", "Ps 23", "Jude", "시편 23편") or for verses ("Jn 3.16",
// "1 cor 13 4-7", "Jude 3", "約翰福音3章16節").

/**
 * The names and abbreviations of the books of one chapter, in the Bible languages of the app, written
 * as `bookKey` writes them. Alone or with chapter 1 they name that chapter; with another number, a verse.
 */
const ONE_CHAPTER_BOOKS: ReadonlySet<string> = new Set([
  // Obad
  'ab',
  'abd',
  'abdias',
  'ob',
  'oba',
  'obad',
  'obadiah',
  '俄',
  '俄巴底亚',
  '俄巴底亚书',
  '俄巴底亞',
  '俄巴底亞書',
  '오바댜',
  '옵',
  // Phlm
  'filem',
  'filemon',
  'flm',
  'philem',
  'philemon',
  'phlm',
  'phm',
  'pm',
  '腓利門書',
  '腓利门书',
  '門',
  '门',
  '몬',
  '빌레몬서',
  // 2John
  '2 jhn',
  '2 jn',
  '2 jo',
  '2 joh',
  '2 john',
  '2 jua',
  '2 juan',
  '2a juan',
  '2da juan',
  '2jhn',
  '2jn',
  '2jo',
  '2joh',
  '2john',
  '2jua',
  '2juan',
  '2nd john',
  'ii jhn',
  'ii jn',
  'ii jo',
  'ii joh',
  'ii john',
  'ii jua',
  'ii juan',
  'second john',
  'segunda de juan',
  'segunda juan',
  '約二',
  '約翰二書',
  '約翰貳書',
  '約貳',
  '约二',
  '约翰二书',
  '约翰贰书',
  '约贰',
  '요이',
  '요한2서',
  '요한이서',
  // 3John
  '3 jhn',
  '3 jn',
  '3 jo',
  '3 joh',
  '3 john',
  '3 jua',
  '3 juan',
  '3a juan',
  '3jhn',
  '3jn',
  '3jo',
  '3joh',
  '3john',
  '3jua',
  '3juan',
  '3ra juan',
  '3rd john',
  'iii jhn',
  'iii jn',
  'iii jo',
  'iii joh',
  'iii john',
  'iii jua',
  'iii juan',
  'tercera de juan',
  'tercera juan',
  'third john',
  '約三',
  '約參',
  '約翰三書',
  '約翰參書',
  '约三',
  '约叁',
  '约翰三书',
  '约翰叁书',
  '요삼',
  '요한3서',
  '요한삼서',
  // Jude
  'jd',
  'jds',
  'jud',
  'judas',
  'jude',
  '犹',
  '犹大书',
  '猶',
  '猶大書',
  '유',
  '유다서',
]);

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
  /** The reference names a verse: "3:16", "3.16", "3 16". */
  verse: boolean;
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
  if (!tail) return { book: book.trim(), verse: false, range: false };
  return {
    book: book.trim(),
    chapter: Number(tail[1]),
    verse: tail[2] !== undefined || tail[3] !== undefined,
    range: tail[4] !== undefined,
  };
}

/** Whether the book words name a book of one chapter (Obadiah, Philemon, 2 and 3 John, Jude). */
export function isOneChapterBook(book: string): boolean {
  return ONE_CHAPTER_BOOKS.has(bookKey(book));
}

/**
 * A reference names a whole chapter: a book and one number and no verse ("John 3", "詩篇23篇"), or a book
 * of one chapter alone or with 1 ("Jude", "Obadiah 1"). Anything with a verse, a book of one chapter
 * with another number ("Jude 3" is its verse 3), and anything unreadable are looked up as a passage.
 * A text that ends in other than a number is not a chapter either ("John 3:16a").
 */
export function isChapterReference(reference: string): boolean {
  const shape = referenceShape(reference);
  if (!shape || shape.verse) return false;
  if (isOneChapterBook(shape.book))
    return shape.chapter === undefined || (shape.chapter === 1 && !shape.range);
  return shape.chapter !== undefined;
}
