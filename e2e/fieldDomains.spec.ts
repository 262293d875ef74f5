// Stored settings and backups with values outside what the app handles: each is repaired field by
// field, and every screen still opens.
import type { Page } from '@playwright/test';

import { DAY, LOCAL_BIBLE, makeVerse, SETTLED } from './factories';
import { expect, test } from './fixtures';
import { saveShot } from './journeyShots';
import type { Verse } from '../src/store/records';

/**
 * The walk looks for this text after each screen it opens, and the recovery test expects it as the
 * heading of the failed one.
 */
const CRASH = 'Something went wrong';

/**
 * Waits for the visible heading before looking for the crash text: a count of zero holds at once
 * on a page still drawing, so the other order would prove nothing.
 */
async function openTab(page: Page, tab: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(CRASH)).toHaveCount(0);
}

/** Library, a verse page, the review, the add screen, the World tab and the settings, one after another. */
async function visitEveryScreen(page: Page, reference: string): Promise<void> {
  await openTab(page, 'Library', 'Your Verses');

  // The button's name is matched from its start only, so more text may follow the reference.
  // Characters special to a regular expression are escaped first. A reference that begins another
  // listed one, as Psalm 23:1 begins Psalm 23:10, would match two buttons and the click would
  // fail.
  const escaped = reference.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${escaped}`) }).click();
  await expect(page.getByRole('heading', { name: reference, exact: true }).last()).toBeVisible();
  await expect(page.getByText(CRASH)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // Needs at least one verse due. The review is left without an answer, so the same walk can be
  // made again after a reload and still find a review to start.
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await expect(page.getByRole('button', { name: 'Check answer' })).toBeVisible();
  await expect(page.getByText(CRASH)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await openTab(page, 'Add', 'Add a Verse');
  await openTab(page, 'World', 'Around the world');
  await openTab(page, 'Settings', 'Settings');
}

const PSALM = makeVerse({ reference: 'Psalm 23:1', text: 'The LORD is my shepherd; I shall not want.' });

// "constructor" is a property every plain object inherits, so a language looked up in a table
// without an own-key check would seem to be found.
for (const language of ['x', 'en_US', 'constructor']) {
  test(`stored settings with the language "${language}" open every screen in the default`, async ({
    app,
    page,
  }) => {
    // Only the two language fields are bad. The dark theme is a sound value beside them, which
    // shows later whether the repair replaced single fields or the whole record.
    await app.open({
      verses: [PSALM],
      settings: { ...SETTLED, language, bibleLanguage: language, themeMode: 'dark' },
    });
    // The stored value is kept aside, as any repaired value is, and the user told so.
    const notice = page.getByRole('alertdialog').filter({ hasText: 'Some saved data was damaged' });
    await notice.getByRole('button', { name: 'Done' }).click();
    await expect(notice).toBeHidden();
    await visitEveryScreen(page, 'Psalm 23:1');
    // The rest of the record is kept.
    expect(await app.storedSettings()).toMatchObject({
      language: 'system',
      bibleLanguage: 'system',
      themeMode: 'dark',
    });
  });
}

/** One verse per value out of its range, each named by the field it holds wrong. */
function hostileVerses(now: number): Record<string, unknown>[] {
  // The given fields are spread last and replace the sound ones, so each verse differs from a good
  // record in what its name says.
  const verse = (name: string, fields: Record<string, unknown>) => ({
    id: `bad-${name}`,
    reference: `Bad ${name}`,
    text: `A verse whose ${name} is out of range.`,
    translation: 'KJV',
    category: 'general',
    createdAt: now - 5 * DAY,
    reps: 0,
    ease: 2.5,
    interval: 0,
    due: now - 5 * DAY,
    lapses: 0,
    lastReviewed: null,
    reviewDays: 0,
    ...fields,
  });
  // Twelve entries, the number both import dialogs must show; adding one here means changing those
  // texts too. The huge numbers are finite on purpose: JSON.stringify would write Infinity as
  // null, and the import would meet another kind of fault. 8.64e15 is the last millisecond a Date
  // can hold, so any time added to it gives an invalid date.
  return [
    verse('reps', { reps: 1e308 }),
    verse('ease', { ease: -1e9 }),
    verse('interval', { interval: 1e300 }),
    verse('due', { due: 8.64e15 }),
    verse('lapses', { lapses: -4 }),
    verse('reviewDays', { reviewDays: 1e308 }),
    verse('lastReviewed', { lastReviewed: 1e300 }),
    verse('verseNum', { verseNum: 1e9 }),
    verse('text', { text: 'Long '.repeat(100_000) }),
    verse('copyright', { copyright: '© '.repeat(100_000), sourceId: 'local' }),
    { ...verse('reference', {}), reference: `Bad reference ${'x'.repeat(10_000)}` },
    // A device whose clock ran three days fast: its times are taken, as now.
    verse('clock', { createdAt: now + 3 * DAY, lastReviewed: now + 3 * DAY, reviewDays: 2 }),
  ];
}

test('a backup with a bad language and every value out of range imports, and every screen opens', async ({
  app,
  page,
}) => {
  // 60 and 30 are sound values that differ from those in the backup, so finding them afterwards
  // shows that the import kept what was there.
  await app.open({ verses: [PSALM], settings: { ...SETTLED, meditationSeconds: 60, reviewWindowDays: 30 } });
  await openTab(page, 'Settings', 'Settings');

  // Read once and used for both the file and the checks, so that times such as now - 5 * DAY can
  // be compared exactly.
  const now = Date.now();
  const backup = {
    app: 'quilm',
    version: 1,
    exportedAt: now,
    verses: hostileVerses(now),
    settings: {
      ...LOCAL_BIBLE,
      language: 'en_US',
      bibleLanguage: 'constructor',
      reviewWindowDays: 1e308,
      meditationSeconds: 1e12,
      notificationTimes: ['7:30', '25:00'],
      themeMode: 'dark',
    },
  };
  // Listening starts before the click, since a chooser opened earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import from a file' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'hostile.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  const ask = page.getByRole('alertdialog').filter({ hasText: 'This file has 12 verses.' });
  await ask.getByRole('button', { name: 'Add to mine' }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Added 12 new verses.' });
  await done.getByRole('button', { name: 'Done' }).click();

  // The values out of range were left out; the sound ones came in.
  await expect.poll(async () => (await app.storedSettings()).themeMode).toBe('dark');
  // Of the two times, "7:30" is kept and padded to "07:30", while "25:00" is dropped without
  // taking the list with it. The window and the meditation stay at the 30 and 60 the app was
  // opened with.
  expect(await app.storedSettings()).toMatchObject({
    language: 'en',
    bibleLanguage: 'eng',
    reviewWindowDays: 30,
    meditationSeconds: 60,
    notificationTimes: ['07:30'],
  });
  // Read once, without polling, so the verses must already be stored when the imported theme shows
  // up in the settings.
  const stored = new Map((await app.storedVerses()).map((v) => [v.id, v] as [string, Verse]));
  const fresh = (id: string) => stored.get(id)!;
  expect(fresh('bad-reps').reps).toBe(0);
  expect(fresh('bad-ease').ease).toBe(2.5);
  expect(fresh('bad-interval').interval).toBe(0);
  // The bad due time falls back to the verse's createdAt, the one field of that record holding
  // this moment.
  expect(fresh('bad-due').due).toBe(now - 5 * DAY);
  expect(fresh('bad-lapses').lapses).toBe(0);
  expect(fresh('bad-reviewDays').reviewDays).toBe(0);
  expect(fresh('bad-lastReviewed').lastReviewed).toBe(now - 5 * DAY);
  // An optional field is removed, not replaced by a default.
  expect(fresh('bad-verseNum')).not.toHaveProperty('verseNum');
  // Long strings are cut, not refused: 500,000 characters of text come down to 20,000, and the
  // reference of 10,014 to 200.
  expect(fresh('bad-text').text).toHaveLength(20_000);
  expect(fresh('bad-copyright').copyright).toHaveLength(4000);
  expect(fresh('bad-reference').reference).toHaveLength(200);
  // Both times were three days ahead in the file. They must now lie between the start of the test
  // and a day later, and be equal, while the two review days are kept.
  const clock = fresh('bad-clock');
  expect(clock.createdAt).toBeGreaterThanOrEqual(now);
  expect(clock.createdAt).toBeLessThan(now + DAY);
  expect(clock.lastReviewed).toBe(clock.createdAt);
  expect(clock.reviewDays).toBe(2);

  // Opens the verse with the longest text first; after the reload the app reads the repaired
  // records back from its own store.
  await visitEveryScreen(page, 'Bad text');
  await app.reload();
  await visitEveryScreen(page, 'Bad reps');
});

test('a screen that fails offers to reset the settings alone, and the library stays', async ({
  app,
  page,
}) => {
  // Runs before the page's own scripts at every load, so it has to be registered before the app is
  // opened.
  await page.addInitScript(() => {
    (window as { __quilmCrash?: string[] }).__quilmCrash = ['Settings'];
  });
  await app.open({ verses: [PSALM], settings: { ...SETTLED, themeMode: 'dark', meditationSeconds: 300 } });
  // Clicked directly because openTab expects the screen's heading and no crash text.
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: CRASH })).toBeVisible();
  for (const size of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await saveShot(page, 'recovery', `screen-recovery-${size.name}-dark`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // Whatever made the screen fail has gone with the settings.
  await page.evaluate(() => {
    // Emptied in the running page, before the reset draws the screen again. A reload here would
    // run the init script and bring the failure back.
    (window as { __quilmCrash?: string[] }).__quilmCrash = [];
  });
  await page.getByRole('button', { name: 'Reset settings, keep my verses' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The store held 300, so 120 can only come from the reset.
  await expect.poll(async () => (await app.storedSettings()).meditationSeconds).toBe(120);
  // The user still counts as onboarded, although the theme has gone back to its default.
  expect(await app.storedSettings()).toMatchObject({ themeMode: 'system', onboarded: true });
  expect((await app.storedVerses()).map((v) => v.id)).toEqual([PSALM.id]);
  // The settings from before are kept under Recovered data.
  await expect(page.getByText('Your data from before a reset')).toBeVisible();
  await saveShot(page, 'recovery', 'settings-after-reset-light');
});
