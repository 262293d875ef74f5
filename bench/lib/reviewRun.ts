// The daily review in Chromium over the real web build, for the benchmarks that press through it: a
// library with a due chapter, and "Continue" after a graded item timed to the next one painted.
import type { Browser, Page } from '@playwright/test';

import { buildCloze } from '../../src/practice/review/cloze';
import { newSrsState } from '../../src/schedule/schedule';
import type { Verse } from '../../src/store/records';
import { seedAppStore } from './appStorage';

const DAY = 86400000;
const TEXT = 'Thy word have I hid in mine heart, that I might not sin against thee.';

/** `size` verses: a due chapter of `chapter` verses (all started), one due single verse, the rest reviewed today. */
export function library(size: number, chapter: number): Verse[] {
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
  verses.push({
    id: 'single',
    reference: 'John 3:16',
    text: 'For God so loved the world, that he gave his only begotten Son.',
    translation: 'KJV',
    category: 'general',
    createdAt: now - 200 * DAY,
    ...newSrsState(now - DAY),
  });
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
      lastReviewed: now,
    });
  }
  return verses;
}

const SETTINGS = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });

export function stored(verses: Verse[]): Record<string, string> {
  return { 'vm.verses': JSON.stringify(verses), 'vm.settings': SETTINGS, 'vm.storage.migrated': '1' };
}

// The page-side scripts are plain text: the bundler that runs this file would otherwise name their inner
// functions with a helper that does not exist in the page.

/** Milliseconds `JSON.stringify` and `JSON.parse` of the stored list take in this page (median of 7). */
export async function jsonBaselines(page: Page, text: string): Promise<{ stringify: number; parse: number }> {
  await page.evaluate((raw) => Object.assign(window, { benchRaw: raw }), text);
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

/** Opens the app on a store that holds `values` from its first start. */
export async function openApp(browser: Browser, url: string, values: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await seedAppStore(context, url, values);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

// The end of a measure is the first task after the frame: one posted from the frame's callback at the
// highest priority, so that work the page leaves for after the paint (its writes) runs after it, as it
// runs after the paint itself. Every press comes in the task after a frame, so that the app's press and
// the bare one start at the same point of the frame.
const AFTER_FRAME = `
  const pressAfterFrame = (press) => requestAnimationFrame(() => setTimeout(press, 0));
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      if (window.scheduler && scheduler.postTask) scheduler.postTask(done, { priority: 'user-blocking' });
      else {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      }
    });
`;

/** From the press of "Continue" to the next item painted on screen. */
async function continueToNext(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    ${AFTER_FRAME}
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Continue');
    const next = () =>
      document.evaluate('//*[contains(text(), "2 of 2")]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
        .singleNodeValue;
    pressAfterFrame(() => {
      const start = performance.now();
      const observer = new MutationObserver(() => {
        if (!next()) return;
        observer.disconnect();
        afterFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      button.click();
    });
  })`);
}

/**
 * From the press of a bare button to its new text painted, in the same page: what any press costs
 * there, beside which "Continue" is read.
 */
async function barePress(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    ${AFTER_FRAME}
    const button = document.createElement('button');
    button.textContent = 'Bare';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
    button.onclick = () => { button.textContent = 'Pressed'; };
    document.body.append(button);
    pressAfterFrame(() => {
      const start = performance.now();
      const observer = new MutationObserver(() => {
        observer.disconnect();
        afterFrame(() => {
          button.remove();
          resolve(performance.now() - start);
        });
      });
      observer.observe(button, { subtree: true, childList: true, characterData: true });
      button.click();
    });
  })`);
}

export type GradeRun = { graded: number; stringify: number; bare: number };

/**
 * Grades the first item of the review in full and presses "Continue": milliseconds to the next item
 * painted, beside `JSON.stringify` of the stored list and a bare press in the same page.
 */
export async function gradeRun(
  browser: Browser,
  url: string,
  verses: Verse[],
  chapter: number,
): Promise<GradeRun> {
  const values = stored(verses);
  const { context, page } = await openApp(browser, url, values);
  try {
    await page.getByText('Hide His Word in your heart.').click();
    await page.getByRole('button', { name: /Start Daily Review/ }).click();
    await page.getByText('1 of 2').waitFor();
    const item = verses.slice(0, chapter);
    const model = buildCloze(item, item[0].reps + item[0].lapses + 1);
    const words = model.blanks.map((index) => model.segments[index].text);
    await page.getByTestId('cloze-blank-0').click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), words.join(' '));
    await page.keyboard.press('ControlOrMeta+V');
    await page.getByRole('button', { name: 'Check answer' }).click();
    await page.getByText('100% · Passed ✓').waitFor();
    const graded = await continueToNext(page);
    const { stringify } = await jsonBaselines(page, values['vm.verses']);
    return { graded, stringify, bare: await barePress(page) };
  } finally {
    await context.close();
  }
}
