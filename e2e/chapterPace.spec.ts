// A chapter at the user's pace: started at verse 10, three new verses a day, over a week of days.
import type { Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { buildReviewItems, clozeSeed } from '../src/practice/review/reviewItems';
import { dueVerses } from '../src/schedule/schedule';
import type { Verse } from '../src/store/records';
import { DAY, makeChapter, SETTLED } from './factories';
import { expect, test, type AppDriver } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

/**
 * Months count from 0, so this is 4 January, 9:00 local time. Later days are reached by adding
 * whole multiples of `DAY` to it.
 */
const START = new Date(2027, 0, 4, 9, 0, 0).getTime();
/**
 * The window of 100 days must match the 100 that `reviewToday` passes to `dueVerses`, or the two
 * could disagree on what is due.
 */
const SETTINGS = { ...SETTLED, reviewWindowDays: 100, meditationSeconds: 0 };
const TEXTS = Array.from(
  { length: 15 },
  (_, i) => `Verse ${i + 1} of the song of ascents, sung on the way up.`,
);

/** Reviews today's item of the chapter with every blank right. */
async function reviewToday(page: Page, app: AppDriver, now: number) {
  const live = (await app.storedVerses()).filter((v) => v.deletedAt == null);
  // Works out the app's next review with the app's own functions, from what is stored. Only the
  // first item is taken, and with nothing due there is none, so the lines below would throw.
  const [item] = buildReviewItems(dueVerses(live, now, 100));
  const byId = new Map(live.map((v) => [v.id, v]));
  const verses = item.ids.map((id) => byId.get(id) as Verse);
  const model = buildCloze(verses, clozeSeed(verses[0]));
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await page.getByTestId('cloze-blank-0').click();
  // The whole answer arrives as one input in the first box, without key presses, so the app has to
  // share the words out among the boxes at the spaces.
  await page.keyboard.insertText(model.blanks.map((index) => model.segments[index].text).join(' '));
  await page.getByRole('button', { name: 'Check answer' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const skip = page.getByRole('button', { name: 'Skip' });
  const back = page.getByRole('button', { name: 'Back to library' });
  // Either button may come next, and `isVisible` does not wait, so one of them must be on screen
  // before it is asked. `first` keeps the check valid when both are there.
  await expect(skip.or(back).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await back.click();
  return verses.map((v) => v.verseNum);
}

test('a chapter started at verse 10 takes three new verses a day, then the ones before', async ({
  app,
  page,
}) => {
  const chapter = makeChapter('Psalm 120', TEXTS, { started: 1, createdAt: START - 60_000 });
  await page.clock.install({ time: START });
  await app.open({ verses: chapter, settings: SETTINGS });
  const row = page.getByRole('button', { name: /^Psalm 120/ });
  await row.click();
  await expect(page.getByText('Verse 2 joins tomorrow, after your review')).toBeVisible();

  await page.getByLabel('Start at verse').fill('99');
  await page.getByRole('button', { name: 'Start here' }).click();
  await expect(page.getByText('Choose a verse from 1 to 15.')).toBeVisible();
  await page.getByLabel('Start at verse').fill('10');
  await page.getByRole('button', { name: 'Start here' }).click();
  await page.getByRole('radio', { name: '3 a day' }).click();
  await expect(page.getByText('Verses 11–13 join tomorrow, after your review')).toBeVisible();
  await saveShotsInBothSchemes(page, 'chapterPace', 'pace');
  await page.goBack();
  // Only verse 10 is due: moving the start also took back verse 1, which had been started when the
  // chapter was made.
  expect(await reviewToday(page, app, START)).toEqual([10]);

  const startedOn: number[][] = [];
  for (let day = 1; day <= 6; day += 1) {
    const now = START + day * DAY;
    await page.clock.setSystemTime(now);
    await app.reload();
    const stored = await app.storedVerses();
    // Verses started on earlier days lie about 24 hours or more back, so a limit of one hour
    // before `now` leaves just those started by this reload.
    startedOn.push(
      stored
        .filter((v) => v.activatedAt != null && v.activatedAt >= now - 3600_000)
        .map((v) => v.verseNum ?? 0)
        .sort((a, b) => a - b),
    );
    if (stored.every((v) => v.activatedAt != null)) break;
    await reviewToday(page, app, now);
  }
  // Fourteen verses remain after verse 10, at three a day: 11 to 13, then 14 and 15 with the count
  // going round to 1, and so on until two are left for day five. The numbers are sorted, so the
  // second day reads 1, 14, 15.
  expect(startedOn).toEqual([
    [11, 12, 13],
    [1, 14, 15],
    [2, 3, 4],
    [5, 6, 7],
    [8, 9],
  ]);
  // Every verse started: the page says no more about joining, and the start can no longer be moved.
  await row.click();
  await expect(page.getByText('0 of 15 verses memorized').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/joins? (tomorrow|once|the next)/)).toHaveCount(0);
  await expect(page.getByLabel('Start at verse')).toHaveCount(0);
});

test('a skipped day holds the chapter, and the page says what it waits for', async ({ app, page }) => {
  // Verse 1 was started two days ago and has no review, so verse 2 has not joined although enough
  // days have passed.
  const chapter = makeChapter('Psalm 121', TEXTS.slice(0, 4), { started: 1, createdAt: START - 2 * DAY }).map(
    (v) => (v.verseNum === 1 ? { ...v, activatedAt: START - 2 * DAY } : v),
  );
  await page.clock.install({ time: START });
  await app.open({ verses: chapter, settings: SETTINGS });
  await page.getByRole('button', { name: /^Psalm 121/ }).click();
  await expect(page.getByText('Verse 2 joins once the verses started so far are reviewed')).toBeVisible();
});
