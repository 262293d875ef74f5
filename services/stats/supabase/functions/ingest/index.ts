// Ingest one anonymous usage event. The platform checks the anonymous token before this runs
// (verify_jwt in config.toml); the row is written with the service role, which row-level security
// leaves as the only writer of events.
import { ADDRESS_LIMIT, addressKey, DEVICE_LIMIT } from '../_shared/rateLimit.ts';
import { MAX_BODY_BYTES, parseEvent, type IngestEvent } from '../_shared/validate.ts';
import { canonicalPassage } from './passage.ts';

type EdgeRuntimeGlobal = { waitUntil(promise: Promise<unknown>): void };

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
 * Counts the event against its installation and its address's network in the database, so that
 * every instance of the function shares one count. A failed check lets the event pass: the figures
 * are worth less than refusing every sender while the database is slow.
 */
async function allowed(deviceId: string, address: string | null): Promise<boolean> {
  try {
    const res = await fetch(`${SUPABASE_URL}/rest/v1/rpc/take_ingest_slot`, {
      method: 'POST',
      headers: SERVICE_HEADERS,
      body: JSON.stringify({
        keys: [`device:${deviceId}`, `address:${addressKey(address)}`],
        limits: [DEVICE_LIMIT.limit, ADDRESS_LIMIT.limit],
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

async function insert(event: IngestEvent): Promise<void> {
  try {
    const res = await fetch(`${SUPABASE_URL}/rest/v1/events`, {
      method: 'POST',
      headers: { ...SERVICE_HEADERS, Prefer: 'return=minimal' },
      body: JSON.stringify(event),
    });
    if (!res.ok) console.error(`ingest: insert failed with status ${res.status}`);
    await res.body?.cancel();
  } catch (error) {
    console.error('ingest: insert failed', error instanceof Error ? error.message : String(error));
  }
}

/** Lets the reply go out before the insert has finished, where the runtime allows it. */
function inBackground(work: Promise<void>): Promise<void> | null {
  const runtime = (globalThis as { EdgeRuntime?: EdgeRuntimeGlobal }).EdgeRuntime;
  if (!runtime) return work;
  runtime.waitUntil(work);
  return null;
}

Deno.serve(async (req) => {
  if (req.method === 'OPTIONS') return reply(204);
  if (req.method !== 'POST') return reply(405, { error: 'use POST' });

  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > MAX_BODY_BYTES) return reply(413, { error: 'body too large' });
  let raw: string;
  try {
    raw = await readCapped(req, MAX_BODY_BYTES);
  } catch (error) {
    if (error instanceof TooLarge) return reply(413, { error: 'body too large' });
    return reply(400, { error: 'body could not be read' });
  }

  const result = parseEvent(raw, req.headers.get(COUNTRY_HEADER), canonicalPassage);
  if (!result.ok) {
    return reply(result.status, { error: result.error });
  }
  if (!(await allowed(result.event.device_id, req.headers.get(ADDRESS_HEADER)))) {
    return reply(429, { error: 'too many events' });
  }

  const pending = inBackground(insert(result.event));
  if (pending) await pending;
  return reply(204);
});
