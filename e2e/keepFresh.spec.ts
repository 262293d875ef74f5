// Memorised verses kept for life: the memorised moment with its offer, checks at growing intervals over a
// year and a half, a failed check that sends the verse back to the daily review for three days, and the
// switch in Settings that spreads the first checks of verses memorised before.
import type { Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import { clozeSeed } from '../src/practice/review/reviewItems';
import type { Verse } from '../src/store/records';
import { DAY, makeVerse, SETTLED } from './factories';
import { expect, test, type AppDriver } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

/** 9:00 on a Monday; every visit of the journey comes at 9:00 of some later day. */
const START = new Date(2027, 0, 4, 9, 0, 0).getTime();
/**
 * Takes a time in milliseconds and gives 9:00 local time on the same calendar day. Setting the
 * hour, rather than adding to the time, keeps visits at 9:00 when daylight saving begins or ends
 * between them.
 */
const nineOn = (day: number) => {
  const d = new Date(day);
  d.setHours(9, 0, 0, 0);
  return d.getTime();
};

const TEXT = 'Jesus wept, and the people said, See how he loved him.';

/**
 * Reads the store afresh at each call, because every review rewrites the record, and throws if the
 * verse has gone.
 */
async function storedVerse(app: AppDriver, id: string): Promise<Verse> {
  const verse = (await app.storedVerses()).find((v) => v.id === id);
  if (!verse) throw new Error(`verse ${id} is not stored`);
  return verse;
}

/** Opens the app at `time` as a user coming back that morning. */
async function visit(page: Page, app: AppDriver, time: number) {
  // Only the date moves; the timers of the open page do not fire. Loading the page again makes the
  // app start on the new day, and the store is not seeded a second time in the same tab.
  await page.clock.setSystemTime(time);
  await page.goto(app.url);
  await app.passSplash();
}

/** Takes the review's test of the stored verse: every blank right, or every blank wrong. */
async function takeTest(page: Page, app: AppDriver, id: string, pass: boolean) {
  // Builds the same blanks as the screen from the stored verse and its seed. It has to happen
  // before the answer is checked, since a graded review changes the record the seed is taken from.
  const verse = await storedVerse(app, id);
  const model = buildCloze([verse], clozeSeed(verse));
  const words = model.blanks.map((index) => model.segments[index].text);
  await expect(page.getByTestId('cloze-blank-0')).toBeVisible();
  // The words are in the order of the blanks, so word i belongs to cloze-blank-i. "zzz" is no word
  // of the text and fails every blank.
  for (const [i, word] of words.entries())
    await page.getByTestId(`cloze-blank-${i}`).fill(pass ? word : 'zzz');
  await page.getByRole('button', { name: 'Check answer' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function finishReview(page: Page) {
  // The review may end on a step that can be skipped or go straight to its last page. isVisible
  // does not wait, so one of the two buttons must be on screen before it is asked; first() covers
  // the case of both.
  const skip = page.getByRole('button', { name: 'Skip' });
  const back = page.getByRole('button', { name: 'Back to library' });
  await expect(skip.or(back).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await back.click();
}

test('a memorised verse comes back for checks at growing intervals for 18 months', async ({ app, page }) => {
  // Each check costs two page loads, and the failed one three more, which adds up over 18 months.
  test.setTimeout(180_000);
  // Reviewed on two days, the last of them yesterday. With a window of three days, today's review
  // is the one that memorises the verse.
  const verse = makeVerse({
    reference: 'John 11:35',
    text: TEXT,
    reps: 2,
    reviewDays: 2,
    lastReviewed: START - DAY,
    createdAt: START - 10 * DAY,
  });
  await page.clock.install({ time: START });
  await app.open({ verses: [verse], settings: { ...SETTLED, reviewWindowDays: 3, meditationSeconds: 0 } });

  // The third review day memorises it: the moment, and the offer made once.
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await takeTest(page, app, verse.id, true);
  await expect(page.getByRole('heading', { name: 'Memorized — hidden in your heart' })).toBeVisible();
  await expect(page.getByText('Reviewed on 3 days')).toBeVisible();
  await saveShotsInBothSchemes(page, 'keepFresh', 'memorised');
  await page.getByRole('button', { name: 'Keep them fresh' }).click();
  await expect(page.getByText('Memorized verses will come back for checks.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await finishReview(page);
  await expect.poll(async () => (await app.storedSettings()).keepFresh).toBe(true);
  // Until a check is planned the value counts as 0, which is not after START, so the poll goes on.
  await expect.poll(async () => (await storedVerse(app, verse.id)).keep?.due ?? 0).toBeGreaterThan(START);
  await expect(
    page.getByText(/Memorized · next check (tomorrow|in \d+ (days?|weeks?|months?))/),
  ).toBeVisible();

  // gaps holds the days between one test and the next check, and last the time of the latest test,
  // from which the next gap is counted.
  const gaps: number[] = [];
  let last = START;
  let failed = false;
  while (last < START + 548 * DAY) {
    // Read again in every round, since the test just taken has planned a new date.
    const due = (await storedVerse(app, verse.id)).keep?.due;
    if (!due) throw new Error('no check planned');
    // Not due the day before its check.
    await visit(page, app, nineOn(due - DAY));
    await expect(page.getByText('1 saved · 0 due · 1 memorized')).toBeVisible();
    await expect(page.getByRole('button', { name: /Start Daily Review/ })).toHaveCount(0);
    await visit(page, app, nineOn(due));
    await page.getByRole('button', { name: /Start Daily Review/ }).click();
    // This label tells a check from a daily review; the days of relearning below expect it to be
    // absent.
    await expect(page.getByTestId('keyboard-avoider').getByText('Keep fresh · 1')).toBeVisible();
    if (gaps.length === 0) await saveShotsInBothSchemes(page, 'keepFresh', 'check');
    // Rounded because a day on which the clocks change has 23 or 25 hours: 6 days and 23 hours
    // still count as 7.
    gaps.push(Math.round((nineOn(due) - last) / DAY));
    last = nineOn(due);
    // The third check fails: three days of daily review, then back to keep-fresh.
    const pass = gaps.length !== 3;
    await takeTest(page, app, verse.id, pass);
    await finishReview(page);
    if (pass) continue;
    failed = true;
    await expect.poll(async () => (await storedVerse(app, verse.id)).keep?.relearnLeft).toBe(3);
    // last stays at the failed check during this loop, so the visits fall one, two and three days
    // after it.
    for (let day = 1; day <= 3; day += 1) {
      await visit(page, app, last + day * DAY);
      await page.getByRole('button', { name: /Start Daily Review/ }).click();
      await expect(page.getByRole('heading', { name: 'John 11:35' })).toBeVisible();
      await expect(page.getByTestId('keyboard-avoider').getByText('Keep fresh · 1')).toHaveCount(0);
      await takeTest(page, app, verse.id, true);
      await finishReview(page);
    }
    // After the third day the count is removed from the record, not left at 0.
    await expect.poll(async () => (await storedVerse(app, verse.id)).keep?.relearnLeft).toBeUndefined();
    // The next gap starts at the last day of relearning: after a check failed on day 40, the
    // reviews fall on days 41 to 43 and the gap is counted from 43.
    last += 3 * DAY;
  }
  // Guards the comparisons below: with fewer than three checks in the period, the failing branch
  // would not have been tried.
  expect(failed).toBe(true);
  // Growing while they pass; nearer again after the failed one; never more than a year.
  expect(gaps[1]).toBeGreaterThan(gaps[0]);
  expect(gaps[2]).toBeGreaterThan(gaps[1]);
  // gaps[2] led to the failed check and gaps[3] is the first after relearning, so the interval
  // shrank.
  expect(gaps[3]).toBeLessThan(gaps[2]);
  expect(Math.max(...gaps)).toBeLessThanOrEqual(366);
  expect(await app.storedVerses()).toHaveLength(1);
  // Every graded review was logged: the daily ones and the checks.
  const month = await app.stored<unknown[]>(
    `vm.reviewLog.${new Date(last).getFullYear()}-${String(new Date(last).getMonth() + 1).padStart(2, '0')}`,
  );
  expect(month?.length).toBeGreaterThan(0);
});

test('switched on in Settings, verses memorised before get first checks spread over 30 days', async ({
  app,
  page,
}) => {
  // A hundred verses, all reviewed on 100 days, with last reviews on a hundred different days,
  // from 200 down to 101 days ago. The references run from Proverbs 1:1 to 4:10, thirty to a
  // chapter, so none repeats.
  const verses = Array.from({ length: 100 }, (_, i) =>
    makeVerse({
      reference: `Proverbs ${Math.floor(i / 30) + 1}:${(i % 30) + 1}`,
      text: `Saying ${i + 1}: trust in the LORD with all your heart.`,
      reviewDays: 100,
      reps: 100,
      lastReviewed: START - (200 - i) * DAY,
      createdAt: START - 300 * DAY + i,
    }),
  );
  await page.clock.install({ time: START });
  await app.open({ verses, settings: SETTLED });
  await page.getByRole('tab', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Keep memorized verses fresh' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  await expect(page.getByRole('radio', { name: 'Balanced' })).toHaveAttribute('aria-checked', 'true');
  // Without exact, "10" would match any radio whose name contains it.
  await page.getByRole('radio', { name: '10', exact: true }).click();
  await saveShotsInBothSchemes(page, 'keepFresh', 'settings');
  await expect.poll(async () => (await app.storedSettings()).keepFreshDailyChecks).toBe(10);

  // The first checks are written after the switch is turned, so the counting waits until every
  // verse has one.
  await expect.poll(async () => (await app.storedVerses()).filter((v) => v.keep).length).toBe(100);
  // Counted by the exact due time, so verses planned for one day must share the same millisecond
  // to count as one day.
  const perDay = new Map<number, number>();
  for (const v of await app.storedVerses()) perDay.set(v.keep!.due, (perDay.get(v.keep!.due) ?? 0) + 1);
  expect(perDay.size).toBe(30);
  // 100 verses over 30 days is a little over three a day. A most of four means an even spread,
  // such as ten days of 4 and twenty of 3, well below the 10 chosen above.
  expect(Math.max(...perDay.values())).toBeLessThanOrEqual(4);
  expect(Math.min(...perDay.keys())).toBeGreaterThan(START);
  expect(Math.max(...perDay.keys())).toBeLessThanOrEqual(START + 31 * DAY);
});

/** Picks `backup` as the file to import and answers "Add to mine". */
async function importToMine(page: Page, backup: object, count: number) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import from a file' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'quilm-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  // The text stops at "verse", so it fits both one and several.
  await page
    .getByRole('alertdialog')
    .filter({ hasText: `This file has ${count} verse` })
    .getByRole('button', { name: 'Add to mine' })
    .click();
  // Any number is accepted, because importing the same file again need not add a verse. Waiting
  // for this dialog also means the import has reported its end before the caller looks at the
  // store.
  const done = page.getByRole('alertdialog').filter({ hasText: /Added \d+ new verse/ });
  await expect(done).toBeVisible();
  await done.getByRole('button').first().click();
}

test('a backup brings its review log along, each entry once; an older one without a log still imports', async ({
  app,
  page,
}) => {
  const verse = makeVerse({
    reference: 'John 11:35',
    text: TEXT,
    reps: 3,
    reviewDays: 3,
    lastReviewed: START - DAY,
  });
  // Both entries fall on 2 and 3 January 2027, the month of START, so one key,
  // vm.reviewLog.2027-01, holds them all.
  const month = `vm.reviewLog.${new Date(START).getFullYear()}-${String(new Date(START).getMonth() + 1).padStart(2, '0')}`;
  // Only the first entry names a missed word, and it is the one the verse page must show later.
  const entries = [
    [verse.id, START - 2 * DAY, 'r', 750, [[6, 'loved']]],
    [verse.id, START - DAY, 'r', 1000],
  ];
  const backup = {
    app: 'quilm',
    version: 1,
    exportedAt: START,
    verses: [verse],
    settings: {},
    reviewLog: entries,
  };
  await page.clock.install({ time: START });
  await app.open({ settings: SETTLED });
  await importToMine(page, backup, 1);
  await expect.poll(async () => (await app.stored<unknown[]>(month))?.length).toBe(2);
  // The same file again adds no entry twice.
  await importToMine(page, backup, 1);
  // The length was 2 before this import as well, so the check means something only because
  // importToMine has waited for the closing dialog.
  await expect.poll(async () => (await app.stored<unknown[]>(month))?.length).toBe(2);
  // Loads the app again, so that the missed word shown below comes from the stored log and not
  // from the memory of the import.
  await app.reload();
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('button', { name: /^John 11:35/ }).click();
  await expect(page.getByText('Often missed')).toBeVisible();
  await expect(page.getByText('loved', { exact: true })).toBeVisible();

  // Has no reviewLog key at all, unlike the backup above.
  const older = {
    app: 'quilm',
    version: 1,
    exportedAt: START - 90 * DAY,
    verses: [makeVerse({ reference: 'Psalm 23:1', text: 'The LORD is my shepherd.' })],
    settings: {},
  };
  await page.goBack();
  await importToMine(page, older, 1);
  await expect.poll(async () => (await app.storedVerses()).length).toBe(2);
  // The import without a log leaves the entries already stored as they were.
  expect(await app.stored<unknown[]>(month)).toHaveLength(2);
});
