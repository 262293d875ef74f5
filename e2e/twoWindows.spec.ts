// The app open in two windows (tabs) of one browser, sharing one library: an edit saved in one and then
// replaced by a later edit in the other is told in the first, where the row shows the newer words.
import type { Page } from '@playwright/test';

import { makeVerse, SETTLED } from './factories';
import { afterPendingWork, editVerseText, expect, passSplash, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

const JOHN = makeVerse({
  reference: 'John 3:16',
  text: 'For God so loved the world, that he gave his only Son.',
  translation: 'KJV',
});

const row = (page: Page, reference: string) =>
  page.getByRole('button', { name: new RegExp(`^${reference} `) });

test('an edit replaced by a later edit in another window is told there, naming the verse', async ({
  app,
  page,
  context,
}) => {
  await app.open({ verses: [JOHN], settings: SETTLED });
  const other = await context.newPage();
  await other.goto(app.url);
  await passSplash(other);
  await expect(row(other, 'John 3:16')).toBeVisible();

  await editVerseText(page, 'John 3:16', 'Edited in the first window.');
  // The second window takes the edit in as it is saved.
  await expect(row(other, 'John 3:16')).toContainText('Edited in the first window.');

  await editVerseText(other, 'John 3:16', 'Edited in the second window.');
  const notice = page.getByRole('alertdialog', { name: 'Changed in another window' });
  await expect(
    notice.getByText(
      'Quilm is also open in another window, and a later change made there replaced your edit of John 3:16. It now shows that version.',
    ),
  ).toBeVisible();
  await saveShotsInBothSchemes(page, 'library', 'edit-replaced');
  await notice.getByRole('button', { name: 'Done' }).click();
  await expect(notice).toHaveCount(0);
  await expect(row(page, 'John 3:16')).toContainText('Edited in the second window.');

  // The window whose edit stands is told nothing.
  await expect(other.getByRole('alertdialog')).toHaveCount(0);
  await expect
    .poll(async () => (await app.storedVerses()).map((verse) => verse.text))
    .toEqual(['Edited in the second window.']);
  await other.close();
  await app.reload();
  await expect(row(page, 'John 3:16')).toContainText('Edited in the second window.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('an edit the other window carries along is not told', async ({ app, page, context }) => {
  await app.open({ verses: [JOHN], settings: SETTLED });
  const other = await context.newPage();
  await other.goto(app.url);
  await passSplash(other);

  await editVerseText(page, 'John 3:16', 'Edited in the first window.');
  await expect(row(other, 'John 3:16')).toContainText('Edited in the first window.');
  // A change of the label alone there keeps the words edited here.
  await other
    .getByRole('group', { name: 'John 3:16', exact: true })
    .getByRole('button', { name: 'Edit verse' })
    .click();
  const sheet = other.getByRole('dialog', { name: 'Edit verse' });
  await sheet.getByLabel('Translation').fill('KJV 1769');
  await sheet.getByRole('button', { name: 'Save changes' }).click();

  await expect(row(page, 'John 3:16')).toContainText('KJV 1769');
  await expect(row(page, 'John 3:16')).toContainText('Edited in the first window.');
  await afterPendingWork(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
