// First visits of every screen after the library, in Chromium over the real web build: from the press
// (the pointer going down on the tab, the row or the button) to the frame that shows the screen's
// content, once the screens' code has been fetched after the splash, as a returning user meets them.
// Beside each, a bare swap of the same run: the lean baseline (bench/lean, the same navigation over the
// same stored library) switching to a tab, or pushing a screen, that holds nothing but a heading.
import { join } from 'node:path';
import { tmpdir } from 'node:os';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { appEnvFor, loadLocalEnv, portsFor } from '../scripts/env';
import { appConnectOrigins, startStaticServer, type StaticServer } from '../scripts/staticServer';
import { MIGRATED_KEY } from '../src/platform/storageMigration';
import { newSrsState } from '../src/schedule/schedule';
import { SETTINGS_KEY, VERSES_KEY } from '../src/store/load';
import type { Verse } from '../src/store/records';
import { seedAppStore } from './lib/appStorage';
import { buildLean } from './lib/lean';
import { kjvBooks, median } from './lib/measure';

// BENCH_PORT_BASE moves its ports, so two runs can share the machine.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 24700);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [3_000, 20_000];
const DAY = 86_400_000;
const CHAPTER = 'Psalms 119';
const SETTINGS = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });

/**
 * `size` verses, listed newest first: Psalm 119 as a chapter of 176 verses whose first 60 are started
 * and due, John 3:16 due, and then verses of the KJV from Genesis on, all reviewed today.
 */
function library(size: number): Verse[] {
  const books = kjvBooks();
  const now = Date.now();
  const psalms = books.find((book) => book.name === 'Psalms')!.chapters[118];
  const due = { ...newSrsState(now - 3 * DAY), reps: 2, reviewDays: 2, lastReviewed: now - 3 * DAY };
  const chapter: Verse[] = psalms.map((text, i) => ({
    id: `psalm-${i + 1}`,
    reference: `${CHAPTER}:${i + 1}`,
    text,
    translation: 'KJV',
    category: 'general',
    createdAt: now - DAY + i,
    ...(i < 60 ? { ...due, activatedAt: now - 30 * DAY } : newSrsState(now)),
    passageId: 'psalm-119',
    passageRef: CHAPTER,
    verseNum: i + 1,
  }));
  const john: Verse = {
    id: 'john-3-16',
    reference: 'John 3:16',
    text: books.find((book) => book.name === 'John')!.chapters[2][15],
    translation: 'KJV',
    category: 'general',
    createdAt: now - 2 * DAY,
    ...due,
  };
  const rest = books
    .flatMap((book) =>
      book.chapters.flatMap((texts, c) =>
        texts.map((text, v) => ({ reference: `${book.name} ${c + 1}:${v + 1}`, text })),
      ),
    )
    .slice(0, size - chapter.length - 1)
    .map((row, i): Verse => ({
      id: `kjv-${i}`,
      translation: 'KJV',
      category: 'general',
      createdAt: now - 100 * DAY - i * 60_000,
      ...newSrsState(now + 5 * DAY),
      reps: 4,
      reviewDays: 8,
      lastReviewed: now,
      ...row,
    }));
  return [...chapter, john, ...rest];
}

/** What is pressed, and the content whose painting ends the measure: an XPath that must match a topmost element. */
type Visit = { name: string; press: (page: Page) => Locator; content: string; baseline: 'tab' | 'push' };

const heading = (text: string) => `//*[@role="heading"][contains(., "${text}")]`;

const VISITS: Visit[] = [
  {
    name: 'Review (Psalm 119, 60 verses due)',
    press: (page) => page.getByRole('button', { name: /^Start Daily Review/ }),
    content: '//*[@data-testid="cloze-blank-0"]',
    baseline: 'push',
  },
  {
    name: 'Add',
    press: (page) => page.getByRole('tab', { name: 'Add' }),
    content: heading('Add a Verse'),
    baseline: 'tab',
  },
  {
    name: 'Settings',
    press: (page) => page.getByRole('tab', { name: 'Settings' }),
    content: heading('Settings'),
    baseline: 'tab',
  },
  {
    name: 'World',
    press: (page) => page.getByRole('tab', { name: 'World' }),
    content: heading('Around the world'),
    baseline: 'tab',
  },
  {
    name: 'verse page (John 3:16)',
    press: (page) => page.getByRole('button', { name: /^John 3:16/ }),
    content: '//*[contains(text(), "For God so loved the world")]',
    baseline: 'push',
  },
  {
    name: 'chapter page (Psalm 119, 176 verses)',
    press: (page) => page.getByRole('button', { name: new RegExp(`^${CHAPTER}\\b`) }),
    content: '//*[contains(text(), "Blessed are the undefiled in the way")]',
    baseline: 'push',
  },
];

const LEAN_VISITS: Record<Visit['baseline'], Omit<Visit, 'baseline'>> = {
  tab: {
    name: 'bare tab swap',
    press: (page) => page.getByRole('tab', { name: 'Add' }),
    content: '//*[@role="heading"][. = "Add"]',
  },
  push: {
    name: 'bare push',
    press: (page) => page.getByRole('button', { name: `${CHAPTER}:1, row` }),
    content: '//*[@role="heading"][. = "Detail"]',
  },
};

// The page-side script is plain text: the bundler that runs this file would otherwise name its inner
// functions with a helper that does not exist in the page.
const ARM = `
  window.benchArm = (content) => {
    window.benchVisit = new Promise((resolve, reject) => {
      let start = NaN;
      addEventListener('pointerdown', (event) => (start = event.timeStamp), { capture: true, once: true });
      // Drawn and not covered: the element, or one inside it, is what its middle point shows.
      const shown = () => {
        const found = document.evaluate(content, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
        for (let i = 0; i < found.snapshotLength; i += 1) {
          const box = found.snapshotItem(i).getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
          const top = document.elementFromPoint(x, y);
          if (top && (found.snapshotItem(i).contains(top) || top.contains(found.snapshotItem(i)))) return true;
        }
        return false;
      };
      const timer = setTimeout(() => reject(new Error('not shown: ' + content)), 15000);
      const observer = new MutationObserver(() => {
        if (Number.isNaN(start) || !shown()) return;
        observer.disconnect();
        clearTimeout(timer);
        // The first task after the next animation frame runs once that frame is painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  };
  // Resolves once the page has had nothing to do for a few idle periods in a row (at most 10 s).
  window.benchIdle = () =>
    new Promise((resolve) => {
      const until = performance.now() + 10000;
      let quiet = 0;
      const step = (deadline) => {
        quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
        if (quiet >= 4 || performance.now() > until) resolve();
        else requestIdleCallback(step);
      };
      requestIdleCallback(step);
    });
`;

type Site = { server: StaticServer; context: BrowserContext };

async function openSite(browser: Browser, server: StaticServer, stored: string): Promise<Site> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: ARM });
  await seedAppStore(context, server.url, {
    [VERSES_KEY]: stored,
    [SETTINGS_KEY]: SETTINGS,
    [MIGRATED_KEY]: String(Date.now()),
  });
  return { server, context };
}

/** Presses what opens the screen and resolves to the milliseconds until its content is painted. */
async function timeVisit(page: Page, press: Locator, content: string): Promise<number> {
  await page.evaluate(
    (xpath) => (window as unknown as { benchArm(c: string): void }).benchArm(xpath),
    content,
  );
  await press.click();
  return page.evaluate(() => (window as unknown as { benchVisit: Promise<number> }).benchVisit);
}

const idle = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchIdle(): Promise<void> }).benchIdle());

/** A first visit in the app: a fresh load, the splash tapped away, the later code fetched, then the press. */
async function appVisit(site: Site, visit: Visit): Promise<number> {
  const page = await site.context.newPage();
  try {
    await page.goto(site.server.url);
    const splash = page.getByTestId('app-splash');
    await splash.click();
    await splash.waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/later-[0-9a-f]+\.js$/.test(entry.name)),
    );
    await idle(page);
    return await timeVisit(page, visit.press(page), visit.content);
  } finally {
    await page.close();
  }
}

async function leanVisit(site: Site, kind: Visit['baseline']): Promise<number> {
  const page = await site.context.newPage();
  try {
    await page.goto(site.server.url);
    const visit = LEAN_VISITS[kind];
    await visit.press(page).waitFor();
    await idle(page);
    return await timeVisit(page, visit.press(page), visit.content);
  } finally {
    await page.close();
  }
}

function line(name: string, value: string, baseline: string, ratio: string, goal: string): void {
  console.log(
    `${name.padEnd(40)}${value.padStart(10)}${baseline.padStart(12)}${ratio.padStart(8)}   ${goal}`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH.');
  const ports = portsFor(PORT_BASE);
  const appDir = join(tmpdir(), `quilm-bench-${PORT_BASE}`);
  const leanDir = join(tmpdir(), `quilm-bench-${PORT_BASE}-lean`);
  const env = appEnvFor(ports, loadLocalEnv());
  await buildWeb(appDir, env);
  buildLean(leanDir);
  const appServer = await startStaticServer({
    root: appDir,
    port: ports.web,
    connectOrigins: appConnectOrigins(env),
  });
  const leanServer = await startStaticServer({ root: leanDir, port: ports.web + 1 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    console.log(
      `First visits after the library, Chromium at 390×844, medians of ${RUNS} fresh loads each; press to painted content`,
    );
    for (const size of SIZES) {
      const stored = JSON.stringify(library(size));
      const app = await openSite(browser, appServer, stored);
      const lean = await openSite(browser, leanServer, stored);
      const samples = VISITS.map(() => [] as number[]);
      const bare: Record<Visit['baseline'], number[]> = { tab: [], push: [] };
      // The app's visits and the bare ones take turns, so that both meet the same load of a shared machine.
      for (let run = 0; run < RUNS; run += 1) {
        for (const [i, visit] of VISITS.entries()) samples[i].push(await appVisit(app, visit));
        bare.tab.push(await leanVisit(lean, 'tab'));
        bare.push.push(await leanVisit(lean, 'push'));
      }
      console.log(`\n${size.toLocaleString('en')} verses`);
      line('', 'Quilm', 'bare swap', 'ratio', 'goal');
      for (const [i, visit] of VISITS.entries()) {
        const value = median(samples[i]);
        const baseline = median(bare[visit.baseline]);
        line(
          visit.name,
          `${value.toFixed(1)} ms`,
          `${baseline.toFixed(1)} ms`,
          (value / baseline).toFixed(2),
          '≤ 100 ms; ≤ 3× bare swap',
        );
      }
      line(LEAN_VISITS.tab.name, '', `${median(bare.tab).toFixed(1)} ms`, '', '');
      line(LEAN_VISITS.push.name, '', `${median(bare.push).toFixed(1)} ms`, '', '');
      await app.context.close();
      await lean.context.close();
    }
  } finally {
    await browser.close();
    await appServer.close();
    await leanServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
