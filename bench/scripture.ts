// Verse lookups through the app's scripture client against the local scripture service on loopback:
// cold (each reference new, so over the network) and warm (the same reference, from the memory cache),
// beside a bare fetch of the same requests from the service, the same fetch from a bare server and a
// `Map` lookup; then the service's throughput on hot passages beside a bare Node server answering the
// same bytes.
import { randomBytes } from 'node:crypto';

import { startScriptureServer } from '../services/scripture/server';
import { burst, startBareServer, statusList } from './lib/burst';
import { median } from './lib/measure';
import { importForWeb } from './lib/webModules';

const HOT_REQUESTS = 20_000;
const HOT_CONCURRENCY = 32;
/** A morning's common lookups: a few dozen passages asked for again and again. */
const HOT_REFERENCES = Array.from({ length: 40 }, (_, i) => `John ${1 + (i % 20)}:${1 + Math.floor(i / 20)}`);

async function hotThroughput(url: string, apiKey: string): Promise<void> {
  const headers = { 'x-api-key': apiKey };
  const targets = HOT_REFERENCES.map((ref) => ({
    url: `${url}/v1/passage?source=local&version=kjv&ref=${encodeURIComponent(ref)}`,
  }));
  const sample = await fetch(targets[0].url, { headers });
  const bytes = await sample.text();
  const bare = await startBareServer(200, { 'Content-Type': 'application/json; charset=utf-8' }, bytes);
  try {
    const load = { headers, requests: HOT_REQUESTS, concurrency: HOT_CONCURRENCY };
    await burst({ ...load, requests: 2000, targets });
    const service = await burst({ ...load, targets });
    const baseline = await burst({ ...load, targets: [{ url: `${bare.url}/v1/passage` }] });
    console.log(
      `hot passages, ${HOT_REQUESTS} lookups ${HOT_CONCURRENCY} at a time: service ${Math.round(service.perSecond)} req/s (${statusList(service)}), ` +
        `bare server with the same bytes ${Math.round(baseline.perSecond)} req/s: ` +
        `${(service.perSecond / baseline.perSecond).toFixed(2)}× (target ≥ 0.5×)`,
    );
  } finally {
    await bare.close();
  }
}

/** The key-value store of the web build keeps its values in localStorage; here it lives in memory. */
function memoryLocalStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

const REFERENCES = Array.from({ length: 10 }, (_, c) =>
  Array.from({ length: 20 }, (__, v) => `John ${c + 1}:${v + 1}`),
).flat();

function passageUrl(base: string, reference: string): string {
  const query = new URLSearchParams({ source: 'local', version: 'kjv', ref: reference });
  return `${base}/v1/passage?${query}`;
}

async function main(): Promise<void> {
  const apiKey = randomBytes(24).toString('hex');
  const server = await startScriptureServer({ port: 0, apiKey });
  // The service on its own first, from a fresh start: the client's figures below warm it further.
  await hotThroughput(server.url, apiKey);

  Object.assign(globalThis, { window: { localStorage: memoryLocalStorage() } });
  const { config, fetchPassage } = await importForWeb<
    typeof import('../src/config') & typeof import('../src/scripture/client')
  >(`export { config } from '@/config'; export { fetchPassage } from '@/scripture/client';`);
  config.scriptureUrl = server.url;
  config.scriptureKey = apiKey;
  const headers = { 'x-api-key': apiKey };
  const bare = await startBareServer(
    200,
    { 'Content-Type': 'application/json; charset=utf-8' },
    await (await fetch(passageUrl(server.url, 'John 1:1'), { headers })).text(),
  );

  // Loads the translation and the reference parser once, as the first lookup of a run does.
  const first = await timed(() => fetchPassage('Genesis 1:1', 'local', 'kjv'));

  // The three cold kinds take turns, so that each meets the same load of a shared machine.
  const cold: number[] = [];
  const bareFetch: number[] = [];
  const bareServer: number[] = [];
  for (const reference of REFERENCES) {
    cold.push(await timed(() => fetchPassage(reference, 'local', 'kjv')));
    bareFetch.push(
      await timed(() => fetch(passageUrl(server.url, reference), { headers }).then((r) => r.text())),
    );
    bareServer.push(
      await timed(() => fetch(passageUrl(bare.url, reference), { headers }).then((r) => r.text())),
    );
  }

  const warm: number[] = [];
  const bareMap: number[] = [];
  const map = new Map([['John 1:1', { text: 'In the beginning was the Word.' }]]);
  for (let i = 0; i < 2000; i += 1) {
    warm.push(await timed(() => fetchPassage('John 1:1', 'local', 'kjv')));
    bareMap.push(await timed(async () => map.get('John 1:1')));
  }
  await server.close();
  await bare.close();

  const line = (name: string, value: number, baselineName: string, baseline: number, digits: number) =>
    console.log(
      `${name.padEnd(50)} ${value.toFixed(digits).padStart(9)} ms   ${baselineName.padEnd(30)} ${baseline.toFixed(digits).padStart(9)} ms`,
    );
  console.log(
    `${'first lookup of a run (loads text and parser)'.padEnd(50)} ${first.toFixed(1).padStart(9)} ms`,
  );
  line(
    `verse lookup, cold (network), median of ${cold.length}`,
    median(cold),
    'bare fetch of the service',
    median(bareFetch),
    3,
  );
  line('  the same lookups', median(cold), 'bare fetch of a bare server', median(bareServer), 3);
  line(
    `verse lookup, warm (memory cache), median of ${warm.length}`,
    median(warm),
    'awaited Map lookup',
    median(bareMap),
    4,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
