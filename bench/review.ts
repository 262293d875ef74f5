// Typing into the review test of a 25-verse chapter window in Chromium: time from a keystroke to the
// next painted frame, over the real web build. Prints figures only.
import type { Browser } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { newSrsState } from '../src/schedule/schedule';
import type { Verse } from '../src/store/records';
import { kjvBooks, median, percentile, withWebApp } from './lib/measure';

const WINDOW = 25;
const PORT_BASE = 25100;
const KEYSTROKES = 400;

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

type Figures = { keystrokes: number; handled: number[]; painted: number[] };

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

    // Each keystroke: from the moment its key event was made to the end of the app's input handling,
    // and to the first task after the next animation frame, which runs once that frame is painted.
    await page.evaluate(() => {
      const samples: { handled: number; painted: number }[] = [];
      (window as unknown as { keySamples: typeof samples }).keySamples = samples;
      document.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          const sample = { handled: NaN, painted: NaN };
          samples.push(sample);
          document.addEventListener('input', () => (sample.handled = performance.now() - start), {
            once: true,
          });
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (sample.painted = performance.now() - start);
            channel.port2.postMessage(null);
          });
        },
        { capture: true },
      );
    });

    let typed = 0;
    for (const word of words) {
      if (typed >= KEYSTROKES) break;
      await page.keyboard.type(`${word} `, { delay: 40 });
      typed += word.length + 1;
    }
    await page.waitForTimeout(200);
    const samples = await page.evaluate(
      () => (window as unknown as { keySamples: { handled: number; painted: number }[] }).keySamples,
    );
    return {
      keystrokes: samples.length,
      handled: samples.map((s) => s.handled).filter(Number.isFinite),
      painted: samples.map((s) => s.painted).filter(Number.isFinite),
    };
  } finally {
    await context.close();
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
    for (const span of [typical, heaviest]) {
      const f = await measure(browser, url, span);
      console.log(
        `${span.label.padEnd(32)}${String(span.blanks).padStart(6)}${String(f.keystrokes).padStart(6)}` +
          `${median(f.handled).toFixed(2).padStart(10)} ms${median(f.painted).toFixed(2).padStart(8)} ms` +
          `${percentile(f.painted, 0.9).toFixed(2).padStart(8)} ms`,
      );
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
