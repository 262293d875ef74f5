// Verse lookups through the app's scripture client against the local scripture service on loopback:
// cold (each reference new, so over the network) and warm (the same reference, from the memory cache).
import { randomBytes } from 'node:crypto';

import { startScriptureServer } from '../services/scripture/server';
import { median } from './lib/measure';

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
  Object.assign(globalThis, { window: { localStorage: memoryLocalStorage() } });
  const { config } = await import('../src/config');
  const { fetchPassage } = await import('../src/scripture/client');

  const apiKey = randomBytes(24).toString('hex');
  const server = await startScriptureServer({ port: 0, apiKey });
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
