// The app's client of the scripture service: its requests, answered from the caches where they can be.
// (The pure rules of the contract are in serviceRules.ts, the caches in caches.ts.)
import { config } from '@/config';
import {
  memoryPassages,
  memoryVersions,
  passageStore,
  readPassageEntry,
  readQuietly,
  readVersionsEntry,
  storeQuietly,
  versionsStore,
  type PassageEntry,
} from '@/scripture/caches';
import {
  ApiError,
  asText,
  cacheTtlMs,
  chapterVerses,
  errorForResponse,
  formEncode,
  isRecord,
  isVersionRecord,
  MAX_TEXT_LIFETIME_MS,
  nonEmpty,
  parseJson,
  passageCacheKey,
  VERSIONS_FRESH_MS,
  versionsCacheKey,
  type Body,
  type ChapterResult,
  type PassageResult,
  type VersionRecord,
} from '@/scripture/serviceRules';
import { record } from '@/platform/diagnostics';

export * from '@/scripture/serviceRules';
export { readPassageEntry, readVersionsEntry } from '@/scripture/caches';

type ServiceResponse = { body: Body; cacheControl: string | null; age: string | null };

/** A service that accepts a request and never answers fails the lookup after this long. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * One GET of the service; a status outside 200–299, or no answer at all, fails with an `ApiError`, noted
 * in the diagnostics with its cause (so the callers that fall back need not note it again).
 */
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
  } catch (error) {
    record('warn', `scripture:${path}`, error);
    throw new ApiError('unreachable');
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseJson(raw);
  const body = isRecord(parsed) ? parsed : null;
  if (status < 200 || status > 299) {
    record('info', `scripture:${path}`, `HTTP ${status}`);
    throw errorForResponse(status, body, reference);
  }
  return { body, cacheControl: headers.get('cache-control'), age: headers.get('age') };
}

function lifetimeOf(response: ServiceResponse): number {
  return Math.min(cacheTtlMs(response.cacheControl, response.age), MAX_TEXT_LIFETIME_MS);
}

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
  const stored = readVersionsEntry(await readQuietly(versionsStore, key));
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
        storeQuietly(versionsStore, key, { ts: now, data: versions });
        return { versions, answered };
      }
    }
  } catch {
    // Offline or refused (the request noted which): fall back to what is stored.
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
    // No recording to be had; the request noted why.
    return undefined;
  }
}
