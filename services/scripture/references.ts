// Reading a typed reference ("john 3:16", "Salmos 23", "1ª Juan 1:9", "約翰福音3章16節", "요 3:16")
// into one verse range of one book.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { bcv_parser as Parser } from 'bible-passage-reference-parser';
import { bcv_parser as EnglishParser } from 'bible-passage-reference-parser/cjs/en_bcv_parser.js';
import { bcv_parser as SpanishParser } from 'bible-passage-reference-parser/cjs/es_bcv_parser.js';
import { bcv_parser as KoreanParser } from 'bible-passage-reference-parser/cjs/ko_bcv_parser.js';
import { bcv_parser as ChineseParser } from 'bible-passage-reference-parser/cjs/zh_bcv_parser.js';

import { DATA_DIR, type BibleLanguage } from './bibles';
import { createBoundedCache } from './boundedCache';

export type VersePoint = { chapter: number; verse: number };

/** An inclusive range of verses within one book, the book named by its OSIS id. */
export type VerseRange = { book: string; start: VersePoint; end: VersePoint };

export type ReferenceError =
  'unknown_book' | 'bad_reference' | 'verse_not_found' | 'verse_slicing_unavailable';

export type ParsedReference = { range: VerseRange } | { error: ReferenceError };

/** Longer input is not a reference; refusing it keeps the parser's work bounded. */
export const MAX_REFERENCE_LENGTH = 200;

type ParserOptions = Parameters<Parser['set_options']>[0];
type BookPattern = Parameters<Parser['add_books']>[0]['books'][number];

const OPTIONS: ParserOptions = {
  // The bundled texts are laid out in KJV versification.
  versification_system: 'kjv',
  passage_existence_strategy: 'bcv',
  invalid_passage_strategy: 'include',
  invalid_sequence_strategy: 'include',
  sequence_combination_strategy: 'separate',
  osis_compaction_strategy: 'bcvp',
  book_alone_strategy: 'full',
  captive_end_digits_strategy: 'include',
  non_latin_digits_strategy: 'replace',
  single_chapter_1_strategy: 'chapter',
};

/** One parser per written language; Traditional and Simplified Chinese share one. */
type ParserFamily = 'en' | 'es' | 'zh' | 'ko';

const FAMILIES: Record<BibleLanguage, ParserFamily> = {
  eng: 'en',
  spa: 'es',
  'zho-Hant': 'zh',
  'zho-Hans': 'zh',
  kor: 'ko',
};

const PARSER_CLASSES: Record<ParserFamily, new () => Parser> = {
  en: EnglishParser,
  es: SpanishParser,
  zh: ChineseParser,
  ko: KoreanParser,
};

const FAMILY_LANGUAGES: Record<ParserFamily, readonly BibleLanguage[]> = {
  en: ['eng'],
  es: ['spa'],
  zh: ['zho-Hant', 'zho-Hans'],
  ko: ['kor'],
};

type BookNames = { name: string; abbreviations: string[] };
type BookEntry = { osis: string } & Record<BibleLanguage, BookNames>;

function readBookNames(): BookEntry[] {
  const value = JSON.parse(readFileSync(join(DATA_DIR, 'books.json'), 'utf8')) as { books?: unknown };
  if (!Array.isArray(value.books)) throw new Error('books.json has no book list');
  return value.books as BookEntry[];
}

function escapeForPattern(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');
}

/**
 * The names and abbreviations listed with the texts, for the parser to know beside its own
 * ("1ª Juan", "Primera de Juan", "II Cr"). Longest first, so a longer name wins over its own prefix.
 */
export function bookPatterns(books: BookEntry[], languages: readonly BibleLanguage[]): BookPattern[] {
  const names = books.flatMap((book) => {
    const written = languages.flatMap((language) => [book[language].name, ...book[language].abbreviations]);
    return [...new Set(written)].map((name) => ({ osis: book.osis, name }));
  });
  names.sort((a, b) => b.name.length - a.name.length);
  return names.map(({ osis, name }) => ({ osis: [osis], regexp: new RegExp(escapeForPattern(name)) }));
}

const parsers = new Map<ParserFamily, Parser>();

function parserFor(family: ParserFamily): Parser {
  let parser = parsers.get(family);
  if (!parser) {
    parser = new PARSER_CLASSES[family]();
    parser.set_options(OPTIONS);
    parser.add_books({ books: bookPatterns(readBookNames(), FAMILY_LANGUAGES[family]) });
    parsers.set(family, parser);
  }
  return parser;
}

/** Full-width ASCII forms (ＪＮ３：１６) as their ASCII letters, digits and signs; the ideographic blank as one. */
function halfWidth(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ');
}

/**
 * The chapter and verse words of Chinese and Korean written as numbers: 約翰福音3章16節, 第3章第16節,
 * 요한복음 3장 16절 and 시편 23편 become 約翰福音3:16, 3:16, 요한복음 3:16 and 시편 23. The parsers read
 * 3章16節 as the whole chapter and 3장 16절 as two chapters. A range sign between numbers (~ 〜 至 到)
 * becomes a dash.
 */
export function numberedForm(text: string): string {
  return text
    .replace(/第\s*(?=\d)/g, '')
    .replace(/(\d)\s*[~〜至到]\s*(?=\d)/g, '$1-')
    .replace(/(\d+)\s*[章장]\s*(?=\d)/g, '$1:')
    .replace(/(\d+)\s*[章篇장편]/g, '$1')
    .replace(/(\d+)\s*[節节절]/g, '$1');
}

const NOT_FOUND_MESSAGES = new Set([
  'start_chapter_not_exist',
  'start_verse_not_exist',
  'start_chapter_is_zero',
  'start_verse_is_zero',
]);

function readWith(parser: Parser, text: string): ParsedReference {
  parser.parse(text);
  const entities = parser.parsed_entities();
  if (entities.length === 0) return { error: 'unknown_book' };
  const entity = entities[0];
  if (entities.length > 1 || !('start' in entity)) return { error: 'bad_reference' };
  const [from, to] = entity.indices;
  if (text.slice(0, from).trim() !== '' || text.slice(to).trim() !== '') return { error: 'bad_reference' };

  const invalid = entity.entities.filter((part) => !part.valid.valid);
  if (invalid.length > 0) {
    const missing = invalid.some((part) =>
      Object.keys(part.valid.messages).some((m) => NOT_FOUND_MESSAGES.has(m)),
    );
    return { error: missing ? 'verse_not_found' : 'bad_reference' };
  }
  const { start, end } = entity;
  // A book name alone is its one chapter for a book of one chapter (Jude, Obadiah); any other book
  // whole is not a passage anyone learns as one piece.
  if (entity.type === 'b' && start.c !== end.c) return { error: 'bad_reference' };
  if (start.p || end.p) return { error: 'verse_slicing_unavailable' };
  if (!start.b || start.b !== end.b || !start.c || !start.v || !end.c || !end.v)
    return { error: 'bad_reference' };
  return {
    range: {
      book: start.b,
      start: { chapter: start.c, verse: start.v },
      end: { chapter: end.c, verse: end.v },
    },
  };
}

/** Readings kept: the parser takes far longer than the lookup, and most requests repeat a reference. */
const PARSE_CACHE_SIZE = 20_000;
const parsed = createBoundedCache<ParsedReference>(PARSE_CACHE_SIZE);

/**
 * Reads a reference with the parsers of the given languages in turn (the translation's own first).
 * The first that reads it whole wins; otherwise the most telling failure is given. Each distinct
 * reading is worked out once while it is asked for; callers share the result and must not change it.
 */
export function parseReference(input: string, languages: readonly BibleLanguage[]): ParsedReference {
  if (input.trim().length > MAX_REFERENCE_LENGTH) return { error: 'bad_reference' };
  const key = `${languages.join(',')}\u0000${input}`;
  const known = parsed.get(key);
  if (known) return known;
  const result = readReference(input, languages);
  parsed.set(key, result);
  return result;
}

function readReference(input: string, languages: readonly BibleLanguage[]): ParsedReference {
  // East Asian keyboards type full-width digits and colons (３：１６) that mean the same as 3:16.
  const text = numberedForm(halfWidth(input.normalize('NFC'))).trim();
  if (text === '') return { error: 'bad_reference' };
  let failure: ReferenceError = 'unknown_book';
  for (const family of new Set(languages.map((language) => FAMILIES[language]))) {
    const result = readWith(parserFor(family), text);
    if ('range' in result) return result;
    if (failure === 'unknown_book') failure = result.error;
  }
  return { error: failure };
}
