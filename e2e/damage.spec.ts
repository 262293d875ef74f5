// Damaged stored data: the app always opens, keeps what is good, and lets the user see, export and bring
// back what was set aside.
import { readFileSync } from 'node:fs';

import type { Download, Page, TestInfo } from '@playwright/test';

import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

/**
 * Built once when the module loads, so every test that uses it stores the same two records. The
 * expected counts of two in the tests below, such as "Brought back 2 verses.", rest on this
 * length.
 */
const GOOD = [
  makeVerse({ reference: 'John 3:16', text: 'For God so loved the world' }),
  makeVerse({ reference: 'Psalm 23:1', text: 'The LORD is my shepherd; I shall not want.' }),
];
const NOTICE = 'Some saved data was damaged';

/**
 * Finds the dialog by its text, so another open alert can't be mistaken for it. Waiting until it
 * is hidden matters because later steps open other alerts or expect none at all. A screenshot is
 * saved only when `shot` names one.
 */
async function closeNotice(page: Page, shot?: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: NOTICE });
  await expect(dialog).toContainText('Recovered data');
  if (shot) await saveShotsInBothSchemes(page, 'damage', shot);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The text filter tells apart alerts that follow each other: after "Replace all" a second alert
 * reports the result, and each call waits for its own to appear and go.
 */
async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Takes the pending promise, not a finished download, because callers must start listening before
 * the click that triggers it. The file goes to the test's own output folder, and content that
 * isn't JSON makes the parse throw and the test fail.
 */
async function readDownload(download: Promise<Download>, info: TestInfo) {
  const file = await download;
  const path = info.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), content: JSON.parse(readFileSync(path, 'utf8')) };
}

/** Names the screens that the build's test hook makes fail to render. */
function askToFail(names: string[]): void {
  // Playwright sends this function to the browser as source, so it may use only its argument and
  // browser globals. Given to `addInitScript` it runs again on every page load; given to
  // `evaluate` it changes only the page now open.
  (window as { __quilmCrash?: string[] }).__quilmCrash = names;
}

/**
 * Checks presence only: a further verse in the list would not make it fail. The exact match keeps
 * a reference from matching inside longer text.
 */
async function expectLibrary(page: Page, references: string[]): Promise<void> {
  for (const reference of references) await expect(page.getByText(reference, { exact: true })).toBeVisible();
}

test('verses without text, or with a number as text, are set aside; the rest opens and they come back', async ({
  app,
  page,
}, info) => {
  // `JSON.stringify` drops a key whose value is undefined, so the stored record has no `text` key
  // at all.
  const noText = { ...makeVerse({ reference: 'Romans 8:28', text: '' }), text: undefined };
  // The number survives serialising, so this record reaches the app as `"text":122`, which can
  // still be turned into a string.
  const numberText = { ...makeVerse({ reference: 'Romans 12:2', text: '' }), text: 122 };
  // The damaged records sit between the two good ones, so a reader that stopped at the first bad
  // record would lose Psalm 23:1 and fail the check below.
  await app.open({
    storage: { 'vm.verses': JSON.stringify([GOOD[0], noText, numberText, GOOD[1]]) },
    settings: { reviewWindowDays: 30 },
  });
  await closeNotice(page, 'notice');
  await expectLibrary(page, ['John 3:16', 'Psalm 23:1']);
  expect((await app.storedSettings()).reviewWindowDays).toBe(30);

  await openSettings(page);
  const section = page.getByText('Recovered data', { exact: true });
  await section.scrollIntoViewIfNeeded();
  await expect(page.getByText('2 verses set aside or repaired')).toBeVisible();
  await saveShotsInBothSchemes(page, 'damage', 'recovered-data');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Export the copy kept / }).click();
  const file = await readDownload(download, info);
  expect(file.name).toMatch(/^quilm-recovered-\d{4}-\d{2}-\d{2}\.json$/);
  // The record with a number is expected among the exported verses, while the one without text is
  // looked for in the raw copy, which holds the stored string.
  expect(file.content.verses.map((v: { reference: string }) => v.reference)).toEqual(
    expect.arrayContaining(['John 3:16', 'Romans 12:2', 'Psalm 23:1']),
  );
  expect(file.content.recovered.values[0].raw).toContain('Romans 8:28');

  // The record with a number as text comes back with that number as its text; the one without text cannot.
  await page.getByRole('button', { name: /^Restore the copy kept / }).click();
  await answerAlert(page, 'Brought back 1 verse.', 'Done');
  await page.getByRole('tab', { name: 'Library' }).click();
  await expectLibrary(page, ['John 3:16', 'Psalm 23:1', 'Romans 12:2']);
  expect((await app.storedVerses()).map((v) => v.reference)).toContain('Romans 12:2');

  await openSettings(page);
  await page.getByRole('button', { name: /^Dismiss the copy kept / }).click();
  await answerAlert(page, 'Remove this copy?', 'Remove');
  await expect(page.getByText('Recovered data', { exact: true })).toHaveCount(0);
  // Dismissing the last copy leaves an empty list under the key, not a missing value.
  expect(await app.stored('vm.recovery')).toEqual([]);
});

// Registers one test per damaged shape: a bare string where a list belongs, and a list whose entry
// is not a string. Both must end as `['08:00']`.
for (const [name, times] of [
  ['one text', '08:00'],
  ['[null]', [null]],
] as const) {
  test(`reminders on with reminder times as ${name}: Settings opens with the default time`, async ({
    app,
    page,
  }) => {
    await app.open({
      verses: GOOD,
      settings: {
        notificationsEnabled: true,
        notificationTimes: times as unknown as string[],
        language: 'en',
      },
    });
    await closeNotice(page);
    await openSettings(page);
    await expect(page.getByText('1 setting went back to its default')).toBeVisible();
    const stored = await app.storedSettings();
    expect(stored.notificationTimes).toEqual(['08:00']);
    // The neighbouring fields must survive, so repairing the times may not switch reminders off or
    // send the user back to the tutorial.
    expect(stored).toMatchObject({ notificationsEnabled: true, language: 'en', onboarded: true });
  });
}

test('a settings field of the wrong type falls back alone, keeping every good field', async ({
  app,
  page,
}) => {
  // The casts only get the wrong types past the compiler; the values are stored as they are. Of
  // the three fields, `themeMode` is valid and stays dark, while 5 becomes `system` and `many`
  // becomes 100, hence "2 settings" in the message below.
  await app.open({
    verses: GOOD,
    settings: {
      themeMode: 'dark',
      language: 5 as unknown as string,
      reviewWindowDays: 'many' as unknown as number,
    },
  });
  await closeNotice(page);
  await expectLibrary(page, ['John 3:16']);
  const stored = await app.storedSettings();
  expect(stored).toMatchObject({
    themeMode: 'dark',
    language: 'system',
    reviewWindowDays: 100,
    onboarded: true,
  });
  await openSettings(page);
  await expect(page.getByText('2 settings went back to their defaults')).toBeVisible();
});

test('a library that is not valid JSON opens with every whole record, and good settings stay', async ({
  app,
  page,
}, info) => {
  // Two complete objects, then a third cut off inside its reference, with no closing bracket.
  // Parsing the whole string fails, yet the first two records can still be read one by one.
  const broken = `[${JSON.stringify(GOOD[0])},${JSON.stringify(GOOD[1])},{"id":"cut","reference":"Ps`;
  await app.open({ storage: { 'vm.verses': broken }, settings: { meditationSeconds: 60 } });
  await closeNotice(page);
  await expectLibrary(page, ['John 3:16', 'Psalm 23:1']);
  expect((await app.storedSettings()).meditationSeconds).toBe(60);
  // Polled, so the test doesn't assume that the repaired library has already been written when the
  // notice closes.
  await expect.poll(async () => (await app.storedVerses()).length).toBe(2);

  await openSettings(page);
  await expect(page.getByText('Your library couldn’t be read as a whole')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Export the copy kept / }).click();
  const file = await readDownload(download, info);
  // The kept copy must equal the stored string exactly, cut-off tail included, not a tidied form
  // of it.
  expect(file.content.recovered.values).toEqual([{ key: 'vm.verses', raw: broken }]);

  // A second start finds nothing damaged: no new notice, the same one kept copy.
  await app.reload();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('tab', { name: 'Library' }).click();
  await expectLibrary(page, ['John 3:16']);
  // Checked only after the library is showing; right after the reload the count could be zero
  // merely because the app had not opened yet.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await app.stored<unknown[]>('vm.recovery')).toHaveLength(1);
});

test('settings that are not JSON start over with the tutorial, then the notice, and the library stays', async ({
  app,
  page,
}) => {
  // The string breaks off inside `true`, so the onboarded flag is lost with the rest and the
  // tutorial has to be passed before the notice can be closed.
  await app.open({ verses: GOOD, storage: { 'vm.settings': '{"onboarded":tru' }, firstRun: true });
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await closeNotice(page);
  await expectLibrary(page, ['John 3:16', 'Psalm 23:1']);
  await openSettings(page);
  await expect(page.getByText('Your settings couldn’t be read')).toBeVisible();
});

test('a library whose read keeps failing is left untouched and can be exported, then opens', async ({
  app,
  page,
}, info) => {
  // Reads of the stored library fail from the second start on, until the test lets them work.
  await page.addInitScript(() => {
    // This script runs on every load. The flag is absent on the first start, which therefore reads
    // normally, and session storage carries it over the reload.
    if (!sessionStorage.getItem('readsFail')) return;
    const read = IDBObjectStore.prototype.get;
    // A `function`, not an arrow, because the original `get` must be called on the object store it
    // was invoked on. Only the library key throws, so settings can still be read and exported.
    IDBObjectStore.prototype.get = function (key: IDBValidKey | IDBKeyRange) {
      if (key === 'vm.verses' && !(window as { readsWork?: boolean }).readsWork)
        throw new Error('read failed');
      return read.call(this, key);
    };
  });
  const stored = JSON.stringify(GOOD);
  await app.open({ storage: { 'vm.verses': stored }, settings: { language: 'en' } });
  await expectLibrary(page, ['John 3:16']);
  await page.evaluate(() => sessionStorage.setItem('readsFail', '1'));
  await app.reload({ passSplash: false });
  await expect(page.getByRole('heading', { name: 'Your library couldn’t be opened' })).toBeVisible();
  await expect(page).toHaveTitle('Your library couldn’t be opened · Quilm');
  await saveShotsInBothSchemes(page, 'damage', 'library-unavailable');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export what could be read' }).click();
  const file = await readDownload(download, info);
  expect(file.content).toMatchObject({ app: 'quilm', verses: [], settings: { language: 'en' } });

  await page.evaluate(() => ((window as { readsWork?: boolean }).readsWork = true));
  // Reads are let through first; the comparison then shows that the failed start wrote nothing
  // over the library.
  expect(await app.storedVerses()).toEqual(JSON.parse(stored));
  await page.getByRole('button', { name: 'Try again' }).click();
  await app.passSplash();
  await expectLibrary(page, ['John 3:16', 'Psalm 23:1']);
});

test('a screen that fails to render shows the recovery page, and the other tabs go on working', async ({
  app,
  page,
}, info) => {
  await page.addInitScript(askToFail, ['Community']);
  await app.open({ verses: GOOD });
  await page.getByRole('tab', { name: 'World' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await saveShotsInBothSchemes(page, 'damage', 'screen-failed');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export my data' }).click();
  const file = await readDownload(download, info);
  expect(file.content.verses).toHaveLength(2);

  await page.getByRole('tab', { name: 'Library' }).click();
  await expectLibrary(page, ['John 3:16']);
  await openSettings(page);

  // Clears the request in the running page before the retry, since rendering again with the name
  // still set would fail again. A reload would bring it back through the init script.
  await page.evaluate(askToFail, []);
  await page.getByRole('tab', { name: 'World' }).click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
  await expect(page.getByText('Around the world')).toBeVisible();
});

test('the last resort resets the app after keeping a copy', async ({ app, page }) => {
  await page.addInitScript(askToFail, ['App']);
  await app.open({ verses: GOOD, passSplash: false });
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await page.getByRole('button', { name: 'Reset the app' }).click();
  await expect(page.getByText(/A copy is kept first/)).toBeVisible();
  await saveShotsInBothSchemes(page, 'damage', 'reset-confirm');
  // Cancelling must lead back to the recovery page with its reset button still usable.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Reset the app' }).click();
  // Must come before the reset is confirmed, otherwise the fresh start would fail to render too.
  await page.evaluate(askToFail, []);
  await page.getByRole('button', { name: 'Reset everything' }).click();
  await app.passSplash();
  // A fresh start: the tutorial, and an empty library.
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('No verses yet')).toBeVisible();
  const slots = await app.stored<{ cause: string; items: { key: string; raw: string }[] }[]>('vm.recovery');
  expect(slots?.[0].cause).toBe('reset');
  // Each kept item holds the stored string itself, so it has to be parsed before its two verses
  // can be counted.
  expect(JSON.parse(slots![0].items.find((i) => i.key === 'vm.verses')!.raw)).toHaveLength(2);

  await openSettings(page);
  await expect(page.getByText('Your data from before a reset')).toBeVisible();
  await page.getByRole('button', { name: /^Restore the copy kept / }).click();
  await answerAlert(page, 'Brought back 2 verses.', 'Done');
});

test('a daily automatic backup is taken and can replace the library, keeping the replaced one', async ({
  app,
  page,
}) => {
  // Days apart in any time zone the browser and this process may be in.
  const earlier = Date.now() - 3 * DAY;
  const day = new Date(earlier);
  // Uses local date parts, with the month raised by one because `getMonth` counts from 0: 5
  // January gives a key ending in `-01-05`. `toISOString` would give the UTC day, which can
  // differ.
  const key = `vm.snapshot.${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const older = [
    ...GOOD,
    makeVerse({ reference: 'Micah 6:8', text: 'He has shown you, O man, what is good' }),
  ];
  // The day is cut from the key so the two cannot disagree, and the count of 3 matches the length
  // of `older`.
  const index = [{ key, day: key.slice('vm.snapshot.'.length), savedAt: earlier, verses: 3 }];
  await app.open({
    verses: [GOOD[0]],
    storage: {
      'vm.snapshots': JSON.stringify(index),
      [key]: JSON.stringify({ app: 'quilm', version: 1, exportedAt: earlier, verses: older, settings: {} }),
    },
  });
  // The new backup of the one-verse library comes first and the three-verse one stays behind it.
  // Polling allows for the backup being written after the app has opened.
  await expect
    .poll(async () => (await app.stored<{ verses: number }[]>('vm.snapshots'))?.map((e) => e.verses))
    .toEqual([1, 3]);

  await openSettings(page);
  await page.getByText('Restore from an automatic backup').scrollIntoViewIfNeeded();
  // The leading space keeps a count such as 11 from matching, and the end anchor rules out
  // "verses".
  await expect(page.getByRole('button', { name: / 1 verse$/ })).toBeVisible();
  await saveShotsInBothSchemes(page, 'damage', 'automatic-backups');
  await page.getByRole('button', { name: / 3 verses$/ }).click();
  await answerAlert(page, 'or replace everything with them?', 'Replace all');
  await answerAlert(page, 'Your library now has 3 verses.', 'Done');
  await expect(page.getByText('Your library from before it was replaced')).toBeVisible();
  await page.getByRole('tab', { name: 'Library' }).click();
  await expectLibrary(page, ['John 3:16', 'Psalm 23:1', 'Micah 6:8']);
});
