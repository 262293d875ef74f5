/*
 * Checks how the app starts: on the library tab, in the browser's language, and with a saved
 * library that cannot be read. The tests vary the browser locale or the stored data, open the app
 * through the fixture, and compare the page and the storage with what that start should give.
 */
import { expect, test } from './fixtures';

test('the app opens on the library tab', async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Your Verses')).toBeVisible();
  for (const label of ['Library', 'Add', 'World', 'Settings']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
});

// With the `language` setting at "system", the interface follows the browser's preferred language.
for (const [locale, library, settings] of [
  ['zh-TW', '經文庫', '設定'],
  ['zh-CN', '经文库', '设置'],
  ['ko-KR', '보관함', '설정'],
  ['es-MX', 'Biblioteca', 'Ajustes'],
  ['fr-FR', 'Library', 'Settings'],
] as const) {
  test.describe(`a browser that prefers ${locale}`, () => {
    test.use({ locale });

    test('opens with the tabs in its language', async ({ app, page }) => {
      await app.open();
      await expect(page.getByRole('tab', { name: library })).toBeVisible();
      await expect(page.getByRole('tab', { name: settings })).toBeVisible();
      // The detected language is applied but not saved. French falls back to the English labels.
      expect((await app.storedSettings()).language).toBe('system');
    });
  });
}

test('a damaged saved library is kept aside, and the app opens with the settings it had', async ({
  app,
  page,
}) => {
  // This JSON breaks off inside its first object, so parsing it must fail.
  const damaged = '[{"id":"x","reference":"John 3:16"';
  await app.open({ storage: { 'vm.verses': damaged } });
  await expect(page.getByText('No verses yet')).toBeVisible();
  const slots = await app.stored<{ items: { key: string; raw: string }[] }[]>('vm.recovery');
  // The recovery slot must hold the raw string unchanged, under the key it came from.
  expect(slots?.[0].items).toEqual([expect.objectContaining({ key: 'vm.verses', raw: damaged })]);
  // Once the copy is kept, the key holds what loaded.
  await expect.poll(() => app.storedVerses()).toEqual([]);
  expect((await app.storedSettings()).onboarded).toBe(true);
});
