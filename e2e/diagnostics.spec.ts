// The log of warnings and errors: a failure the app carried on from can be copied from Settings, and is
// still there after the app starts again.
import type { Page } from '@playwright/test';

import type { Settings } from '../src/store/records';
import { expect, readStoredText, test } from './fixtures';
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
