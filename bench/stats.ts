// The local stats backend under load: ingest requests per second, events per second in batches of
// 50 beside a bare Node server taking the same bodies, then get_stats latency with 100,000 stored
// events (10,000 of them today). Prints figures; `npx tsx bench/stats.ts`.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ScriptedEvent } from '../services/stats/database';
import { startStatsServer } from '../services/stats/server';
import { burst, startBareServer, statusList } from './lib/burst';
import { percentile } from './lib/measure';
import { COUNTRIES, DAY, HEADERS, KEY, LANGUAGES, REFERENCES, TYPES } from './lib/statsEvents';

/**
 * The single-event run sends 5,000 requests of one event each, while the batch run sends 800 × 50
 * = 40,000 events. TODAY_EVENTS is a part of STORED_EVENTS, not an addition to it.
 */
const INGEST_REQUESTS = 5000;
const CONCURRENCY = 32;
const STORED_EVENTS = 100_000;
const TODAY_EVENTS = 10_000;
const STATS_RUNS = 40;
const BATCH = 50;
const BATCH_REQUESTS = 800;
const BATCH_CONCURRENCY = 16;
/** As many installations as one network may count in a day, so that every event is one the figures take. */
const BATCH_DEVICES = 40;

function summary(samples: number[]): string {
  return `p50 ${percentile(samples, 0.5).toFixed(1)} ms, p95 ${percentile(samples, 0.95).toFixed(1)} ms, max ${Math.max(...samples).toFixed(1)} ms`;
}

/**
 * Builds the event purely from its index, so each run sends the same mix. Every field cycles at
 * its own length: i = 3001 gives device `dev1`, translation KJV because i is odd, and a count of 1
 * + 3001 % 3 = 2.
 */
function event(i: number, at: number): ScriptedEvent {
  const type = TYPES[i % TYPES.length];
  return {
    at,
    device_id: `dev${i % 3000}`,
    type,
    reference: REFERENCES[i % REFERENCES.length],
    translation: i % 2 ? 'KJV' : 'WEB',
    language: LANGUAGES[i % LANGUAGES.length],
    count: 1 + (i % 3),
    country: COUNTRIES[i % COUNTRIES.length],
  };
}

/**
 * Keeps CONCURRENCY requests in flight through workers that draw from one shared counter, each
 * sending its next request as soon as its last reply is read.
 */
async function benchIngest(url: string): Promise<void> {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const worker = async () => {
    while (next < INGEST_REQUESTS) {
      // Nothing awaits between the loop's check and this increment, so no two workers take the
      // same index and exactly INGEST_REQUESTS are sent.
      const i = next++;
      // The app sends no time and no country: the backend stamps the one and derives the other.
      const { reference, translation, language, count, device_id, type } = event(i, Date.now());
      const body = { device_id, type, reference, translation, language, count };
      const started = performance.now();
      const res = await fetch(`${url}/functions/v1/ingest`, {
        method: 'POST',
        headers: HEADERS,
        body: JSON.stringify(body),
      });
      // Reading the body to its end puts the whole reply inside the latency and lets the
      // connection be used again.
      await res.arrayBuffer();
      latencies.push(performance.now() - started);
      // A refused request is counted, not thrown, and its latency stays in the samples; a failed
      // connection rejects and ends the benchmark.
      if (res.status !== 204) failures += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `ingest: ${INGEST_REQUESTS} requests, ${CONCURRENCY} at a time: ${Math.round(INGEST_REQUESTS / seconds)} requests/s` +
      ` (${summary(latencies)}; ${failures} not accepted)`,
  );
}

/** Batches as the app sends them: each event with its own id, the sender's installation id. */
function batchBodies(): string[] {
  return Array.from({ length: BATCH_REQUESTS }, (_, b) =>
    JSON.stringify(
      Array.from({ length: BATCH }, (_, j) => {
        // Numbers the events on across batches: batch 2, position 3 is event 103. Device names
        // repeat every 40 batches, so each installation sends 800 / 40 = 20 batches, or 1,000
        // events.
        const i = b * BATCH + j;
        // The time passed here is a filler, since `at` is not among the fields taken.
        const { reference, translation, language, type } = event(i, 0);
        return {
          device_id: `batch${b % BATCH_DEVICES}`,
          type: type === 'verse_memorized' ? 'verse_added' : type,
          reference,
          translation,
          language,
          count: 1,
          event_id: randomUUID(),
        };
      }),
    ),
  );
}

async function benchBatches(url: string): Promise<void> {
  // The bodies are built before either burst, so making ids and JSON stays out of both rates, and
  // both servers get identical bytes.
  const bodies = batchBodies();
  const load = { headers: HEADERS, requests: BATCH_REQUESTS, concurrency: BATCH_CONCURRENCY };
  const bare = await startBareServer(204, {}, '');
  try {
    const service = await burst({
      ...load,
      targets: bodies.map((body) => ({ url: `${url}/functions/v1/ingest`, body })),
    });
    const baseline = await burst({
      ...load,
      targets: bodies.map((body) => ({ url: `${bare.url}/functions/v1/ingest`, body })),
    });
    // A burst's rate is in requests, hence the factor: 200 requests/s would be 10,000 events/s.
    const events = service.perSecond * BATCH;
    console.log(
      `ingest in batches of ${BATCH}, ${BATCH_REQUESTS} requests ${BATCH_CONCURRENCY} at a time: ${Math.round(events)} events/s ` +
        `(${statusList(service)}; target ≥ 10,000), bare server taking the same bodies ${Math.round(baseline.perSecond * BATCH)} events/s: ` +
        `${(service.perSecond / baseline.perSecond).toFixed(2)}×`,
    );
  } finally {
    await bare.close();
  }
}

/**
 * Calls run one after another, so a sample holds no waiting behind another call from this loop. It
 * does include parsing the JSON reply, and the first call is kept as a sample.
 */
async function timeStats(url: string): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < STATS_RUNS; i += 1) {
    const started = performance.now();
    const res = await fetch(`${url}/rest/v1/rpc/get_stats`, { method: 'POST', headers: HEADERS, body: '{}' });
    await res.json();
    samples.push(performance.now() - started);
  }
  return samples;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilm-stats-bench-'));
  const opened = performance.now();
  // Port 0 lets the system choose a free port, which is read back through `server.url`. The limits
  // are set far above the load, so that the figures measure the work and not refusals.
  const server = await startStatsServer({
    port: 0,
    anonKey: KEY,
    dataDir,
    limits: { device: { limit: 1e9, windowMs: 60_000 }, address: { limit: 1e9, windowMs: 60_000 } },
  });
  console.log(`fresh database with migration and seed: ${Math.round(performance.now() - opened)} ms`);
  try {
    await benchIngest(server.url);
    // A fresh day, so that the batches' installations are the ones their network counts.
    await server.clearEvents();
    await benchBatches(server.url);
    // The cast to int makes the count arrive as a plain number; count(*) itself is a bigint.
    const stored = await server.db.query<{ n: number }>('select count(*)::int as n from public.events');
    console.log(`ingest in batches: ${stored.rows[0].n} of ${BATCH * BATCH_REQUESTS} events stored`);
    const drained = performance.now();
    const res = await fetch(`${server.url}/rest/v1/rpc/get_stats`, {
      method: 'POST',
      headers: HEADERS,
      body: '{}',
    });
    const { today } = (await res.json()) as { today: { active: number } };
    console.log(
      `ingest: every accepted event counted (${today.active} installations today) ` +
        `${Math.round(performance.now() - drained)} ms after the last reply`,
    );

    // Empties the table again, so that the latency below is taken over exactly STORED_EVENTS rows.
    await server.clearEvents();
    const now = Date.now();
    const dayStart = Math.floor(now / DAY) * DAY;
    const rows: ScriptedEvent[] = [];
    for (let i = 0; i < STORED_EVENTS; i += 1) {
      // The first 10,000 rows fall between the start of the day and now, stepping 997 ms and
      // wrapping round. Math.max keeps the divisor from being 0 at the very start of a day, which
      // would give NaN. The rest lie 1 to 60 whole days back: i = 10,000 gives 10,000 % 60 = 40,
      // so 41 days.
      const at =
        i < TODAY_EVENTS ? dayStart + ((i * 997) % Math.max(1, now - dayStart)) : now - DAY * (1 + (i % 60));
      rows.push(event(i, at));
    }
    const inserting = performance.now();
    // Each slice is awaited before the next, making 20 inserts in sequence.
    for (let i = 0; i < rows.length; i += 5000) await server.insertEvents(rows.slice(i, i + 5000));
    const insertSeconds = (performance.now() - inserting) / 1000;
    console.log(
      `stored ${STORED_EVENTS} events in batches of 5000: ${Math.round(STORED_EVENTS / insertSeconds)} rows/s`,
    );

    const samples = await timeStats(server.url);
    console.log(
      `get_stats over HTTP, ${STORED_EVENTS} events (${TODAY_EVENTS} today), ${STATS_RUNS} runs: ${summary(samples)}`,
    );

    // The folder is released before a second server opens it; the time of closing is left out of
    // the reopening figure.
    await server.close();
    const reopening = performance.now();
    const reopened = await startStatsServer({ port: 0, anonKey: KEY, dataDir });
    console.log(
      `reopening the folder with ${STORED_EVENTS} events: ${Math.round(performance.now() - reopening)} ms`,
    );
    await reopened.close();
  } finally {
    // After a full run this repeats the earlier close; it matters when a step above throws. The
    // folder goes last, once the server has stopped using it.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
