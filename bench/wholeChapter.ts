// The review test of a whole long chapter (Psalm 119, 176 verses, KJV) in Chromium at phone size: the
// time from pressing "Start Daily Review" to the test on screen, and from a keystroke to the next painted
// frame, at the start, the middle and the end of the chapter. Beside each figure stands the same
// measurement in the same run on a bare page of the same size: as many elements, one plain input.
// Prints figures only.
import type { Browser, Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import type { Verse } from '../src/store/records';
import { median, percentile, withWebApp } from './lib/measure';
import { scrollToBox } from './lib/longTest';
import { psalm119 } from './lib/psalm119';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 25300);
const OPENINGS = 5;
const WORDS_PER_PART = 12;

/** Resolves in the page, after `ready()` holds, at the first task after the next painted frame. */
const PAINT_HELPERS = `
  window.afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  }));
  window.keySamples = [];
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    window.afterPaint().then((end) => window.keySamples.push(end - start));
  }, { capture: true });
`;

type Figures = { open: number[]; keys: Record<string, number[]>; elements: number };

/** Opens the review `OPENINGS` times over the stored `verses`: from the press to the first box painted. */
async function timeOpenings(page: Page, url: string, verses: Verse[]): Promise<number[]> {
  const open: number[] = [];
  const stored = {
    'vm.verses': JSON.stringify(verses),
    'vm.settings': JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false }),
  };
  // Scripts added this way run before the page's own, outside its content security policy.
  await page.addInitScript(
    `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);`,
  );
  for (let run = 0; run < OPENINGS; run += 1) {
    await page.goto(url);
    await page.getByText('Hide His Word in your heart.').click();
    const start = page.getByRole('button', { name: /Start Daily Review/ });
    await start.waitFor();
    await page.evaluate(PAINT_HELPERS);
    await page.waitForTimeout(300);
    // From the press to the first box painted, timed from here; the bare page is timed the same way.
    const begin = performance.now();
    await start.click();
    await page.getByTestId('cloze-blank-0').waitFor();
    await page.evaluate(() => (window as unknown as { afterPaint: () => Promise<number> }).afterPaint());
    open.push(performance.now() - begin);
  }
  return open;
}

/** The opening of a one-verse test, in the same run: what opening costs without a long text. */
async function measureShort(browser: Browser, url: string, verse: Verse): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    return await timeOpenings(page, url, [verse]);
  } finally {
    await context.close();
  }
}

async function measureApp(browser: Browser, url: string, verses: Verse[], words: string[]): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const open: number[] = [];
  const keys: Record<string, number[]> = {};
  let elements = 0;
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    open.push(...(await timeOpenings(page, url, verses)));
    // The page as the test opens (the rows near the screen; see bench/longReview.ts for the rest).
    elements = await page.evaluate(() => document.getElementsByTagName('*').length);

    const count = words.length;
    const parts: [string, number][] = [
      ['start', 0],
      ['middle', Math.floor(count / 2)],
      ['end', Math.max(0, count - WORDS_PER_PART - 1)],
    ];
    for (const [name, from] of parts) {
      await scrollToBox(page, from);
      await page.getByTestId(`cloze-blank-${from}`).click();
      await page.evaluate(() => ((window as unknown as { keySamples: number[] }).keySamples = []));
      for (const word of words.slice(from, from + WORDS_PER_PART)) {
        await page.keyboard.type(`${word} `, { delay: 40 });
      }
      await page.waitForTimeout(200);
      keys[name] = await page.evaluate(() => (window as unknown as { keySamples: number[] }).keySamples);
    }
  } finally {
    await context.close();
  }
  return { open, keys, elements };
}

/** The same measurements on a page of `elements` plain elements with one input among them. */
async function measureBare(browser: Browser, elements: number, words: string[]): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><html><body style="margin:0;font:20px serif"></body></html>`);
    await page.evaluate(PAINT_HELPERS);
    const open: number[] = [];
    for (let run = 0; run < OPENINGS; run += 1) {
      const begin = performance.now();
      await page.evaluate(async (count) => {
        document.body.textContent = '';
        const root = document.createElement('div');
        root.style.cssText = 'display:flex;flex-wrap:wrap;padding:16px';
        for (let i = 0; i < count - 1; i += 1) {
          const word = document.createElement('span');
          word.textContent = `word${i} `;
          root.appendChild(word);
        }
        const input = document.createElement('input');
        input.id = 'bare';
        root.prepend(input);
        document.body.appendChild(root);
        await (window as unknown as { afterPaint: () => Promise<number> }).afterPaint();
      }, elements);
      open.push(performance.now() - begin);
    }
    await page.click('#bare');
    await page.evaluate(() => ((window as unknown as { keySamples: number[] }).keySamples = []));
    for (const word of words.slice(0, WORDS_PER_PART)) await page.keyboard.type(`${word} `, { delay: 40 });
    await page.waitForTimeout(200);
    const samples = await page.evaluate(() => (window as unknown as { keySamples: number[] }).keySamples);
    return { open, keys: { bare: samples }, elements };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

async function main() {
  const verses = psalm119();
  const model = buildCloze(verses, verses[0].reps + verses[0].lapses + 1);
  const words = model.blanks.map((index) => model.segments[index].text);
  await withWebApp(PORT_BASE, async (browser, url) => {
    const app = await measureApp(browser, url, verses, words);
    const bare = await measureBare(browser, app.elements, words);
    const bareKey = median(bare.keys.bare);
    console.log(
      `Psalm 119 as one review test: ${verses.length} verses, ${words.length} boxes; ` +
        `${app.elements} elements on the page`,
    );
    console.log(
      '                        app p50    app max    bare p50   ratio   (targets: open ≤ 300 ms, key ≤ 16 ms)',
    );
    const openApp = median(app.open);
    const openBare = median(bare.open);
    const short = await measureShort(browser, url, {
      ...verses[0],
      passageId: undefined,
      passageRef: undefined,
    });
    console.log(
      `open a one-verse test ${ms(median(short))} ${ms(Math.max(...short))}   (the same press and screen change, one verse)`,
    );
    console.log(
      `open the test         ${ms(openApp)} ${ms(Math.max(...app.open))} ${ms(openBare)} ${(openApp / openBare).toFixed(1).padStart(6)}×`,
    );
    console.log(
      `the chapter's own share ${ms(openApp - median(short))}              (open the test minus open a one-verse test)`,
    );
    for (const [part, samples] of Object.entries(app.keys)) {
      const p50 = median(samples);
      console.log(
        `keystroke, ${part.padEnd(10)} ${ms(p50)} ${ms(percentile(samples, 0.9))} ${ms(bareKey)} ${(p50 / bareKey).toFixed(1).padStart(6)}×   (p90 in the second column)`,
      );
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
