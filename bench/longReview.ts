// What a long review keeps in memory: Psalm 119 (176 verses, KJV) as one review test in Chromium at
// phone size over the real web build, as it opens and once scrolled to its end: the elements on the page,
// the typing boxes among them, and the JavaScript heap after garbage collection. Beside them, in the same
// run: the same review in the build of main (bench/lib/baselineBuild.ts), and a one-verse review (what the
// app takes without a long text). Prints figures only.
import type { Browser, Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { clozeSeed } from '../src/practice/review/reviewItems';
import { MIGRATED_KEY } from '../src/platform/storageMigration';
import { SETTINGS_KEY, VERSES_KEY } from '../src/store/load';
import type { Verse } from '../src/store/records';
import { seedAppStore } from './lib/appStorage';
import { withBaselineWebApp } from './lib/baselineBuild';
import { scrollToBox } from './lib/longTest';
import { median, withWebApp } from './lib/measure';
import { psalm119 } from './lib/psalm119';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 27300);
const RUNS = 3;
/** The last commit whose review test drew every row: the figures to compare against. */
const EVERY_ROW_DRAWN = 'e65eee3';
const VIEWPORT = { width: 390, height: 844 };
const SETTINGS = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });

type Figures = { elements: number; inputs: number; heap: number };

async function figures(page: Page): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    inputs: document.getElementsByTagName('input').length,
  }));
  return { ...counts, heap: usedSize };
}

/**
 * The review of `verses` as it opens and, when `lastBox` is given, once scrolled to that box. `whole`: a
 * build that draws every row, measured once the last box is drawn.
 */
async function measureReview(
  browser: Browser,
  url: string,
  verses: Verse[],
  lastBox: number | null,
  whole = false,
): Promise<Figures[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await seedAppStore(context, url, {
      [VERSES_KEY]: JSON.stringify(verses),
      [SETTINGS_KEY]: SETTINGS,
      [MIGRATED_KEY]: String(Date.now()),
    });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(url);
    await page.getByRole('button', { name: /Start Daily Review/ }).click();
    await page.getByTestId('cloze-blank-0').waitFor();
    if (whole && lastBox !== null) {
      await page.getByTestId(`cloze-blank-${lastBox}`).waitFor({ state: 'attached' });
      return [await figures(page)];
    }
    // The later screens' code and the day's snapshot come after the start: the figures are read after them.
    await page.waitForTimeout(3_000);
    const result = [await figures(page)];
    if (lastBox !== null) {
      await scrollToBox(page, lastBox);
      await page.waitForTimeout(1_000);
      result.push(await figures(page));
    }
    return result;
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function line(name: string, { elements, inputs, heap }: Figures) {
  console.log(
    `${name.padEnd(46)}${String(elements).padStart(9)}${String(inputs).padStart(8)}${mb(heap).padStart(10)}`,
  );
}

const middle = (samples: Figures[]): Figures => ({
  elements: median(samples.map((s) => s.elements)),
  inputs: median(samples.map((s) => s.inputs)),
  heap: median(samples.map((s) => s.heap)),
});

async function main() {
  const verses = psalm119();
  const model = buildCloze(verses, clozeSeed(verses[0]));
  const single = { ...verses[0], passageId: undefined, passageRef: undefined };
  await withWebApp(PORT_BASE, async (browser, url) => {
    const open: Figures[] = [];
    const end: Figures[] = [];
    const short: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const [atOpen, atEnd] = await measureReview(browser, url, verses, model.blanks.length - 1);
      open.push(atOpen);
      end.push(atEnd);
      [short[run]] = await measureReview(browser, url, [single], null);
    }
    const today: Figures[] = [];
    let todayLabel = '';
    await withBaselineWebApp(
      PORT_BASE + 10,
      async (baseUrl, label) => {
        todayLabel = label;
        for (let run = 0; run < RUNS; run += 1) {
          today.push(...(await measureReview(browser, baseUrl, verses, model.blanks.length - 1, true)));
        }
      },
      process.env.BENCH_BASELINE_REF ?? EVERY_ROW_DRAWN,
    );
    console.log(
      `Psalm 119 as one review test: ${verses.length} verses, ${model.groups.length} word blocks, ` +
        `${model.blanks.length} boxes; Chromium ${VIEWPORT.width}×${VIEWPORT.height}, heap after GC ` +
        `(median of ${RUNS})`,
    );
    console.log(`${''.padEnd(46)} elements  inputs   JS heap`);
    const [atOpen, atEnd, alone] = [middle(open), middle(end), middle(short)];
    line(`${todayLabel}: the review, every row drawn`, middle(today));
    line('this build: the review, as the test opens', atOpen);
    line('this build: scrolled to its last box', atEnd);
    line('a one-verse review (the app alone)', alone);
    line("the long test's own share, as it opens", {
      elements: atOpen.elements - alone.elements,
      inputs: atOpen.inputs - alone.inputs,
      heap: atOpen.heap - alone.heap,
    });
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
