// Reading a typed reference ("john 3:16", "Salmos 23", "1ª Juan 1:9") into one verse range of one book.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { bcv_parser as Parser } from 'bible-passage-reference-parser';
import { bcv_parser as EnglishParser } from 'bible-passage-reference-parser/cjs/en_bcv_parser.js';
import { bcv_parser as SpanishParser } from 'bible-passage-reference-parser/cjs/es_bcv_parser.js';

import { DATA_DIR, type BibleLanguage } from './bibles';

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

const PARSER_CLASSES: Record<BibleLanguage, new () => Parser> = { eng: EnglishParser, spa: SpanishParser };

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
export function bookPatterns(books: BookEntry[], language: BibleLanguage): BookPattern[] {
  const names = books.flatMap((book) =>
    [...new Set([book[language].name, ...book[language].abbreviations])].map((name) => ({
      osis: book.osis,
      name,
    })),
  );
  names.sort((a, b) => b.name.length - a.name.length);
  return names.map(({ osis, name }) => ({ osis: [osis], regexp: new RegExp(escapeForPattern(name)) }));
}

const parsers = new Map<BibleLanguage, Parser>();

function parserFor(language: BibleLanguage): Parser {
  let parser = parsers.get(language);
  if (!parser) {
    parser = new PARSER_CLASSES[language]();
    parser.set_options(OPTIONS);
    parser.add_books({ books: bookPatterns(readBookNames(), language) });
    parsers.set(language, parser);
  }
  return parser;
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
  // A book name alone would be the whole book: not a passage anyone learns as one piece.
  if (entity.type === 'b') return { error: 'bad_reference' };
  const { start, end } = entity;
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

/**
 * Reads a reference with the parsers of the given languages in turn (the translation's own first).
 * The first that reads it whole wins; otherwise the most telling failure is given.
 */
export function parseReference(input: string, languages: readonly BibleLanguage[]): ParsedReference {
  // The full-width colon of East Asian keyboards separates chapter and verse like ":".
  const text = input
    .normalize('NFC')
    .replace(/\uFF1A/g, ':')
    .trim();
  if (text === '' || text.length > MAX_REFERENCE_LENGTH) return { error: 'bad_reference' };
  let failure: ReferenceError = 'unknown_book';
  for (const language of languages) {
    const result = readWith(parserFor(language), text);
    if ('range' in result) return result;
    if (failure === 'unknown_book') failure = result.error;
  }
  return { error: failure };
}
