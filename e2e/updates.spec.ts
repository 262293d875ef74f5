import { ANDROID_VERSION_CODE } from '../app.config';
import { expect, MANIFEST_PATH, SPLASH_TAGLINE, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

const NEWER = {
  versionCode: ANDROID_VERSION_CODE + 1,
  version: '9.1.0',
  url: 'https://quilm.test/downloads/quilm/quilm-9.1.0.apk',
  notes: { en: 'Chapters can now be heard aloud.', es: 'Ahora los capítulos se pueden escuchar.' },
  publishedAt: '2026-12-20T09:00:00Z',
};

test.describe('the update offer', () => {
  test('a newer build is offered once the splash has gone, with its notes, and "Later" closes it', async ({
    app,
    page,
    web,
  }) => {
    web.setManifest(NEWER);
    await app.open({ passSplash: false });
    const splash = page.getByText(SPLASH_TAGLINE);
    await expect(splash).toBeVisible();
    const offer = page.getByRole('alertdialog');
    await expect(offer).toHaveCount(0);

    await splash.click();
    await expect(offer).toBeVisible();
    await expect(offer.getByText('New version available')).toBeVisible();
    await expect(offer).toContainText('Quilm 9.1.0 is ready to download.');
    await expect(offer).toContainText('Chapters can now be heard aloud.');
    await expect(offer.getByRole('button', { name: 'Download' })).toBeVisible();
    await saveShotsInBothSchemes(page, 'updates', 'download-offer');

    await offer.getByRole('button', { name: 'Later' }).click();
    await expect(offer).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Library' })).toBeVisible();
  });

  test('the notes come in the interface language', async ({ app, page, web }) => {
    web.setManifest(NEWER);
    // The splash speaks Spanish too; it fades by itself.
    await app.open({ settings: { language: 'es' }, passSplash: false });
    const offer = page.getByRole('alertdialog');
    await expect(offer).toContainText('Ahora los capítulos se pueden escuchar.');
    await expect(offer).toContainText('9.1.0');
  });

  test('the published manifest of the running build offers nothing', async ({ app, page }) => {
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === MANIFEST_PATH);
    await app.open();
    expect((await answered).status()).toBe(200);
    // Room for an offer to have appeared, had there been one.
    await page.waitForTimeout(800);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('Your Verses')).toBeVisible();
  });
});
