// What a screen reader is given for a scored answer: the state of each word in text, not in colour.
import type { Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';

const PHILIPPIANS = makeVerse({
  reference: 'Philippians 4:13',
  text: 'I can do all things through Christ which strengtheneth me.',
  createdAt: Date.now() - 8 * DAY,
  reps: 2,
  reviewDays: 2,
  lastReviewed: Date.now() - DAY,
});

/** The words the test hides, in box order, as the app derives them from the seed. */
function hiddenWords(): string[] {
  const model = buildCloze([PHILIPPIANS], PHILIPPIANS.reps + PHILIPPIANS.lapses + 1);
  return model.blanks.map((index) => model.segments[index].text);
}

/** The accessibility tree's text for an element: what assistive technology reads, aria-hidden left out. */
const heard = (page: Page, testId: string) => page.getByTestId(testId).first().ariaSnapshot();

test('a wrong review answer and a missed typed word are told in words', async ({ app, page }) => {
  await app.open({ verses: [PHILIPPIANS] });
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  const words = hiddenWords();
  await page.getByTestId('cloze-blank-0').click();
  await page.keyboard.type(['nothing', ...words.slice(1)].join(' '), { delay: 25 });
  await page.getByRole('button', { name: 'Check answer' }).click();

  expect(await heard(page, 'blank-wrong')).toContain(`wrong: you typed nothing, the word is ${words[0]}`);
  expect(await heard(page, 'blank-wrong')).not.toMatch(/^\s*- text: nothing\s*$/m);
  if (words.length > 1) expect(await heard(page, 'blank-right')).toContain(`right: ${words[1]}`);
  await expect(page.getByTestId('review-result')).toBeFocused();
  expect(await heard(page, 'review-result')).toContain(`1 of ${words.length} blanks was wrong`);

  // The same verse typed on its page: each word says whether it came out right.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Back to library' }).click();
  await page.getByRole('button', { name: /^Philippians 4:13/ }).click();
  await page.getByRole('tab', { name: 'Type it', exact: true }).click();
  await page.getByPlaceholder('Start typing…').fill('I can do all');
  await page.getByRole('button', { name: 'Check my answer' }).click();
  const result = page.getByTestId('type-result').locator('..');
  const tree = await result.ariaSnapshot();
  expect(tree).toContain('I can do all things (missed)');
  expect(tree).toContain('strengtheneth (missed)');
  expect(tree).toContain('6 of 10 words were missed or wrong');
});

test('a library row is named by what it shows, and a verse page says its reference once', async ({
  app,
  page,
}) => {
  await app.open({ verses: [PHILIPPIANS] });
  // The progress bar's bare figure does not come between the verse and the words that say it.
  const row = page.getByRole('button', { name: /^Philippians 4:13 / });
  await expect(row).toHaveAccessibleName(/strengtheneth me\. Reviewed on 2 of 100 days/);
  await row.click();
  await expect(page.getByRole('tab', { name: 'Read' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Philippians 4:13' })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Philippians 4:13', level: 1 })).toBeVisible();
});
