// The bundled public-domain translations: their catalogue, and their texts loaded on first use.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

export const DATA_DIR = join(__dirname, 'data');

export type BibleLanguage = 'eng' | 'spa';

export type Translation = {
  id: string;
  abbreviation: string;
  name: string;
  language: BibleLanguage;
  file: string;
};

/** In the order the versions list offers them: the first of a language is its default. */
export const TRANSLATIONS: readonly Translation[] = [
  { id: 'web', abbreviation: 'WEB', name: 'World English Bible', language: 'eng', file: 'web.json.gz' },
  { id: 'kjv', abbreviation: 'KJV', name: 'King James Version', language: 'eng', file: 'kjv.json.gz' },
  {
    id: 'rv1909',
    abbreviation: 'RVR1909',
    name: 'Reina-Valera 1909',
    language: 'spa',
    file: 'rv1909.json.gz',
  },
];

export function translationById(id: string): Translation | undefined {
  return TRANSLATIONS.find((t) => t.id === id);
}

/** A Bible language as the app names it ("eng", "spa", "zho-Hans", …) or by its two-letter code. */
export function bibleLanguageOf(code: string): BibleLanguage | undefined {
  const primary = code.trim().toLowerCase().split(/[-_]/)[0];
  if (primary === 'eng' || primary === 'en') return 'eng';
  if (primary === 'spa' || primary === 'es') return 'spa';
  return undefined;
}

export type BookText = {
  osis: string;
  name: string;
  /** chapters[c - 1][v - 1]; an empty text is a verse this translation does not have. */
  chapters: string[][];
};

export type Bible = {
  translation: Translation;
  book(osis: string): BookText | undefined;
};

function isStringMatrix(value: unknown): value is string[][] {
  return (
    Array.isArray(value) &&
    value.every((row) => Array.isArray(row) && row.every((cell) => typeof cell === 'string'))
  );
}

function isBookText(value: unknown): value is BookText {
  if (value === null || typeof value !== 'object') return false;
  const book = value as Record<string, unknown>;
  return typeof book.osis === 'string' && typeof book.name === 'string' && isStringMatrix(book.chapters);
}

/** Reads one translation file; a file that does not have the expected shape is refused. */
export function parseBibleFile(translation: Translation, json: string): Bible {
  const value: unknown = JSON.parse(json);
  const books = (value as { books?: unknown } | null)?.books;
  if (!Array.isArray(books) || !books.every(isBookText)) {
    throw new Error(`${translation.file} is not a translation file`);
  }
  const byOsis = new Map(books.map((b) => [b.osis, b]));
  return { translation, book: (osis) => byOsis.get(osis) };
}

const gunzipAsync = promisify(gunzip);
const loaded = new Map<string, Promise<Bible>>();

/** The text of a translation, read once and then kept in memory; a failed read is tried again next time. */
export function loadBible(translation: Translation): Promise<Bible> {
  let bible = loaded.get(translation.id);
  if (!bible) {
    bible = readFile(join(DATA_DIR, translation.file))
      .then((zipped) => gunzipAsync(zipped))
      .then((json) => parseBibleFile(translation, json.toString('utf8')));
    bible.catch(() => loaded.delete(translation.id));
    loaded.set(translation.id, bible);
  }
  return bible;
}
