// The local stats backend: the three request forms of the app, on loopback, over the Supabase
// project's own SQL running in an embedded Postgres.
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  openStatsDatabase,
  SYNC_FUNCTIONS,
  type ScriptedEvent,
  type StatsDatabase,
  type StatsRecord,
  type SyncFunction,
} from './database';
import { createEventWriter } from './eventWriter';
import { canonicalPassage } from './passages';
import {
  ADDRESS_LIMIT,
  addressKey,
  allowEvents,
  createRateLimiter,
  DEVICE_LIMIT,
  type RateLimit,
} from './supabase/functions/_shared/rateLimit';
import { MAX_BATCH_BYTES, parseEvents } from './supabase/functions/_shared/validate';

export type StatsServerOptions = {
  host?: string;
  port: number;
  anonKey: string;
  dataDir: string;
  /** Rate limits of the ingest path; the deployed function's by default. */
  limits?: { device: RateLimit; address: RateLimit };
};

export type StatsServer = {
  url: string;
  close(): Promise<void>;
  db: StatsDatabase['db'];
  /** Inserts events directly with their own timestamps, for tests that script a day. */
  insertEvents(events: ScriptedEvent[]): Promise<void>;
  /** Removes every event and the figures made of them, for tests that start a day afresh. */
  clearEvents(): Promise<void>;
  /** Requests that their clients gave up before they were answered, since the start. */
  abortedRequests(): number;
};

/** How long one computation of the figures answers every caller while no new events are written. */
const STATS_CACHE_MS = 5_000;
/** Requests cut off by their clients are said on the console as one count per this long. */
const ABORT_REPORT_MS = 60_000;

export const TOPICS_PATH = '/rest/v1/suggestion_topics';
const TOPICS_QUERY = new Map([
  ['select', 'key,label,labels,sort,suggested_verses(reference,sort)'],
  ['active', 'eq.true'],
  ['order', 'sort.asc'],
]);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'apikey, authorization, content-type, x-client-info, prefer',
  'Access-Control-Expose-Headers': 'Cache-Control, Age',
  'Access-Control-Max-Age': '600',
};

/** A push carries at most 64 blobs of 64 KB, in base64, with room for the rest of the body. */
const SYNC_BODY_BYTES = 6 * 1024 * 1024;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Both the apikey header and the bearer token must carry the anonymous key. */
export function isAuthorized(headers: IncomingMessage['headers'], anonKey: string): boolean {
  const expected = digest(anonKey);
  const apikey = typeof headers.apikey === 'string' ? headers.apikey : '';
  const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1] ?? '';
  // Compare both before deciding, so the time taken says nothing about which one failed.
  const apikeyOk = timingSafeEqual(digest(apikey), expected);
  const bearerOk = timingSafeEqual(digest(bearer), expected);
  return apikeyOk && bearerOk;
}

/** Only the app's own query string is served; PostgREST would read others differently than this server. */
export function isTopicsQuery(search: URLSearchParams): boolean {
  const entries = [...search];
  return (
    entries.length === TOPICS_QUERY.size &&
    new Set(entries.map(([name]) => name)).size === TOPICS_QUERY.size &&
    entries.every(([name, value]) => TOPICS_QUERY.get(name) === value)
  );
}

/** A request whose client went away before it was answered: nothing to answer, nothing to fix. */
function wasAborted(req: IncomingMessage, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ECONNRESET' || code === 'ECONNABORTED' || req.socket.destroyed;
}

function syncFunction(pathname: string): SyncFunction | null {
  const name = /^\/rest\/v1\/rpc\/(sync_\w+)$/.exec(pathname)?.[1];
  return name && Object.hasOwn(SYNC_FUNCTIONS, name) ? (name as SyncFunction) : null;
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, `body is larger than ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body?: unknown): void {
  const headers: Record<string, string> = { ...CORS_HEADERS };
  if (body === undefined) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = 'application/json; charset=utf-8';
  res.writeHead(status, headers);
  res.end(JSON.stringify(body));
}

export async function startStatsServer(opts: StatsServerOptions): Promise<StatsServer> {
  if (!opts.anonKey)
    throw new Error('The stats server needs an anonymous key (EXPO_PUBLIC_SUPABASE_ANON_KEY).');
  const host = opts.host ?? '127.0.0.1';
  const database = await openStatsDatabase(opts.dataDir);
  const limiters = {
    device: createRateLimiter(opts.limits?.device ?? DEVICE_LIMIT),
    address: createRateLimiter(opts.limits?.address ?? ADDRESS_LIMIT),
  };
  // Figures computed once serve every request until new events are written or they grow old;
  // requests that arrive while they are computed wait for that one computation.
  let written = 0;
  let cached: { at: number; written: number; figures: Promise<StatsRecord> } | null = null;
  const insertEvents = async (events: Parameters<StatsDatabase['insertEvents']>[0]) => {
    await database.insertEvents(events);
    written += 1;
  };
  function currentStats(): Promise<StatsRecord> {
    const now = Date.now();
    if (!cached || cached.written !== written || now - cached.at >= STATS_CACHE_MS) {
      const figures = database.stats();
      cached = { at: now, written, figures };
      figures.catch(() => {
        if (cached?.figures === figures) cached = null;
      });
    }
    return cached.figures;
  }

  const writer = createEventWriter(insertEvents, (count, error) => {
    console.error(
      `stats: ${count} event(s) could not be stored:`,
      error instanceof Error ? error.message : error,
    );
  });

  async function ingest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = req.socket.remoteAddress ?? null;
    // No platform in front of this server tells the country, so events stored here have none.
    const result = parseEvents(
      await readBody(req, MAX_BATCH_BYTES),
      null,
      canonicalPassage,
      addressKey(address),
    );
    if (!result.ok) return send(res, result.status, { error: result.error });
    const devices = result.events.map((event) => event.device_id);
    if (!allowEvents(limiters, devices, address)) return send(res, 429, { error: 'too many events' });
    // Acknowledged only once committed: a sender told 204 never has to send the events again.
    try {
      await writer.push(result.events);
    } catch {
      return send(res, 503, { error: 'the events could not be stored; send them again later' });
    }
    send(res, 204);
  }

  async function getStats(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = (await readBody(req, 1024)).trim();
    let args: unknown = {};
    try {
      if (raw !== '') args = JSON.parse(raw);
    } catch {
      throw new HttpError(400, 'body is not valid JSON');
    }
    if (typeof args !== 'object' || args === null || Array.isArray(args) || Object.keys(args).length > 0) {
      throw new HttpError(400, 'get_stats takes no arguments');
    }
    // What was accepted before this request counts in the figures.
    await writer.drain();
    send(res, 200, await currentStats());
  }

  async function topics(url: URL, res: ServerResponse): Promise<void> {
    if (!isTopicsQuery(url.searchParams)) throw new HttpError(400, 'unsupported query on suggestion_topics');
    send(res, 200, await database.topics());
  }

  // PostgREST answers a function's `raise sqlstate 'PTnnn'` with status nnn; so does this server.
  async function sync(name: SyncFunction, req: IncomingMessage, res: ServerResponse): Promise<void> {
    let args: unknown;
    try {
      args = JSON.parse(await readBody(req, SYNC_BODY_BYTES));
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(400, 'body is not valid JSON');
    }
    const allowed: readonly string[] = SYNC_FUNCTIONS[name];
    if (
      typeof args !== 'object' ||
      args === null ||
      Array.isArray(args) ||
      Object.keys(args).some((key) => !allowed.includes(key))
    ) {
      throw new HttpError(400, `${name} takes ${allowed.join(', ')}`);
    }
    try {
      send(res, 200, await database.sync(name, args as Record<string, unknown>));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const status = typeof code === 'string' ? /^PT(\d{3})$/.exec(code)?.[1] : undefined;
      if (status) throw new HttpError(Number(status), (error as Error).message);
      if (code === '22P02' || code === '22023') throw new HttpError(400, 'malformed arguments');
      throw error;
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') return send(res, 204);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw new HttpError(400, 'the request target is not an address');
    }
    const handler =
      req.method === 'POST' && url.pathname === '/functions/v1/ingest'
        ? () => ingest(req, res)
        : req.method === 'POST' && url.pathname === '/rest/v1/rpc/get_stats'
          ? () => getStats(req, res)
          : req.method === 'GET' && url.pathname === TOPICS_PATH
            ? () => topics(url, res)
            : req.method === 'POST' && syncFunction(url.pathname)
              ? () => sync(syncFunction(url.pathname) as SyncFunction, req, res)
              : null;
    if (!handler) throw new HttpError(404, 'not found');
    if (!isAuthorized(req.headers, opts.anonKey)) throw new HttpError(401, 'Invalid API key');
    await handler();
  }

  let aborted = 0;
  let abortedReported = 0;
  const reportAborted = () => {
    if (aborted === abortedReported) return;
    console.warn(
      `stats: ${aborted - abortedReported} request(s) were cut off by their clients before an answer`,
    );
    abortedReported = aborted;
  };
  // Unreferenced, so that the report alone keeps no process running.
  const abortReport: NodeJS.Timeout = globalThis.setInterval(
    reportAborted,
    ABORT_REPORT_MS,
  ) as unknown as NodeJS.Timeout;
  abortReport.unref();

  // Timeouts of slow requests are checked every second rather than every 30.
  const server = createServer({ connectionsCheckingInterval: 1_000 }, (req, res) => {
    route(req, res).catch((error: unknown) => {
      if (wasAborted(req, error)) {
        aborted += 1;
        return;
      }
      if (res.headersSent) return;
      if (error instanceof HttpError) return send(res, error.status, { message: error.message });
      console.error('stats: request failed:', error instanceof Error ? error.message : error);
      send(res, 500, { message: 'internal error' });
    });
  });

  // Longer than a client keeps an idle connection, so that the server never closes one just as the
  // client reuses it; database work holds the event loop, which can make both timers fire late.
  server.keepAliveTimeout = 65_000;
  // A client that sends its request a byte at a time cannot hold a connection for long.
  server.headersTimeout = 15_000;
  server.requestTimeout = 30_000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port, host, () => resolve());
    });
  } catch (error) {
    clearInterval(abortReport);
    await database.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  const shutDown = async () => {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
    await writer.drain();
    clearInterval(abortReport);
    reportAborted();
    await database.close();
  };

  return {
    url: `http://${host}:${port}`,
    db: database.db,
    async insertEvents(events) {
      await database.insertScripted(events);
      written += 1;
    },
    async clearEvents() {
      await writer.drain();
      await database.db.exec('truncate public.events');
      written += 1;
    },
    abortedRequests: () => aborted,
    // Closing twice (a test's stop, then its clean-up) waits for the first close.
    close: () => (closing ??= shutDown()),
  };
}
