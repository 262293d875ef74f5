// Ingest one anonymous usage event. The platform checks the anonymous token before this runs
// (verify_jwt in config.toml); the row is written with the service role, which row-level security
// leaves as the only writer of events.
import { ADDRESS_LIMIT, allowEvent, createRateLimiter, DEVICE_LIMIT } from '../_shared/rateLimit.ts';
import { MAX_BODY_BYTES, parseEvent, type IngestEvent } from '../_shared/validate.ts';

type EdgeRuntimeGlobal = { waitUntil(promise: Promise<unknown>): void };

const SUPABASE_URL = Deno.env.get('SUPABASE_URL') ?? '';
const SERVICE_ROLE_KEY = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
// Set only when the platform in front of the function writes this header itself, replacing any
// value a client sent (Cloudflare does so for cf-ipcountry).
const COUNTRY_HEADER = Deno.env.get('COUNTRY_HEADER') ?? 'cf-ipcountry';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
};

const limiters = { device: createRateLimiter(DEVICE_LIMIT), address: createRateLimiter(ADDRESS_LIMIT) };

function reply(status: number, body?: { error: string }): Response {
  return new Response(body ? JSON.stringify(body) : null, {
    status,
    headers: body ? { ...CORS_HEADERS, 'Content-Type': 'application/json' } : CORS_HEADERS,
  });
}

function clientAddress(req: Request): string | null {
  return req.headers.get('cf-connecting-ip') ?? req.headers.get('x-real-ip');
}

async function insert(event: IngestEvent): Promise<void> {
  try {
    const res = await fetch(`${SUPABASE_URL}/rest/v1/events`, {
      method: 'POST',
      headers: {
        apikey: SERVICE_ROLE_KEY,
        Authorization: `Bearer ${SERVICE_ROLE_KEY}`,
        'Content-Type': 'application/json',
        Prefer: 'return=minimal',
      },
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
  const raw = await req.text();

  const result = parseEvent(raw, req.headers.get(COUNTRY_HEADER));
  if (!result.ok) {
    return reply(result.status, { error: result.error });
  }
  if (!allowEvent(limiters, result.event.device_id, clientAddress(req))) {
    return reply(429, { error: 'too many events' });
  }

  const pending = inBackground(insert(result.event));
  if (pending) await pending;
  return reply(204);
});
