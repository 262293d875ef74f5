/*
 * Walks the library, the chapter page and the add screen in a browser, with app.open seeding the
 * store before the page loads. The journeys share only the settings and verse builder below, and
 * library() makes new records on each call, so a delete in one journey does not reach the next.
 * The figures expected on screen follow from the seeded times, reps and review days, so a change
 * to a seeded verse means recounting them. The picture calls return at once unless pictures are
 * asked for, and no check rests on them.
 */
import type { Page } from '@playwright/test';

import type { Settings, Verse } from '../src/store/records';
import { DAY, makeChapter, makeVerse } from './factories';
import { afterPendingWork, expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

/**
 * The language is fixed because the locators below look for English labels.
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
 * The length matters: the tests expect "3 of 6 verses started" and six deleted records. The third
 * text is also the one the library row is expected to quote, since three verses are started.
 */
const PSALM_23 = [
  'The LORD is my shepherd; I shall not want.',
  'He maketh me to lie down in green pastures: he leadeth me beside the still waters.',
  'He restoreth my soul: he leadeth me in the paths of righteousness for his name’s sake.',
  'Yea, though I walk through the valley of the shadow of death, I will fear no evil: for thou art with me; thy rod and thy staff they comfort me.',
  'Thou preparest a table before me in the presence of mine enemies: thou anointest my head with oil; my cup runneth over.',
  'Surely goodness and mercy shall follow me all the days of my life: and I will dwell in the house of the LORD for ever.',
];

/** A lived-in library: a chapter under way and single verses in every state. */
function library(): Verse[] {
  // One clock reading serves every record, so the ages stay exact relative to one another. Review
  // times are given as distances from it, which keeps states such as "Due now" the same on
  // whatever day the tests run.
  const now = Date.now();
  return [
    makeVerse({
      reference: 'Philippians 4:13',
      text: 'I can do all things through Christ which strengtheneth me.',
      category: 'strength',
      createdAt: now - 2 * DAY,
    }),
    ...makeChapter('Psalm 23', PSALM_23, { started: 3, createdAt: now - 3 * DAY, category: 'peace' }),
    makeVerse({
      reference: 'John 3:16',
      text: 'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
      category: 'love',
      createdAt: now - 20 * DAY,
      reps: 12,
      reviewDays: 12,
      lastReviewed: now - 60_000,
    }),
    makeVerse({
      reference: 'Proverbs 3:5',
      text: 'Trust in the LORD with all thine heart; and lean not unto thine own understanding.',
      category: 'wisdom',
      createdAt: now - 30 * DAY,
      reps: 3,
      lapses: 1,
      reviewDays: 27,
      lastReviewed: now - 2 * DAY,
    }),
    makeVerse({
      reference: 'Joshua 1:9',
      text: 'Have not I commanded thee? Be strong and of a good courage; be not afraid, neither be thou dismayed.',
      category: 'faith',
      createdAt: now - 200 * DAY,
      reps: 100,
      reviewDays: 100,
      lastReviewed: now - 3 * DAY,
    }),
  ];
}

/**
 * Only waits for the heading and does not navigate, so the app must already be open or on its way
 * back to the library, as after a chapter is deleted.
 */
async function openLibrary(page: Page) {
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
}

test.describe('the library', () => {
  test('an empty library: zero figures, the empty state, and topics to browse', async ({
    app,
    page,
    stats,
  }) => {
    // Asking for the fixture is what brings the local stats backend up for this test. The topics
    // button expected below needs it, as the next test shows by stopping it.
    void stats;
    await app.open({ settings: SETTINGS });
    await openLibrary(page);
    await expect(page.getByText('0 saved · 0 due · 0 memorized')).toBeVisible();
    await expect(page.getByText('No verses yet')).toBeVisible();
    // A count of zero passes as soon as nothing matches, even on a page not yet drawn, so these
    // two checks come after the empty state has been seen.
    await expect(page.getByText('Start Daily Review')).toHaveCount(0);
    await expect(page.getByText('All verses')).toHaveCount(0);
    const browse = page.getByRole('button', { name: 'Not sure? Browse by topic' });
    await expect(browse).toBeVisible();
    await saveShotsInBothSchemes(page, 'library', 'library-empty');

    await browse.click();
    await expect(page.getByRole('heading', { name: 'Not sure? Browse by topic' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Faith' })).toBeVisible();
    await saveShotsInBothSchemes(page, 'library', 'topic-sheet');
    await page.getByRole('button', { name: 'Done' }).click();
    // Once the topic sheet closes, the add screen is what shows, not the library.
    await expect(page.getByRole('heading', { name: 'Add a Verse' })).toBeVisible();
  });

  test('without the stats backend the empty library offers no topics', async ({ app, page, stats }) => {
    // Stopped before the app opens, so that the first topics request already finds no server. The
    // fixture starts the service again after the test.
    await stats.stop();
    // The wait is set up before the app opens and awaited later, because the request can fail
    // while the page is still loading and an event that has passed is not caught.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/rest/v1/suggestion_topics'),
    );
    await app.open({ settings: SETTINGS });
    await expect(page.getByText('No verses yet')).toBeVisible();
    // A missing button proves nothing while the request is still under way. The test waits for the
    // failure, then for the page to act on it and draw, and only then counts.
    await failed;
    await afterPendingWork(page);
    await expect(page.getByRole('button', { name: 'Not sure? Browse by topic' })).toHaveCount(0);
  });

  test('a lived-in library: figures, the review card, every row state', async ({ app, page }) => {
    await app.open({ settings: SETTINGS, verses: library() });
    await openLibrary(page);
    // Saved: 5 single verses and 6 chapter verses. Due: Philippians, Proverbs and the 3 started psalm verses.
    await expect(page.getByText('10 saved · 5 due · 1 memorized')).toBeVisible();
    await expect(page.getByText('5 verses ready now')).toBeVisible();
    await expect(page.getByText('All verses')).toBeVisible();

    // A plain string name matches any part of the accessible name, so the reference alone finds
    // the row. Each state is looked up inside its own row, so another row's label cannot satisfy
    // it.
    const psalm = page.getByRole('button', { name: 'Psalm 23' });
    await expect(psalm.getByText('3 of 6 verses started')).toBeVisible();
    await expect(psalm.getByText('In progress')).toBeVisible();
    await expect(psalm.getByText(/^He restoreth my soul/)).toBeVisible();
    // This verse was reviewed one minute ago, so it is not due today; Proverbs 3:5, last reviewed
    // two days ago after a lapse, is. Joshua 1:9 counts as memorized with its 100 review days.
    await expect(page.getByRole('button', { name: 'John 3:16' }).getByText('Due tomorrow')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proverbs 3:5' }).getByText('Due now')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Joshua 1:9' }).getByText('Memorized ✓')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Philippians 4:13' }).getByText('New')).toBeVisible();
    await saveShotsInBothSchemes(page, 'library', 'library-full');

    await page.getByRole('button', { name: /^Start Daily Review/ }).click();
    await expect(page.getByRole('heading', { name: 'Daily Review' })).toBeVisible();
  });

  test('the add button and the rows lead to the add tab, practice and the chapter page', async ({
    app,
    page,
  }) => {
    await app.open({ settings: SETTINGS, verses: library() });
    await page.getByRole('button', { name: 'Add a Verse' }).click();
    await expect(page.getByRole('heading', { name: 'Add a Verse' })).toBeVisible();
    await page.getByRole('tab', { name: 'Library' }).click();
    await page.getByRole('button', { name: /^Proverbs 3:5 / }).click();
    // The reference may stand in more than one heading, and an assertion on a locator that matches
    // several elements fails, so the first is taken.
    await expect(page.getByRole('heading', { name: 'Proverbs 3:5' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Psalm 23' }).click();
    await expect(page.getByRole('heading', { name: 'Psalm 23' })).toBeVisible();
  });
});

test.describe('the chapter page', () => {
  test('shows each verse, dims those not started, and deletes all six verses', async ({ app, page }) => {
    await app.open({ settings: SETTINGS, verses: library() });
    await page.getByRole('button', { name: 'Psalm 23' }).click();
    await expect(page.getByRole('heading', { name: 'Psalm 23' })).toBeVisible();
    // The library row carries the same words and may stay in the document behind this page, so
    // only the visible match counts.
    await expect(page.getByText('3 of 6 verses started').filter({ visible: true })).toBeVisible();
    // The two counts split the six verses: three not started, and three started but not yet
    // reviewed on any day.
    await expect(page.getByText('Not started yet')).toHaveCount(3);
    await expect(page.getByText('Reviewed on 0 of 100 days').filter({ visible: true })).toHaveCount(3);
    await saveShotsInBothSchemes(page, 'library', 'chapter-page');

    await page.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete chapter' });
    await expect(
      confirm.getByText('Remove “Psalm 23” and all 6 of its verses from your library?'),
    ).toBeVisible();
    // Looked up inside the dialog, because the page behind it has a Delete button too.
    await confirm.getByRole('button', { name: 'Delete' }).click();

    await openLibrary(page);
    await expect(page.getByRole('button', { name: 'Psalm 23' })).toHaveCount(0);
    // 10 saved less the 6 of the psalm leaves 4; 5 due less its 3 started verses leaves 2.
    await expect(page.getByText('4 saved · 2 due · 1 memorized')).toBeVisible();
    // A delete keeps the records in the store and marks each with a time. The length is checked
    // first because every() is true for an empty list.
    const deleted = (await app.storedVerses()).filter((v) => v.passageRef === 'Psalm 23');
    expect(deleted).toHaveLength(6);
    expect(deleted.every((v) => typeof v.deletedAt === 'number')).toBe(true);
  });
});

test.describe('the add screen, looked at', () => {
  test('lookup, manual entry and a chapter', async ({ app, page, scripture, stats }) => {
    void scripture;
    void stats;
    await app.open({ settings: SETTINGS, verses: library() });
    await page.getByRole('tab', { name: 'Add' }).click();
    await page.getByLabel('Reference', { exact: true }).fill('Romans 8:28');
    await page.getByRole('button', { name: 'Look up verse' }).click();
    // The looked-up text lands in an editable field, so its value is checked rather than text on
    // the page.
    await expect(page.getByLabel('Verse text')).toHaveValue(/^And we know that all things/);
    await page.getByRole('radio', { name: 'Hope' }).click();
    await saveShotsInBothSchemes(page, 'add', 'add-lookup');

    // A reference without a verse number is looked up as a whole chapter, here one of 8 verses.
    await page.getByLabel('Reference', { exact: true }).fill('Psalm 121');
    await page.getByRole('button', { name: 'Look up verse' }).click();
    await expect(page.getByText('8 verses · one new verse each day')).toBeVisible();
    await saveShotsInBothSchemes(page, 'add', 'add-chapter');

    await page.getByLabel('Reference', { exact: true }).fill('Micah 6:8');
    await page.getByRole('button', { name: 'Enter verse manually instead' }).click();
    await page.getByLabel('Verse text').fill('He hath shewed thee, O man, what is good.');
    await page.getByLabel('Translation').fill('ESV');
    // The notice follows from the translation typed by hand; no lookup is made for this verse.
    await expect(page.getByText(/^Scripture quotations are from the ESV® Bible/)).toBeVisible();
    await saveShotsInBothSchemes(page, 'add', 'add-manual');
    // Scrolls down only so that the next picture shows the lower part of the form.
    await page.mouse.wheel(0, 900);
    await saveShotsInBothSchemes(page, 'add', 'add-manual-foot');
  });
});
