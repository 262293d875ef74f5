// Helpers shared by the benchmarks: timing and percentiles, the bundled KJV text, and the web build
// served to Chromium. The benchmarks print figures; they never pass or fail.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { buildWeb } from '../../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { appEnvFor, loadLocalEnv, portsFor } from '../../scripts/env';
import { appConnectOrigins, startStaticServer } from '../../scripts/staticServer';
import { DATA_DIR, type BookText } from '../../services/scripture/bibles';
import { newSrsState } from '../../src/schedule/schedule';
import type { Verse } from '../../src/store/records';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `share` (0 to 1) of the values lie. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Median milliseconds per call over `runs` timed calls, after a few warm-up calls. */
export function timeCalls(fn: () => unknown, runs = 50, warmup = 5): number {
  for (let i = 0; i < warmup; i += 1) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function report(rows: [string, number, string][]): void {
  for (const [name, value, target] of rows) {
    console.log(`${name.padEnd(44)} ${value.toFixed(3).padStart(10)} ms   (target ${target})`);
  }
}

/** The books of the King James text that the scripture service ships. */
export function kjvBooks(): BookText[] {
  const file = join(DATA_DIR, 'kjv.json.gz');
  return (JSON.parse(gunzipSync(readFileSync(file)).toString('utf8')) as { books: BookText[] }).books;
}

/** The first `count` verses of the King James text as new library records, newest first. */
export function kjvLibrary(count: number): Verse[] {
  const rows = kjvBooks().flatMap((book) =>
    book.chapters.flatMap((chapter, c) =>
      chapter.map((text, v) => ({ reference: `${book.name} ${c + 1}:${v + 1}`, text })),
    ),
  );
  const now = Date.now();
  return rows.slice(0, count).map((row, i) => {
    const createdAt = now - (i + 1) * 60_000;
    return {
      id: `bench-${i}`,
      translation: 'KJV',
      category: 'general',
      createdAt,
      ...newSrsState(createdAt),
      ...row,
    };
  });
}

/** Builds the web app for the ports of `portBase`, serves it and opens Chromium; closes both after `run`. */
export async function withWebApp(
  portBase: number,
  run: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH.');
  const ports = portsFor(portBase);
  const outDir = join(tmpdir(), `quilm-bench-${portBase}`);
  const env = appEnvFor(ports, loadLocalEnv());
  await buildWeb(outDir, env);
  const server = await startStaticServer({
    root: outDir,
    port: ports.web,
    connectOrigins: appConnectOrigins(env),
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    await run(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}
