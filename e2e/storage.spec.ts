// The store at the sizes and in the conditions real libraries meet: long chapters, large libraries, a
// full disk and two open tabs.
import type { Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import type { Settings, Verse, WithStoredExtras } from '../src/store/records';
import { DAY, makeChapter, makeVerse } from './factories';
import { expect, passSplash, test } from './fixtures';
import { fillDisk, QUOTA } from './fullDisk';
import { saveShotsInBothSchemes } from './journeyShots';

/**
 * The tests find controls by their English labels, so the language is fixed.
 */
const SETTLED: Partial<Settings> = { language: 'en', notificationsPrompted: true };

async function openTab(page: Page, tab: string, heading: string) {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Fills the form but leaves saving to the caller, which needs its own moment for it. isVisible
 * answers at once without waiting, so openTab must have seen the heading before it is asked.
 */
async function addManualVerse(page: Page, reference: string, text: string) {
  await openTab(page, 'Add', 'Add a Verse');
  const manual = page.getByRole('button', { name: 'Enter verse manually instead' });
  if (await manual.isVisible()) await manual.click();
  await page.getByLabel('Reference', { exact: true }).fill(reference);
  await page.getByLabel('Verse text').fill(text);
}

/** The words the test on screen hides, in box order, as the app derives them from the seed. */
function hiddenWords(verses: Verse[]): string[] {
  // The seed must equal the app's own, or the pasted words would not fit the boxes. It comes from
  // the first verse alone: reps 1 and lapses 0 would give 2.
  const model = buildCloze(verses, verses[0].reps + verses[0].lapses + 1);
  return model.blanks.map((index) => model.segments[index].text);
}

/** A record's fields as text in a fixed order, whatever order they were written in. */
function canonical(verse: WithStoredExtras<Verse>): string {
  // JSON.stringify follows the order in which keys were added, so equal records could give
  // different text. Sorting reaches the top-level keys only.
  return JSON.stringify(
    Object.keys(verse)
      .sort()
      .map((key) => [key, verse[key]]),
  );
}

/**
 * Thirty verses to a chapter: i = 29 gives Proverbs 1:30 and i = 30 gives 2:1. createdAt grows by
 * 1 ms per verse, so no two share a time and the order is fixed.
 */
function library(count: number): Verse[] {
  return Array.from({ length: count }, (_, i) =>
    makeVerse({
      reference: `Proverbs ${Math.floor(i / 30) + 1}:${(i % 30) + 1}`,
      text: `Saying number ${i + 1}: the fear of the LORD is the beginning of knowledge.`,
      createdAt: Date.now() - 30 * DAY + i,
    }),
  );
}

test('a 60-verse chapter item is graded in one "Continue", every verse of it', async ({
  app,
  page,
  context,
}) => {
  // The test writes to the clipboard from inside the page and then pastes, and the browser may
  // refuse both without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Serves twice: as the seeded lastReviewed, and as the mark a verse must pass to count as graded
  // below.
  const yesterday = Date.now() - DAY;
  // Every verse has started, so the whole chapter is one item.
  const chapter = makeChapter(
    'Psalm 119',
    Array.from({ length: 60 }, (_, i) => `Blessed are they that keep his word ${i + 1}.`),
    { started: 60, createdAt: Date.now() - 70 * DAY, reps: 1, reviewDays: 1, lastReviewed: yesterday },
  );
  await app.open({ verses: chapter, settings: SETTLED });

  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await expect(page.getByText('1 of 1')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Psalm 119:1-60' })).toBeVisible();
  const words = hiddenWords(chapter);
  await page.getByTestId('cloze-blank-0').click();
  // All the words are pasted into the first box as one text. Finding the last word in the last box
  // shows that the paste was spread over the boxes to the end.
  await page.evaluate((value) => navigator.clipboard.writeText(value), words.join(' '));
  await page.keyboard.press('ControlOrMeta+V');
  await expect(page.getByTestId(`cloze-blank-${words.length - 1}`)).toHaveValue(words[words.length - 1]);
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText('100% · Passed ✓')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Take a moment')).toBeVisible();
  // Polled, since the screen can move on before the store is written. A verse without a review
  // time counts as 0 and so as not graded.
  await expect
    .poll(async () => (await app.storedVerses()).filter((v) => (v.lastReviewed ?? 0) > yesterday).length)
    .toBe(60);
  // Each verse was seeded with reps 1 and reviewDays 1, so a verse left out, or graded twice,
  // would show here.
  for (const verse of await app.storedVerses()) expect(verse).toMatchObject({ reps: 2, reviewDays: 2 });
});

test('a library of 20,000 verses is saved and reloaded intact', async ({ app, page }) => {
  test.setTimeout(120_000);
  const verses = library(20_000);
  await app.open({ settings: SETTLED });
  await openTab(page, 'Settings', 'Settings');
  // The wait begins before the click, as the event could otherwise fire with nobody listening. It
  // is awaited further down, when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import from a file' }).click();
  const backup = { app: 'quilm', version: 1, exportedAt: Date.now(), verses, settings: {} };
  await (
    await chooser
  ).setFiles({
    name: 'large.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  // The comma is optional, so the number matches with or without digit grouping.
  const prompt = page.getByRole('alertdialog').filter({ hasText: /This file has 20,?000 verses/ });
  await prompt.getByRole('button', { name: 'Replace all' }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: /Your library now has 20,?000 verses/ });
  await done.getByRole('button', { name: 'Done' }).click();
  await expect.poll(async () => (await app.storedVerses()).length, { timeout: 30_000 }).toBe(20_000);

  await app.reload();
  await openTab(page, 'Library', 'Your Verses');
  await expect(page.getByRole('button', { name: /^Proverbs 1:1\b/ })).toBeVisible();
  const stored = await app.storedVerses();
  // Keyed by id, so the stored order does not matter. A stored id that was not sent finds
  // undefined here and lands in the list of differences.
  const sent = new Map(verses.map((v) => [v.id, canonical(v)]));
  expect(stored).toHaveLength(20_000);
  // One comparison for the lot: 20,000 separate deep comparisons take minutes.
  expect(stored.filter((v) => canonical(v) !== sent.get(v.id)).map((v) => v.id)).toEqual([]);
});

/** Starts watching the page for `text`; the returned check says whether it has shown at any moment since. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const seen = { value: false };
    (window as unknown as { e2eSeen: typeof seen }).e2eSeen = seen;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(wanted)) seen.value = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { e2eSeen: { value: boolean } }).e2eSeen.value);
}

test('a full disk gives the message and keeps the change; freed space saves it', async ({ app, page }) => {
  // The cap is set before the app opens: Chromium keeps approving writes against a quota it granted
  // earlier, so a cap set later is not enforced at once.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(app.url).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: QUOTA });
  await app.open({ verses: library(150), settings: SETTLED });
  // A cap that is not enforced would let the filler run to the browser's real quota.
  expect(await fillDisk(page)).toBeLessThan(QUOTA);

  await addManualVerse(page, 'Micah 6:8', 'He has shown you, O man, what is good.');
  const claimedSaved = await watchForText(page, 'Saved — Micah 6:8');
  await page.getByRole('button', { name: 'Save verse' }).click();
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Couldn’t save your library' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Free up some space, then try again.');
  // A save that failed is never announced as saved, not even for a moment.
  expect(await claimedSaved()).toBe(false);
  await saveShotsInBothSchemes(page, 'storage', 'save-failed');
  // Nothing is claimed as saved: the library shows the verse, the store does not hold it yet.
  await openTabBehind(page, alert);
  expect((await app.storedVerses()).some((v) => v.reference === 'Micah 6:8')).toBe(false);

  // What freeing device space looks like to the page: the origin may store more again. (Deleting the
  // filler frees nothing in a browser context that keeps IndexedDB in memory.)
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(alert).toBeHidden();
  await expect
    .poll(async () => (await app.storedVerses()).some((v) => v.reference === 'Micah 6:8'))
    .toBe(true);

  await app.reload();
  await openTab(page, 'Library', 'Your Verses');
  await expect(page.getByRole('button', { name: /^Micah 6:8\b/ })).toBeVisible();
  expect(await app.storedVerses()).toHaveLength(151);
});

/** The message stays up; under it the add screen has taken the verse. */
async function openTabBehind(page: Page, alert: ReturnType<Page['getByRole']>) {
  // Opens no tab: it checks that the message still offers a way out and that the text box behind
  // it was emptied.
  await expect(alert.getByRole('button', { name: 'Not now' })).toBeVisible();
  await expect(page.getByLabel('Verse text')).toHaveValue('');
}

test('two tabs adding verses at once both keep every verse', async ({ app, page, context }) => {
  await app.open({ verses: library(3), settings: SETTLED });
  // Pages of one context share their storage, so this is a second tab on the same library.
  const other = await context.newPage();
  await other.goto(app.url);
  await passSplash(other);

  await addManualVerse(page, 'Micah 6:8', 'He has shown you, O man, what is good.');
  await addManualVerse(other, 'Isaiah 40:31', 'They that wait upon the LORD shall renew their strength.');
  // Both forms are filled beforehand and the clicks are sent together, so that the two saves can
  // overlap.
  await Promise.all([
    page.getByRole('button', { name: 'Save verse' }).click(),
    other.getByRole('button', { name: 'Save verse' }).click(),
  ]);

  // No reload comes before this, so each tab must also take in the verse the other one saved.
  for (const tab of [page, other]) {
    await openTab(tab, 'Library', 'Your Verses');
    await expect(tab.getByRole('button', { name: /^Micah 6:8\b/ })).toBeVisible();
    await expect(tab.getByRole('button', { name: /^Isaiah 40:31\b/ })).toBeVisible();
  }
  await expect
    .poll(async () =>
      (await app.storedVerses()).map((v) => v.reference).filter((r) => !r.startsWith('Proverbs')),
    )
    .toEqual(expect.arrayContaining(['Micah 6:8', 'Isaiah 40:31']));
  await other.close();
  await app.reload();
  await expect(page.getByRole('button', { name: /^Micah 6:8\b/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Isaiah 40:31\b/ })).toBeVisible();
});

test('a library kept in localStorage by an earlier build moves to IndexedDB at the first start', async ({
  app,
  page,
}) => {
  // The driver seeds localStorage, where earlier builds kept everything.
  const verses = library(40);
  await app.open({ verses, settings: SETTLED });
  await expect(page.getByRole('button', { name: /^Proverbs 1:1\b/ })).toBeVisible();
  expect(await app.storedVerses()).toHaveLength(40);
  // The old key must be gone, not merely copied. The reload below then starts the app with the
  // migration already marked as done.
  expect(await page.evaluate(() => localStorage.getItem('vm.verses'))).toBeNull();
  expect(await app.storedRaw('vm.storage.migrated')).not.toBeNull();
  await app.reload();
  await expect(page.getByRole('button', { name: /^Proverbs 1:1\b/ })).toBeVisible();
});
