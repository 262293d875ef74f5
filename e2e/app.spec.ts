import { expect, test } from './fixtures';

test('the app opens on the library tab', async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Your Verses')).toBeVisible();
  for (const label of ['Library', 'Add', 'World', 'Settings']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
});
