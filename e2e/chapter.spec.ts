// Chapters and their verses deleted along the way, and a chapter looked up twice.
import type { Page } from '@playwright/test';

import { DAY, makeChapter, SETTLED } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

/** A verse's row on the chapter page, found by the verse's text. */
const verseRow = (page: Page, text: string) => page.getByRole('button').filter({ hasText: text });

const SETTINGS = { language: 'en', reviewWindowDays: 3, meditationSeconds: 30 };

/** 9:00 local time on a fixed day, and the same hour on the days after it. */
const START = new Date(2026, 9, 5, 9, 0, 0).getTime();
const dayAt = (n: number) => {
  const d = new Date(START);
  d.setDate(d.getDate() + n);
  return d.getTime();
};

test.describe('deleting chapter verses', () => {
  test('a deleted verse never holds the chapter back, and a chapter with no verse left says so', async ({
    app,
    page,
  }) => {
    const texts = [
      'First verse of the song.',
      'Second verse of the song.',
      'Third verse of the song.',
      'Fourth verse.',
    ];
    // Verse 1 reviewed yesterday; verse 2 started yesterday and never reviewed, which holds the chapter.
    const chapter = makeChapter('Song 9', texts, { started: 2, createdAt: START - 3 * DAY }).map((v, i) => ({
      ...v,
      ...(i === 0 ? { reps: 1, reviewDays: 1, lastReviewed: START - DAY } : {}),
      ...(i === 1 ? { activatedAt: START - DAY } : {}),
    }));
    await page.clock.install({ time: START });
    await app.open({ verses: chapter, settings: SETTINGS });
    const row = page.getByRole('button', { name: /^Song 9/ });
    await expect(row.getByText('2 of 4 verses started')).toBeVisible();

    // The unreviewed start is deleted from its practice page.
    await row.click();
    await verseRow(page, texts[1]).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete verse' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByText('1 of 3 verses started').filter({ visible: true })).toBeVisible();

    // The next day the chapter moves on to verse 3.
    await page.clock.setSystemTime(dayAt(1));
    await page.goto(app.url);
    await app.passSplash();
    await expect(row.getByText('2 of 3 verses started')).toBeVisible();
    const stored = await app.storedVerses();
    expect(stored.find((v) => v.verseNum === 3)?.activatedAt).toBeGreaterThanOrEqual(dayAt(1));
    expect(stored.find((v) => v.verseNum === 2)?.activatedAt).toBe(START - DAY);

    // Every verse deleted one by one: the page says the chapter is gone and offers no Delete.
    await row.click();
    for (const n of [1, 3, 4]) {
      await verseRow(page, texts[n - 1]).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page
        .getByRole('alertdialog', { name: 'Delete verse' })
        .getByRole('button', { name: 'Delete' })
        .click();
    }
    await expect(page.getByText('This chapter is no longer in your library.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await saveShotsInBothSchemes(page, 'chapter', 'chapter-gone');
    const deletedAt = (await app.storedVerses()).map((v) => v.deletedAt);
    expect(deletedAt.every((at) => typeof at === 'number')).toBe(true);
  });
});

test('a chapter looked up again saves as a chapter, never as one long verse', async ({
  app,
  page,
  scripture,
}) => {
  void scripture;
  await app.open({
    settings: SETTLED,
  });
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByLabel('Reference', { exact: true }).fill('Psalm 23');
  await page.getByRole('button', { name: 'Look up verse' }).click();
  await expect(page.getByText('6 verses · one new verse each day')).toBeVisible();

  // The second answer is held back: meanwhile nothing can be saved.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/chapter**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Look up again' }).click();
  await expect(page.getByRole('button', { name: 'Save verse' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Memorize this chapter' })).toHaveCount(0);
  await expect(page.getByLabel('Verse text')).toHaveCount(0);
  release();
  await page.getByRole('button', { name: 'Memorize this chapter' }).click();

  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(
    page.getByRole('button', { name: /^Psalm 23/ }).getByText('1 of 6 verses started'),
  ).toBeVisible();
  const stored = await app.storedVerses();
  expect(stored).toHaveLength(6);
  expect(stored.every((v) => v.passageRef === 'Psalm 23' && v.passageId)).toBe(true);
});
