// Answers typed without accents, as a phone keyboard gives them when accents take a long press: wrong
// while the setting is off (as it starts), right once it is on, in the review's blanks and in Type it.
import type { Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import type { Verse } from '../src/store/records';
import { makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

const REFERENCE = 'Juan 3:16';
const TEXT = 'Porque de tal manera amó Dios al mundo, que ha dado a su Hijo unigénito.';

function spanishVerse(): Verse {
  return makeVerse({ reference: REFERENCE, text: TEXT, translation: 'RVR1909', reviewDays: 0 });
}

/** The test's hidden words in box order, as the app derives them from the verse's review counts. */
function hiddenWords(verse: Verse): string[] {
  // The second argument is the seed that decides which words are hidden, so it has to follow the
  // app's own sum: a verse with no reps and no lapses gives 1. Another seed could hide other
  // words, and the answers typed would no longer fit the boxes.
  const model = buildCloze([verse], verse.reps + verse.lapses + 1);
  return model.blanks.map((index) => model.segments[index].text);
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the pattern drops the
 * marks from U+0300 to U+036F: “unigénito” becomes “unigenito”, while “Dios” stays as it is.
 */
const withoutAccents = (word: string) => word.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** Starts the review and types every hidden word without its accents, spaces moving from box to box. */
async function reviewWithoutAccents(page: Page, verse: Verse) {
  const words = hiddenWords(verse);
  // Both tests rest on this word being hidden. Without it, every answer could be typed exactly and
  // neither test would show anything about accents.
  expect(words).toContain('unigénito');
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await expect(page.getByRole('heading', { name: REFERENCE })).toBeVisible();
  await page.getByTestId('cloze-blank-0').click();
  await page.keyboard.type(words.map(withoutAccents).join(' '), { delay: 20 });
  // The last box holds the last word only if each space moved the focus on by one, so this catches
  // lost keys before the answer is checked.
  await expect(page.getByTestId(`cloze-blank-${words.length - 1}`)).toHaveValue('unigenito');
  await page.getByRole('button', { name: 'Check answer' }).click();
  return words;
}

test('while answers must be exact, “unigenito” in a blank is wrong', async ({ app, page }) => {
  const verse = spanishVerse();
  await app.open({ verses: [verse] });
  const words = await reviewWithoutAccents(page, verse);
  // Exactly one word may be wrong: with five hidden words, 4 / 5 gives 80%. “amó” is the verse's
  // other accented word, so the figure holds only while the seed leaves it visible.
  const percent = Math.round(((words.length - 1) / words.length) * 100);
  await expect(page.getByText(`${percent}% · Keep practicing`)).toBeVisible();
  await expect(page.getByText('unigenito', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(page.getByText('unigénito', { exact: true })).toBeVisible();
});

test('switched on in Settings, “unigenito” counts in a blank and in Type it', async ({ app, page }) => {
  const verse = spanishVerse();
  await app.open({ verses: [verse] });
  await page.getByRole('tab', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Accept answers without accents' });
  await toggle.scrollIntoViewIfNeeded();
  await expect(toggle).not.toBeChecked();
  await expect(page.getByText(/^Letters count without their accents/)).toBeVisible();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // The write to storage may come after the switch changes on screen, so the stored value is
  // polled.
  await expect.poll(async () => (await app.storedSettings()).acceptWithoutAccents).toBe(true);
  await saveShotsInBothSchemes(page, 'accents', 'settings-phone');
  await page.setViewportSize({ width: 1280, height: 800 });
  await toggle.scrollIntoViewIfNeeded();
  await saveShotsInBothSchemes(page, 'accents', 'settings-desktop');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('tab', { name: 'Library' }).click();
  await reviewWithoutAccents(page, verse);
  await expect(page.getByText('100% · Passed ✓')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Back to library' }).click();

  await page.getByRole('button', { name: new RegExp(`^${REFERENCE}`) }).click();
  await page.getByRole('tab', { name: 'Type it', exact: true }).click();
  await page.getByPlaceholder('Start typing…').fill(withoutAccents(TEXT));
  await page.getByRole('button', { name: 'Check my answer' }).click();
  await expect(page.getByText('100% correct', { exact: true }).filter({ visible: true })).toBeVisible();
  // The array asks for one matched element per word, in order: 15 here, with the verse's own
  // accents and punctuation although the accents were not typed.
  await expect(page.getByTestId('word-matched').filter({ visible: true })).toHaveText(TEXT.split(' '));
});
