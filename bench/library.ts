// The library over a large store: 3,000 verses (100 chapters of 25 and 500 single verses). In Chromium
// over the real web build, the time from app start to the first painted rows and to the summary line,
// beside the same starts over the first 30 of those verses; in Node, the time to rebuild the entries and
// figures after one review, beside a bare copy of the list. Each baseline is measured in the same run.
// Prints figures only.
import type { Browser } from '@playwright/test';

import { buildEntries, librarySummary } from '../src/library/entries';
import { applyReview, newSrsState } from '../src/schedule/schedule';
import type { Verse } from '../src/store/records';
import { kjvBooks, median, timeCalls, withWebApp } from './lib/measure';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 26500);
const LOADS = 7;
const DAY = 86400000;
const CHAPTERS = 100;
const CHAPTER_SIZE = 25;
const SINGLES = 500;

function record(fields: Partial<Verse> & Pick<Verse, 'id' | 'reference' | 'text' | 'createdAt'>): Verse {
  return { translation: 'KJV', category: 'general', ...newSrsState(fields.createdAt), ...fields };
}

/** Newest first, as the store keeps them: five single verses, then a chapter block, a hundred times. */
function library(now: number): Verse[] {
  const chapters = kjvBooks().flatMap((book) =>
    book.chapters.map((verses, c) => ({ label: `${book.name} ${c + 1}`, verses })),
  );
  const long = chapters.filter((c) => c.verses.length >= CHAPTER_SIZE).slice(0, CHAPTERS);
  const short = chapters.filter((c) => c.verses.length < CHAPTER_SIZE);
  const verses: Verse[] = [];
  let age = 0;
  for (let i = 0; i < CHAPTERS; i += 1) {
    for (let s = 0; s < SINGLES / CHAPTERS; s += 1) {
      const n = i * (SINGLES / CHAPTERS) + s;
      const source = short[n % short.length];
      const reviewed = n % 3;
      age += 1;
      verses.push(
        record({
          id: `single-${n}`,
          reference: `${source.label}:1`,
          text: source.verses[0],
          category: ['faith', 'hope', 'love', 'peace', 'general'][n % 5],
          createdAt: now - age * 60_000 - 90 * DAY,
          reps: reviewed * 4,
          reviewDays: reviewed * 20 + (n % 100 === 0 ? 100 : 0),
          lastReviewed: reviewed === 0 ? null : now - (reviewed - 1) * DAY,
        }),
      );
    }
    const chapter = long[i];
    const started = 1 + (i % CHAPTER_SIZE);
    age += 1;
    const createdAt = now - age * 60_000 - 60 * DAY;
    for (let v = 0; v < CHAPTER_SIZE; v += 1) {
      verses.push(
        record({
          id: `chapter-${i}-${v + 1}`,
          reference: `${chapter.label}:${v + 1}`,
          text: chapter.verses[v],
          createdAt: createdAt + v,
          passageId: `chapter-${i}`,
          passageRef: chapter.label,
          verseNum: v + 1,
          ...(v < started
            ? { activatedAt: createdAt, reps: 2, reviewDays: 10, lastReviewed: now - (v % 2) * DAY }
            : {}),
        }),
      );
    }
  }
  return verses;
}

type Load = { rows: number; summary: number };

/**
 * Seeds the store and watches every frame for the first row and the summary line; each mark is taken in
 * the first task after the frame that showed it, once that frame is painted. Plain script text, so that
 * it runs in the page exactly as written.
 */
function watcher(stored: string, firstRow: string): string {
  const settings = JSON.stringify({ onboarded: true, language: 'en', analyticsEnabled: false });
  return `
    localStorage.setItem('vm.verses', ${JSON.stringify(stored)});
    localStorage.setItem('vm.settings', ${JSON.stringify(settings)});
    window.libraryMarks = {};
    function markAfterPaint(name) {
      const channel = new MessageChannel();
      channel.port1.onmessage = function () { window.libraryMarks[name] = performance.now(); };
      channel.port2.postMessage(null);
    }
    let seenRows = false;
    let seenSummary = false;
    function watch() {
      if (!seenRows && document.querySelector(${JSON.stringify(`[aria-label="${firstRow}"], [aria-label^="${firstRow}, "]`)})) {
        seenRows = true;
        markAfterPaint('rows');
      }
      if (!seenSummary && document.evaluate("//*[contains(text(), ' saved · ')]", document, null,
          XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue) {
        seenSummary = true;
        markAfterPaint('summary');
      }
      if (!seenRows || !seenSummary) requestAnimationFrame(watch);
    }
    requestAnimationFrame(watch);
  `;
}

/** One start of the app over the stored library: when the first row and the summary line are painted. */
async function load(browser: Browser, url: string, stored: string, firstRow: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watcher(stored, firstRow) });
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { libraryMarks: Partial<Load> }).libraryMarks;
        return marks.rows !== undefined && marks.summary !== undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => (window as unknown as { libraryMarks: Load }).libraryMarks);
  } finally {
    await context.close();
  }
}

function rebuildFigures(verses: Verse[], now: number): [string, number][] {
  const entries = buildEntries(verses);
  // One review: a started verse of a chapter in the middle of the list gets its new schedule fields.
  const target = verses.findIndex((v) => v.passageId === 'chapter-50' && v.activatedAt != null);
  const reviewed = verses.map((v, i) => (i === target ? { ...v, ...applyReview(v, 'good', now) } : v));
  return [
    ['baseline: a shallow copy of every record', timeCalls(() => verses.map((v) => ({ ...v })))],
    ['entries, first build', timeCalls(() => buildEntries(verses))],
    ['entries after one review (from the previous)', timeCalls(() => buildEntries(reviewed, entries))],
    ['entries after one review (from nothing)', timeCalls(() => buildEntries(reviewed))],
    ['summary figures (saved, due, memorized)', timeCalls(() => librarySummary(reviewed, now, 100))],
    [
      'entries + figures after one review',
      timeCalls(() => {
        buildEntries(reviewed, entries);
        librarySummary(reviewed, now, 100);
      }),
    ],
  ];
}

function line(name: string, ms: number): string {
  return `${name.padEnd(48)}${ms.toFixed(2).padStart(10)} ms`;
}

async function main() {
  const now = Date.now();
  const verses = library(now);
  const chapters = new Set(verses.map((v) => v.passageId).filter(Boolean)).size;
  console.log(`Library of ${verses.length} verses (${chapters} chapters, ${SINGLES} single verses)`);

  console.log('\nIn Node (median of 50 calls):');
  for (const [name, ms] of rebuildFigures(verses, now)) console.log(line(name, ms));

  await withWebApp(PORT_BASE, async (browser, url) => {
    const stored = JSON.stringify(verses);
    const few = JSON.stringify(verses.slice(0, 30));
    // The large and the small starts take turns, so that both meet the same load of a shared machine.
    const loads: Load[] = [];
    const baseline: Load[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      loads.push(await load(browser, url, stored, verses[0].reference));
      baseline.push(await load(browser, url, few, verses[0].reference));
    }
    console.log(`\nIn Chromium at 390×844, from navigation start (median of ${LOADS} starts):`);
    console.log(line('first library rows painted', median(loads.map((l) => l.rows))));
    console.log(line('  baseline: the same, 30 verses', median(baseline.map((l) => l.rows))));
    console.log(line('summary line painted', median(loads.map((l) => l.summary))));
    console.log(line('  baseline: the same, 30 verses', median(baseline.map((l) => l.summary))));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
