// The scripture service's contract as pure rules: its errors and answers, how they are read, and the keys
// and lifetimes of what is cached.

/** `unreachable`: no answer came at all (offline, the service down or silent), unlike a refusal. */
export type ApiErrorCode = 'notFound' | 'invalidKey' | 'lookupFailed' | 'requestFailed' | 'unreachable';
export type ApiErrorParams = { reference?: string; status?: number };

/** The one error of this client; screens show the text of `errors.<code>` filled with `params`. */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly params?: ApiErrorParams;

  constructor(code: ApiErrorCode, params?: ApiErrorParams) {
    super(code);
    this.name = 'ApiError';
    this.code = code;
    if (params) this.params = params;
  }
}

export type PassageResult = {
  reference: string;
  text: string;
  copyright?: string;
  /** Until when the text may be kept; absent when it may not be kept at all. */
  expiresAt?: number;
};

export type ChapterVerse = { verse: number; text: string };

export type ChapterResult = {
  reference: string;
  verses: ChapterVerse[];
  copyright?: string;
  expiresAt?: number;
};

/** One translation as the service lists it; other fields it sends are kept as they are. */
export type VersionRecord = {
  id: string;
  source: string;
  abbreviation: string;
  name?: string;
  [extra: string]: unknown;
};

export const VERSIONS_FRESH_MS = 2592000000;
export const MAX_TEXT_LIFETIME_MS = 31536000000;
export const KNOWN_SOURCES = ['youversion', 'apibible', 'esv'] as const;
export type KnownSource = (typeof KNOWN_SOURCES)[number];

const VERSIONS_KEY_PREFIX = 'vm.versions.';
const PASSAGE_KEY_PREFIX = 'vm.passage.';

const NOT_FOUND_CODES = new Set([
  'not_found',
  'verse_not_found',
  'verse_slicing_unavailable',
  'bad_reference',
  'unknown_book',
  'unknown_source',
]);
const INVALID_KEY_CODES = new Set(['unauthorized', 'upstream_auth_failed']);

/**
 * How long a response may be kept, in ms, from its Cache-Control and Age headers.
 * Private or uncacheable responses, and responses without a max-age, get 0.
 */
export function cacheTtlMs(cacheControl: string | null | undefined, age: string | null | undefined): number {
  const directives = cacheControl ?? '';
  if (/no-store|no-cache|private/i.test(directives)) return 0;
  const maxAge = /s-maxage=(\d+)/i.exec(directives) ?? /max-age=(\d+)/i.exec(directives);
  if (!maxAge) return 0;
  const ageSeconds = Number(age ?? 0);
  const elapsed = Number.isFinite(ageSeconds) && ageSeconds > 0 ? ageSeconds : 0;
  return Math.max(0, Number(maxAge[1]) - elapsed) * 1000;
}

/** Trimmed, lower-cased, inner white space made single: "John  3:16 " and "john 3:16" are one entry. */
export function normalizeReference(reference: string): string {
  return reference.trim().toLowerCase().replace(/\s+/g, ' ');
}

export function passageCacheKey(source: string, version: string, reference: string): string {
  return `${PASSAGE_KEY_PREFIX}${source}:${version}:${normalizeReference(reference)}`;
}

export function versionsCacheKey(language: string): string {
  return `${VERSIONS_KEY_PREFIX}${language}`;
}

function percentEscape(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase()}`;
}

/**
 * A query as an HTML form sends it: UTF-8, a blank as "+", and everything but ASCII letters,
 * digits and `*-._` percent-escaped ("John 3:16" becomes "John+3%3A16").
 */
export function formEncode(query: readonly (readonly [string, string])[]): string {
  const encode = (value: string) =>
    encodeURIComponent(
      // A lone surrogate cannot be written as UTF-8; it goes as U+FFFD.
      value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) =>
        m.length === 2 ? m : '\uFFFD',
      ),
    )
      .replace(/[!'()~]/g, percentEscape)
      .replace(/%20/g, '+');
  return query.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

export type Body = Record<string, unknown> | null;

/** The `ApiError` for a response outside 200–299, from the body's `error` code and the status. */
export function errorForResponse(status: number, body: Body, reference?: string): ApiError {
  const code = typeof body?.error === 'string' ? body.error : undefined;
  if (code !== undefined && NOT_FOUND_CODES.has(code)) {
    return new ApiError('notFound', reference === undefined ? undefined : { reference: reference.trim() });
  }
  if (code !== undefined && INVALID_KEY_CODES.has(code)) return new ApiError('invalidKey');
  if (status === 404) return new ApiError('lookupFailed');
  return new ApiError('requestFailed', { status });
}

/** A field read as text: a number or yes/no is written out; anything else is the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function nonEmpty(value: unknown): string | undefined {
  const text = asText(value);
  return text === '' ? undefined : text;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The verses of a chapter answer: numbered, with a text, trimmed, in ascending order. */
/** A verse number as a chapter answer writes it: a whole number from 1, in plain digits. */
const VERSE_KEY = /^[1-9][0-9]{0,3}$/;

export function chapterVerses(verses: Record<string, unknown>): ChapterVerse[] {
  return Object.entries(verses)
    .filter(([key]) => VERSE_KEY.test(key))
    .map(([key, value]) => ({ verse: Number(key), text: asText(value).trim() }))
    .filter((v) => v.text !== '')
    .sort((a, b) => a.verse - b.verse);
}

export function isVersionRecord(value: unknown): value is VersionRecord {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.source === 'string' &&
    typeof value.abbreviation === 'string'
  );
}

/** The value of a JSON text, or null when it is absent or not JSON. */
export function parseJson(raw: string | null): unknown {
  if (raw == null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    // Not JSON: the caller reads null as no body, or as no cached entry.
    return null;
  }
}

export function getSource(id: string | null | undefined): KnownSource | undefined {
  return KNOWN_SOURCES.find((source) => source === id);
}
