// A change of the device's languages while the app is open: a user who follows the system sees the new
// language at once, on the screen they are on; a chosen language stays.
import type { Page } from '@playwright/test';

import { makeVerse } from './factories';
import { expect, test } from './fixtures';

/** Lets the journey change the browser's languages, as the system's settings do, and tell the page. */
async function installLanguages(page: Page) {
  await page.addInitScript(() => {
    const state = { languages: ['en-US'] };
    Object.defineProperty(navigator, 'languages', { get: () => state.languages });
    Object.defineProperty(navigator, 'language', { get: () => state.languages[0] });
    Object.assign(window, {
      e2eSetLanguages(languages: string[]) {
        state.languages = languages;
        window.dispatchEvent(new Event('languagechange'));
      },
    });
  });
}

const setLanguages = (page: Page, languages: string[]) =>
  page.evaluate(
    (list) => (window as unknown as { e2eSetLanguages(l: string[]): void }).e2eSetLanguages(list),
    languages,
  );

const verses = [makeVerse({ reference: 'John 3:16', text: 'For God so loved the world.' })];

test('following the system, the texts change in place when the device language changes', async ({
  app,
  page,
}) => {
  await installLanguages(page);
  await app.open({ verses, settings: { language: 'system' } });
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await setLanguages(page, ['ko-KR']);
  await expect(page.getByRole('heading', { name: '설정' })).toBeVisible();
  // Still on the same screen.
  await expect(page.getByRole('tab', { name: /설정/, selected: true })).toBeVisible();
});

test('a chosen language stays when the device language changes', async ({ app, page }) => {
  await installLanguages(page);
  await app.open({ verses, settings: { language: 'es' } });
  await page.getByRole('tab', { name: /Ajustes/ }).click();
  await setLanguages(page, ['ko-KR']);
  await expect(page.getByRole('tab', { name: /Ajustes/, selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /설정/ })).toHaveCount(0);
});
