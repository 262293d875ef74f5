// A long chapter over its whole life: learned one verse a day until the whole chapter is one test, and
// then memorised.
import type { Page } from '@playwright/test';

import { buildReviewItems, clozeSeed } from '../src/practice/review/reviewItems';
import { buildCloze } from '../src/practice/review/cloze';
import { dueVerses } from '../src/schedule/schedule';
import type { Verse } from '../src/store/records';
import { kjvChapterOf } from './chapterTexts';
import { DAY, makeChapter } from './factories';
import { expect, test } from './fixtures';

const WINDOW_DAYS = 3;
const SETTINGS = { language: 'en', reviewWindowDays: WINDOW_DAYS, meditationSeconds: 30 };

/** 9:00 local time on a fixed day, and the same hour on the days after it. */
const START = new Date(2026, 9, 5, 9, 0, 0).getTime();
const dayAt = (n: number) => {
  const d = new Date(START);
  d.setDate(d.getDate() + n);
  return d.getTime();
};

/** The words hidden by the review's first item, as the app derives them from what is stored now. */
async function firstItemWords(stored: Verse[], now: number): Promise<{ heading: string; words: string[] }> {
  const live = stored.filter((v) => v.deletedAt == null);
  const [item] = buildReviewItems(dueVerses(live, now, WINDOW_DAYS));
  const byId = new Map(live.map((v) => [v.id, v]));
  const verses = item.ids.map((id) => byId.get(id) as Verse);
  const model = buildCloze(verses, clozeSeed(verses[0]));
  const first = verses[0];
  const last = verses[verses.length - 1];
  return {
    heading: verses.length === 1 ? first.reference : `${first.passageRef}:${first.verseNum}-${last.verseNum}`,
    words: model.blanks.map((index) => model.segments[index].text),
  };
}

/** Runs today's review of the chapter: every hidden word, pasted at once, spreads over the boxes. */
async function reviewChapter(page: Page, stored: Verse[], now: number): Promise<number> {
  const { heading, words } = await firstItemWords(stored, now);
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  const first = page.getByTestId('cloze-blank-0');
  await first.click();
  await page.keyboard.insertText(words.join(' '));
  await expect(page.getByTestId(`cloze-blank-${words.length - 1}`)).toHaveValue(words[words.length - 1]);
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText('100% · Passed ✓')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The day the whole chapter is memorised has its moment first, with the keep-fresh offer.
  const moment = page.getByRole('heading', { name: 'Memorized — hidden in your heart' });
  const skip = page.getByRole('button', { name: 'Skip' });
  await expect(moment.or(skip)).toBeVisible();
  if (await moment.isVisible()) {
    await expect(page.getByRole('heading', { name: `${heading.split(':')[0]}:1-60` })).toBeVisible();
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
  }
  await skip.click();
  await expect(page.getByText('Review complete')).toBeVisible();
  await page.getByRole('button', { name: 'Back to library' }).click();
  return words.length;
}

test('a 60-verse chapter learned day by day becomes one test and is then memorised', async ({
  app,
  page,
}) => {
  test.setTimeout(240_000);
  const { reference, texts } = kjvChapterOf(60);
  // Days ago verses 1 to 58 started; all were reviewed yesterday, and the first 33 are memorised.
  const chapter = makeChapter(reference, texts, { started: 58, createdAt: START - 90 * DAY }).map((v, i) =>
    i < 58 ? { ...v, reps: 2, lastReviewed: START - DAY, reviewDays: i < 33 ? WINDOW_DAYS : 2 } : v,
  );
  await page.clock.install({ time: START });
  await app.open({ verses: chapter, settings: SETTINGS });
  const row = page.getByRole('button', { name: new RegExp(`^${reference}`) });

  // Day 1: verse 59 starts; the review covers the 25 most recently started verses.
  await expect(row.getByText('59 of 60 verses started')).toBeVisible();
  expect(await reviewChapter(page, await app.storedVerses(), START)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: /Start Daily Review/ })).toHaveCount(0);

  // Day 2: the last verse starts, and from now on the whole chapter is one test.
  await page.clock.setSystemTime(dayAt(1));
  await app.reload();
  await row.click();
  await expect(page.getByText(/^\d+ of 60 verses memorized$/).filter({ visible: true })).toBeVisible();
  await page.goBack();
  const { heading } = await firstItemWords(await app.storedVerses(), dayAt(1));
  expect(heading).toBe(`${reference}:1-60`);
  await reviewChapter(page, await app.storedVerses(), dayAt(1));

  // The days after: the whole chapter again each day, until every verse has had its three days.
  let day = 2;
  for (; day < 6; day += 1) {
    await page.clock.setSystemTime(dayAt(day));
    await app.reload();
    await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
    const stored = await app.storedVerses();
    if (stored.every((v) => (v.reviewDays ?? 0) >= WINDOW_DAYS)) break;
    expect((await firstItemWords(stored, dayAt(day))).heading).toBe(`${reference}:1-60`);
    await reviewChapter(page, stored, dayAt(day));
  }
  // Verse 60, started on the second day, has its third review day on the fourth.
  expect(day).toBe(4);
  await expect(page.getByRole('button', { name: /Start Daily Review/ })).toHaveCount(0);
  await row.click();
  await expect(page.getByText('60 of 60 verses memorized').filter({ visible: true })).toBeVisible();
});
