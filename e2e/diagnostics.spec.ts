// The log of warnings and errors: a failure the app carried on from can be copied from Settings, and is
// still there after the app starts again.
import type { Page } from '@playwright/test';

import type { Settings } from '../src/store/records';
import { makeVerse } from './factories';
import { expect, readStoredText, test } from './fixtures';
import { fillDisk, QUOTA } from './fullDisk';
import { saveShotsInBothSchemes } from './journeyShots';

const SETTLED: Partial<Settings> = { language: 'en', notificationsPrompted: true };

/** What "Copy diagnostics" puts on the clipboard. */
async function copyDiagnostics(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const copy = page.getByRole('button', { name: 'Copy diagnostics' });
  await copy.scrollIntoViewIfNeeded();
  await copy.click();
  await expect(page.getByRole('status').getByText('Diagnostics copied to the clipboard.')).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

test('a failed lookup is named in the copied diagnostics, also after a new start', async ({
  app,
  page,
  context,
  scripture,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await scripture.stop();
  await app.open({ settings: SETTLED });

  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByLabel('Reference', { exact: true }).fill('John 3:16');
  await page.getByRole('button', { name: 'Look up verse' }).click();
  await expect(page.getByText(/^Can’t reach the Bible service right now\./)).toBeVisible();

  const lookup = / warn scripture:\/v1\/passage: TypeError: Failed to fetch/;
  const text = await copyDiagnostics(page);
  expect(text.split('\n')[0]).toMatch(/^Quilm diagnostics · .* · web · \d{4}-\d\d-\d\dT/);
  expect(text).toMatch(lookup);
  // The reference looked up is the user's own and stays out of the log.
  expect(text).not.toContain('John');
  await saveShotsInBothSchemes(page, 'settings', 'settings-diagnostics-copied');

  // Kept in the cache store a moment later, so that the next start still has it.
  await expect
    .poll(() => readStoredText(page, 'vm.diagnostics', 'quilm-cache'))
    .toMatch(/scripture:\/v1\/passage/);
  await scripture.start();
  await app.reload();
  expect(await copyDiagnostics(page)).toMatch(lookup);
});

test('a write that the full disk refused is named in the copied diagnostics', async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin, quotaSize: QUOTA });
  // A library whose next write is far larger than what the filler leaves free.
  const verses = Array.from({ length: 150 }, (_, i) =>
    makeVerse({
      reference: `Proverbs ${Math.floor(i / 30) + 1}:${(i % 30) + 1}`,
      text: `Trust in the LORD with all thine heart ${i + 1}.`,
    }),
  );
  await app.open({ verses, settings: SETTLED });
  expect(await fillDisk(page)).toBeLessThan(QUOTA);

  await page.getByRole('tab', { name: 'Add' }).click();
  const manual = page.getByRole('button', { name: 'Enter verse manually instead' });
  if (await manual.isVisible()) await manual.click();
  await page.getByLabel('Reference', { exact: true }).fill('Micah 6:8');
  await page.getByLabel('Verse text').fill('He has shown you, O man, what is good.');
  await page.getByRole('button', { name: 'Save verse' }).click();
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Couldn’t save your library' });
  await alert.getByRole('button', { name: 'Not now' }).click();
  await expect(alert).toBeHidden();

  // The log is read from memory: its own store is as full as the library's.
  const text = await copyDiagnostics(page);
  expect(text).toMatch(/ warn store\.write:vm\.verses: QuotaExceededError/);
  expect(text).not.toContain('He has shown you');
});
