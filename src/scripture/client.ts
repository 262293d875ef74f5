// The app's client of the scripture service: requests, error codes, and the memory and stored caches.
import { config } from '@/config';
import { cacheStorage } from '@/platform/storage';
import { passageCache } from '@/scripture/passageCache';

export type ApiErrorCode = 'notFound' | 'invalidKey' | 'lookupFailed' | 'requestFailed';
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

// ---- Pure rules ----

export { isChapterReference } from '@/scripture/referenceShape';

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

type Body = Record<string, unknown> | null;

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
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function nonEmpty(value: unknown): string | undefined {
  const text = asText(value);
  return text === '' ? undefined : text;
}

function isRecord(value: unknown): value is Record<string, unknown> {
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

type PassageEntry = { exp: number; data: PassageResult };
type VersionsEntry = { ts: number; data: VersionRecord[] };

function parseJson(raw: string | null): unknown {
  if (raw == null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** A stored passage entry, or null when it is absent or not valid. */
export function readPassageEntry(raw: string | null): PassageEntry | null {
  const value = parseJson(raw);
  if (!isRecord(value) || typeof value.exp !== 'number' || !isRecord(value.data)) return null;
  const { reference, text, copyright, expiresAt } = value.data;
  if (typeof text !== 'string') return null;
  const data: PassageResult = { reference: asText(reference), text };
  if (typeof copyright === 'string' && copyright !== '') data.copyright = copyright;
  if (typeof expiresAt === 'number') data.expiresAt = expiresAt;
  return { exp: value.exp, data };
}

/** A stored versions entry, or null when it is absent or not valid. */
export function readVersionsEntry(raw: string | null): VersionsEntry | null {
  const value = parseJson(raw);
  if (!isRecord(value) || typeof value.ts !== 'number' || !Array.isArray(value.data)) return null;
  return { ts: value.ts, data: value.data.filter(isVersionRecord) };
}

export function getSource(id: string | null | undefined): KnownSource | undefined {
  return KNOWN_SOURCES.find((source) => source === id);
}

// ---- Requests ----

type ServiceResponse = { body: Body; cacheControl: string | null; age: string | null };

/** A service that accepts a request and never answers fails the lookup after this long. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** One GET of the service; a status outside 200–299 or no answer at all fails with an `ApiError`. */
async function request(
  path: string,
  query: readonly (readonly [string, string])[],
  reference?: string,
): Promise<ServiceResponse> {
  let status: number;
  let headers: Headers;
  let raw: string;
  // The whole exchange, the body included, has one deadline.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${config.scriptureUrl}${path}?${formEncode(query)}`, {
      headers: { 'x-api-key': config.scriptureKey },
      signal: controller.signal,
    });
    status = response.status;
    headers = response.headers;
    raw = await response.text();
  } catch {
    throw new ApiError('lookupFailed');
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseJson(raw);
  const body = isRecord(parsed) ? parsed : null;
  if (status < 200 || status > 299) throw errorForResponse(status, body, reference);
  return { body, cacheControl: headers.get('cache-control'), age: headers.get('age') };
}

function lifetimeOf(response: ServiceResponse): number {
  return Math.min(cacheTtlMs(response.cacheControl, response.age), MAX_TEXT_LIFETIME_MS);
}

type Quiet = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

const passageStore: Quiet = {
  getItem: (key) => passageCache.read(key),
  setItem: (key, raw) => passageCache.write(key, raw),
};

/** Cache writes are started and forgotten: a lookup never waits for the store or fails on it. */
function storeQuietly(store: Quiet, key: string, value: unknown): void {
  try {
    store.setItem(key, JSON.stringify(value)).catch(() => {});
  } catch {
    // a store that refuses the write leaves the entry absent
  }
}

async function readQuietly(store: Quiet, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch {
    return null;
  }
}

const memoryPassages = new Map<string, PassageEntry>();
const memoryVersions = new Map<string, VersionRecord[]>();

function notFound(reference: string): ApiError {
  return new ApiError('notFound', { reference: reference.trim() });
}

export async function fetchPassage(
  reference: string,
  sourceId: string,
  versionId: string,
): Promise<PassageResult> {
  const now = Date.now();
  const key = passageCacheKey(sourceId, versionId, reference);
  const remembered = memoryPassages.get(key);
  if (remembered && now < remembered.exp) return remembered.data;
  const stored = readPassageEntry(await readQuietly(passageStore, key));
  if (stored && now < stored.exp) {
    memoryPassages.set(key, stored);
    return stored.data;
  }

  const response = await request(
    '/v1/passage',
    [
      ['source', sourceId],
      ['version', versionId],
      ['ref', reference],
    ],
    reference,
  );
  const text = asText(response.body?.text);
  // A text of blanks alone is no verse either.
  if (text.trim() === '') throw notFound(reference);
  const lifetime = lifetimeOf(response);
  const result: PassageResult = { reference: nonEmpty(response.body?.reference) ?? reference.trim(), text };
  const copyright = nonEmpty(response.body?.copyright);
  if (copyright !== undefined) result.copyright = copyright;
  if (lifetime > 0) {
    result.expiresAt = now + lifetime;
    const entry: PassageEntry = { exp: now + lifetime, data: result };
    memoryPassages.set(key, entry);
    storeQuietly(passageStore, key, entry);
  }
  return result;
}

/** A whole chapter; chapters are never cached, so each call asks the service. */
export async function fetchChapter(
  reference: string,
  sourceId: string,
  versionId: string,
): Promise<ChapterResult> {
  const response = await request(
    '/v1/chapter',
    [
      ['source', sourceId],
      ['version', versionId],
      ['ref', reference],
    ],
    reference,
  );
  const arrived = Date.now();
  const raw = response.body?.verses;
  if (!isRecord(raw)) throw notFound(reference);
  const verses = chapterVerses(raw);
  if (verses.length === 0) throw notFound(reference);
  const lifetime = lifetimeOf(response);
  const result: ChapterResult = { reference: nonEmpty(response.body?.reference) ?? reference.trim(), verses };
  const copyright = nonEmpty(response.body?.copyright);
  if (copyright !== undefined) result.copyright = copyright;
  if (lifetime > 0) result.expiresAt = arrived + lifetime;
  return result;
}

/**
 * What is known of the translations offered for a Bible language. `answered` holds when the list is the
 * service's word (fresh or stored): an empty list is then the service saying it has none, and not a
 * failure to ask.
 */
export type VersionOffer = { versions: VersionRecord[]; answered: boolean };

/** The translations offered for a Bible language; never fails (the stored list, or the empty list). */
export async function listAllVersions(
  language: string,
  options: { force?: boolean } = {},
): Promise<VersionRecord[]> {
  return (await loadVersionOffer(language, options)).versions;
}

/** As `listAllVersions`, and whether the service actually answered. */
export async function loadVersionOffer(
  language: string,
  options: { force?: boolean } = {},
): Promise<VersionOffer> {
  const force = options.force ?? false;
  const remembered = memoryVersions.get(language);
  if (!force && remembered) return { versions: remembered, answered: true };
  const key = versionsCacheKey(language);
  const stored = readVersionsEntry(await readQuietly(cacheStorage, key));
  const now = Date.now();
  if (!force && stored && stored.data.length > 0 && now - stored.ts < VERSIONS_FRESH_MS) {
    memoryVersions.set(language, stored.data);
    return { versions: stored.data, answered: true };
  }

  let answered = false;
  try {
    const query: [string, string][] = [['language', language]];
    if (force) query.push(['refresh', '1']);
    const response = await request('/v1/versions', query);
    const list = response.body?.versions;
    if (Array.isArray(list)) {
      answered = true;
      const versions = list.filter(isVersionRecord);
      if (versions.length > 0) {
        memoryVersions.set(language, versions);
        storeQuietly(cacheStorage, key, { ts: now, data: versions });
        return { versions, answered };
      }
    }
  } catch {
    // offline or refused: fall back to what is stored
  }
  if (stored && stored.data.length > 0) {
    memoryVersions.set(language, stored.data);
    return { versions: stored.data, answered: true };
  }
  return { versions: [], answered };
}

/** The address of a narrated recording of an ESV reference, or undefined; never fails. */
export async function esvAudioUrl(reference: string): Promise<string | undefined> {
  try {
    const response = await request('/v1/audio', [
      ['source', 'esv'],
      ['ref', reference],
    ]);
    const url = response.body?.url;
    return typeof url === 'string' ? url : undefined;
  } catch {
    return undefined;
  }
}
