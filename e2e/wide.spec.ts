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

/** The rail's width and its tabs' boxes, the tab list being the rail's content. */
async function railBox(page: Page) {
  const list = page.getByRole('tablist');
  const rail = (await list.evaluate((node) => node.parentElement!.getBoundingClientRect().width)) as number;
  return {
    rail,
    tabs: await page
      .getByRole('tab')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect)),
  };
}

/** Checks that the tabs stand as a narrow rail at the left, each tab an icon over its label. */
async function expectRail(page: Page) {
  const { rail, tabs } = await railBox(page);
  expect(rail).toBeGreaterThanOrEqual(80);
  expect(rail).toBeLessThanOrEqual(96);
  expect(tabs).toHaveLength(4);
  for (const tab of tabs) {
    expect(tab.x + tab.width).toBeLessThanOrEqual(rail);
    // The label stands under the icon, not beside it.
    expect(tab.height).toBeGreaterThan(44);
  }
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
      await expectRail(page);
      const box = await row.boundingBox();
      expect(box!.width).toBeLessThanOrEqual(680);
      // The selected tab says so, and the arrow keys move along the rail as along the bar.
      const library_ = page.getByRole('tab', { name: 'Library' });
      await expect(library_).toHaveAttribute('aria-selected', 'true');
      await library_.focus();
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('tab', { name: 'Add' })).toBeFocused();
      await expect(page.getByRole('tab', { name: 'Add' })).toHaveAttribute('aria-selected', 'true');
      await expect(library_).toHaveAttribute('aria-selected', 'false');
      const ring = await page
        .getByRole('tab', { name: 'Add' })
        .evaluate((node) => getComputedStyle(node).outlineStyle);
      expect(ring).not.toBe('none');
      await expectRail(page);
      await saveShot(page, 'wide', `add-${scheme}`);
      await library_.click();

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

      // The rail holds across navigations: back from the verse page and on every tab.
      await expectRail(page);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await expectRail(page);
      await saveShot(page, 'wide', `settings-${scheme}`);
      await page.getByRole('tab', { name: 'World' }).click();
      await expectRail(page);
      await saveShot(page, 'wide', `world-${scheme}`);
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
