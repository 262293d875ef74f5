// A whole long chapter as one review test: only the rows near the screen are drawn, and an answer far
// down the chapter is kept while its row is scrolled out and drawn again.
import type { Locator, Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { clozeSeed } from '../src/practice/review/reviewItems';
import { kjvChapterOf } from './chapterTexts';
import { DAY, makeChapter } from './factories';
import { expect, test } from './fixtures';
import { SCHEMES, saveShot } from './journeyShots';

const SETTINGS = { language: 'en', reviewWindowDays: 3 };
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

function psalm119() {
  const { reference, texts } = kjvChapterOf(176);
  const verses = makeChapter(reference, texts, { started: 176, createdAt: Date.now() - 300 * DAY }).map(
    (verse) => ({ ...verse, reps: 2, reviewDays: 1, lastReviewed: Date.now() - DAY }),
  );
  const model = buildCloze(verses, clozeSeed(verses[0]));
  return { reference, verses, words: model.blanks.map((index) => model.segments[index].text) };
}

/**
 * Scrolls the test to its top or its end until `shown` is in view: the list knows its length only as far
 * as it has drawn its rows, so it grows as it is scrolled.
 */
async function scrollTest(page: Page, to: 'top' | 'end', shown: Locator) {
  await expect(async () => {
    await page.getByTestId('cloze-list').evaluate((list, end) => {
      list.scrollTop = end ? list.scrollHeight : 0;
    }, to === 'end');
    await expect(shown).toBeInViewport({ timeout: 500 });
  }).toPass({ intervals: [0] });
}

test('an answer far down Psalm 119 is kept when its row is scrolled away and back', async ({ app, page }) => {
  const { reference, verses, words } = psalm119();
  await app.open({ verses, settings: SETTINGS });
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await expect(page.getByRole('heading', { name: `${reference}:1-176` })).toBeVisible();
  // Far fewer boxes than the chapter's are drawn.
  await expect(page.getByTestId('cloze-blank-0')).toBeVisible();
  expect(await page.locator('input').count()).toBeLessThan(words.length / 2);

  const target = words.length - 3;
  const box = page.getByTestId(`cloze-blank-${target}`);
  await expect(box).toHaveCount(0);
  await scrollTest(page, 'end', box);
  await box.click();
  await page.keyboard.type(`${words[target]} `);
  await expect(page.getByTestId(`cloze-blank-${target + 1}`)).toBeFocused();

  // Away to the top, into the first box: the row far down is no longer drawn.
  await scrollTest(page, 'top', page.getByTestId('cloze-blank-0'));
  await page.getByTestId('cloze-blank-0').click();
  await expect(box).toHaveCount(0);

  await scrollTest(page, 'end', box);
  await expect(box).toHaveValue(words[target]);
  await expect(page.getByTestId(`cloze-blank-${target + 1}`)).toHaveValue('');
});

test('the long test drawn in rows keeps its card at phone and desktop size, light and dark', async ({
  app,
  page,
}) => {
  const { verses, words } = psalm119();
  for (const [size, viewport] of SIZES) {
    await page.setViewportSize(viewport);
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await app.open({ verses, settings: SETTINGS });
      await page.getByRole('button', { name: /Start Daily Review/ }).click();
      await expect(page.getByTestId('cloze-blank-0')).toBeVisible();
      await saveShot(page, 'longReview', `top-${size}-${scheme}`);
      await scrollTest(page, 'end', page.getByTestId(`cloze-blank-${words.length - 1}`));
      await expect(page.getByRole('button', { name: 'Check answer' })).toBeVisible();
      await saveShot(page, 'longReview', `end-${size}-${scheme}`);
    }
  }
});

test('Tab goes from box to box past the rows drawn at first', async ({ app, page }) => {
  const { verses, words } = psalm119();
  await app.open({ verses, settings: SETTINGS });
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await page.getByTestId('cloze-blank-0').click();
  const drawnAtFirst = await page.locator('input').count();
  const steps = Math.min(words.length - 1, drawnAtFirst + 60);
  for (let step = 0; step < steps; step += 1) await page.keyboard.press('Tab');
  await expect(page.getByTestId(`cloze-blank-${steps}`)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId(`cloze-blank-${steps - 1}`)).toBeFocused();
});
