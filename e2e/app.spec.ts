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
      expect((await app.storedSettings()).language).toBe('system');
    });
  });
}

test('a damaged saved library is kept aside, and the app opens all the same', async ({ app, page }) => {
  const damaged = '[{"id":"x","reference":"John 3:16"';
  await app.open({ storage: { 'vm.verses': damaged }, passSplash: false });
  await app.passSplash();
  // The settings start over too, so the tutorial shows as on a first start.
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('No verses yet')).toBeVisible();
  expect(await app.stored<{ raw: string }>('vm.recovery.verses')).toMatchObject({ raw: damaged });
  expect(await app.stored<{ raw: string }>('vm.recovery.settings')).toMatchObject({
    raw: JSON.stringify({ onboarded: true }),
  });
  expect(await page.evaluate(() => localStorage.getItem('vm.verses'))).toBe(damaged);
});
