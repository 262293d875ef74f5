// Lighthouse's accessibility score of each main screen, light and dark, over the real web build: the
// library, add, world and settings tabs, a verse's practice page, a chapter and the daily review. The
// first line is a same-run baseline: the splash alone, before any screen of the app is reached.
import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';

import { DAY, makeChapter, makeVerse } from '../e2e/factories';
import { findChromium } from '../scripts/chromium';
import { withWebApp } from './lib/measure';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 25900);

/**
 * The steps in main find the practice page and the chapter by the texts "Psalm 119:11" and "John
 * 3", so a reference changed here must change there too. The mix gives the screens two single
 * verses, one of them last reviewed a day ago, and a chapter block numbered from verse 16.
 */
const verses = [
  makeVerse({ reference: 'Psalm 119:11', text: 'Thy word have I hid in mine heart.', category: 'faith' }),
  makeVerse({
    reference: 'Philippians 4:13',
    text: 'I can do all things through Christ which strengtheneth me.',
    category: 'strength',
    reps: 2,
    reviewDays: 2,
    lastReviewed: Date.now() - DAY,
  }),
  ...makeChapter(
    'John 3',
    ['For God so loved the world.', 'For God sent not his Son to condemn the world.'],
    {
      firstVerse: 16,
    },
  ),
];

/**
 * Both scripts have to be registered before the navigation: they run in a new document ahead of
 * the page's own scripts, so the app finds its data on its very first start.
 */
async function seeded(page: Page, url: string, themeMode: 'light' | 'dark'): Promise<void> {
  // tsx names every function through a helper that Lighthouse's page scripts, copied over, lack.
  await page.evaluateOnNewDocument('globalThis.__name = (fn) => fn;');
  await page.evaluateOnNewDocument(
    (values: Record<string, string>) => {
      // The script runs again on each navigation of the tab, and this marker keeps a later run
      // from overwriting what the app has stored since. Session storage belongs to one tab, so the
      // dark page writes its own values although both pages share local storage.
      if (sessionStorage.getItem('bench-seeded')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('bench-seeded', '1');
    },
    {
      'vm.verses': JSON.stringify(verses),
      'vm.settings': JSON.stringify({
        onboarded: true,
        themeMode,
        language: 'en',
        notificationsPrompted: true,
      }),
    },
  );
  await page.goto(url);
}

/**
 * Matches by substring after collapsing runs of white space, and passes over anything inside an
 * inert subtree, which a user could not click either. If nothing matches, the wait times out and
 * the error ends the run.
 */
async function clickText(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    (sel: string, wanted: string) =>
      [...document.querySelectorAll(sel)].some(
        (node) => node.textContent?.replace(/\s+/g, ' ').includes(wanted) && !node.closest('[inert]'),
      ),
    {},
    selector,
    text,
  );
  // The wait hands back only a truth value, so the node is looked up again, and the first match in
  // document order is clicked from inside the page.
  await page.evaluate(
    (sel: string, wanted: string) => {
      const node = [...document.querySelectorAll<HTMLElement>(sel)].find(
        (n) => n.textContent?.replace(/\s+/g, ' ').includes(wanted) && !n.closest('[inert]'),
      );
      node?.click();
    },
    selector,
    text,
  );
  // No particular sign of the next screen is awaited; the pause gives a transition time to settle
  // before the next click or snapshot.
  await new Promise((resolve) => setTimeout(resolve, 600));
}

async function main(): Promise<void> {
  const rows: [string, number][] = [];
  await withWebApp(PORT_BASE, async (_playwright, url) => {
    // Lighthouse's flow drives a Puppeteer page, so a second browser is opened on the served
    // address and the Playwright one goes unused.
    const browser = await puppeteer.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
      defaultViewport: { width: 390, height: 844 },
    });
    try {
      for (const theme of ['light', 'dark'] as const) {
        const page = await browser.newPage();
        await seeded(page, url, theme);
        const flow = await startFlow(page, {
          config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
        });
        // Must come before the wait below, which ends once the splash has left the document.
        await flow.snapshot({ name: 'splash (baseline)' });
        await page.waitForFunction(() => !document.querySelector('[data-testid="app-splash"]'), {
          timeout: 10_000,
        });
        // The order matters, as each step starts from the screen the previous one left: practice
        // returns to the library tab first, while chapter and review go back one page to reach it.
        const steps: [string, () => Promise<void>][] = [
          ['library', async () => {}],
          ['add', () => clickText(page, '[role="tab"]', 'Add')],
          ['world', () => clickText(page, '[role="tab"]', 'World')],
          ['settings', () => clickText(page, '[role="tab"]', 'Settings')],
          [
            'practice',
            async () => {
              await clickText(page, '[role="tab"]', 'Library');
              await clickText(page, 'button', 'Psalm 119:11');
            },
          ],
          [
            'chapter',
            async () => {
              await page.goBack();
              await clickText(page, 'button', 'John 3');
            },
          ],
          [
            'review',
            async () => {
              await page.goBack();
              await clickText(page, 'button', 'Start Daily Review');
            },
          ],
        ];
        for (const [name, reach] of steps) {
          await reach();
          await flow.snapshot({ name });
        }
        const result = await flow.createFlowResult();
        for (const step of result.steps) {
          // Lighthouse scores run from 0 to 1, so 0.956 is printed as 96; a missing score counts
          // as 0.
          const score = step.lhr.categories.accessibility?.score ?? 0;
          rows.push([`${theme}: ${step.name}`, Math.round(score * 100)]);
          // Audits that do not apply have a null score, so only pass-or-fail checks that really
          // failed are listed.
          const failing = Object.values(step.lhr.audits).filter(
            (audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary',
          );
          if (failing.length > 0)
            console.log(`${theme} ${step.name}: ${failing.map((a) => a.id).join(', ')}`);
        }
        await page.close();
      }
    } finally {
      await browser.close();
    }
  });
  for (const [name, score] of rows) console.log(`${name.padEnd(32)} ${String(score).padStart(4)} / 100`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
