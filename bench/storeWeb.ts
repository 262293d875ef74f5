// The store in Chromium over the real web build: from "Continue" on a graded chapter item to the next
// screen at 3,000 and 10,000 saved verses and for a 176-verse item, and a cold start with 10,000 verses
// to the first library rows. Each figure is printed beside a baseline measured in the same page and run.
import type { Browser } from '@playwright/test';

import type { Verse } from '../src/store/records';
import { median, withWebApp } from './lib/measure';
import { gradeRun, jsonBaselines, library, openApp, stored } from './lib/reviewRun';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 20200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function coldStart(browser: Browser, url: string, verses: Verse[]) {
  const values = stored(verses);
  const { context, page } = await openApp(browser, url, values);
  try {
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.reload({ waitUntil: 'commit' });
      await page
        .getByRole('button', { name: /^Proverbs \d+:\d+/ })
        .first()
        .waitFor();
      samples.push(await page.evaluate(() => performance.now()));
    }
    const { parse } = await jsonBaselines(page, values['vm.verses']);
    return { start: median(samples), parse };
  } finally {
    await context.close();
  }
}

/**
 * The target is only printed; nothing compares the value with it. A value of 45 against a baseline
 * of 15 shows as ratio 3.0.
 */
function row(name: string, value: number, baseline: number, baselineName: string, target: string) {
  console.log(
    `${name.padEnd(42)} ${value.toFixed(1).padStart(8)} ms   ${baselineName} ${baseline.toFixed(1).padStart(7)} ms   ratio ${(value / baseline).toFixed(1).padStart(5)}   (target ${target})`,
  );
}

void withWebApp(PORT_BASE, async (browser, url) => {
  console.log(`store in Chromium, medians of ${RUNS} runs; baselines measured in the same page`);
  for (const [size, chapter, target] of [
    [3000, 25, '≤ 50 ms'],
    [10000, 25, '≤ 100 ms'],
    [3000, 176, '≤ 150 ms'],
  ] as const) {
    // Built once per case, so all its runs seed the same verses.
    const verses = library(size, chapter);
    const graded: number[] = [];
    const stringify: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await gradeRun(browser, url, verses, chapter);
      graded.push(run.graded);
      stringify.push(run.stringify);
    }
    // The ratio printed is one median over the other, not the median of each run's ratio.
    row(
      `Continue on a ${chapter}-verse item, ${size} saved`,
      median(graded),
      median(stringify),
      'JSON.stringify of the list',
      target,
    );
  }
  const cold = await coldStart(browser, url, library(10000, 25));
  row(
    'cold start to first rows, 10,000 saved',
    cold.start,
    cold.parse,
    'JSON.parse of the list',
    '≤ 1000 ms',
  );
});
