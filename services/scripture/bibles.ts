// The bundled public-domain translations: their catalogue, and their texts loaded on first use.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

export const DATA_DIR = join(__dirname, 'data');

export type BibleLanguage = 'eng' | 'spa' | 'zho-Hant' | 'zho-Hans' | 'kor';

/** Every language the bundled texts are in. */
export const BIBLE_LANGUAGES: readonly BibleLanguage[] = ['eng', 'spa', 'zho-Hant', 'zho-Hans', 'kor'];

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
  { id: 'cuv', abbreviation: 'CUV', name: '和合本', language: 'zho-Hant', file: 'cuv.json.gz' },
  { id: 'cuvs', abbreviation: 'CUVS', name: '和合本', language: 'zho-Hans', file: 'cuvs.json.gz' },
  { id: 'krv', abbreviation: 'KRV', name: '개역한글', language: 'kor', file: 'krv.json.gz' },
];

export function translationById(id: string): Translation | undefined {
  return TRANSLATIONS.find((t) => t.id === id);
}

const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/** Chinese written in Traditional characters by its script subtag, else by a region that uses them. */
function chineseScript(subtags: readonly string[]): BibleLanguage {
  if (subtags.includes('hant')) return 'zho-Hant';
  if (subtags.includes('hans')) return 'zho-Hans';
  return subtags.some((tag) => TRADITIONAL_REGIONS.has(tag)) ? 'zho-Hant' : 'zho-Hans';
}

/**
 * A Bible language as the app names it ("eng", "spa", "zho-Hans", "zho-Hant", "kor") or as a locale
 * tag gives it ("en", "es-MX", "zh-TW", "ko-KR").
 */
export function bibleLanguageOf(code: string): BibleLanguage | undefined {
  const [primary, ...subtags] = code.trim().toLowerCase().split(/[-_]/);
  if (primary === 'eng' || primary === 'en') return 'eng';
  if (primary === 'spa' || primary === 'es') return 'spa';
  if (primary === 'kor' || primary === 'ko') return 'kor';
  if (primary === 'zho' || primary === 'zh') return chineseScript(subtags);
  return undefined;
}

/** Chinese sets no blank between sentences, so its verses are joined without one. */
export function verseSeparator(language: BibleLanguage): string {
  return language === 'zho-Hant' || language === 'zho-Hans' ? '' : ' ';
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
  /**
   * Whether a verse slot is one the translation prints together with the verse before it: its slot
   * is empty and its text stands in an earlier one. Other empty slots are verses it leaves out.
   */
  isJoined(osis: string, chapter: number, verse: number): boolean;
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

/** A verse slot written as the build report lists it: "Gen 24:30". */
export function slotKey(osis: string, chapter: number, verse: number): string {
  return `${osis} ${chapter}:${verse}`;
}

/**
 * Reads one translation file, with the slots it joins to the verse before ("Gen 24:30"); a file that
 * does not have the expected shape is refused.
 */
export function parseBibleFile(
  translation: Translation,
  json: string,
  joined: readonly string[] = [],
): Bible {
  const value: unknown = JSON.parse(json);
  const books = (value as { books?: unknown } | null)?.books;
  if (!Array.isArray(books) || !books.every(isBookText)) {
    throw new Error(`${translation.file} is not a translation file`);
  }
  const byOsis = new Map(books.map((b) => [b.osis, b]));
  const joinedSlots = new Set(joined);
  return {
    translation,
    book: (osis) => byOsis.get(osis),
    isJoined: (osis, chapter, verse) => joinedSlots.has(slotKey(osis, chapter, verse)),
  };
}

/** The build report of the Chinese and Korean texts lists, per translation, the slots it joins. */
export function joinedSlotsFromReport(json: string): Map<string, string[]> {
  const value = JSON.parse(json) as { translations?: unknown };
  const joined = new Map<string, string[]>();
  if (!Array.isArray(value.translations)) throw new Error('the build report lists no translations');
  for (const entry of value.translations as { id?: unknown; joined?: unknown }[]) {
    const slots = entry.joined;
    if (typeof entry.id !== 'string' || !Array.isArray(slots) || !slots.every((s) => typeof s === 'string')) {
      throw new Error('the build report has a translation without its joined slots');
    }
    joined.set(entry.id, slots);
  }
  return joined;
}

const JOINED_REPORT = join(DATA_DIR, 'generator', 'build-report-cjk.json');
let joinedReport: Promise<Map<string, string[]>> | undefined;

function joinedSlotsOf(translation: Translation): Promise<readonly string[]> {
  joinedReport ??= readFile(JOINED_REPORT, 'utf8')
    .then(joinedSlotsFromReport)
    .catch((error: unknown) => {
      joinedReport = undefined;
      throw error;
    });
  return joinedReport.then((report) => report.get(translation.id) ?? []);
}

const gunzipAsync = promisify(gunzip);
const loaded = new Map<string, Promise<Bible>>();

/** The text of a translation, read once and then kept in memory; a failed read is tried again next time. */
export function loadBible(translation: Translation): Promise<Bible> {
  let bible = loaded.get(translation.id);
  if (!bible) {
    bible = Promise.all([
      readFile(join(DATA_DIR, translation.file)).then((zipped) => gunzipAsync(zipped)),
      joinedSlotsOf(translation),
    ]).then(([json, joined]) => parseBibleFile(translation, json.toString('utf8'), joined));
    bible.catch(() => loaded.delete(translation.id));
    loaded.set(translation.id, bible);
  }
  return bible;
}
