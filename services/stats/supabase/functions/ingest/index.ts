// Ingest anonymous usage events: one, or a batch. The platform checks the anonymous token before
// this runs (verify_jwt in config.toml); the rows are written with the service role, which
// row-level security leaves as the only writer of events, and the reply waits for them.
import { ADDRESS_LIMIT, addressKey, DEVICE_LIMIT } from '../_shared/rateLimit.ts';
import { MAX_BATCH_BYTES, parseEvents, type IngestEvent } from '../_shared/validate.ts';
import { canonicalPassage } from './passage.ts';

const SUPABASE_URL = Deno.env.get('SUPABASE_URL') ?? '';
const SERVICE_ROLE_KEY = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
// Set only when the platform in front of the function writes this header itself, replacing any
// value a client sent (Cloudflare does so for cf-ipcountry).
const COUNTRY_HEADER = Deno.env.get('COUNTRY_HEADER') ?? 'cf-ipcountry';
// The one header with the sender's address that the platform writes itself (Cloudflare's
// cf-connecting-ip); headers a client may set (x-forwarded-for, x-real-ip) are never read.
const ADDRESS_HEADER = Deno.env.get('ADDRESS_HEADER') ?? 'cf-connecting-ip';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
};

const SERVICE_HEADERS = {
  apikey: SERVICE_ROLE_KEY,
  Authorization: `Bearer ${SERVICE_ROLE_KEY}`,
  'Content-Type': 'application/json',
};

function reply(status: number, body?: { error: string }): Response {
  return new Response(body ? JSON.stringify(body) : null, {
    status,
    headers: body ? { ...CORS_HEADERS, 'Content-Type': 'application/json' } : CORS_HEADERS,
  });
}

class TooLarge extends Error {}

/** The body as text, read no further than the cap whatever the transfer encoding says. */
async function readCapped(req: Request, cap: number): Promise<string> {
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * Counts the events against their installations and their sender's network in the database, so
 * that every instance of the function shares one count. A failed check lets them pass: the figures
 * are worth less than refusing every sender while the database is slow, and ingest_events() still
 * holds each installation to its day's limits.
 */
async function allowed(events: IngestEvent[], network: string): Promise<boolean> {
  const perDevice = new Map<string, number>();
  for (const event of events) perDevice.set(event.device_id, (perDevice.get(event.device_id) ?? 0) + 1);
  const devices = [...perDevice];
  try {
    const res = await fetch(`${SUPABASE_URL}/rest/v1/rpc/take_ingest_slots`, {
      method: 'POST',
      headers: SERVICE_HEADERS,
      body: JSON.stringify({
        keys: [`address:${network}`, ...devices.map(([id]) => `device:${id}`)],
        costs: [events.length, ...devices.map(([, cost]) => cost)],
        limits: [ADDRESS_LIMIT.limit, ...devices.map(() => DEVICE_LIMIT.limit)],
        window_seconds: DEVICE_LIMIT.windowMs / 1000,
      }),
    });
    if (!res.ok) {
      console.error(`ingest: rate limit check failed with status ${res.status}`);
      await res.body?.cancel();
      return true;
    }
    return (await res.json()) === true;
  } catch (error) {
    console.error('ingest: rate limit check failed', error instanceof Error ? error.message : String(error));
    return true;
  }
}

/** Whether the events are committed; only then is the sender told so. */
async function store(events: IngestEvent[]): Promise<boolean> {
  try {
    const res = await fetch(`${SUPABASE_URL}/rest/v1/rpc/ingest_events`, {
      method: 'POST',
      headers: SERVICE_HEADERS,
      body: JSON.stringify({ batch: events }),
    });
    await res.body?.cancel();
    if (!res.ok) console.error(`ingest: insert failed with status ${res.status}`);
    return res.ok;
  } catch (error) {
    console.error('ingest: insert failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}

Deno.serve(async (req) => {
  if (req.method === 'OPTIONS') return reply(204);
  if (req.method !== 'POST') return reply(405, { error: 'use POST' });

  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > MAX_BATCH_BYTES) return reply(413, { error: 'body too large' });
  let raw: string;
  try {
    raw = await readCapped(req, MAX_BATCH_BYTES);
  } catch (error) {
    if (error instanceof TooLarge) return reply(413, { error: 'body too large' });
    return reply(400, { error: 'body could not be read' });
  }

  const network = addressKey(req.headers.get(ADDRESS_HEADER));
  const result = parseEvents(raw, req.headers.get(COUNTRY_HEADER), canonicalPassage, network);
  if (!result.ok) return reply(result.status, { error: result.error });
  if (!(await allowed(result.events, network))) return reply(429, { error: 'too many events' });
  if (!(await store(result.events))) return reply(503, { error: 'the events could not be stored' });
  return reply(204);
});
