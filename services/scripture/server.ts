// The local scripture service: the app's four scripture requests over plain HTTP on loopback,
// answered from the bundled public-domain translations.
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BIBLE_LANGUAGES,
  bibleLanguageOf,
  loadBible,
  translationById,
  TRANSLATIONS,
  type Translation,
} from './bibles';
import { createBoundedCache } from './boundedCache';
import { chapterText, passageText } from './passages';
import { parseReference, type VerseRange } from './references';

export type ScriptureServerOptions = { host?: string; port: number; apiKey: string };
export type ScriptureServer = { url: string; close(): Promise<void> };

/** The only source this service serves. */
export const LOCAL_SOURCE = 'local';

/** Public-domain texts may be kept as long as a client likes; clients cap it themselves. */
export const PUBLIC_DOMAIN_MAX_AGE_S = 31536000;

type Reply = { status: number; body: unknown; cacheable?: boolean };

/** An answer as it goes out, kept for the passages and chapters asked for most. */
type ReadyAnswer = { status: number; text: string; cacheable: boolean };

/** The ready answers weigh at most this many characters together (about 16 MB). */
const READY_ANSWER_CHARS = 8_000_000;

/** Requests whose answers depend on nothing but their query: the same query, the same bytes. */
const TEXT_ROUTES = new Set(['/v1/passage', '/v1/chapter']);

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'x-api-key, content-type, accept, cache-control',
  'Access-Control-Expose-Headers': 'Cache-Control, Age',
  'Access-Control-Max-Age': '600',
};

function digest(value: string): Buffer {
  return createHash('sha256').update(value, 'utf8').digest();
}

/** Compares digests, so neither the key's content nor its length shows in the time taken. */
function keyChecker(apiKey: string): (given: string | string[] | undefined) => boolean {
  const expected = digest(apiKey);
  return (given) => typeof given === 'string' && timingSafeEqual(digest(given), expected);
}

function fail(status: number, error: string): Reply {
  return { status, body: { error } };
}

type TextLookup = { ok: true; translation: Translation; range: VerseRange } | { ok: false; reply: Reply };

function resolveTextRequest(query: URLSearchParams): TextLookup {
  if (query.get('source') !== LOCAL_SOURCE) return { ok: false, reply: fail(404, 'unknown_source') };
  const translation = translationById(query.get('version') ?? '');
  if (!translation) return { ok: false, reply: fail(404, 'not_found') };
  // The translation's own language first; a name in any other bundled language is understood too.
  const languages = [translation.language, ...BIBLE_LANGUAGES.filter((l) => l !== translation.language)];
  const parsed = parseReference(query.get('ref') ?? '', languages);
  if ('error' in parsed) return { ok: false, reply: fail(404, parsed.error) };
  return { ok: true, translation, range: parsed.range };
}

async function passage(query: URLSearchParams): Promise<Reply> {
  const lookup = resolveTextRequest(query);
  if (!lookup.ok) return lookup.reply;
  const result = passageText(await loadBible(lookup.translation), lookup.range);
  if (typeof result === 'string') return fail(404, result);
  return { status: 200, body: result, cacheable: true };
}

async function chapter(query: URLSearchParams): Promise<Reply> {
  const lookup = resolveTextRequest(query);
  if (!lookup.ok) return lookup.reply;
  const result = chapterText(await loadBible(lookup.translation), lookup.range);
  if (typeof result === 'string') return fail(404, result);
  return { status: 200, body: result, cacheable: true };
}

function versions(query: URLSearchParams): Reply {
  const language = bibleLanguageOf(query.get('language') ?? '');
  const list = TRANSLATIONS.filter((t) => t.language === language).map((t) => ({
    id: t.id,
    source: LOCAL_SOURCE,
    abbreviation: t.abbreviation,
    name: t.name,
    language: t.language,
  }));
  return { status: 200, body: { versions: list } };
}

/** No recordings are bundled: the app speaks the text instead. */
function audio(): Reply {
  return { status: 200, body: {} };
}

const ROUTES: Record<string, (query: URLSearchParams) => Reply | Promise<Reply>> = {
  '/v1/passage': passage,
  '/v1/chapter': chapter,
  '/v1/versions': versions,
  '/v1/audio': audio,
};

/** The request target as a URL, or undefined when it cannot be read as one (`http://[::1/…`). */
function requestUrl(target: string | undefined): URL | undefined {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}

function ready(reply: Reply): ReadyAnswer {
  return { status: reply.status, text: JSON.stringify(reply.body), cacheable: reply.cacheable === true };
}

/** The key of a text request's answer: its route and the query fields the answer depends on. */
function answerKey(pathname: string, query: URLSearchParams): string {
  return [pathname, query.get('source') ?? '', query.get('version') ?? '', query.get('ref') ?? ''].join(
    '\u0000',
  );
}

type Answers = ReturnType<typeof createBoundedCache<ReadyAnswer>>;

async function route(
  req: IncomingMessage,
  keyMatches: (given: string | string[] | undefined) => boolean,
  answers: Answers,
): Promise<ReadyAnswer> {
  if (req.method !== 'GET') return ready(fail(405, 'method_not_allowed'));
  const url = requestUrl(req.url);
  if (!url) return ready(fail(400, 'bad_request'));
  const handler = Object.hasOwn(ROUTES, url.pathname) ? ROUTES[url.pathname] : undefined;
  if (!handler) return ready(fail(404, 'not_found'));
  if (!keyMatches(req.headers['x-api-key'])) return ready(fail(401, 'unauthorized'));
  if (!TEXT_ROUTES.has(url.pathname)) return ready(await handler(url.searchParams));
  const key = answerKey(url.pathname, url.searchParams);
  const known = answers.get(key);
  if (known) return known;
  const answer = ready(await handler(url.searchParams));
  // Only found texts: a miss costs little to answer again, and keeping misses would let anyone fill the cache.
  if (answer.status === 200) answers.set(key, answer);
  return answer;
}

const JSON_HEADERS: Record<string, string> = {
  ...CORS_HEADERS,
  'Content-Type': 'application/json; charset=utf-8',
};
const CACHEABLE_HEADERS = { ...JSON_HEADERS, 'Cache-Control': `public, max-age=${PUBLIC_DOMAIN_MAX_AGE_S}` };
const UNCACHEABLE_HEADERS = { ...JSON_HEADERS, 'Cache-Control': 'no-store' };

function send(res: ServerResponse, answer: ReadyAnswer): void {
  const headers = answer.cacheable ? CACHEABLE_HEADERS : UNCACHEABLE_HEADERS;
  res
    .writeHead(answer.status, answer.status === 405 ? { ...headers, Allow: 'GET, OPTIONS' } : headers)
    .end(answer.text);
}

export function startScriptureServer(opts: ScriptureServerOptions): Promise<ScriptureServer> {
  if (!opts.apiKey) return Promise.reject(new Error('The scripture service needs an API key.'));
  const host = opts.host ?? '127.0.0.1';
  const keyMatches = keyChecker(opts.apiKey);
  const answers = createBoundedCache<ReadyAnswer>(READY_ANSWER_CHARS, (answer) => answer.text.length);

  // Timeouts of slow requests are checked every second rather than every 30.
  const server = createServer({ connectionsCheckingInterval: 1_000 }, (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    route(req, keyMatches, answers).then(
      (answer) => send(res, answer),
      (error: unknown) => {
        console.error('scripture service:', error);
        send(res, ready(fail(500, 'internal_error')));
      },
    );
  });

  // A client that sends its request a byte at a time cannot hold a connection for long.
  server.headersTimeout = 15_000;
  server.requestTimeout = 30_000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((error) => (error ? failed(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
