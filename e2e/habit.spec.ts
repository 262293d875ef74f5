// The review habit on the library: the week's review days against the goal, the calendar of the last
// twelve weeks, and the welcome back after days away.
import {
  appendEntries,
  EMPTY_LOG,
  encodeIndex,
  encodeMonth,
  type ReviewLogEntry,
} from '../src/store/reviewLog';
import { DAY, makeVerse, SETTLED } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

/** Thursday 7 January 2027, 9:00. */
const THURSDAY = new Date(2027, 0, 7, 9, 0, 0).getTime();

function storedLog(times: number[]): Record<string, string> {
  const entries: ReviewLogEntry[] = times.map((at) => ({
    verseId: 'v',
    at,
    kind: 'review',
    accuracy: 1,
    missed: [],
  }));
  const { log } = appendEntries(EMPTY_LOG, entries);
  const values: Record<string, string> = { 'vm.reviewLog': JSON.stringify(encodeIndex(log)) };
  for (const [month, list] of log.months) values[`vm.reviewLog.${month}`] = JSON.stringify(encodeMonth(list));
  return values;
}

const verses = () => [
  makeVerse({ id: 'v', reference: 'Psalm 23:1', text: 'The LORD is my shepherd; I shall not want.' }),
  makeVerse({ reference: 'Psalm 23:2', text: 'He maketh me to lie down in green pastures.' }),
];

test('the week counts review days towards the goal, and the calendar shows twelve weeks', async ({
  app,
  page,
}) => {
  // Monday and Wednesday of this week, and three days of the week before.
  const reviewed = [-3, -1, -9, -8, -6].map((d) => THURSDAY + d * DAY);
  await page.clock.install({ time: THURSDAY });
  await app.open({ verses: verses(), settings: { ...SETTLED, weeklyGoal: 3 }, storage: storedLog(reviewed) });
  await expect(page.getByText('2 of 3 days this week')).toBeVisible();
  // Nothing skipped long enough for a welcome back.
  await expect(page.getByText(/Welcome back/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Review calendar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Your review days' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('img', { name: /: reviewed$/ })).toHaveCount(5);
  await expect(dialog.getByRole('img', { name: /: no review$/ })).toHaveCount(11 * 7 + 4 - 5);
  await saveShotsInBothSchemes(page, 'habit', 'calendar');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // Today's review makes three of three: the goal is met.
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  const blanks = page.getByRole('textbox');
  await expect(blanks.first()).toBeVisible();
  for (const blank of await blanks.all()) await blank.fill('x');
  await page.getByRole('button', { name: 'Check answer' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.goBack();
  await expect(page.getByText('Weekly goal met · 3 days this week')).toBeVisible();
});

test('after eight days away the library welcomes the user back with what is due', async ({ app, page }) => {
  await page.clock.install({ time: THURSDAY });
  await app.open({ verses: verses(), settings: SETTLED, storage: storedLog([THURSDAY - 9 * DAY]) });
  const welcome = page.getByText('Welcome back! 2 verses are waiting for you.');
  await expect(welcome).toBeVisible();
  await expect(page.getByText('0 of 5 days this week')).toBeVisible();
  await saveShotsInBothSchemes(page, 'habit', 'welcome-back');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(welcome).toBeHidden();
  // Put away for the day; the next day, still away and still due, it comes back.
  await app.reload();
  await expect(page.getByText('0 of 5 days this week')).toBeVisible();
  await expect(welcome).toHaveCount(0);
  await page.clock.setSystemTime(THURSDAY + DAY);
  await app.reload();
  await expect(welcome).toBeVisible();
});
