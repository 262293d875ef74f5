// After a save: a short confirmation that opens the saved verse, a question before a second copy,
// and a manual save that waits for both reference and text.
import type { Page } from '@playwright/test';

import { SETTLED } from './factories';
import { expect, test } from './fixtures';

const referenceField = (page: Page) => page.getByLabel('Reference', { exact: true });

/**
 * Ends right after pressing Save, which may raise a question instead of saving, so the caller
 * checks which of the two came.
 */
async function lookUpAndSave(page: Page, reference: string) {
  await referenceField(page).fill(reference);
  await page.getByRole('button', { name: 'Look up verse' }).click();
  // The text field fills only when the answer arrives, and Save has to wait for that.
  await expect(page.getByLabel('Verse text')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Save verse' }).click();
}

test('a save is confirmed with "View", and a second copy is saved only when asked for', async ({
  app,
  page,
  scripture,
}) => {
  void scripture;
  await app.open({ settings: SETTLED });
  await page.getByRole('tab', { name: 'Add' }).click();
  await lookUpAndSave(page, 'John 3:16');
  await expect(page.getByText('Saved — John 3:16')).toBeVisible();
  await page.getByRole('button', { name: 'View' }).click();
  await expect(page.getByRole('heading', { name: 'John 3:16' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The short form jn 3:16 resolves to John 3:16, so the second copy is recognised even though it
  // was typed differently.
  await lookUpAndSave(page, 'jn 3:16');
  const ask = page.getByRole('alertdialog');
  await expect(ask.getByText('Already in your library — save another copy?')).toBeVisible();
  // Cancel must store nothing and leave the form filled, which is why Save can be pressed again
  // below and asks once more.
  await ask.getByRole('button', { name: 'Cancel' }).click();
  expect(await app.storedVerses()).toHaveLength(1);
  await page.getByRole('button', { name: 'Save verse' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Save a copy' }).click();
  // The copy may reach storage a moment after the click, so the count is polled.
  await expect.poll(async () => (await app.storedVerses()).length).toBe(2);
});

test('manual mode keeps Save disabled until reference and text are filled', async ({ app, page }) => {
  await app.open({ settings: SETTLED });
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByRole('button', { name: 'Enter verse manually instead' }).click();
  const save = page.getByRole('button', { name: 'Save verse' });
  await expect(save).toBeDisabled();
  // The text goes in before the reference, so the check between them shows that text alone does
  // not enable Save.
  await page.getByLabel('Verse text').fill('The LORD is my shepherd; I shall not want.');
  await expect(save).toBeDisabled();
  await referenceField(page).fill('Psalm 23:1');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('Saved — Psalm 23:1')).toBeVisible();
});
