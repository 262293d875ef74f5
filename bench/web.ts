// The web build against a lean baseline built in the same run (bench/lean: the same navigation, four
// tabs with Ionicons over a stack, whose first tab is a bare list of the stored references). Prints:
// the JavaScript the first screen loads (gzip), first contentful paint, the tab bar's first paint and
// the first rows of a 10,000-verse library against the bare list of the same rows, and Lighthouse's
// mobile scores for the library. Both apps start as a returning user's: the library already in the
// app's IndexedDB store, moved over from localStorage at an earlier start.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { appEnvFor, loadLocalEnv, portsFor } from '../scripts/env';
import { appConnectOrigins, startStaticServer, type StaticServer } from '../scripts/staticServer';
import { MIGRATED_KEY } from '../src/platform/storageMigration';
import { SETTINGS_KEY, VERSES_KEY } from '../src/store/load';
import type { Verse } from '../src/store/records';
import { seedAppStore } from './lib/appStorage';
import { buildLean } from './lib/lean';
import { kjvLibrary, median } from './lib/measure';

// BENCH_PORT_BASE moves its ports, so two runs can share the machine.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 24500);
const LOADS = 9;
const LIGHTHOUSE_RUNS = 3;
const BIG_LIBRARY = 10_000;
const SMALL_LIBRARY = 30;
const DEBUG_PORT = PORT_BASE + 90;

type Site = { name: string; dir: string; server: StaticServer };

const SETTINGS = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });

/**
 * Puts a returning user's data where the app keeps it (IndexedDB database "quilm", object store "kv",
 * the move from localStorage marked done), from a blank page of the site's origin.
 */
async function seed(context: BrowserContext, site: Site, stored: string): Promise<void> {
  const values = { [VERSES_KEY]: stored, [SETTINGS_KEY]: SETTINGS, [MIGRATED_KEY]: String(Date.now()) };
  await seedAppStore(context, site.server.url, values);
}

/**
 * Marks when the tab bar is first painted, and the first row: an element named after the first
 * reference, alone or followed by its state.
 */
function watcher(firstReference: string): string {
  const row = JSON.stringify(`[aria-label="${firstReference}"], [aria-label^="${firstReference}, "]`);
  return `
    window.benchMarks = {};
    let tabsSeen = false;
    function mark(name) {
      const channel = new MessageChannel();
      channel.port1.onmessage = function () { window.benchMarks[name] = performance.now(); };
      channel.port2.postMessage(null);
    }
    function watch() {
      if (!tabsSeen && document.querySelector('[role="tab"]')) {
        tabsSeen = true;
        mark('tabs');
      }
      if (document.querySelector(${row})) {
        mark('rows');
        return;
      }
      requestAnimationFrame(watch);
    }
    requestAnimationFrame(watch);
  `;
}

type Load = { tabs: number; rows: number; fcp: number; scripts: string[] };

async function load(browser: Browser, site: Site, stored: string, firstReference: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await seed(context, site, stored);
    const page = await context.newPage();
    const scripts: string[] = [];
    let rowsSeen = false;
    page.on('request', (request) => {
      if (!rowsSeen && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript({ content: watcher(firstReference) });
    await page.goto(site.server.url);
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { rows?: number } }).benchMarks.rows,
      undefined,
      {
        timeout: 60_000,
      },
    );
    rowsSeen = true;
    // The paint entry is queued a little after the frame it times.
    await page.waitForFunction(() =>
      performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
    );
    const marks = await page.evaluate(() => ({
      ...(window as unknown as { benchMarks: { tabs: number; rows: number } }).benchMarks,
      fcp:
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
        NaN,
    }));
    return { ...marks, scripts };
  } finally {
    await context.close();
  }
}

function gzipBytes(site: Site, paths: string[]): number {
  return [...new Set(paths)]
    .map((path) => join(site.dir, path))
    .filter((file) => existsSync(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

type Scores = {
  performance: number;
  accessibility: number;
  failing: string[];
  /** The metrics the performance score is made of, as Lighthouse shows them. */
  metrics: Record<string, string>;
};

const METRICS: Record<string, string> = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
};

async function lighthouseScores(site: Site, stored: string): Promise<Scores> {
  const executablePath = findChromium()!;
  // Lighthouse opens its tab in the browser's default context, so the library is seeded there: a
  // persistent context is that default one (a context from newContext() would keep its storage apart).
  const profile = mkdtempSync(join(tmpdir(), 'quilm-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${DEBUG_PORT}`],
  });
  try {
    // A library in the store of a new profile, so the page's files are met for the first time, as on a
    // first visit. (A visit beforehand would have Chrome compile and keep each script's code during the
    // measured load, the second time it meets the script: a cost neither a first nor a later visit pays.)
    await seed(context, site, stored);
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(site.server.url, {
      port: DEBUG_PORT,
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
      // The page is read once the splash (3 s and its fade) has left the library in view.
      pauseAfterLoadMs: 4000,
      logLevel: 'error',
    });
    const categories = result?.lhr.categories;
    const audits = result?.lhr.audits ?? {};
    const failing = (categories?.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
      .map((audit) => {
        const items =
          (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? [];
        const nodes = items
          .map((item) => item.node?.snippet)
          .filter(Boolean)
          .slice(0, 3);
        return nodes.length > 0 ? `${audit.id} (${nodes.join(' ')})` : audit.id;
      });
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([id, name]) => [name, audits[id]?.displayValue ?? '?']),
    );
    return {
      performance: Math.round((categories?.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories?.accessibility?.score ?? 0) * 100),
      failing,
      metrics,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function medianRun(runs: Scores[]): Scores {
  return [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)];
}

function scoreRange(runs: Scores[]): string {
  const scores = runs.map((run) => run.performance);
  return `${Math.min(...scores)}–${Math.max(...scores)}`;
}

function line(name: string, app: string, lean: string, target: string): void {
  console.log(`${name.padEnd(38)}${app.padStart(12)}${lean.padStart(12)}   ${target}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH.');
  const ports = portsFor(PORT_BASE);
  const appDir = join(tmpdir(), `quilm-bench-${PORT_BASE}`);
  const leanDir = join(tmpdir(), `quilm-bench-${PORT_BASE}-lean`);
  const env = appEnvFor(ports, loadLocalEnv());
  await buildWeb(appDir, env);
  buildLean(leanDir);
  const app: Site = {
    name: 'Quilm',
    dir: appDir,
    server: await startStaticServer({
      root: appDir,
      port: ports.web,
      connectOrigins: appConnectOrigins(env),
    }),
  };
  const lean: Site = {
    name: 'lean',
    dir: leanDir,
    server: await startStaticServer({ root: leanDir, port: ports.web + 1 }),
  };
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const small = kjvLibrary(SMALL_LIBRARY);
    const big = kjvLibrary(BIG_LIBRARY);
    // The two apps' loads take turns, so that both meet the same load of a shared machine.
    const runs = async (library: Verse[]): Promise<[Load[], Load[]]> => {
      const stored = JSON.stringify(library);
      const loads: [Load[], Load[]] = [[], []];
      for (let i = 0; i < LOADS; i += 1) {
        loads[0].push(await load(browser, app, stored, library[0].reference));
        loads[1].push(await load(browser, lean, stored, library[0].reference));
      }
      return loads;
    };
    const [appSmall, leanSmall] = await runs(small);
    const [appBig, leanBig] = await runs(big);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ms = (loads: Load[], pick: (l: Load) => number) => `${median(loads.map(pick)).toFixed(0)} ms`;
    const ratio = (a: Load[], b: Load[], pick: (l: Load) => number) =>
      (median(a.map(pick)) / median(b.map(pick))).toFixed(2);

    console.log(
      `Chromium at 390×844 over loopback, median of ${LOADS} cold loads each, taking turns (no service worker)\n`,
    );
    line('', 'Quilm', 'lean', 'goal');
    const files = (site: Site, loads: Load[]) =>
      [...new Set(loads[0].scripts)]
        .map((path) =>
          path
            .split('/')
            .pop()
            ?.replace(/-[0-9a-f]{32}\.js$/, ''),
        )
        .join(', ');
    console.log(`first screen loads: Quilm ${files(app, appSmall)}; lean ${files(lean, leanSmall)}`);
    line(
      'first-screen JavaScript (gzip -9)',
      kb(gzipBytes(app, appSmall[0].scripts)),
      kb(gzipBytes(lean, leanSmall[0].scripts)),
      '≤ 250 KB',
    );
    line(
      'first contentful paint',
      ms(appSmall, (l) => l.fcp),
      ms(leanSmall, (l) => l.fcp),
      '≤ 1.3× lean',
    );
    console.log(`${''.padEnd(38)}ratio ${ratio(appSmall, leanSmall, (l) => l.fcp)}`);
    for (const [size, appLoads, leanLoads] of [
      [SMALL_LIBRARY, appSmall, leanSmall],
      [BIG_LIBRARY, appBig, leanBig],
    ] as const) {
      line(
        `tab bar, ${size.toLocaleString('en')} verses`,
        ms(appLoads, (l) => l.tabs),
        ms(leanLoads, (l) => l.tabs),
        'flat with the library',
      );
    }
    line(
      `first rows, ${BIG_LIBRARY.toLocaleString('en')} verses`,
      ms(appBig, (l) => l.rows),
      ms(leanBig, (l) => l.rows),
      '≤ 700 ms; ≤ 1.5× bare list',
    );
    console.log(`${''.padEnd(38)}ratio ${ratio(appBig, leanBig, (l) => l.rows)}`);
    line(
      `first rows, ${SMALL_LIBRARY} verses`,
      ms(appSmall, (l) => l.rows),
      ms(leanSmall, (l) => l.rows),
      '',
    );

    const stored = JSON.stringify(small);
    // Lighthouse's score moves by several points from run to run on a shared machine: the run with the
    // median score is shown, beside the range.
    const appRuns: Scores[] = [];
    const leanRuns: Scores[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      appRuns.push(await lighthouseScores(app, stored));
      leanRuns.push(await lighthouseScores(lean, stored));
    }
    const [appScores, leanScores] = [medianRun(appRuns), medianRun(leanRuns)];
    console.log(
      `\nLighthouse 12 (mobile, simulated throttling), library screen, the median of ${LIGHTHOUSE_RUNS} runs:`,
    );
    line('performance', String(appScores.performance), String(leanScores.performance), '≥ 90');
    line('  range', scoreRange(appRuns), scoreRange(leanRuns), '');
    for (const name of Object.values(METRICS))
      line(`  ${name}`, appScores.metrics[name], leanScores.metrics[name], '');
    line('accessibility', String(appScores.accessibility), String(leanScores.accessibility), '≥ 95');
    if (appScores.failing.length > 0)
      console.log(`  accessibility audits not passed: ${appScores.failing.join(', ')}`);
  } finally {
    await browser.close();
    await app.server.close();
    await lean.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
