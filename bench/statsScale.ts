// get_stats as the events grow: its latency over HTTP at 10,000, 100,000 and 1,000,000 stored events
// (a tenth of them today), each next to the same run's figure at 10,000 events; then the scripture
// service's latency alone and while get_stats is called without pause, each service in a process of
// its own as under `npm start`. `npx tsx bench/statsScale.ts`
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ScriptedEvent } from '../services/stats/database';
import { startStatsServer, type StatsServer } from '../services/stats/server';
import { loadLocalEnv, ROOT } from '../scripts/env';
import { isReadyMessage } from '../scripts/serviceProcess';
import { percentile } from './lib/measure';

const KEY = 'bench-anon-key';
const HEADERS = { 'Content-Type': 'application/json', apikey: KEY, Authorization: `Bearer ${KEY}` };
const SIZES = [10_000, 100_000, 1_000_000];
const RUNS = 30;
const DAY = 86_400_000;
const REFERENCES = [
  'John 3:16',
  '1 John 4:8',
  'Psalm 23:1',
  'Romans 8:28',
  'Philippians 4:13',
  'Isaiah 41:10',
];
const COUNTRIES = ['US', 'KR', 'BR', 'MX', 'PH', 'NG', 'GB', 'DE', 'TW', 'CN'];
const LANGUAGES = ['en', 'es', 'ko', 'zh-Hans', 'zh-Hant'];
const TYPES = ['review_done', 'review_done', 'review_done', 'verse_added', 'verse_memorized'] as const;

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

function startProcess(
  entry: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    child.on('message', (message) => {
      if (isReadyMessage(message)) resolve({ child, url: message.ready });
    });
    child.once('exit', (code) => reject(new Error(`${entry} stopped with ${code}`)));
  });
}

async function verseLatency(url: string, key: string, count: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    // Another verse each time, so that every request is read and answered afresh.
    const res = await fetch(`${url}/v1/passage?source=local&version=kjv&ref=Psalm+119%3A${1 + (i % 176)}`, {
      headers: { 'x-api-key': key },
    });
    await res.arrayBuffer();
    samples.push(performance.now() - started);
  }
  return samples;
}

async function isolation(): Promise<void> {
  const key = loadLocalEnv().EXPO_PUBLIC_SCRIPTURE_KEY ?? 'local-scripture-key';
  const dataDir = mkdtempSync(join(tmpdir(), 'quilm-stats-iso-'));
  const scripture = await startProcess(join('services', 'scripture', 'main.ts'), {
    PORT: '0',
    EXPO_PUBLIC_SCRIPTURE_KEY: key,
  });
  const stats = await startProcess(join('services', 'stats', 'main.ts'), {
    PORT: '0',
    STATS_DATA_DIR: dataDir,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: KEY,
  });
  try {
    await verseLatency(scripture.url, key, 50);
    const alone = await verseLatency(scripture.url, key, 300);
    let busy = true;
    let calls = 0;
    const load = Array.from({ length: 8 }, async (_, worker) => {
      for (let i = 0; busy; i += 1) {
        await fetch(`${stats.url}/functions/v1/ingest`, {
          method: 'POST',
          headers: HEADERS,
          body: JSON.stringify({
            device_id: `w${worker}n${i % 50}`,
            type: 'review_done',
            reference: 'John 3:16',
          }),
        }).then((res) => res.arrayBuffer());
        await fetch(`${stats.url}/rest/v1/rpc/get_stats`, {
          method: 'POST',
          headers: HEADERS,
          body: '{}',
        }).then((res) => res.arrayBuffer());
        calls += 1;
      }
    });
    const loaded = await verseLatency(scripture.url, key, 300);
    busy = false;
    await Promise.all(load);
    console.log(
      `scripture lookup alone: median ${median(alone).toFixed(2)} ms, p95 ${percentile(alone, 0.95).toFixed(2)} ms`,
    );
    console.log(
      `scripture lookup while 8 clients ingest and call get_stats (${calls} calls): median ${median(loaded).toFixed(2)} ms, ` +
        `p95 ${percentile(loaded, 0.95).toFixed(2)} ms, ${(median(loaded) / median(alone)).toFixed(2)}× alone`,
    );
  } finally {
    scripture.child.kill('SIGTERM');
    stats.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await scaling();
  await isolation();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
