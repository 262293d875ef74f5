// The layout reflows on a narrow screen and at 200 % zoom: nothing scrolls sideways, no text is
// squeezed to nothing, and the add button keeps clear of what it floats over.
import type { Page } from '@playwright/test';

import type { Verse } from '../src/store/records';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShot, settledPicture } from './journeyShots';

/**
 * Built anew for each test, so the ages count from that moment. The test below finds rows by these
 * references: Psalm 119:11 is deleted and 2 Thessalonians 3:16 is opened afterwards, so they must
 * remain two different verses.
 */
function library(): Verse[] {
  return [
    makeVerse({
      reference: '2 Thessalonians 3:16',
      text: 'Now the Lord of peace himself give you peace always by all means. The Lord be with you all.',
      category: 'peace',
      createdAt: Date.now() - 3 * DAY,
    }),
    makeVerse({
      reference: 'Psalm 119:11',
      text: 'Thy word have I hid in mine heart, that I might not sin against thee.',
      category: 'faith',
      createdAt: Date.now() - 2 * DAY,
    }),
    makeVerse({
      reference: 'Philippians 4:13',
      text: 'I can do all things through Christ which strengtheneth me.',
      category: 'strength',
      createdAt: Date.now() - DAY,
    }),
  ];
}

/**
 * The text is the start of the offending element's content, for finding it in a failure message;
 * it is empty when the fault is the page's as a whole.
 */
type Fault = { what: string; text: string };

/** What does not fit the window: a page wider than it, text boxes squeezed to nothing or cut at its edge. */
async function reflowFaults(page: Page): Promise<Fault[]> {
  // The function runs in the browser and sees nothing of the test's scope, and what it returns has
  // to be plain data.
  return page.evaluate(() => {
    const faults: { what: string; text: string }[] = [];
    const width = window.innerWidth;
    const scroller = document.scrollingElement ?? document.documentElement;
    // One pixel of slack absorbs rounding: in a window 320 wide, a page 321 wide still passes.
    if (scroller.scrollWidth > width + 1) faults.push({ what: 'page scrolls sideways', text: '' });
    // Leaves out screens that are in the page but inactive, marked on the element itself or on an
    // ancestor, and elements with no box at all, such as those under display: none.
    const shown = (node: Element) =>
      node.closest('[inert], [aria-hidden="true"]') === null && node.getClientRects().length > 0;
    // Only elements with this attribute are measured; text without it goes unchecked.
    for (const node of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const text = node.textContent?.trim() ?? '';
      if (!text || !shown(node)) continue;
      // Text laid out in a clipped box of one pixel is meant for screen readers only.
      const box = node.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      // A box under two pixels wide counts as squeezed only if its content needs more room. The
      // same element can also be reported by the next check.
      if (box.width < 2 && node.scrollWidth > 2) faults.push({ what: 'zero width', text: text.slice(0, 30) });
      if (box.right > width + 1 || box.left < -1)
        faults.push({ what: 'off the edge', text: text.slice(0, 30) });
    }
    return faults;
  });
}

/** Whether the floating add button lies over any other control or text of the page. */
async function fabCovers(page: Page, label: string): Promise<string[]> {
  // The label is passed as an argument because the browser function cannot reach the variables of
  // the test.
  return page.evaluate((name) => {
    const fab = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (node) => node.getAttribute('aria-label') === name && node.closest('[inert]') === null,
    );
    // With no such button on an active screen there is nothing to cover, and the answer is the
    // same empty list.
    if (!fab) return [];
    const own = fab.getBoundingClientRect();
    const covered: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(
      '[dir="auto"], [role="button"], [role="radio"]',
    )) {
      // The button's own icon and label, and the containers around it, overlap it by nature and
      // would otherwise be reported.
      if (fab.contains(node) || node.contains(fab) || node.closest('[inert]')) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || !(node.textContent ?? '').trim()) continue;
      // The comparisons are strict, so boxes that merely touch do not count: a row ending at 500
      // is clear of a button starting at 500.
      const overlaps =
        box.left < own.right && box.right > own.left && box.top < own.bottom && box.bottom > own.top;
      if (overlaps) covered.push((node.textContent ?? '').trim().slice(0, 30));
    }
    return covered;
  }, label);
}

const SIZES = [
  { name: '320', viewport: { width: 320, height: 640 } },
  // A 390-pixel-wide phone at 200% zoom lays the page out in 195 CSS pixels.
  { name: 'zoom200', viewport: { width: 195, height: 422 } },
];

/**
 * The labels by which the test finds the controls in each language. They have to match the app's
 * wording and accessible names, so a changed translation must be changed here too.
 */
const TEXTS = {
  en: { add: 'Add a Verse', filters: 'Filters', edit: 'Edit verse', delete: 'Delete verse' },
  es: {
    add: 'Añadir un versículo',
    filters: 'Filtros',
    edit: 'Editar versículo',
    delete: 'Eliminar versículo',
  },
  ko: { add: '구절 추가', filters: '필터', edit: '구절 편집', delete: '구절 삭제' },
} as const;

// Two sizes and three languages make six tests, each with its own pictures.
for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    for (const language of ['en', 'es', 'ko'] as const) {
      test(`the library, its filters, a verse, a toast and the settings fit, in ${language}`, async ({
        app,
        page,
      }) => {
        const texts = TEXTS[language];
        await app.open({ verses: library(), settings: { language, notificationsPrompted: true } });
        await expect(page.getByRole('group', { name: 'Psalm 119:11', exact: true })).toBeVisible();
        // Findings are gathered by screen name and judged only at the end, so one run reports the
        // faults of every screen instead of stopping at the first.
        const found: Record<string, unknown> = {};
        const look = async (name: string) => {
          await settledPicture(page);
          found[name] = await reflowFaults(page);
          await saveShot(page, 'reflow', `${size.name}-${language}-${name}`);
        };
        await look('library');
        // Scrolled to the end, the last row stands clear of the add button.
        await page.mouse.move(size.viewport.width / 2, size.viewport.height / 2);
        // The wheel acts on whatever is under the pointer, hence the move to the middle first. The
        // distance is far beyond three rows, and scrolling stops at the end. It may still be under
        // way when the call returns, so the check below is polled.
        await page.mouse.wheel(0, 5000);
        await expect.poll(() => fabCovers(page, texts.add)).toEqual([]);

        await page.getByRole('button', { name: new RegExp(`^${texts.filters}`) }).click();
        await look('filters');
        found['fab-filters'] = await fabCovers(page, texts.add);
        // The same button closes the filters again, so that the rows are measured and used without
        // them.
        await page.getByRole('button', { name: new RegExp(`^${texts.filters}`) }).click();

        await page
          .getByRole('group', { name: 'Psalm 119:11', exact: true })
          .getByRole('button', { name: texts.edit })
          .click();
        await page.getByRole('dialog').getByRole('button', { name: texts.delete }).click();
        await expect(page.getByRole('status').filter({ hasText: 'Psalm 119:11' })).toBeVisible();
        // Measured while the message about the deleted verse is up, since the add button must keep
        // clear of that too.
        await look('toast');
        found['fab-toast'] = await fabCovers(page, texts.add);

        await page.getByRole('button', { name: /^2 Thessalonians 3:16/ }).click();
        await expect(page.getByRole('heading', { name: '2 Thessalonians 3:16' }).last()).toBeVisible();
        await look('verse');
        await page.goBack();

        // Tabs are picked by position, counted from zero, because their names differ by language.
        // The step back comes first, as the practice screen has tabs of its own.
        await page.getByRole('tab').nth(3).click();
        await look('settings');

        // The expected value has the same keys, each with an empty list, so a failure shows the
        // screen's name next to its faults.
        expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
      });
    }
  });
}
