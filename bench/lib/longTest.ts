// The review test of a long chapter in the web build: scrolling its list of rows to a box, which the list
// draws only once the rows before it have been scrolled past.
import type { Page } from '@playwright/test';

/** Scrolls the test's list towards its end until the box at `position` is drawn and on screen. */
export async function scrollToBox(page: Page, position: number): Promise<void> {
  const box = page.getByTestId(`cloze-blank-${position}`);
  for (let step = 0; step < 400; step += 1) {
    if ((await box.count()) > 0 && (await box.isVisible())) {
      await box.scrollIntoViewIfNeeded();
      return;
    }
    await page.getByTestId('cloze-list').evaluate((list) => {
      list.scrollTop += list.clientHeight;
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 60))));
  }
  throw new Error(`box ${position} was never drawn`);
}
