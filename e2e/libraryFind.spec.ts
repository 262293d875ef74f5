// Finding and changing verses in a library of many: search, filters and sort orders, editing a saved
// verse, and taking a delete back.
import type { Page } from '@playwright/test';

import type { Settings, Verse } from '../src/store/records';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';

/**
 * The language is fixed to English because the tests find controls by their English names. The
 * `local` and `kjv` ids match the source that John 3:16 carries in the seeded library.
 */
const SETTINGS: Partial<Settings> = {
  language: 'en',
  bibleSourceId: 'local',
  bibleId: 'kjv',
  translation: 'KJV',
  translationName: 'King James Version',
  bibleLanguage: 'eng',
  notificationsPrompted: true,
};

/**
 * Four verses chosen so that each filter picks out a known subset: Joshua 1:9 is the one given
 * review counts, Salmo 23:1 the one given RVR1909, and two share the category faith. The array
 * order matters too, since the unfiltered list is expected in exactly this order.
 */
function library(): Verse[] {
  const now = Date.now();
  return [
    makeVerse({
      reference: 'John 3:16',
      text: 'For God so loved the world, that he gave his only begotten Son.',
      category: 'love',
      createdAt: now - DAY,
      sourceId: 'local',
      versionId: 'kjv',
      copyright: 'Public domain.',
      textExpiresAt: now + 300 * DAY,
    }),
    makeVerse({
      reference: 'Salmo 23:1',
      text: 'JEHOVÁ es mi pastor; nada me faltará.',
      translation: 'RVR1909',
      category: 'peace',
      createdAt: now - 2 * DAY,
    }),
    makeVerse({
      reference: 'Joshua 1:9',
      text: 'Be strong and of a good courage; be not afraid.',
      category: 'faith',
      createdAt: now - 200 * DAY,
      reps: 100,
      reviewDays: 100,
      lastReviewed: now - 3 * DAY,
    }),
    makeVerse({
      reference: 'Genesis 1:1',
      text: 'In the beginning God created the heaven and the earth.',
      category: 'faith',
      createdAt: now - 3 * DAY,
    }),
  ];
}

/**
 * Every row has its own "Edit verse" button, so the search is scoped to the verse's group. Without
 * `exact`, a name is matched as a substring, and one reference could match a longer one.
 */
const editButton = (page: Page, reference: string) =>
  page.getByRole('group', { name: reference, exact: true }).getByRole('button', { name: 'Edit verse' });

// A row is named by what it shows, its reference first.
const row = (page: Page, reference: string) =>
  page.getByRole('button', { name: new RegExp(`^${reference} `) });

/**
 * Reads the references from top to bottom, taking the first text element in each row that is not
 * hidden from assistive technology. Non-breaking spaces become plain ones so that the result
 * compares equal to ordinary strings. `evaluateAll` does not wait for rows to appear, so the list
 * must already be up to date when this is called.
 */
async function rowOrder(page: Page): Promise<string[]> {
  return page
    .getByRole('button', { name: / (KJV|RVR1909) / })
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        (node.querySelector('[dir="auto"]:not([aria-hidden="true"])')?.textContent ?? '').replace(
          /\u00A0/g,
          ' ',
        ),
      ),
    );
}

test('search and filters narrow the library; sort orders reorder it', async ({ app, page }) => {
  await app.open({ settings: SETTINGS, verses: library() });
  const search = page.getByRole('searchbox', { name: 'Search your verses' });

  // Lower case and without the accent, this must still find "JEHOVÁ" in the verse text.
  await search.fill('jehova');
  await expect(row(page, 'Salmo 23:1')).toBeVisible();
  await expect(row(page, 'John 3:16')).toHaveCount(0);
  await expect(page.getByText('1 of 4 shown')).toBeVisible();

  await search.fill('zebra');
  await expect(page.getByText('No matching verses')).toBeVisible();
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(search).toHaveValue('');
  // This is the seeded order and not newest first: Joshua 1:9, 200 days old, stands before Genesis
  // 1:1, 3 days old.
  expect(await rowOrder(page)).toEqual(['John 3:16', 'Salmo 23:1', 'Joshua 1:9', 'Genesis 1:1']);

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('radiogroup', { name: 'Progress' }).getByRole('radio', { name: 'Memorized' }).click();
  expect(await rowOrder(page)).toEqual(['Joshua 1:9']);
  // Each filter goes back to "All" before the next is tried, so each result comes from one filter
  // alone. "All" occurs in several groups, hence the lookup through the radiogroup.
  await page.getByRole('radiogroup', { name: 'Progress' }).getByRole('radio', { name: 'All' }).click();
  await page.getByRole('radiogroup', { name: 'Translation' }).getByRole('radio', { name: 'RVR1909' }).click();
  expect(await rowOrder(page)).toEqual(['Salmo 23:1']);
  await page.getByRole('radiogroup', { name: 'Translation' }).getByRole('radio', { name: 'All' }).click();
  await page.getByRole('radiogroup', { name: 'Category' }).getByRole('radio', { name: 'Faith' }).click();
  expect(await rowOrder(page)).toEqual(['Joshua 1:9', 'Genesis 1:1']);
  await page.getByRole('radiogroup', { name: 'Category' }).getByRole('radio', { name: 'All' }).click();

  await page.getByRole('radio', { name: 'Bible order' }).click();
  // Salmo 23:1 has to sort by its place in the Bible despite its Spanish book name, between Joshua
  // and John.
  expect(await rowOrder(page)).toEqual(['Genesis 1:1', 'Joshua 1:9', 'Salmo 23:1', 'John 3:16']);
  await page.getByRole('radio', { name: 'Due first' }).click();
  // Only the last place is checked: Joshua 1:9, with 100 review days and a review 3 days ago, is
  // the least pressing. The order of the other three is left open.
  expect((await rowOrder(page)).at(-1)).toBe('Joshua 1:9');
});

test('an edited verse keeps the new words and its notice, no longer refreshed; a delete is undone exactly', async ({
  app,
  page,
}) => {
  await app.open({ settings: SETTINGS, verses: library() });

  await editButton(page, 'John 3:16').click();
  const sheet = page.getByRole('dialog', { name: 'Edit verse' });
  await sheet.getByLabel('Verse text').fill('For God so loved the world.');
  await expect(sheet.getByText(/no longer refreshed from the Bible service/)).toBeVisible();
  await sheet.getByLabel('Translation').fill('KJV 1769');
  await sheet.getByRole('radio', { name: 'Hope' }).click();
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  // Waits for the sheet to close before the row and the stored record are read.
  await expect(sheet).toHaveCount(0);
  await expect(row(page, 'John 3:16')).toContainText('For God so loved the world.');
  const edited = (await app.storedVerses()).find((v) => v.reference === 'John 3:16');
  expect(edited).toMatchObject({
    text: 'For God so loved the world.',
    translation: 'KJV 1769',
    category: 'hope',
  });
  expect(edited).toMatchObject({ sourceId: 'local', versionId: 'kjv', copyright: 'Public domain.' });
  expect(edited).not.toHaveProperty('textExpiresAt');

  // Taken before the delete, as the record the undo is compared with.
  const before = (await app.storedVerses()).find((v) => v.reference === 'Genesis 1:1');
  await editButton(page, 'Genesis 1:1').click();
  await page
    .getByRole('dialog', { name: 'Edit verse' })
    .getByRole('button', { name: 'Delete verse' })
    .click();
  await expect(row(page, 'Genesis 1:1')).toHaveCount(0);
  await expect(page.getByText('Deleted Genesis 1:1')).toBeVisible();
  // A delete only marks the record, which stays in storage with `deletedAt`.
  expect((await app.storedVerses()).find((v) => v.reference === 'Genesis 1:1')).toHaveProperty('deletedAt');

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(row(page, 'Genesis 1:1')).toBeVisible();
  await expect(page.getByText('Deleted Genesis 1:1')).toHaveCount(0);
  // Polled, because the stored record may change after the row is back on screen. `toEqual`
  // ignores undefined properties, so `deletedAt` may be absent or undefined, and the one addition
  // allowed is a numeric `restoredAt`.
  await expect
    .poll(async () => (await app.storedVerses()).find((v) => v.reference === 'Genesis 1:1'))
    .toEqual({ ...before, restoredAt: expect.any(Number) });
});

test('a delete not undone within a few seconds stays deleted', async ({ app, page }) => {
  await app.open({ settings: SETTINGS, verses: library() });
  await editButton(page, 'Joshua 1:9').click();
  await page
    .getByRole('dialog', { name: 'Edit verse' })
    .getByRole('button', { name: 'Delete verse' })
    .click();
  await expect(page.getByText('Deleted Joshua 1:9')).toBeVisible();
  // Nothing dismisses the notice here; it has up to 8 s to go by itself. The row is checked after
  // that, once the chance to undo has passed.
  await expect(page.getByText('Deleted Joshua 1:9')).toHaveCount(0, { timeout: 8000 });
  await expect(row(page, 'Joshua 1:9')).toHaveCount(0);
});
