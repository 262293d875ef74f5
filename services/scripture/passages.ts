// Cutting a verse range out of a loaded translation, and writing its reference the canonical way.
import { verseSeparator, type Bible, type BibleLanguage, type BookText } from './bibles';
import type { VerseRange } from './references';

export type PassageText = { reference: string; text: string };
export type ChapterText = { reference: string; verses: Record<string, string> };
export type LookupError = 'verse_not_found' | 'bad_reference';

// One psalm is named in the singular: "Psalm 23", "Salmo 23". Chinese and Korean name it as the book.
const ONE_PSALM: Partial<Record<BibleLanguage, string>> = { eng: 'Psalm', spa: 'Salmo' };

function chapterLength(book: BookText, chapter: number): number {
  return book.chapters[chapter - 1]?.length ?? 0;
}

function coversWholeChapters(book: BookText, range: VerseRange): boolean {
  return range.start.verse === 1 && range.end.verse === chapterLength(book, range.end.chapter);
}

/** "John 3:16", "John 3:16-18", "John 3:36-4:2", "John 3", "Genesis 1-2", "Psalm 23". */
export function formatReference(book: BookText, language: BibleLanguage, range: VerseRange): string {
  const { start, end } = range;
  const oneChapter = start.chapter === end.chapter;
  const name = (book.osis === 'Ps' && oneChapter ? ONE_PSALM[language] : undefined) ?? book.name;
  if (coversWholeChapters(book, range)) {
    return oneChapter ? `${name} ${start.chapter}` : `${name} ${start.chapter}-${end.chapter}`;
  }
  if (!oneChapter) return `${name} ${start.chapter}:${start.verse}-${end.chapter}:${end.verse}`;
  if (start.verse === end.verse) return `${name} ${start.chapter}:${start.verse}`;
  return `${name} ${start.chapter}:${start.verse}-${end.verse}`;
}

type NumberedVerse = { chapter: number; verse: number; text: string };

/** The verses of the range that this translation has, in order; slots it leaves empty are skipped. */
function versesIn(book: BookText, range: VerseRange): NumberedVerse[] {
  const verses: NumberedVerse[] = [];
  for (let chapter = range.start.chapter; chapter <= range.end.chapter; chapter++) {
    const texts = book.chapters[chapter - 1] ?? [];
    const first = chapter === range.start.chapter ? range.start.verse : 1;
    const last = chapter === range.end.chapter ? Math.min(range.end.verse, texts.length) : texts.length;
    for (let verse = first; verse <= last; verse++) {
      const text = texts[verse - 1];
      if (text) verses.push({ chapter, verse, text });
    }
  }
  return verses;
}

/**
 * The range grown over the verses it shares a text with: a start on a joined slot goes back to the
 * verse whose slot holds the text, and an end followed by joined slots takes them in, so Gen 24:30
 * alone in a translation that prints 29-30 together answers "Gen 24:29-30".
 */
export function withJoinedVerses(bible: Bible, book: BookText, range: VerseRange): VerseRange {
  const joined = (chapter: number, verse: number) => bible.isJoined(book.osis, chapter, verse);
  let { verse: startVerse } = range.start;
  while (startVerse > 1 && joined(range.start.chapter, startVerse)) startVerse--;
  let { verse: endVerse } = range.end;
  const last = chapterLength(book, range.end.chapter);
  while (endVerse < last && joined(range.end.chapter, endVerse + 1)) endVerse++;
  return {
    book: range.book,
    start: { chapter: range.start.chapter, verse: startVerse },
    end: { chapter: range.end.chapter, verse: endVerse },
  };
}

export function passageText(bible: Bible, range: VerseRange): PassageText | LookupError {
  const book = bible.book(range.book);
  if (!book) return 'verse_not_found';
  const answered = withJoinedVerses(bible, book, range);
  const verses = versesIn(book, answered);
  if (verses.length === 0) return 'verse_not_found';
  const { language } = bible.translation;
  return {
    reference: formatReference(book, language, answered),
    text: verses.map((v) => v.text).join(verseSeparator(language)),
  };
}

/** A chapter request must name exactly one whole chapter. */
export function chapterText(bible: Bible, range: VerseRange): ChapterText | LookupError {
  const book = bible.book(range.book);
  if (!book) return 'verse_not_found';
  if (range.start.chapter !== range.end.chapter || !coversWholeChapters(book, range)) return 'bad_reference';
  const verses: Record<string, string> = {};
  for (const v of versesIn(book, range)) verses[String(v.verse)] = v.text;
  if (Object.keys(verses).length === 0) return 'verse_not_found';
  return { reference: formatReference(book, bible.translation.language, range), verses };
}
