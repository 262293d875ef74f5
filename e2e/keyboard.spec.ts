// A user without a mouse: add a verse, practise it, review it and change a setting with the keyboard
// alone, and the focus is always on something that can be seen.
import type { Locator, Page } from '@playwright/test';

import { SETTLED, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShot } from './journeyShots';

async function focusState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'on the page';
    if (active.closest('[inert], [aria-hidden="true"]')) return 'in a hidden part';
    const box = active.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'on an element with no size';
    return 'shown';
  });
}

/**
 * Fails unless the focus comes to rest on an element that is shown and outside anything inert. A new
 * screen moves the focus itself a few milliseconds after it draws, so the check waits up to 2 s for it.
 */
async function expectVisibleFocus(page: Page): Promise<void> {
  await expect.poll(() => focusState(page), { timeout: 2000 }).toBe('shown');
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, checking the focus on every step. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  for (let step = 0; step < 80; step += 1) {
    if (await target.evaluate((node) => node === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // Past the last control the focus leaves the page for the browser's own controls, once.
    if ((await focusState(page)) === 'on the page')
      await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    await expectVisibleFocus(page);
  }
  throw new Error('the keyboard never reached the element');
}

/** Fails unless the focused field draws a solid ring of at least two pixels round itself. */
async function expectRing(field: Locator): Promise<void> {
  const ring = await field.evaluate((node) => {
    const style = getComputedStyle(node);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

test('add, practise, review and change a setting with the keyboard alone', async ({
  app,
  page,
  scripture,
}) => {
  void scripture;
  test.setTimeout(120_000);
  await app.open({ settings: SETTLED, passSplash: false });
  // The splash goes by itself; the focus then starts at the library's title.
  await page.getByTestId('app-splash').waitFor({ state: 'detached' });
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeFocused();

  // Add: the tab bar, the reference field, the lookup and the save.
  await press(page, page.getByRole('tab', { name: 'Add' }));
  await tabTo(page, page.getByLabel('Reference', { exact: true }));
  await page.keyboard.type('John 11:35');
  await tabTo(page, page.getByRole('button', { name: 'Look up verse' }));
  await saveShot(page, 'keyboard', 'focus-button');
  await page.keyboard.press('Enter');
  // The button keeps the focus while the text is fetched, and after.
  await expectVisibleFocus(page);
  await expect(page.getByText('Jesus wept.')).toBeVisible();
  await expectVisibleFocus(page);
  await press(page, page.getByRole('button', { name: 'Save verse' }));

  await expect(page.getByText('Saved — John 11:35')).toBeVisible();
  await expectVisibleFocus(page);

  // Practice: the row opens the verse; arrows pick the tab; typing and Check score it.
  await press(page, page.getByRole('tab', { name: 'Library' }));
  const row = page.getByRole('button', { name: /^John 11:35 / });
  await press(page, row);
  await expect(page.getByRole('heading', { name: 'John 11:35', level: 1 })).toBeVisible();
  await expectVisibleFocus(page);
  await press(page, page.getByRole('tab', { name: 'Read' }), 'End');
  await expect(page.getByRole('tab', { name: 'Type it' })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, page.getByLabel('Type the verse from memory:'));
  await expectRing(page.getByLabel('Type the verse from memory:'));
  await page.keyboard.type('Jesus wept.');
  await press(page, page.getByRole('button', { name: 'Check my answer' }));
  await expect(page.getByText('100% correct')).toBeVisible();
  await expectVisibleFocus(page);
  await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }), true);
  await page.keyboard.press('Enter');

  // Review: the new verse is due; its blanks are typed one after another.
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeFocused();
  await press(page, page.getByRole('button', { name: /^Start Daily Review/ }));
  const first = page.getByLabel(/^Blank 1 of \d+ in John 11:35$/);
  await tabTo(page, first);
  await expectRing(first);
  const blanks = await page.getByLabel(/^Blank \d+ of \d+ in John 11:35$/).count();
  const words = ['Jesus', 'wept'];
  for (let i = 0; i < blanks; i += 1) {
    const label = new RegExp(`^Blank ${i + 1} of ${blanks} in John 11:35$`);
    await tabTo(page, page.getByLabel(label));
    const placeholder = (await page.getByLabel(label).getAttribute('placeholder')) ?? '';
    await page.keyboard.type(words.find((word) => word.length === placeholder.length) ?? words[i] ?? '');
  }
  await press(page, page.getByRole('button', { name: 'Check answer' }));
  await expect(page.getByTestId('review-result')).toBeFocused();
  await saveShot(page, 'keyboard', 'focus-result');
  await press(page, page.getByRole('button', { name: 'Continue' }));
  await expectVisibleFocus(page);

  // Settings: back to the tabs, then the appearance sheet, chosen with the arrows.
  await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }), true);
  await page.keyboard.press('Enter');
  await press(page, page.getByRole('tab', { name: 'Settings' }));
  await press(page, page.getByRole('button', { name: /^Appearance / }));
  const dark = page.getByRole('radio', { name: 'Dark' });
  await tabTo(page, dark);
  await saveShot(page, 'keyboard', 'focus-radio');
  await page.keyboard.press('Space');
  await expect.poll(async () => (await app.storedSettings()).themeMode).toBe('dark');
  await expectVisibleFocus(page);
});

test('a verse deleted and brought back with the keyboard leaves the focus in sight', async ({
  app,
  page,
}) => {
  await app.open({
    settings: SETTLED,
    verses: [
      makeVerse({ reference: 'John 11:35', text: 'Jesus wept.' }),
      makeVerse({ reference: 'Psalm 23:1', text: 'The Lord is my shepherd; I shall not want.' }),
    ],
  });
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeFocused();
  const edit = page
    .getByRole('group', { name: 'John 11:35', exact: true })
    .getByRole('button', { name: 'Edit verse' });
  await press(page, edit);
  const sheet = page.getByRole('dialog', { name: 'Edit verse' });
  await press(page, sheet.getByRole('button', { name: 'Delete verse' }));
  await expect(page.getByText('Deleted John 11:35')).toBeVisible();
  await expectVisibleFocus(page);
  await press(page, page.getByRole('button', { name: 'Undo' }));
  await expect(page.getByRole('group', { name: 'John 11:35', exact: true })).toBeVisible();
  await expectVisibleFocus(page);
});
