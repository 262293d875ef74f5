// Search and filters over a large library: 20,010 verses (667 chapters of 25 and 3,335 single verses, in
// three translations and every category; BENCH_CHAPTERS sets another count of chapters). In Chromium
// over the real web build at 390×844, the time from a keystroke in the search field, or a press on a filter or sort chip, to the first painted
// frame that shows the new list. Baseline, in the same run and build: the same steps over 30 verses.
import type { Browser, Page } from '@playwright/test';

import { MIGRATED_KEY } from '../src/platform/storageMigration';
import { ALL_CATEGORIES } from '../src/schedule/categories';
import { newSrsState } from '../src/schedule/schedule';
import { SETTINGS_KEY, VERSES_KEY } from '../src/store/load';
import type { Verse } from '../src/store/records';
import { putInAppStore } from './lib/appStorage';
import { kjvBooks, median, percentile, withWebApp } from './lib/measure';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 26600);
const DAY = 86400000;
const ROUNDS = 5;
const CHAPTERS = Number(process.env.BENCH_CHAPTERS ?? 667);
const TRANSLATIONS = ['KJV', 'WEB', 'RVR1909'];

/** `chapters` chapters of 25 verses, each after five single verses; newest first, as the store keeps them. */
function library(chapters: number, now: number): Verse[] {
  const all = kjvBooks().flatMap((book) =>
    book.chapters.map((verses, c) => ({ label: `${book.name} ${c + 1}`, verses })),
  );
  const long = all.filter((c) => c.verses.length >= 25);
  const short = all.filter((c) => c.verses.length < 25);
  const verses: Verse[] = [];
  const base = (n: number): Pick<Verse, 'translation' | 'category'> => ({
    translation: TRANSLATIONS[n % TRANSLATIONS.length],
    category: ALL_CATEGORIES[n % ALL_CATEGORIES.length].id,
  });
  for (let i = 0; i < chapters; i += 1) {
    for (let s = 0; s < 5; s += 1) {
      const n = i * 5 + s;
      const source = short[(n * 7) % short.length];
      const reviewed = n % 3;
      verses.push({
        ...base(n),
        ...newSrsState(now - (n + 1) * 60_000 - 90 * DAY),
        id: `single-${n}`,
        reference: `${source.label}:1`,
        text: source.verses[0],
        createdAt: now - (n + 1) * 60_000 - 90 * DAY,
        reps: reviewed * 4,
        reviewDays: reviewed * 20 + (n % 10 === 0 ? 100 : 0),
        lastReviewed: reviewed === 0 ? null : now - (reviewed - 1) * DAY,
      });
    }
    const chapter = long[(i * 3) % long.length];
    const createdAt = now - i * 3_600_000 - 60 * DAY;
    for (let v = 0; v < 25; v += 1) {
      verses.push({
        ...base(i),
        ...newSrsState(createdAt),
        id: `chapter-${i}-${v + 1}`,
        reference: `${chapter.label}:${v + 1}`,
        text: chapter.verses[v],
        createdAt: createdAt + v,
        passageId: `chapter-${i}`,
        passageRef: chapter.label,
        verseNum: v + 1,
        ...(v <= i % 25
          ? { activatedAt: createdAt, reps: 2, reviewDays: 10, lastReviewed: now - (v % 2) * DAY }
          : {}),
      });
    }
  }
  return verses;
}

/**
 * Marks, for the next key or pointer press, the time from the event to the painted frame in which the
 * list shows something else: its count line or its first row. Plain script text, run in the page as is.
 */
const WATCHER = `
    window.benchTimes = [];
    function signature() {
      const status = document.querySelector('[role="status"]');
      const rows = Array.from(document.querySelectorAll('[role="button"][aria-label*=", "]')).slice(0, 4);
      return (status ? status.textContent : '') + '|' + rows.map((r) => r.getAttribute('aria-label')).join('|');
    }
    let armed = null;
    window.benchArm = function () { armed = { before: signature(), start: null }; };
    window.benchDisarm = function () { armed = null; };
    function onPress(event) { if (armed && armed.start === null) armed.start = event.timeStamp; }
    document.addEventListener('keydown', onPress, true);
    document.addEventListener('pointerdown', onPress, true);
    function watch() {
      if (armed && armed.start !== null && signature() !== armed.before) {
        const start = armed.start;
        armed = null;
        const channel = new MessageChannel();
        channel.port1.onmessage = function () { window.benchTimes.push(performance.now() - start); };
        channel.port2.postMessage(null);
      }
      requestAnimationFrame(watch);
    }
    requestAnimationFrame(watch);
  `;

const SETTINGS = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });

/**
 * Puts the library where the app keeps it (IndexedDB, the move from localStorage marked done), from a
 * blank page of the site's origin: a large library does not fit in localStorage.
 */
async function seed(page: Page, url: string, verses: Verse[]): Promise<void> {
  const blank = new URL('/bench-seed', url).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  await putInAppStore(page, {
    [VERSES_KEY]: JSON.stringify(verses),
    [SETTINGS_KEY]: SETTINGS,
    [MIGRATED_KEY]: String(Date.now()),
  });
}

type BenchWindow = { benchTimes: number[]; benchArm: () => void; benchDisarm: () => void };

/**
 * One step, timed when it changes what the list shows. A step that leaves the list as it was (a
 * letter more that matches the same verses) gives no figure.
 */
async function measured(page: Page, act: () => Promise<void>): Promise<void> {
  const before = await page.evaluate(() => (window as unknown as BenchWindow).benchTimes.length);
  await page.evaluate(() => (window as unknown as BenchWindow).benchArm());
  await act();
  try {
    await page.waitForFunction(
      (count) => (window as unknown as BenchWindow).benchTimes.length > count,
      before,
      {
        timeout: 2_000,
      },
    );
  } catch {
    await page.evaluate(() => (window as unknown as BenchWindow).benchDisarm());
  }
}

function times(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as BenchWindow).benchTimes.splice(0));
}

type Figures = { search: number[]; filters: number[] };

async function run(browser: Browser, url: string, verses: Verse[]): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const figures: Figures = { search: [], filters: [] };
  try {
    const page = await context.newPage();
    await seed(page, url, verses);
    await page.addInitScript({ content: WATCHER });
    await page.goto(url);
    const search = page.getByRole('searchbox', { name: 'Search your verses' });
    await search.waitFor();
    await page.getByRole('button', { name: 'Filters' }).click();
    const chip = (group: string, name: string) =>
      page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
    for (let round = 0; round < ROUNDS; round += 1) {
      await search.click();
      for (const key of ['l', 'o', 'r', 'd', 'Backspace', 'Backspace', 'Backspace', 'Backspace']) {
        await measured(page, () => page.keyboard.press(key));
      }
      figures.search.push(...(await times(page)));
      for (const [group, name] of [
        ['Progress', 'Memorized'],
        ['Progress', 'Due'],
        ['Progress', 'All'],
        ['Category', 'Faith'],
        ['Category', 'All'],
        ['Translation', 'RVR1909'],
        ['Translation', 'All'],
        ['Sort', 'Bible order'],
        ['Sort', 'Due first'],
        ['Sort', 'Recently added'],
      ]) {
        await measured(page, () => chip(group, name).click());
      }
      figures.filters.push(...(await times(page)));
    }
  } finally {
    await context.close();
  }
  return figures;
}

function line(name: string, values: number[]): string {
  const cells = [median(values), percentile(values, 0.9), Math.max(...values)].map((v) =>
    v.toFixed(1).padStart(9),
  );
  return `${name.padEnd(44)}${cells.join('')} ms  (${values.length} steps)`;
}

async function main() {
  const now = Date.now();
  const large = library(CHAPTERS, now);
  const small = library(1, now);
  console.log(`Keystroke or chip press to painted list, Chromium 390×844 (${ROUNDS} rounds)`);
  console.log(`${''.padEnd(44)}${'median'.padStart(9)}${'p90'.padStart(9)}${'max'.padStart(9)}`);
  await withWebApp(PORT_BASE, async (browser, url) => {
    const baseline = await run(browser, url, small);
    const measuredLarge = await run(browser, url, large);
    console.log(line(`search keystroke, ${small.length} verses (baseline)`, baseline.search));
    console.log(line(`search keystroke, ${large.length} verses`, measuredLarge.search));
    console.log(line(`filter or sort change, ${small.length} verses (baseline)`, baseline.filters));
    console.log(line(`filter or sort change, ${large.length} verses`, measuredLarge.filters));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
