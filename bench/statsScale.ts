// get_stats as the events grow: its latency over HTTP at 10,000, 100,000 and 1,000,000 stored events
// (a tenth of them today), each next to the same run's figure at 10,000 events. The scripture
// service's latency while get_stats runs under load is measured by bench/attack.ts.
// `npx tsx bench/statsScale.ts`
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ScriptedEvent } from '../services/stats/database';
import { startStatsServer, type StatsServer } from '../services/stats/server';
import { percentile } from './lib/measure';
import { COUNTRIES, DAY, HEADERS, KEY, LANGUAGES, REFERENCES, TYPES } from './lib/statsEvents';

const SIZES = [10_000, 100_000, 1_000_000];
const RUNS = 30;

function event(i: number, now: number): ScriptedEvent {
  const dayStart = Math.floor(now / DAY) * DAY;
  const today = i % 10 === 0;
  return {
    at: today ? dayStart + ((i * 997) % Math.max(1, now - dayStart)) : now - DAY * (1 + (i % 90)),
    device_id: `dev${i % 5000}`,
    type: TYPES[i % TYPES.length],
    reference: REFERENCES[i % REFERENCES.length],
    translation: i % 2 ? 'KJV' : 'WEB',
    language: LANGUAGES[i % LANGUAGES.length],
    count: 1 + (i % 3),
    country: COUNTRIES[i % COUNTRIES.length],
  };
}

async function timeStats(url: string): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // A new event before each call, so that no answer comes from the short cache. A connection
    // left idle through the long insert may have been closed by the server: the probe is sent again.
    const probe = () =>
      fetch(`${url}/functions/v1/ingest`, {
        method: 'POST',
        headers: HEADERS,
        body: JSON.stringify({ device_id: `probe${i}`, type: 'review_done', reference: 'John 3:16' }),
      }).then((res) => res.arrayBuffer());
    await probe().catch(probe);
    const started = performance.now();
    const res = await fetch(`${url}/rest/v1/rpc/get_stats`, { method: 'POST', headers: HEADERS, body: '{}' });
    await res.json();
    samples.push(performance.now() - started);
  }
  return samples;
}

function median(samples: number[]): number {
  return percentile(samples, 0.5);
}

async function scaling(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilm-stats-scale-'));
  const server: StatsServer = await startStatsServer({
    port: 0,
    anonKey: KEY,
    dataDir,
    limits: { device: { limit: 1e9, windowMs: 60_000 }, address: { limit: 1e9, windowMs: 60_000 } },
  });
  try {
    const now = Date.now();
    let stored = 0;
    let baseline = 0;
    for (const size of SIZES) {
      const inserting = performance.now();
      for (; stored < size; stored += 10_000) {
        const rows: ScriptedEvent[] = [];
        for (let i = stored; i < stored + 10_000; i += 1) rows.push(event(i, now));
        await server.insertEvents(rows);
      }
      const insertSeconds = (performance.now() - inserting) / 1000;
      const samples = await timeStats(server.url);
      const ms = median(samples);
      if (size === SIZES[0]) baseline = ms;
      console.log(
        `get_stats at ${size.toLocaleString('en')} events: median ${ms.toFixed(1)} ms, p95 ${percentile(samples, 0.95).toFixed(1)} ms` +
          `, ${(ms / baseline).toFixed(2)}× the figure at ${SIZES[0].toLocaleString('en')} (target ≤ 20 ms, ≤ 2×)` +
          ` [stored with roll-ups at ${Math.round(insertSeconds > 0 ? (size - (SIZES[SIZES.indexOf(size) - 1] ?? 0)) / insertSeconds : 0)} rows/s]`,
      );
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await scaling();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
