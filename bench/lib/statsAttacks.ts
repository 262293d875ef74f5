// Attacks on the stats backend for bench/attack.ts: senders that try to own the figures, floods
// meant to fill the limiter, and faults meant to lose acknowledged events. Each is bounded in count
// and time, stays on loopback, and prints what it got.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../../scripts/env';
import { openStatsDatabase } from '../../services/stats/database';
import {
  addressKey,
  allowEvents,
  createRateLimiter,
  DEVICE_LIMIT,
  ADDRESS_LIMIT,
} from '../../services/stats/supabase/functions/_shared/rateLimit';

export type StatsTarget = { url: string; anonKey: string };

const agents = new Map<string, Agent>();

/** POSTs a body from one loopback address (all of 127.0.0.0/8 is this machine); gives the status. */
export function postFrom(target: StatsTarget, path: string, from: string, body: string): Promise<number> {
  let agent = agents.get(from);
  if (!agent) {
    agent = new Agent({ keepAlive: true, localAddress: from });
    agents.set(from, agent);
  }
  const url = new URL(path, target.url);
  return new Promise((resolve) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent,
        localAddress: from,
        timeout: 10_000,
        headers: {
          apikey: target.anonKey,
          Authorization: `Bearer ${target.anonKey}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

type Today = {
  memorized: number;
  reviews: number;
  active: number;
  meditationMinutes: number;
  languages: number;
  topVerse?: unknown;
  topTranslation?: unknown;
};

export async function today(target: StatsTarget): Promise<Today> {
  const res = await fetch(`${target.url}/rest/v1/rpc/get_stats`, {
    method: 'POST',
    headers: {
      apikey: target.anonKey,
      Authorization: `Bearer ${target.anonKey}`,
      'Content-Type': 'application/json',
    },
    body: '{}',
  });
  return ((await res.json()) as { today: Today }).today;
}

function tally(values: (number | string)[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(String(value), (counts.get(String(value)) ?? 0) + 1);
  return [...counts].map(([value, n]) => `${n}× ${value}`).join(', ');
}

async function pool<T>(count: number, concurrency: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

function figures(before: Today, after: Today): string {
  return (
    `memorised +${after.memorized - before.memorized}, reviews +${after.reviews - before.reviews}, ` +
    `installations +${after.active - before.active}, meditation +${after.meditationMinutes - before.meditationMinutes} min, ` +
    `languages ${after.languages}, top verse ${JSON.stringify(after.topVerse ?? null)}, ` +
    `top translation ${JSON.stringify(after.topTranslation ?? null)}`
  );
}

/** A forged day: the top verse's reference, a whole chapter per event, an invented language. */
function forged(device: string, i: number): Record<string, unknown>[] {
  const base = {
    device_id: device,
    reference: 'Obadiah 1:21',
    translation: 'KJV',
    language: `x${'abcdefghi'[i % 9]}-Evil`,
  };
  return [
    { ...base, type: 'verse_memorized', count: 176 },
    { ...base, type: 'review_done', count: 176 },
    { device_id: device, type: 'meditation_done', seconds: 86_400 },
  ];
}

/** Senders posing as many installations from the given addresses, each event from a new one. */
async function rotating(
  target: StatsTarget,
  name: string,
  addresses: string[],
  requests: number,
): Promise<void> {
  const before = await today(target);
  const started = performance.now();
  const statuses = await pool(requests, 50, (i) =>
    postFrom(
      target,
      '/functions/v1/ingest',
      addresses[i % addresses.length],
      JSON.stringify(forged(`rot${name.replace(/[^a-z0-9]/g, '')}${i}`, i)),
    ),
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `${name}: ${requests} forged batches of 3 events, each from a new installation, in ${seconds} s: ${tally(statuses)}; ` +
      figures(before, await today(target)),
  );
}

export async function oneSenderRotatingIds(target: StatsTarget): Promise<void> {
  await rotating(target, 'one address', ['127.1.0.1'], 600);
}

export async function twentyAddresses(target: StatsTarget): Promise<void> {
  await rotating(
    target,
    '20 addresses of one /24',
    Array.from({ length: 20 }, (_, i) => `127.2.0.${i + 1}`),
    2000,
  );
  await rotating(
    target,
    '20 addresses in 20 /24 networks',
    Array.from({ length: 20 }, (_, i) => `127.3.${i + 1}.1`),
    4000,
  );
}

export async function replay(target: StatsTarget): Promise<void> {
  const before = await today(target);
  const event = JSON.stringify({
    device_id: 'replayer1',
    type: 'review_done',
    reference: 'John 3:16',
    count: 7,
    event_id: randomUUID(),
  });
  const statuses: number[] = [];
  for (let i = 0; i < 80; i += 1)
    statuses.push(await postFrom(target, '/functions/v1/ingest', '127.4.0.1', event));
  const after = await today(target);
  console.log(
    `one event (7 reviews) replayed 80 times in a minute: ${tally(statuses)}; reviews +${after.reviews - before.reviews}`,
  );
}

/** The limiter itself, in this process: an IPv6 /48 posing as 65,536 /64 networks. */
export function ipv6Slash48(): void {
  const limiters = { device: createRateLimiter(DEVICE_LIMIT), address: createRateLimiter(ADDRESS_LIMIT) };
  const keys = new Set<string>();
  let allowed = 0;
  for (let round = 0; round < 10; round += 1) {
    for (let i = 0; i < 65_536; i += 1) {
      const address = `2001:db8:abcd:${i.toString(16)}::1`;
      keys.add(addressKey(address));
      if (allowEvents(limiters, [`v6dev${round}x${i}`], address, round)) allowed += 1;
    }
  }
  console.log(
    `an IPv6 /48, 10 events from each of its 65,536 /64s within a minute: counted as ${keys.size} networks, ` +
      `${allowed} of 655,360 events allowed (${ADDRESS_LIMIT.limit} a minute per network)`,
  );
}

/** The limiter itself, in this process: a flood of one-off keys, then new users and a steady sender. */
export function limiterFill(): void {
  const limiters = { device: createRateLimiter(DEVICE_LIMIT), address: createRateLimiter(ADDRESS_LIMIT) };
  for (let i = 0; i < DEVICE_LIMIT.limit; i += 1) allowEvents(limiters, ['steady1'], '198.51.100.7', i);
  for (let i = 0; i < 500_000; i += 1)
    allowEvents(limiters, [`flood${i}`], `10.${(i >> 16) & 255}.${(i >> 8) & 255}.1`, 100);
  let newcomers = 0;
  for (let i = 0; i < 1000; i += 1)
    if (allowEvents(limiters, [`new${i}`], `203.0.${i % 256}.${1 + (i >> 8)}`, 200)) newcomers += 1;
  const steady = allowEvents(limiters, ['steady1'], '198.51.100.7', 300);
  console.log(
    `limiter filled with 500,000 one-off keys: ${newcomers} of 1,000 new users allowed; ` +
      `a sender over its limit before the flood is still refused: ${!steady}`,
  );
}

type Service = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

function startStats(port: number, dataDir: string, anonKey: string): Service {
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join('services', 'stats', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      STATS_DATA_DIR: dataDir,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function ready(service: Service): Promise<void> {
  const end = Date.now() + 60_000;
  while (!service.output().includes('Stats backend at')) {
    if (Date.now() > end || service.child.exitCode !== null)
      throw new Error(`stats did not start:\n${service.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function storedIds(dataDir: string): Promise<Set<string>> {
  const database = await openStatsDatabase(dataDir, () => undefined);
  try {
    const { rows } = await database.db.query<{ id: string }>(
      'select event_id::text as id from public.events',
    );
    return new Set(rows.map((row) => row.id));
  } finally {
    await database.close();
  }
}

/** Events acknowledged while the server is killed with SIGKILL at a random moment; then what is stored. */
export async function killDuringIngest(port: number, anonKey: string, runs = 4): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilm-attack-kill-'));
  const target = { url: `http://127.0.0.1:${port}`, anonKey };
  const results: string[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const service = startStats(port, dataDir, anonKey);
      await ready(service);
      const acknowledged: string[] = [];
      let sending = true;
      const killAt = 300 + Math.random() * 1200;
      // Each sender its own network, within what one may send: 40 installations, each within its limit.
      const senders = Array.from({ length: 64 }, async (_, s) => {
        for (let i = 0; sending && i < 2000; i += 1) {
          const id = randomUUID();
          const body = JSON.stringify({
            device_id: `k${s}d${i % 40}`,
            type: 'verse_added',
            reference: 'John 3:16',
            event_id: id,
          });
          if ((await postFrom(target, '/functions/v1/ingest', `127.7.${s + 1}.1`, body)) === 204)
            acknowledged.push(id);
        }
      });
      await new Promise((resolve) => setTimeout(resolve, killAt));
      service.child.kill('SIGKILL');
      await service.exited;
      sending = false;
      await Promise.all(senders);
      const stored = await storedIds(dataDir);
      const lost = acknowledged.filter((id) => !stored.has(id)).length;
      results.push(`run ${run + 1}: ${acknowledged.length} acknowledged, ${lost} lost`);
    }
    console.log(`kill -9 during ingest, ${runs} runs: ${results.join('; ')}`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A second server on a folder in use, and a server on a busy port: what each says, and whether it stops. */
export async function folderAndPort(ports: [number, number, number], anonKey: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilm-attack-twice-'));
  const first = startStats(ports[0], dataDir, anonKey);
  try {
    await ready(first);
    const target = { url: `http://127.0.0.1:${ports[0]}`, anonKey };
    const second = startStats(ports[1], dataDir, anonKey);
    const timeout = setTimeout(() => second.child.kill('SIGKILL'), 60_000);
    const code = await second.exited;
    clearTimeout(timeout);
    const ids = Array.from({ length: 20 }, () => randomUUID());
    const statuses = await Promise.all(
      ids.map((id, i) =>
        postFrom(
          target,
          '/functions/v1/ingest',
          '127.8.0.1',
          JSON.stringify({
            device_id: `twice${i}`,
            type: 'verse_added',
            reference: 'John 3:16',
            event_id: id,
          }),
        ),
      ),
    );
    first.child.kill('SIGTERM');
    await first.exited;
    const stored = await storedIds(dataDir);
    console.log(
      `a second stats server on the same folder: exit ${code}, "${lastLine(second.output())}"; ` +
        `the first kept serving: ${tally(statuses)}, ${ids.filter((id) => stored.has(id)).length} of 20 stored`,
    );
  } finally {
    if (first.child.exitCode === null) first.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }

  const blocker = createServer(() => undefined);
  await new Promise<void>((resolve) => blocker.listen(ports[2], '127.0.0.1', () => resolve()));
  const busyDir = mkdtempSync(join(tmpdir(), 'quilm-attack-busy-'));
  try {
    const busy = startStats(ports[2], busyDir, anonKey);
    const timeout = setTimeout(() => busy.child.kill('SIGKILL'), 60_000);
    const code = await busy.exited;
    clearTimeout(timeout);
    console.log(`a stats server on a busy port: exit ${code}, "${lastLine(busy.output())}"`);
  } finally {
    blocker.close();
    rmSync(busyDir, { recursive: true, force: true });
  }
}

function lastLine(text: string): string {
  return text.trim().split('\n').at(-1) ?? '';
}
