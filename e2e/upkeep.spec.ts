/*
 * Checks what the app puts right by itself at its start and on a return to the foreground: expired
 * verse texts are fetched again, and a translation that does not fit the Bible language is
 * replaced. The tests seed such records, open the app and poll the store until the change arrives.
 * Stopping and starting the scripture service makes a fetch fail first and succeed later.
 */
import type { Page } from '@playwright/test';

import type { Settings, Verse } from '../src/store/records';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';

const YEAR = 365 * DAY;
const OLD_NOTICE = 'A notice the service no longer sends.';

/** Hides the page and shows it again, as a phone does when the user leaves the app and comes back. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's getter. It must be configurable, or
      // the second round could not redefine it; setting it fires no event, so one is dispatched by
      // hand.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** A verse of John 1 from the local King James text whose permission to keep it ran out yesterday. */
function expiredKjvVerse(verse: number): Verse {
  return makeVerse({
    reference: `John 1:${verse}`,
    text: `stale text ${verse}`,
    sourceId: 'local',
    versionId: 'kjv',
    copyright: OLD_NOTICE,
    textExpiresAt: Date.now() - DAY,
  });
}

const KJV_SETTINGS: Partial<Settings> = {
  language: 'en',
  bibleLanguage: 'eng',
  bibleSourceId: 'local',
  bibleId: 'kjv',
  translation: 'KJV',
  translationName: 'King James Version',
  notificationsPrompted: true,
};

test('expired texts are fetched again twenty at a time, the rest on the return to the foreground', async ({
  app,
  page,
  scripture,
}) => {
  void scripture;
  const fetched = Array.from({ length: 25 }, (_, i) => expiredKjvVerse(i + 1));
  // Expired as well, but without a source or version to fetch from, so its text must survive.
  const typed = makeVerse({
    reference: 'John 1:1',
    text: 'In the beginning was the Word, typed by hand.',
    textExpiresAt: Date.now() - DAY,
  });
  // Taken before the app opens, so it is a sure lower bound for the new expiry a year ahead.
  const opened = Date.now();
  await app.open({ settings: KJV_SETTINGS, verses: [...fetched, typed] });

  // Whatever does not begin with "stale" counts, so the typed verse is in the list from the
  // outset. Of the 25 fetched verses 20 join it first, and the last 5 after the return.
  const refreshed = async () =>
    (await app.storedVerses()).filter((v) => !v.text.startsWith('stale')).map((v) => v.id);
  await expect.poll(refreshed).toEqual([...fetched.slice(0, 20).map((v) => v.id), typed.id]);

  const [first] = await app.storedVerses();
  expect(first.text).toBe('In the beginning was the Word, and the Word was with God, and the Word was God.');
  expect(first).not.toHaveProperty('copyright');
  expect(first.textExpiresAt).toBeGreaterThanOrEqual(opened + YEAR);

  await returnToForeground(page);
  await expect.poll(refreshed).toEqual([...fetched.map((v) => v.id), typed.id]);
  const stored = await app.storedVerses();
  expect(stored.at(-1)).toEqual(typed);
  await expect(page.getByText(OLD_NOTICE)).toHaveCount(0);
});

test('a text the service cannot give now stays, and is fetched at the next return', async ({
  app,
  page,
  scripture,
}) => {
  await scripture.stop();
  const verse = expiredKjvVerse(14);
  // Awaited before the checks below, so they look at the verse after the failed attempt and not
  // before it was made.
  const refused = page.waitForEvent('requestfailed', (request) => request.url().includes('/v1/passage'));
  await app.open({ settings: KJV_SETTINGS, verses: [verse] });
  await refused;
  await expect(page.getByText(OLD_NOTICE)).toBeVisible();
  expect(await app.storedVerses()).toEqual([verse]);

  await scripture.start();
  await returnToForeground(page);
  await expect.poll(async () => (await app.storedVerses())[0].text).toMatch(/^And the Word was made flesh/);
  await expect(page.getByText(OLD_NOTICE)).toHaveCount(0);
});

test('a chosen translation the Bible language does not offer gives way to one it does', async ({
  app,
  page,
  scripture,
}) => {
  void scripture;
  // Leaves the King James choice in place beside Spanish, which is the mismatch to be resolved.
  await app.open({ settings: { ...KJV_SETTINGS, bibleLanguage: 'spa' } });
  await expect
    .poll(async () => {
      const { bibleSourceId, bibleId, translation, translationName } = await app.storedSettings();
      return { bibleSourceId, bibleId, translation, translationName };
    })
    .toEqual({
      bibleSourceId: 'local',
      bibleId: 'rv1909',
      translation: 'RVR1909',
      translationName: 'Reina-Valera 1909',
    });

  // A lookup by a Spanish reference shows that the replacement is used, not just stored.
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByLabel('Reference', { exact: true }).fill('Juan 3:16');
  await page.getByRole('button', { name: 'Look up verse' }).click();
  await expect(page.getByLabel('Verse text')).toHaveValue(/^Porque de tal manera amó Dios al mundo/);
});
