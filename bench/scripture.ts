// Verse lookups through the app's scripture client against the local scripture service on loopback:
// cold (each reference new, so over the network) and warm (the same reference, from the memory cache);
// then the service's throughput on hot passages beside a bare Node server answering the same bytes.
import { randomBytes } from 'node:crypto';

import { startScriptureServer } from '../services/scripture/server';
import { burst, startBareServer, statusList } from './lib/burst';
import { median } from './lib/measure';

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
    const spec = { headers, requests: HOT_REQUESTS, concurrency: HOT_CONCURRENCY };
    await burst({ ...spec, requests: 2000, targets });
    const service = await burst({ ...spec, targets });
    const baseline = await burst({ ...spec, targets: [{ url: `${bare.url}/v1/passage` }] });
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

async function main(): Promise<void> {
  const apiKey = randomBytes(24).toString('hex');
  const server = await startScriptureServer({ port: 0, apiKey });
  // The service on its own first, from a fresh start: the client's figures below warm it further.
  await hotThroughput(server.url, apiKey);

  Object.assign(globalThis, { window: { localStorage: memoryLocalStorage() } });
  const { config } = await import('../src/config');
  const { fetchPassage } = await import('../src/scripture/client');
  config.scriptureUrl = server.url;
  config.scriptureKey = apiKey;

  // Loads the translation and the reference parser once, as the first lookup of a run does.
  const first = await timed(() => fetchPassage('Genesis 1:1', 'local', 'kjv'));

  const cold: number[] = [];
  for (let chapter = 1; chapter <= 10; chapter += 1) {
    for (let verse = 1; verse <= 20; verse += 1) {
      cold.push(await timed(() => fetchPassage(`John ${chapter}:${verse}`, 'local', 'kjv')));
    }
  }

  const warm: number[] = [];
  for (let i = 0; i < 2000; i += 1) {
    warm.push(await timed(() => fetchPassage('John 1:1', 'local', 'kjv')));
  }
  await server.close();

  console.log(`first lookup of a run (loads text and parser)   ${first.toFixed(1).padStart(9)} ms`);
  console.log(
    `verse lookup, cold (network), median of ${cold.length}    ${median(cold).toFixed(3).padStart(9)} ms`,
  );
  console.log(
    `verse lookup, warm (memory cache), median of ${warm.length} ${median(warm).toFixed(4).padStart(9)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
