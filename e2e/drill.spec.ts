// Drilling the words a user misses: the verse page's "Often missed" card, the drill it opens, and the
// library's "Needs work" filter with its drill over several verses. A drill is practice: it is logged,
// and no verse's schedule moves.
import type { Page } from '@playwright/test';

import type { Settings, Verse } from '../src/store/records';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes, SHOTS_WANTED } from './journeyShots';

/**
 * The reminder offer counts as answered, so it can't get in the way of the steps.
 */
const SETTINGS: Partial<Settings> = {
  language: 'en',
  bibleSourceId: 'local',
  bibleId: 'kjv',
  translation: 'KJV',
  translationName: 'King James Version',
  bibleLanguage: 'eng',
  notificationsPrompted: true,
};

/**
 * The size that shotsAtBothSizes puts the page back to after its desktop shots.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** One logged review as the store keeps it: verse, time, kind, accuracy in thousandths, missed words. */
type StoredEntry = [string, number, string, number, [number, string][]?];

/**
 * The month in local time, as in the log's keys: getMonth gives 2 for March, which becomes 03.
 * Seeding and reading share this function, so their keys agree.
 */
function monthOf(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The stored values of a review log holding `entries`, each under its local month. */
function storedLog(entries: StoredEntry[]): Record<string, string> {
  // Groups the entries by month. Reviews from 40 days ago and 2 days ago come under different
  // keys, while those a day apart usually share one.
  const months = new Map<string, StoredEntry[]>();
  for (const entry of entries) {
    const month = monthOf(entry[1]);
    // Entries keep the order they were given in within a month; the tests pass them oldest first.
    months.set(month, [...(months.get(month) ?? []), entry]);
  }
  // The index lists the months that have a value of their own. Thanks to the padded month, sorting
  // the keys as text puts them in order of time.
  const values: Record<string, string> = {
    'vm.reviewLog': JSON.stringify({ v: 1, months: [...months.keys()].sort(), summaries: {} }),
  };
  for (const [month, list] of months) values[`vm.reviewLog.${month}`] = JSON.stringify(list);
  return values;
}

/**
 * The fields that must stay put through a drill. The literal types from as const let each name
 * index a Verse.
 */
const SCHEDULE_FIELDS = ['reps', 'ease', 'interval', 'due', 'lapses', 'lastReviewed', 'reviewDays'] as const;

/**
 * For a verse that isn't found all fields come out undefined, so comparing it with a seeded
 * schedule fails on the values instead of throwing.
 */
function scheduleOf(verse: Verse | undefined) {
  return Object.fromEntries(SCHEDULE_FIELDS.map((field) => [field, verse?.[field]]));
}

/**
 * Fresh records with dates relative to now. John and Genesis are next due in 2 days, so neither is
 * up for review. John was added after Genesis, so the "Needs work" order, Genesis first, isn't
 * simply newest first.
 */
function library() {
  const now = Date.now();
  const scheduled = { reps: 3, reviewDays: 3, lastReviewed: now - DAY, due: now + 2 * DAY, interval: 3 };
  return {
    john: makeVerse({
      reference: 'John 3:16',
      text: 'For God so loved the world, that he gave his only begotten Son.',
      createdAt: now - DAY,
      ...scheduled,
    }),
    genesis: makeVerse({
      reference: 'Genesis 1:1',
      text: 'In the beginning God created the heaven and the earth.',
      createdAt: now - 2 * DAY,
      ...scheduled,
    }),
    joshua: makeVerse({
      reference: 'Joshua 1:9',
      text: 'Be strong and of a good courage; be not afraid.',
      createdAt: now - 90 * DAY,
    }),
  };
}

/** Every drill logged this month, as stored. */
async function storedDrills(app: { stored<T>(key: string): Promise<T | null> }): Promise<StoredEntry[]> {
  // Reads the current month, where a drill done just now is logged. The key is missing until
  // something is logged in that month, which counts as an empty list.
  const month = (await app.stored<StoredEntry[]>(`vm.reviewLog.${monthOf(Date.now())}`)) ?? [];
  // The third field is the kind: 'd' for a drill, while the seeded reviews carry 'r'.
  return month.filter((entry) => entry[2] === 'd');
}

/**
 * Anchored at both ends, so that a test id which merely contains this pattern isn't counted as a
 * box.
 */
const blanks = (page: Page) => page.getByTestId(/^cloze-blank-\d+$/);

/** Types a wrong word into every box of the test on screen and checks it. */
async function answerAllWrong(page: Page) {
  // count() doesn't wait, so the caller must have the drill on screen first. The check against 0
  // stops the loop from passing with nothing filled in.
  const count = await blanks(page).count();
  expect(count).toBeGreaterThan(0);
  for (let position = 0; position < count; position += 1) {
    await page.getByTestId(`cloze-blank-${position}`).fill('x');
  }
  await page.getByRole('button', { name: 'Check answer' }).click();
  // The score is 0% because all boxes hold a wrong word; one right answer would raise it.
  await expect(page.getByText('0% · Keep practicing')).toBeVisible();
}

/** The words the drill shows in its text; its blanks stand where the others were. */
async function shownWords(page: Page): Promise<string[]> {
  // The screen beneath can still be in the page, so the last main region is the drill's.
  const text = await page.getByRole('main').last().innerText();
  // Takes runs of letters, so "world," would count as "world". A text without letters gives an
  // empty list.
  return text.match(/[A-Za-z]+/g) ?? [];
}

// A row is named by what it shows, its reference first.
async function rowOrder(page: Page): Promise<string[]> {
  // Reads the rows in page order, without waiting, so callers first wait for the filter's count.
  // The reference is the first text not hidden from assistive technology; its no-break spaces
  // become plain ones to compare with "John 3:16".
  return page
    .getByRole('button', { name: / KJV / })
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        (node.querySelector('[dir="auto"]:not([aria-hidden="true"])')?.textContent ?? '').replace(
          /\u00A0/g,
          ' ',
        ),
      ),
    );
}

/**
 * Does nothing unless shots are wanted. Otherwise it ends back at phone size, so the steps after
 * it run in the same layout as before the desktop shots.
 */
async function shotsAtBothSizes(page: Page, name: string) {
  if (!SHOTS_WANTED) return;
  await saveShotsInBothSchemes(page, 'drill', `${name}-phone`);
  await page.setViewportSize(DESKTOP);
  await saveShotsInBothSchemes(page, 'drill', `${name}-desktop`);
  await page.setViewportSize(PHONE);
}

test('a verse’s often-missed words are drilled, logged as a drill, and its schedule stays', async ({
  app,
  page,
}) => {
  const { john, genesis } = library();
  const now = Date.now();
  // Counting words from 0, "loved" is word 3 and "world" word 5. "loved" is missed in both of
  // John's reviews and "world" in one, while Genesis has a review without misses.
  await app.open({
    settings: SETTINGS,
    verses: [john, genesis],
    storage: storedLog([
      [
        john.id,
        now - 2 * DAY,
        'r',
        600,
        [
          [3, 'loved'],
          [5, 'world'],
        ],
      ],
      [john.id, now - DAY, 'r', 800, [[3, 'loved']]],
      [genesis.id, now - DAY, 'r', 1000],
    ]),
  });

  await page.getByRole('button', { name: /^John 3:16 / }).click();
  await expect(page.getByRole('heading', { name: 'Often missed' })).toBeVisible();
  // Matches the whole list in order: the word missed more often comes first, and Genesis adds
  // nothing. The word and its count are separate texts, which run together here.
  await expect(page.getByRole('listitem')).toHaveText(['loved2 misses', 'world1 miss']);
  await shotsAtBothSizes(page, 'verse-often-missed');

  await page.getByRole('button', { name: 'Drill these words' }).click();
  await expect(page.getByRole('heading', { name: 'John 3:16' }).last()).toBeVisible();
  // With its boxes still empty the drill can't be checked.
  await expect(page.getByRole('button', { name: 'Check answer' })).toBeDisabled();
  const shown = await shownWords(page);
  // Words that were not blanked stay readable, which shows that the text was really there when the
  // missing words were looked for.
  expect(shown).toEqual(expect.arrayContaining(['so', 'he']));
  expect(shown).not.toContain('loved');
  expect(shown).not.toContain('world');
  await shotsAtBothSizes(page, 'drill-start');

  // The drill has an address of its own: a reload there drills the same missed words.
  expect(new URL(page.url()).pathname).toBe(`/drill/${john.id}`);
  await app.reload();
  // Waits for the reloaded drill to be drawn, because shownWords takes a single reading of the
  // text.
  await expect(page.getByRole('button', { name: 'Check answer' })).toBeDisabled();
  const again = await shownWords(page);
  expect(again).not.toContain('loved');
  expect(again).not.toContain('world');

  await answerAllWrong(page);
  // The scored blanks give the words that were hidden.
  for (const word of ['loved', 'world']) {
    await expect(page.getByRole('main').getByText(word, { exact: true })).toBeVisible();
  }
  // The drill is logged on checking, before Continue is pressed. It blanks more words than the two
  // missed ones, so the list of misses need only contain these.
  await expect
    .poll(() => storedDrills(app))
    .toEqual([
      [
        john.id,
        expect.any(Number),
        'd',
        0,
        expect.arrayContaining([
          [3, 'loved'],
          [5, 'world'],
        ]),
      ],
    ]);
  await shotsAtBothSizes(page, 'drill-checked');

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Drill done' })).toBeVisible();
  await expect(page.getByText('You drilled 1 verse. Your review plan stays as it was.')).toBeVisible();
  await shotsAtBothSizes(page, 'drill-done');
  // Opened from its address, the drill lies over the library.
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: /^John 3:16 / }).click();

  // On the verse page, the drill's misses count too, the other words it blanked among them.
  const missedList = page.getByRole('listitem').filter({ visible: true });
  // Two seeded misses and one from the drill make 3 for "loved"; "world" goes from 1 to 2. Four
  // further words from the drill bring the list to six.
  await expect(missedList.first()).toHaveText('loved3 misses');
  await expect(missedList.nth(1)).toHaveText('world2 misses');
  await expect(missedList).toHaveCount(6);
  const stored = await app.storedVerses();
  // The stored schedule must equal the seeded one, even after a drill with a score of 0.
  expect(scheduleOf(stored.find((verse) => verse.id === john.id))).toEqual(scheduleOf(john));
});

test('"Needs work" lists the verses missed most of late and drills them one after another', async ({
  app,
  page,
}) => {
  const { john, genesis, joshua } = library();
  const now = Date.now();
  // Within the filter's reach, Genesis has three missed words at 60% and John has one at 80%, so
  // Genesis is the weaker of the two.
  await app.open({
    settings: SETTINGS,
    verses: [john, genesis, joshua],
    storage: storedLog([
      // Missed most, but longer ago than the filter looks.
      [
        joshua.id,
        now - 40 * DAY,
        'r',
        0,
        [
          [0, 'Be'],
          [1, 'strong'],
          [2, 'and'],
          [3, 'of'],
          [5, 'good'],
        ],
      ],
      [john.id, now - 3 * DAY, 'r', 800, [[3, 'loved']]],
      [
        genesis.id,
        now - 2 * DAY,
        'r',
        600,
        [
          [0, 'In'],
          [4, 'God'],
          [5, 'created'],
        ],
      ],
    ]),
  });

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('radiogroup', { name: 'Progress' }).getByRole('radio', { name: 'Needs work' }).click();
  // Joshua is the one left out. Waiting for this count also makes sure that the filter has been
  // applied before rowOrder reads the rows.
  await expect(page.getByText('2 of 3 shown')).toBeVisible();
  expect(await rowOrder(page)).toEqual(['Genesis 1:1', 'John 3:16']);
  await shotsAtBothSizes(page, 'library-needs-work');

  // The drill takes the two verses the filter shows, not the whole library.
  await page.getByRole('button', { name: 'Drill 2 verses' }).click();
  await expect(page.getByText('1 of 2')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Genesis 1:1' }).last()).toBeVisible();
  expect(await shownWords(page)).not.toContain('created');
  await answerAllWrong(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('2 of 2')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'John 3:16' }).last()).toBeVisible();
  expect(await shownWords(page)).not.toContain('loved');
  await answerAllWrong(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('You drilled 2 verses. Your review plan stays as it was.')).toBeVisible();
  // The first field is the verse's id, so this checks that one drill per verse was logged, in the
  // order of the list.
  await expect
    .poll(async () => (await storedDrills(app)).map((entry) => entry[0]))
    .toEqual([genesis.id, john.id]);

  await page.getByRole('button', { name: 'Done' }).click();
  // Back in the library the filter is still set, and both verses still need work after their
  // failed drills.
  await expect(page.getByText('2 of 3 shown')).toBeVisible();
  const stored = await app.storedVerses();
  for (const verse of [john, genesis]) {
    expect(scheduleOf(stored.find((v) => v.id === verse.id))).toEqual(scheduleOf(verse));
  }
});

test('with nothing missed of late, "Needs work" says so', async ({ app, page }) => {
  const { john, genesis } = library();
  // A review at 1000 thousandths has no missed words, and Genesis has no review at all; neither
  // case counts as needing work.
  await app.open({
    settings: SETTINGS,
    verses: [john, genesis],
    storage: storedLog([[john.id, Date.now() - DAY, 'r', 1000]]),
  });
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('radio', { name: 'Needs work' }).click();
  await expect(page.getByText('Nothing needs work')).toBeVisible();
  // With an empty list there is nothing to drill, so the button is absent rather than offering 0
  // verses.
  await expect(page.getByRole('button', { name: /^Drill/ })).toHaveCount(0);
});
