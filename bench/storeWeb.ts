// The store in Chromium over the real web build: from "Continue" on a graded chapter item to the next
// screen at 3,000 and 10,000 saved verses and for a 176-verse item, and a cold start with 10,000 verses
// to the first library rows. Each figure is printed beside a baseline measured in the same page and run.
import type { Browser, Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { newSrsState } from '../src/schedule/schedule';
import type { Verse } from '../src/store/records';
import { putInAppStore } from './lib/appStorage';
import { median, withWebApp } from './lib/measure';

const PORT_BASE = 20200;
const DAY = 86400000;
/**
 * Sets both how often each grading case is repeated and how often the cold start reloads the page.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TEXT = 'Thy word have I hid in mine heart, that I might not sin against thee.';

/** `size` verses: a due chapter of `chapter` verses (all started), one due single verse, the rest done. */
function library(size: number, chapter: number): Verse[] {
  // Read once, so every offset below is measured from the same instant.
  const now = Date.now();
  const verses: Verse[] = [];
  for (let i = 0; i < chapter; i += 1) {
    verses.push({
      id: `c${i}`,
      reference: `Psalm 119:${i + 1}`,
      text: `${TEXT} ${i + 1}`,
      translation: 'KJV',
      category: 'general',
      createdAt: now - 300 * DAY + i,
      ...newSrsState(now - DAY),
      reps: 2,
      reviewDays: 2,
      lastReviewed: now - DAY,
      passageId: 'psalm-119',
      passageRef: 'Psalm 119',
      verseNum: i + 1,
      activatedAt: now - 300 * DAY,
    });
  }
  // It has no `passageId`, so it stands as an item of its own beside the chapter. These two make
  // up the review, and the waits for "1 of 2" and "2 of 2" depend on there being exactly two.
  verses.push({
    id: 'single',
    reference: 'John 3:16',
    text: 'For God so loved the world, that he gave his only begotten Son.',
    translation: 'KJV',
    category: 'general',
    createdAt: now - 200 * DAY,
    ...newSrsState(now - DAY),
  });
  // Starts at `verses.length`, so the total comes to `size`: with 3000 and 25, 26 verses exist
  // already and this adds 2,974. Their state starts from tomorrow, which keeps them out of the
  // review. References run 30 to a chapter, so i = 30 gives "Proverbs 2:1"; `coldStart` waits for
  // a row of this form.
  for (let i = verses.length; i < size; i += 1) {
    verses.push({
      id: `s${i}`,
      reference: `Proverbs ${Math.floor(i / 30) + 1}:${(i % 30) + 1}`,
      text: TEXT,
      translation: 'KJV',
      category: 'general',
      createdAt: now - 100 * DAY + i,
      ...newSrsState(now + DAY),
      reps: 4,
      reviewDays: 4,
      lastReviewed: now - 3600000,
    });
  }
  return verses;
}

const SETTINGS = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });

function stored(verses: Verse[]): Record<string, string> {
  return { 'vm.verses': JSON.stringify(verses), 'vm.settings': SETTINGS, 'vm.storage.migrated': '1' };
}

// The page-side scripts are plain text: the bundler that runs this file would otherwise name their inner
// functions with a helper that does not exist in the page.

/** Milliseconds `JSON.stringify` and `JSON.parse` of the stored list take in this page (median of 7). */
async function jsonBaselines(page: Page, text: string): Promise<{ stringify: number; parse: number }> {
  // The measuring script below is a string and takes no argument, so the text is handed over
  // through `window` first.
  await page.evaluate((raw) => Object.assign(window, { benchRaw: raw }), text);
  // With 7 samples sorted, index 3 is the middle one. The list is parsed once beforehand, so the
  // stringify figure contains no parsing.
  return page.evaluate(`(() => {
    const median = (run) => {
      const samples = [];
      for (let i = 0; i < 7; i += 1) {
        const start = performance.now();
        run();
        samples.push(performance.now() - start);
      }
      return samples.sort((a, b) => a - b)[3];
    };
    const raw = window.benchRaw;
    const list = JSON.parse(raw);
    return { stringify: median(() => JSON.stringify(list)), parse: median(() => JSON.parse(raw)) };
  })()`);
}

/**
 * Each call gets a new context with its own storage, so no run sees another's data. The caller
 * owns the context and must close it.
 */
async function openApp(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // `gradeRun` fills in its answer through the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Hide His Word in your heart.').waitFor();
  // Lets the first start's own writes land before the seed replaces them.
  await page.waitForTimeout(500);
  return { context, page };
}

/** From the press of "Continue" to the next item painted on screen. */
async function continueToNext(page: Page): Promise<number> {
  // The clock starts and stops inside the page, so no round trip to the test process is counted.
  // The observer is attached before the click, or a fast change could be missed. A message posted
  // from an animation frame arrives as a later task, which puts the end of the timing after that
  // frame's work.
  return page.evaluate(`new Promise((resolve) => {
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Continue');
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.body.innerText.includes('2 of 2')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    button.click();
  })`);
}

async function gradeRun(browser: Browser, url: string, verses: Verse[], chapter: number) {
  const { context, page } = await openApp(browser, url);
  try {
    const values = stored(verses);
    await putInAppStore(page, values);
    // The app already started once on empty storage; the reload makes it start again from the
    // seeded values.
    await page.reload();
    await page.getByText('Hide His Word in your heart.').click();
    await page.getByRole('button', { name: /Start Daily Review/ }).click();
    await page.getByText('1 of 2').waitFor();
    // `library` puts the chapter's verses first, so this slice is the first review item.
    const item = verses.slice(0, chapter);
    // Must match the arguments the app builds its own test with, or the blanks differ and the 100%
    // wait below times out. `reps` is 2 here, so with no lapses the number passed is 3.
    const model = buildCloze(item, item[0].reps + item[0].lapses + 1);
    const words = model.blanks.map((index) => model.segments[index].text);
    await page.getByTestId('cloze-blank-0').click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), words.join(' '));
    // All the answers go into the first box as one paste, separated by spaces, so typing up to 176
    // verses is avoided.
    await page.keyboard.press('ControlOrMeta+V');
    await page.getByRole('button', { name: 'Check answer' }).click();
    await page.getByText('100% · Passed ✓').waitFor();
    const graded = await continueToNext(page);
    // Taken after the timed step so that it cannot disturb it, and on the text that was seeded,
    // not on the list as graded.
    const { stringify } = await jsonBaselines(page, values['vm.verses']);
    return { graded, stringify };
  } finally {
    // Runs when a wait times out too, so a failed run leaves no context open.
    await context.close();
  }
}

async function coldStart(browser: Browser, url: string, verses: Verse[]) {
  const { context, page } = await openApp(browser, url);
  try {
    const values = stored(verses);
    await putInAppStore(page, values);
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Returns once the new document is committed, leaving the wait for the first row to decide
      // when loading is over.
      await page.reload({ waitUntil: 'commit' });
      await page
        .getByRole('button', { name: /^Proverbs \d+:\d+/ })
        .first()
        .waitFor();
      // The page's clock starts at its own navigation, so its reading is the time since the reload
      // began, with no start mark needed.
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
