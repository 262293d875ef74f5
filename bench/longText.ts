// One verse with a long text in Chromium at phone size: the time from loading the page to the library's
// row, from pressing the row to the verse page, and from "Start Daily Review" to the test on screen. Three
// texts side by side in the same run: a verse of a usual length (the baseline), a text at the store's cap
// (20,000 characters, a whole long chapter with room to spare) and a stored text of two million
// characters, which the store cuts to the cap as it loads. Prints figures only.
// `npx tsx bench/longText.ts` (BENCH_PORT_BASE moves its ports; 25400 by default).
import type { Browser, Page } from '@playwright/test';

import { newSrsState } from '../src/schedule/schedule';
import { TEXT_LIMITS } from '../src/store/fieldLimits';
import type { Verse } from '../src/store/records';
import { median, withWebApp } from './lib/measure';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 25400);
const OPENINGS = 5;
const SAMPLE = 'The LORD is my shepherd; I shall not want. He maketh me to lie down in green pastures. ';

function verseOf(length: number): Verse {
  const now = Date.now();
  return {
    id: `bench-${length}`,
    reference: 'Psalm 23:1',
    text: SAMPLE.repeat(Math.ceil(length / SAMPLE.length))
      .slice(0, length)
      .trim(),
    translation: 'KJV',
    category: 'general',
    createdAt: now - 86400000,
    ...newSrsState(now - 86400000),
  };
}

/** Resolves in the page at the first task after the next painted frame. */
const afterPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      ),
  );

type Figures = { start: number[]; page: number[]; review: number[] };

async function measure(browser: Browser, url: string, verse: Verse, cutAtLoad: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const figures: Figures = { start: [], page: [], review: [] };
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const stored = {
      'vm.verses': JSON.stringify([verse]),
      'vm.settings': JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false }),
    };
    await page.addInitScript(
      `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value); }`,
    );
    for (let run = 0; run < OPENINGS; run += 1) {
      let begin = performance.now();
      await page.goto(url);
      await page.getByText('Hide His Word in your heart.').click();
      const row = page.getByRole('button', { name: /^Psalm 23:1/ });
      await row.waitFor();
      await afterPaint(page);
      figures.start.push(performance.now() - begin);
      // A text cut at load is kept aside whole, and the user told so once.
      if (cutAtLoad && run === 0) {
        const notice = page.getByRole('alertdialog').filter({ hasText: 'Some saved data was damaged' });
        await notice.getByRole('button', { name: 'Done' }).click();
        await notice.waitFor({ state: 'detached' });
      }

      begin = performance.now();
      await row.click();
      await page.getByRole('heading', { name: 'Psalm 23:1', exact: true }).last().waitFor();
      await afterPaint(page);
      figures.page.push(performance.now() - begin);
      await page.getByRole('button', { name: 'Back' }).click();

      const review = page.getByRole('button', { name: /Start Daily Review/ });
      await review.waitFor();
      begin = performance.now();
      await review.click();
      await page.getByTestId('cloze-blank-0').waitFor();
      await afterPaint(page);
      figures.review.push(performance.now() - begin);
    }
  } finally {
    await context.close();
  }
  return figures;
}

const ms = (values: number[]) => `${median(values).toFixed(0).padStart(7)} ms`;

async function main() {
  const cases: [string, Verse][] = [
    ['a usual verse (88 characters)', verseOf(88)],
    [`a text at the cap (${TEXT_LIMITS.verseText} characters)`, verseOf(TEXT_LIMITS.verseText)],
    ['a stored text of 2,000,000 characters', verseOf(2_000_000)],
  ];
  await withWebApp(PORT_BASE, async (browser, url) => {
    console.log(
      'median of 5 runs (first start)            start to row           row to page   press to test',
    );
    for (const [name, verse] of cases) {
      const figures = await measure(browser, url, verse, verse.text.length > TEXT_LIMITS.verseText);
      const first = `(${figures.start[0].toFixed(0)} ms)`.padStart(10);
      console.log(
        `${name.padEnd(40)} ${ms(figures.start)} ${first}    ${ms(figures.page)}    ${ms(figures.review)}`,
      );
    }
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
