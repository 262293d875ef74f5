// A day's review done in parts: left and taken up again where it stood, kept to the most overdue few
// by "Today's review", and closed with practice of the items missed, which moves no schedule.
import type { Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import type { Settings, Verse } from '../src/store/records';
import { DAY, makeVerse, SETTLED } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

/**
 * With a pause length of 0, the tests expect the completion page straight after the last item. It
 * is set after the spread so that it wins over any value in SETTLED.
 */
const SETTINGS: Partial<Settings> = { ...SETTLED, meditationSeconds: 0 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * One word per verse keeps the texts distinct. There are thirty, matching the largest library
 * built below; a bigger count would put "undefined" into the text.
 */
const WORDS = [
  'mercy',
  'grace',
  'peace',
  'light',
  'truth',
  'hope',
  'faith',
  'joy',
  'rest',
  'strength',
  'wisdom',
  'glory',
  'praise',
  'shelter',
  'refuge',
  'song',
  'shield',
  'rock',
  'river',
  'bread',
  'lamp',
  'path',
  'crown',
  'garden',
  'harvest',
  'morning',
  'mountain',
  'fountain',
  'door',
  'vine',
];

/** Due verses, told apart by their references and by one word of their texts. */
function dueVerses(count: number, fields: (i: number) => Partial<Verse> = () => ({})): Verse[] {
  // One reading of the clock serves all the verses, and adding i milliseconds gives each its own
  // creation time in list order. Verse i = 2 becomes Psalm 3:1 with "peace". The caller's fields
  // are spread last, so they override any default here.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) =>
    makeVerse({
      reference: `Psalm ${i + 1}:1`,
      text: `The Lord gives his ${WORDS[i]} to all who wait for him.`,
      createdAt: now - 60 * DAY + i,
      reps: 1,
      reviewDays: 1,
      lastReviewed: now - 3 * DAY,
      due: now - DAY,
      ...fields(i),
    }),
  );
}

/** Fills the test of the verse on screen, every word right or every word wrong, and checks it. */
async function answer(page: Page, verse: Verse, right: boolean) {
  // Rebuilds the test the page shows, so the verse must be passed as it stood before grading: 1
  // rep and no lapses give seed 2.
  const model = buildCloze([verse], verse.reps + verse.lapses + 1);
  // No verse contains "zzz", so a wrong answer misses every blank instead of scoring some by luck.
  const words = model.blanks.map((index) => (right ? model.segments[index].text : 'zzz'));
  await page.getByTestId('cloze-blank-0').click();
  await page.keyboard.type(words.join(' '), { delay: 10 });
  // Waits until the last word has landed in its own box, so the check does not run on a
  // half-filled test.
  await expect(page.getByTestId(`cloze-blank-${words.length - 1}`)).toHaveValue(words[words.length - 1]);
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText(right ? '100% · Passed ✓' : /Keep practicing/)).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The verse whose test is on screen, found by its heading. */
async function onScreen(page: Page, verses: Verse[]): Promise<Verse> {
  // The heading may hold word joiners (U+2060) and no-break spaces (U+00A0) that control line
  // breaking. The joiners are removed and the spaces made plain before comparing with the stored
  // reference.
  const heading = await page.getByTestId('review-title').innerText();
  const verse = verses.find((v) => v.reference === heading.replace(/\u2060/g, '').replace(/\u00A0/g, ' '));
  // Fails here with the heading in the message, instead of passing undefined on to a later step.
  if (!verse) throw new Error(`no verse is headed ${heading}`);
  return verse;
}

/**
 * Worked out in the page so that midnight is in the browser's time zone, which may differ from the
 * test runner's.
 */
async function startOfToday(page: Page): Promise<number> {
  return page.evaluate(() => new Date().setHours(0, 0, 0, 0));
}

test('a review left after two of four items goes on from the third, and counts the day', async ({
  app,
  page,
}) => {
  const verses = dueVerses(4);
  await app.open({ verses, settings: SETTINGS });

  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await expect(page.getByText('1 of 4', { exact: true })).toBeVisible();
  // A fresh start must not carry the note that appears when a review is taken up again.
  await expect(page.getByTestId('review-resumed')).toHaveCount(0);
  await answer(page, verses[0], true);
  await expect(page.getByText('2 of 4', { exact: true })).toBeVisible();
  // The second item is failed on purpose: a miss counts towards the day's progress just as a pass
  // does.
  await answer(page, verses[1], false);
  await expect(page.getByText('3 of 4', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await expect(page.getByText('2 verses ready now')).toBeVisible();
  // Snapshot of the records after two gradings, compared at the end to show that resuming did not
  // grade those verses again.
  const afterTwo = new Map((await app.storedVerses()).map((v) => [v.id, v]));
  // A reload in between: the day's count comes from what is stored.
  await app.reload();
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await expect(page.getByText('2 of 4 done today')).toBeVisible();
  await expect(page.getByText('Picking up where you left off.')).toBeVisible();
  await expect(page.getByText('3 of 4', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: verses[2].reference })).toBeVisible();
  await saveShotsInBothSchemes(page, 'review', 'review-resumed');
  await answer(page, verses[2], true);
  await expect(page.getByText('4 of 4', { exact: true })).toBeVisible();
  await answer(page, verses[3], true);

  await expect(page.getByText('Review complete')).toBeVisible();
  await expect(page.getByText('4 of 4 done today')).toBeVisible();
  // Two different counts meet on this page: the day's progress covers all four items, while this
  // sentence covers only the two done since resuming.
  await expect(page.getByText('You reviewed 2 verses. Come back tomorrow to keep them fresh.')).toBeVisible();
  const stored = new Map((await app.storedVerses()).map((v) => [v.id, v]));
  // The first two were graded once, before the break; the last two after it.
  for (const v of verses.slice(0, 2)) expect(stored.get(v.id)).toEqual(afterTwo.get(v.id));
  const today = await startOfToday(page);
  for (const v of verses) expect(stored.get(v.id)?.lastReviewed).toBeGreaterThanOrEqual(today);
  // One pass takes each counter from 1 to 2; a second grading would show up as 3.
  expect(stored.get(verses[2].id)).toMatchObject({ reps: 2, reviewDays: 2 });
  await page.getByRole('button', { name: 'Back to library' }).click();
  await expect(page.getByRole('button', { name: /Start Daily Review/ })).toHaveCount(0);
});

test('with today’s review at 10 items, 10 of 30 due are tested, the most overdue, and 20 stay due', async ({
  app,
  page,
}) => {
  const now = Date.now();
  // The odd-numbered verses of the first twenty have waited longest.
  const overdue = (i: number) => i % 2 === 1 && i < 20;
  // The chosen ten were last reviewed 49 days ago (i = 1) down to 31 days ago (i = 19), the others
  // 3 to 7 days ago. All share the same due time, so only the last review tells them apart. Mixing
  // the two groups in the list shows that the app does not just take the first ten.
  const verses = dueVerses(30, (i) => ({
    lastReviewed: overdue(i) ? now - (50 - i) * DAY : now - (3 + (i % 5)) * DAY,
  }));
  await app.open({ verses, settings: SETTINGS });

  await page.getByRole('tab', { name: 'Settings' }).click();
  const length = page.getByRole('radiogroup', { name: 'Today’s review' });
  await expect(length.getByRole('radio', { name: 'All' })).toBeChecked();
  await length.getByRole('radio', { name: '10 items' }).click();
  await expect(length.getByRole('radio', { name: '10 items' })).toBeChecked();
  // Waits for the choice to reach storage, as a number, before the review is started.
  await expect.poll(async () => (await app.storedSettings()).reviewLength).toBe(10);
  await saveShotsInBothSchemes(page, 'review', 'review-length-setting');

  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  const tested: Verse[] = [];
  // The test reads which verse is on screen instead of assuming it. Waiting for the counter first
  // makes sure the heading belongs to the new item and not the one just answered.
  for (let n = 1; n <= 10; n++) {
    await expect(page.getByText(`${n} of 10`, { exact: true })).toBeVisible();
    const verse = await onScreen(page, verses);
    tested.push(verse);
    await answer(page, verse, true);
  }
  await expect(page.getByText('Review complete')).toBeVisible();
  await expect(page.getByText('20 more items stay due for another time.')).toBeVisible();
  await saveShotsInBothSchemes(page, 'review', 'review-length-complete');

  // The ten that waited longest, in the review's usual order.
  expect(tested.map((v) => v.reference)).toEqual(verses.filter((_, i) => overdue(i)).map((v) => v.reference));
  const stored = new Map((await app.storedVerses()).map((v) => [v.id, v]));
  const today = await startOfToday(page);
  // The ten tested must carry today's review; the other twenty must equal their seeded records in
  // every field, so being left out of the session costs them nothing.
  for (const [i, v] of verses.entries()) {
    if (overdue(i)) expect(stored.get(v.id)?.lastReviewed).toBeGreaterThanOrEqual(today);
    else expect(stored.get(v.id)).toEqual(v);
  }
  await page.getByRole('button', { name: 'Back to library' }).click();
  await expect(page.getByText('20 verses ready now')).toBeVisible();
});

// The same journey at phone and desktop width; the width goes into the test title and a screenshot
// name to keep the two apart.
for (const size of [PHONE, DESKTOP]) {
  test(`the item missed is practised again at the end and its schedule stays as graded (${size.width} wide)`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize(size);
    const [kept, missed] = dueVerses(2);
    // Due in 30 days, so it stays out of the session although it is first in the library. Its 100
    // review days make it the one verse counted as known by heart; the other two have only a
    // couple.
    const known = makeVerse({
      reference: 'Psalm 23:1',
      text: 'The Lord is my shepherd; I shall not want.',
      reviewDays: 100,
      lastReviewed: Date.now() - 30 * DAY,
      due: Date.now() + 30 * DAY,
    });
    await app.open({ verses: [known, kept, missed], settings: SETTINGS });

    await page.getByRole('button', { name: /Start Daily Review/ }).click();
    await answer(page, kept, true);
    await answer(page, missed, false);
    await expect(page.getByText('Review complete')).toBeVisible();
    await expect(page.getByText('You now know 1 verse by heart.')).toBeVisible();
    await expect(page.getByText('This review took less than a minute.')).toBeVisible();
    await saveShotsInBothSchemes(page, 'review', `review-complete-missed-${size.width}`);
    // The record as the real review left it, one lapse and no reps, kept as the baseline for the
    // comparison after practice.
    const graded = (await app.storedVerses()).find((v) => v.id === missed.id);
    expect(graded).toMatchObject({ reps: 0, lapses: 1 });

    await page.getByRole('button', { name: 'Practise the ones you missed' }).click();
    await expect(page.getByRole('heading', { name: missed.reference })).toBeVisible();
    const boxes = page.getByTestId(/^cloze-blank-/);
    // count() does not wait for elements to appear, so the heading is awaited first, and a count
    // of 0 fails below instead of typing nothing.
    const count = await boxes.count();
    expect(count).toBeGreaterThan(0);
    await boxes.first().click();
    // The boxes are counted on the page, so nothing is assumed about which words practice hides.
    // "word" is not in the verse, so every answer is wrong again, which would add a lapse if
    // practice were graded.
    await page.keyboard.type(Array.from({ length: count }, () => 'word').join(' '), { delay: 10 });
    await page.getByRole('button', { name: 'Check answer' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Drill done')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();

    // Back on the completion page; the practice changed nothing in the schedule.
    await expect(page.getByText('Review complete')).toBeVisible();
    // Compares the whole record, so a change to any field, not just reps or lapses, would fail.
    expect((await app.storedVerses()).find((v) => v.id === missed.id)).toEqual(graded);
  });
}
