// A wide window: a desktop browser gets a centred column of readable width and the tabs as a rail at
// the side, while a phone keeps its bar at the bottom.
import type { Page } from '@playwright/test';

import type { Verse } from '../src/store/records';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShot, SCHEMES } from './journeyShots';

function library(): Verse[] {
  return [
    makeVerse({
      reference: 'Romans 8:28',
      text: 'And we know that all things work together for good to them that love God, to them who are the called according to his purpose.',
      category: 'faith',
      createdAt: Date.now() - 2 * DAY,
    }),
    makeVerse({
      reference: 'Psalm 119:11',
      text: 'Thy word have I hid in mine heart, that I might not sin against thee.',
      category: 'faith',
      createdAt: Date.now() - DAY,
    }),
  ];
}

/** Where the first and the last of the main tabs stand. */
async function tabBoxes(page: Page) {
  const [first, last] = await Promise.all(
    ['Library', 'Settings'].map((name) => page.getByRole('tab', { name, exact: true }).boundingBox()),
  );
  return { first: first!, last: last! };
}

for (const scheme of SCHEMES) {
  test.describe(`on a desktop window (${scheme})`, () => {
    test.use({ viewport: { width: 1280, height: 800 }, colorScheme: scheme });

    test('the tabs are a rail and each screen a readable column', async ({ app, page }) => {
      await app.open({ verses: library() });
      const row = page.getByRole('group', { name: 'Romans 8:28', exact: true });
      await expect(row).toBeVisible();
      await saveShot(page, 'wide', `library-${scheme}`);
      // Down the left side, not along the bottom.
      const rail = await tabBoxes(page);
      expect(rail.first.x).toBeLessThan(40);
      expect(rail.last.x).toBe(rail.first.x);
      expect(rail.last.y).toBeGreaterThan(rail.first.y + rail.first.height);
      const box = await row.boundingBox();
      expect(box!.width).toBeLessThanOrEqual(680);

      await page.getByRole('button', { name: /^Romans 8:28/ }).click();
      const verse = page.getByText(library()[0].text, { exact: true });
      await expect(verse).toBeVisible();
      // About 70 characters a line at most: the verse runs to several lines in its column.
      const lines = await verse.evaluate((node) => {
        const style = getComputedStyle(node);
        return node.getBoundingClientRect().height / parseFloat(style.lineHeight);
      });
      const perLine = library()[0].text.length / Math.round(lines);
      expect(perLine).toBeLessThanOrEqual(72);
      await saveShot(page, 'wide', `verse-${scheme}`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await page
        .getByRole('group', { name: 'Psalm 119:11', exact: true })
        .getByRole('button', { name: 'Edit verse' })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Edit verse' });
      await expect(sheet.getByLabel('Verse text')).toBeVisible();
      // The sheet keeps to a dialog's width: its text field is narrower still.
      const panel = (await sheet.getByLabel('Verse text').boundingBox())!.width;
      expect(panel).toBeLessThanOrEqual(560);
      await saveShot(page, 'wide', `edit-sheet-${scheme}`);
      await sheet.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('tab', { name: 'Settings' }).click();
      await saveShot(page, 'wide', `settings-${scheme}`);
    });
  });

  test.describe(`on a phone (${scheme})`, () => {
    test.use({ viewport: { width: 390, height: 844 }, colorScheme: scheme });

    test('the tabs stay a bar at the bottom, full width', async ({ app, page }) => {
      await app.open({ verses: library() });
      await expect(page.getByRole('group', { name: 'Romans 8:28', exact: true })).toBeVisible();
      const bar = await tabBoxes(page);
      expect(bar.first.y).toBeGreaterThan(700);
      expect(bar.last.y).toBe(bar.first.y);
      expect(bar.last.x + bar.last.width - bar.first.x).toBeGreaterThan(340);
      await saveShot(page, 'wide', `phone-library-${scheme}`);
    });
  });
}
