// The JavaScript heap a large library takes, in Chromium over the real web build at 390×844: a
// returning user's 20,000 verses in the app's IndexedDB store, the library drawn, then garbage
// collected. Printed beside the stored JSON and, in the same run and build, the heap of a 30-verse
// library (what the app itself takes). The goal: the heap at most twice the stored JSON.
import type { Browser } from '@playwright/test';

import { MIGRATED_KEY } from '../src/platform/storageMigration';
import { SETTINGS_KEY, VERSES_KEY } from '../src/store/load';
import { putInAppStore } from './lib/appStorage';
import { kjvLibrary, median, withWebApp } from './lib/measure';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 26700);
const LOADS = 3;
const BIG_LIBRARY = 20_000;
const SMALL_LIBRARY = 30;
const SETTINGS = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });

/** The heap in use (bytes) once the library's first row is drawn and the start's work has settled. */
async function heapAfterLoad(browser: Browser, url: string, stored: string, first: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const blank = new URL('/bench-seed', url).href;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(blank);
    await putInAppStore(page, {
      [VERSES_KEY]: stored,
      [SETTINGS_KEY]: SETTINGS,
      [MIGRATED_KEY]: String(Date.now()),
    });
    await page.goto(url);
    await page
      .getByRole('button', { name: new RegExp(`^${first.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
      .first()
      .waitFor();
    // The splash's end brings the later screens' code and the day's snapshot: the heap is read after them.
    await page.getByRole('tab', { name: /Settings/ }).waitFor();
    await page.waitForTimeout(5_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await context.close();
  }
}

async function main() {
  const big = kjvLibrary(BIG_LIBRARY);
  const small = kjvLibrary(SMALL_LIBRARY);
  const [bigJson, smallJson] = [JSON.stringify(big), JSON.stringify(small)];
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  await withWebApp(PORT_BASE, async (browser, url) => {
    const heaps: [number[], number[]] = [[], []];
    for (let i = 0; i < LOADS; i += 1) {
      heaps[0].push(await heapAfterLoad(browser, url, smallJson, small[0].reference));
      heaps[1].push(await heapAfterLoad(browser, url, bigJson, big[0].reference));
    }
    const [base, large] = heaps.map(median);
    console.log(`JS heap after GC, library drawn, Chromium 390×844 (median of ${LOADS} loads)`);
    console.log(`${SMALL_LIBRARY} verses (baseline)`.padEnd(40) + mb(base).padStart(10));
    console.log(`${BIG_LIBRARY.toLocaleString('en')} verses`.padEnd(40) + mb(large).padStart(10));
    console.log(
      `stored JSON of ${BIG_LIBRARY.toLocaleString('en')} verses`.padEnd(40) +
        mb(bigJson.length).padStart(10),
    );
    const ratio = (bytes: number) => (bytes / bigJson.length).toFixed(2).padStart(10);
    console.log(`the heap ÷ the JSON`.padEnd(40) + ratio(large) + '   goal ≤ 2');
    console.log(`the library's share (less baseline) ÷ JSON`.padEnd(40) + ratio(large - base));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
