// `npm start` under bounded hostile load on loopback: floods of requests, malformed targets, slow
// clients holding connections, senders posing as thousands of installations from one address, 20
// addresses or an IPv6 /48, replays, a flood meant to fill the limiter, and a stats server killed
// during ingest, started twice on one folder or on a busy port. Prints what each attack got and the
// scripture service's latency next to its figure without load, measured in the same run.
// `npx tsx bench/attack.ts` (E2E_PORT_BASE moves its ports; 18000 by default).
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnStart, STAND_IN_BUNDLE, startTarget } from '../scripts/spawnStart';
import { startLoad } from './lib/loadProcess';
import { percentile } from './lib/measure';
import {
  folderAndPort,
  ipv6Slash48,
  killDuringIngest,
  limiterFill,
  oneSenderRotatingIds,
  replay,
  twentyAddresses,
} from './lib/statsAttacks';

const {
  ports,
  web: WEB,
  scripture: SCRIPTURE,
  stats: STATS,
  scriptureKey: SCRIPTURE_KEY,
  anonKey: ANON_KEY,
} = startTarget(600);
const STATS_HEADERS = {
  apikey: ANON_KEY,
  Authorization: `Bearer ${ANON_KEY}`,
  'Content-Type': 'application/json',
};

/**
 * With 300 samples these are the sorted values at index 150 and index 285.
 */
function summary(samples: number[]): string {
  return `p50 ${percentile(samples, 0.5).toFixed(2)} ms, p95 ${percentile(samples, 0.95).toFixed(2)} ms`;
}

/**
 * Runs `count` tasks with at most `concurrency` under way. Results are stored by task index, so
 * their order is that of the tasks, whichever finishes first. A task that throws rejects the whole
 * pool.
 */
async function pool<T>(count: number, concurrency: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        // Nothing is awaited between the check and this increment, so two workers cannot take the
        // same index.
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

/**
 * Groups equal values in the order they first appear: 200, 200, 429 gives "2× 200, 1× 429".
 */
function tally(values: (number | string)[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(String(value), (counts.get(String(value)) ?? 0) + 1);
  return [...counts].map(([value, n]) => `${n}× ${value}`).join(', ');
}

/**
 * Writes the request to a bare socket, because fetch would normalise or refuse such targets before
 * sending them. The promise never rejects: it yields the three-digit status or "no answer", so one
 * dropped connection does not end the flood.
 */
function raw(port: number, request: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // This limits silence on the socket, not total time; destroying it leads to the close event,
    // which settles the promise.
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The status line is all that is needed, and it is complete at the first line break.
      if (answer.includes('\r\n')) socket.destroy();
    });
    // An error event without a listener would throw and end the process; the close event that
    // follows still settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 'no answer'));
    socket.write(request, 'latin1');
  });
}

/**
 * Sends one lookup at a time, so each sample is a single request's full time including its body.
 * The verse number runs from 1 to 176 and starts over: i = 175 asks for verse 176, i = 176 for
 * verse 1. Any status but 200 throws, so a quick refusal cannot pass as a fast lookup.
 */
async function verseLatency(count: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const res = await fetch(
      `${SCRIPTURE}/v1/passage?source=local&version=kjv&ref=Psalm+119%3A${1 + (i % 176)}`,
      {
        headers: { 'x-api-key': SCRIPTURE_KEY },
      },
    );
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`scripture answered ${res.status}`);
    samples.push(performance.now() - started);
  }
  return samples;
}

/**
 * Builds the smallest export the web server can be asked for: a page and one script of a little
 * over 200,000 characters. The caller removes the directory.
 */
function makeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quilm-attack-web-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quilm</title><div id="root"></div>');
  writeFileSync(join(dir, STAND_IN_BUNDLE), `console.log(${JSON.stringify('x'.repeat(200_000))});`);
  return dir;
}

async function startApp(
  webDir: string,
  statsDir: string,
): Promise<{ child: ChildProcess; output: () => string }> {
  const { child, output } = spawnStart(ports, webDir, statsDir);
  const end = Date.now() + 60_000;
  // Readiness is read from the child's output every 100 ms. An early exit or 60 seconds without
  // the line fails with all the output so far, which is where the cause would show.
  while (!output().includes('[stats] Stats backend at')) {
    if (Date.now() > end || child.exitCode !== null)
      throw new Error(`npm start did not come up:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { child, output };
}

async function floodOfGets(): Promise<void> {
  const started = performance.now();
  const latencies: number[] = [];
  const statuses = await pool(5000, 100, async () => {
    const t = performance.now();
    const res = await fetch(`${WEB}${STAND_IN_BUNDLE}`, { headers: { 'accept-encoding': 'br, gzip' } });
    await res.arrayBuffer();
    // Taken after the body is read, so a latency covers the whole download. Samples arrive in
    // order of completion, which does not matter to percentiles.
    latencies.push(performance.now() - t);
    return res.status;
  });
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `5,000 bundle GETs, 100 at a time: ${tally(statuses)}; ${Math.round(5000 / seconds)} requests/s, ${summary(latencies)}`,
  );
}

async function malformedFlood(): Promise<void> {
  // In turn: a broken percent escape, an absolute target with an unclosed IPv6 bracket, an encoded
  // NUL, and a POST to the root path. Taken by i % 4, each is sent 500 times to each service.
  const attacks = [
    'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET http://[::1/x HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET /%00 HTTP/1.1\r\nHost: x\r\n\r\n',
    'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\n\r\nabc',
  ];
  for (const [name, port] of [
    ['web', ports.web],
    ['scripture', ports.scripture],
    ['stats', ports.stats],
  ] as const) {
    const answers = await pool(2000, 50, (i) => raw(port, attacks[i % attacks.length]));
    console.log(`2,000 malformed or refused requests to ${name}: ${tally(answers)}`);
  }
}

async function slowClients(): Promise<void> {
  const sockets: Socket[] = [];
  for (let i = 0; i < 1000; i += 1) {
    // Spreads the connections over the three services: 334 to the web server and 333 to each of
    // the others.
    const port = [ports.web, ports.scripture, ports.stats][i % 3];
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    // The blank line that ends the headers is left out, so the request stays incomplete and the
    // server has to keep waiting.
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    sockets.push(socket);
  }
  // One more header line each second keeps the connections from falling idle, so an idle timeout
  // alone would not end them.
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write('X-a: b\r\n');
  }, 1000);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const during = await verseLatency(200);
  const page = await fetch(`${WEB}/`);
  await new Promise((resolve) => setTimeout(resolve, 16_000));
  clearInterval(drip);
  // Has to be counted before the loop below, which destroys the remaining sockets from this side.
  const closed = sockets.filter((socket) => socket.destroyed || socket.readableEnded).length;
  for (const socket of sockets) socket.destroy();
  console.log(
    `1,000 slow clients dripping headers: scripture lookups meanwhile ${summary(during)}, app page ${page.status}; ` +
      `${closed} of 1,000 connections closed by the servers within 17 s`,
  );
}

async function rotatingSender(): Promise<void> {
  // One address, a new installation id for every event, a reference meant for the top card.
  const statuses = await pool(3000, 100, async (i) => {
    const res = await fetch(`${STATS}/functions/v1/ingest`, {
      method: 'POST',
      headers: STATS_HEADERS,
      body: JSON.stringify({
        device_id: `rot${i}`,
        type: 'review_done',
        reference: '<img src=x onerror=alert(1)> Buy now',
        translation: 'SPAM',
        count: 176,
      }),
    });
    await res.arrayBuffer();
    return res.status;
  });
  // Read after the flood, to show whether the sent reference and translation reached the top
  // places.
  const res = await fetch(`${STATS}/rest/v1/rpc/get_stats`, {
    method: 'POST',
    headers: STATS_HEADERS,
    body: '{}',
  });
  const { today } = (await res.json()) as { today: Record<string, unknown> };
  console.log(
    `3,000 events from one address, each from a new installation: ${tally(statuses)}; ` +
      `top verse ${JSON.stringify(today.topVerse ?? null)}, top translation ${JSON.stringify(today.topTranslation ?? null)}`,
  );
  // The pool keeps task order, so the six statuses line up with the six labels printed below. The
  // doubled backslashes send the JSON escapes themselves, leaving the bad characters to appear
  // when the service parses the body.
  const hostile = await pool(6, 6, async (i) => {
    const bodies = [
      '{"device_id":"a1","type":"review_done","reference":"John 3:16\\ud800"}',
      '{"device_id":"a1","type":"review_done","reference":"John 3:16\\u202e"}',
      '{"device_id":"a1","type":"review_done","reference":"John 3:16","count":1000}',
      `{"device_id":"a1","type":"review_done","reference":"${'J'.repeat(3000)}"}`,
      '{"device_id":"A B","type":"review_done","reference":"John 3:16"}',
      'not json',
    ];
    const r = await fetch(`${STATS}/functions/v1/ingest`, {
      method: 'POST',
      headers: STATS_HEADERS,
      body: bodies[i],
    });
    await r.arrayBuffer();
    return r.status;
  });
  console.log(
    `lone surrogate, direction override, count 1000, 3 KB body, bad id, not JSON: ${hostile.join(', ')}`,
  );
}

/**
 * Compares lookups under load with the `alone` samples main took earlier in the same run: a median
 * of 3 ms against 2 ms prints as 1.50×.
 */
async function statsUnderLoad(alone: number[]): Promise<void> {
  const load = startLoad(`${STATS}/rest/v1/rpc/get_stats`, STATS_HEADERS, '{}', 8);
  // Gives the other process time to start and its clients to begin calling before the first
  // sample.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const loaded = await verseLatency(300);
  const calls = await load.stop();
  console.log(
    `scripture lookups while 8 clients of another process call get_stats without pause (${calls} calls): ` +
      `${summary(loaded)}, ${(percentile(loaded, 0.5) / percentile(alone, 0.5)).toFixed(2)}× the median alone`,
  );
}

function statsLines(output: string): number {
  return output.split('\n').filter((line) => line.startsWith('[stats]')).length;
}

async function main(): Promise<void> {
  const webDir = makeExport();
  const statsDir = mkdtempSync(join(tmpdir(), 'quilm-attack-stats-'));
  const app = await startApp(webDir, statsDir);
  try {
    await verseLatency(50);
    const alone = await verseLatency(300);
    console.log(`scripture lookups alone (baseline): ${summary(alone)}`);
    await floodOfGets();
    await malformedFlood();
    const before = statsLines(app.output());
    await slowClients();
    const lines = statsLines(app.output()) - before;
    console.log(`lines the stats backend wrote while slow clients were cut off: ${lines}`);
    await rotatingSender();
    const target = { url: STATS, anonKey: ANON_KEY };
    await oneSenderRotatingIds(target);
    await twentyAddresses(target);
    await replay(target);
    ipv6Slash48();
    limiterFill();
    await statsUnderLoad(alone);
    await killDuringIngest(ports.stats + 3, ANON_KEY);
    await folderAndPort([ports.stats + 4, ports.stats + 5, ports.stats + 6], ANON_KEY);
    const restarts = (app.output().match(/starting it again/g) ?? []).length;
    console.log(`services restarted by the supervisor during the run: ${restarts}`);
  } finally {
    app.child.kill('SIGTERM');
    await new Promise((resolve) => app.child.once('exit', resolve));
    rmSync(webDir, { recursive: true, force: true });
    rmSync(statsDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
