// The daily review in Chromium over the real web build. Typing into the test of a 25-verse chapter
// window: time from a keystroke to the end of its handling and to the next painted frame, beside the same
// keys typed into a bare input of the same page. "Continue" after a graded item of a 25-verse chapter at
// 3,000 and 10,000 saved verses: time to the next item painted, beside a bare press of the same page.
// Prints figures only.
import type { Browser, Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { newSrsState } from '../src/schedule/schedule';
import type { Verse } from '../src/store/records';
import { kjvBooks, median, percentile, withWebApp } from './lib/measure';
import { gradeRun, library } from './lib/reviewRun';

const WINDOW = 25;
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 25100);
const KEYSTROKES = 400;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

type Span = { label: string; texts: string[]; blanks: number };

/** Every KJV run of 25 verses that starts a chapter or follows the previous run, with its blank count. */
function spans(): Span[] {
  const found: Span[] = [];
  for (const book of kjvBooks()) {
    book.chapters.forEach((chapter, c) => {
      for (let start = 0; start + WINDOW <= chapter.length; start += WINDOW) {
        const texts = chapter.slice(start, start + WINDOW);
        const blanks = buildCloze(
          texts.map((text, i) => ({ text, verseNum: start + i + 1 })),
          1,
        ).blanks.length;
        found.push({ label: `${book.name} ${c + 1}:${start + 1}-${start + WINDOW}`, texts, blanks });
      }
    });
  }
  return found;
}

function chapterRecords(label: string, texts: string[]): Verse[] {
  const now = Date.now();
  const passageRef = label.replace(/:.*$/, '');
  const first = Number(/:(\d+)/.exec(label)?.[1] ?? 1);
  return texts.map((text, i) => ({
    id: `bench-${i}`,
    reference: `${passageRef}:${first + i}`,
    text,
    translation: 'KJV',
    category: 'general',
    createdAt: now - 30 * 86400000 + i,
    ...newSrsState(now),
    passageId: 'bench-chapter',
    passageRef,
    verseNum: first + i,
    activatedAt: now - 30 * 86400000,
  }));
}

type Figures = { app: Keys; bare: Keys };

/** Types the hidden words of the window's test into its boxes, each word followed by a space. */
async function measure(browser: Browser, url: string, span: Span): Promise<Figures> {
  const verses = chapterRecords(span.label, span.texts);
  const model = buildCloze(verses, 1);
  const words = model.blanks.map((index) => model.segments[index].text);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ stored }) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      {
        stored: {
          'vm.verses': JSON.stringify(verses),
          'vm.settings': JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false }),
        },
      },
    );
    await page.goto(url);
    await page.getByText('Hide His Word in your heart.').click();
    await page.getByRole('button', { name: /Start Daily Review/ }).click();
    await page.getByTestId('cloze-blank-0').click();

    // Each keystroke: from the moment its key event was made to the end of the app's handling of the
    // input it caused (a listener on the window runs after the app's own, and after the render that
    // follows it), and to the first task after the next animation frame, which runs once that frame is
    // painted. A key that causes no input (one that moves on to the next box) has no handled time.
    await page.evaluate(() => {
      const samples: { handled: number; painted: number }[] = [];
      (window as unknown as { keySamples: typeof samples }).keySamples = samples;
      let current: { start: number; sample: (typeof samples)[number] } | null = null;
      window.addEventListener('input', () => {
        if (current && Number.isNaN(current.sample.handled))
          current.sample.handled = performance.now() - current.start;
      });
      document.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          const sample = { handled: NaN, painted: NaN };
          samples.push(sample);
          current = { start, sample };
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (sample.painted = performance.now() - start);
            channel.port2.postMessage(null);
          });
        },
        { capture: true },
      );
    });

    const app = await typeWords(page, words);
    // The same keys into a bare input laid over the page: what a keystroke costs there without the app.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-bare-input';
      input.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
      document.body.append(input);
    });
    await page.locator('#bench-bare-input').click();
    const bare = await typeWords(page, words);
    return { app, bare };
  } finally {
    await context.close();
  }
}

type Keys = { keystrokes: number; handled: number[]; painted: number[] };

/** Types the words (each followed by a space) up to `KEYSTROKES` keys, and the samples of those keys. */
async function typeWords(page: Page, words: string[]): Promise<Keys> {
  await page.evaluate(() => (window as unknown as { keySamples: unknown[] }).keySamples.splice(0));
  let typed = 0;
  for (const word of words) {
    if (typed >= KEYSTROKES) break;
    await page.keyboard.type(`${word} `, { delay: 40 });
    typed += word.length + 1;
  }
  const samples = await page.evaluate(
    `new Promise((resolve) => {
      const samples = window.keySamples;
      const wait = () => (Number.isNaN(samples[samples.length - 1].painted) ? requestAnimationFrame(wait) : resolve(samples));
      wait();
    })`,
  );
  const list = samples as { handled: number; painted: number }[];
  return {
    keystrokes: list.length,
    handled: list.map((s) => s.handled).filter(Number.isFinite),
    painted: list.map((s) => s.painted).filter(Number.isFinite),
  };
}

/** "Continue" on a graded 25-verse chapter item at each library size, beside a bare press. */
async function continueFigures(browser: Browser, url: string): Promise<void> {
  console.log(`\n"Continue" to the next item painted, medians of ${RUNS} runs`);
  for (const [size, goal] of [
    [3000, '≤ 16.7 ms'],
    [10000, '≤ 25 ms'],
  ] as const) {
    const verses = library(size, 25);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await gradeRun(browser, url, verses, 25));
    const graded = median(runs.map((run) => run.graded));
    const bare = median(runs.map((run) => run.bare));
    console.log(
      `${`25-verse item, ${size.toLocaleString('en')} saved`.padEnd(32)}${graded.toFixed(1).padStart(8)} ms` +
        `   bare press ${bare.toFixed(1).padStart(6)} ms   ratio ${(graded / bare).toFixed(2)}   (target ${goal})`,
    );
  }
}

async function main() {
  const all = spans();
  // A window of about 150 blanks, as a full chapter window usually has, and the heaviest one there is.
  const typical = all.reduce((a, b) => (Math.abs(b.blanks - 150) < Math.abs(a.blanks - 150) ? b : a));
  const heaviest = all.reduce((a, b) => (b.blanks > a.blanks ? b : a));

  await withWebApp(PORT_BASE, async (browser, url) => {
    console.log('Typing into the review test of a 25-verse chapter window (KJV), Chromium at 390×844');
    console.log(
      'window                          blanks  keys  handled p50  paint p50  paint p90   (target: paint p50 < 16 ms)',
    );
    const row = (label: string, blanks: string, keys: Keys) =>
      console.log(
        `${label.padEnd(32)}${blanks.padStart(6)}${String(keys.keystrokes).padStart(6)}` +
          `${median(keys.handled).toFixed(2).padStart(10)} ms${median(keys.painted).toFixed(2).padStart(8)} ms` +
          `${percentile(keys.painted, 0.9).toFixed(2).padStart(8)} ms`,
      );
    for (const span of [typical, heaviest]) {
      const f = await measure(browser, url, span);
      row(span.label, String(span.blanks), f.app);
      row('  the same keys, a bare input', '', f.bare);
    }
    await continueFigures(browser, url);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
