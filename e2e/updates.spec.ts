/*
 * Checks that the app in a browser neither requests the update manifest nor shows an offer,
 * although the manifest served names a higher build. The manifest is set and the request listener
 * attached before the app opens, so a request made during the start is caught too.
 */
import { ANDROID_VERSION_CODE } from '../app.config';
import { afterPendingWork, expect, MANIFEST_PATH, SPLASH_TAGLINE, test } from './fixtures';

const NEWER = {
  versionCode: ANDROID_VERSION_CODE + 1,
  version: '9.1.0',
  url: 'https://quilm.test/downloads/quilm/quilm-9.1.0.apk',
  notes: { en: 'Chapters can now be heard aloud.', es: 'Ahora los capítulos se pueden escuchar.' },
  publishedAt: '2026-12-20T09:00:00Z',
};

test.describe('the update offer', () => {
  test('a browser is never offered an Android package, even when a newer build is published', async ({
    app,
    page,
    web,
  }) => {
    web.setManifest(NEWER);
    const asked: string[] = [];
    page.on('request', (request) => {
      // Compares the path alone, so a query string would not hide a request.
      if (new URL(request.url()).pathname === MANIFEST_PATH) asked.push(request.url());
    });
    await app.open({ passSplash: false });
    const splash = page.getByText(SPLASH_TAGLINE);
    await splash.click();
    await expect(splash).toHaveCount(0);
    await expect(page.getByText('Your Verses')).toBeVisible();
    // The check would start as the gate appears after the splash, and an offer would follow its answer.
    await afterPendingWork(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Stricter than the missing dialog: the manifest was not even requested.
    expect(asked).toEqual([]);
  });
});
