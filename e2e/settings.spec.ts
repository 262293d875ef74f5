/*
 * Works through the settings screen as a user would and checks each choice twice, on the page and
 * in what the app has stored. Most tests open the app with chosen settings or verses, go to the
 * Settings tab through a shared helper, change something and read the storage back. The backup
 * tests send a file out through a download and in again through the file chooser, answering the
 * app's alerts in turn. The last part takes screenshots in each colour scheme.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { makeVerse } from './factories';
import { expect, test } from './fixtures';
import { SCHEMES, saveShot } from './journeyShots';

/**
 * Built once as the module loads, so the ids put into the app are the same ones the backup tests
 * compare with afterwards.
 */
const LIBRARY = [
  makeVerse({ reference: 'John 3:16', text: 'For God so loved the world…', category: 'love' }),
  makeVerse({ reference: 'Psalm 23:1', text: 'The LORD is my shepherd; I shall not want.' }),
];

/**
 * Looks for the English names, so the interface has to be in English when this is called.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** The in-app alert with this text; closing it with `button`. */
async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  // `hasText` matches part of the text, so a caller may give just the start of a longer message.
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  // Import alerts follow one another, so this one must be gone before the next is looked for.
  await expect(dialog).toBeHidden();
}

/** Picks a file for the import as the browser's file chooser gives it. */
async function importFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import from a file' }).click();
  await (await chooser).setFiles(file);
}

test('the interface language changes every text at once, and back', async ({ app, page }) => {
  await app.open({ settings: { language: 'en' } });
  await openSettings(page);
  // The button's name is its label followed by the current choice, so the pattern stops after the
  // label and its space.
  await page.getByRole('button', { name: /^Language / }).click();
  await page.getByRole('radio', { name: 'Español' }).click();

  for (const text of [
    'Ajustes',
    'Versión de la Biblia',
    'Plan de repaso',
    'Exportar mis datos',
    'Privacidad',
  ]) {
    // `first()` is needed because a text can appear twice, as the screen's title does in the
    // heading and on the tab.
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Biblioteca' })).toBeVisible();
  // No exact "Settings" may remain anywhere, which covers the tab as well as the heading.
  await expect(page.getByText('Settings', { exact: true })).toHaveCount(0);
  expect((await app.storedSettings()).language).toBe('es');
  await saveShot(page, 'settings', 'settings-es-light');
  await page.getByText('Plan de repaso').scrollIntoViewIfNeeded();
  await saveShot(page, 'settings', 'settings-es-plan-light');
  await page.getByText('Pausa de meditación').scrollIntoViewIfNeeded();

  // The button is now found by its Spanish name, which also shows that the label and the chosen
  // value were both translated.
  await page.getByRole('button', { name: 'Idioma Español' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Library' })).toBeVisible();
  await expect(page.getByText('Ajustes', { exact: true })).toHaveCount(0);
});

test('the dark appearance recolours the page', async ({ app, page }) => {
  await app.open();
  await openSettings(page);
  const title = page.getByRole('heading', { name: 'Settings' });
  // The computed colour is read before and after, so the test fails if the page was dark from the
  // start.
  await expect(title).toHaveCSS('color', 'rgb(44, 37, 64)');
  await page.getByRole('button', { name: /^Appearance / }).click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(title).toHaveCSS('color', 'rgb(243, 239, 250)');
  await expect(page.getByRole('button', { name: 'Appearance Dark' })).toBeVisible();
  expect((await app.storedSettings()).themeMode).toBe('dark');
});

test('a version picked from the service is used by the next lookup', async ({ app, page, scripture }) => {
  void scripture;
  await app.open({ settings: { language: 'en' } });
  await openSettings(page);
  await page.getByRole('button', { name: /^Version / }).click();
  await page.getByRole('radio', { name: 'King James Version KJV' }).click();
  await expect(page.getByRole('button', { name: 'Version King James Version' })).toBeVisible();
  // One choice writes four settings together: the source and id that the lookup sends, and the
  // short and full names.
  expect(await app.storedSettings()).toMatchObject({
    bibleSourceId: 'local',
    bibleId: 'kjv',
    translation: 'KJV',
    translationName: 'King James Version',
  });

  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByLabel('Reference').fill('John 3:16');
  // Listening starts before the button is pressed, so a fast request is not missed.
  const lookup = page.waitForRequest((r) => r.url().includes('/v1/passage'));
  await page.getByRole('button', { name: 'Look up verse' }).click();
  const url = new URL((await lookup).url());
  expect([url.searchParams.get('source'), url.searchParams.get('version')]).toEqual(['local', 'kjv']);
  // This wording shows that the text came back in the picked version, not just that the request
  // named it.
  await expect(page.getByLabel('Verse text')).toHaveValue(/only begotten Son/);
});

test('a custom plan length of 0042 days is saved as 42', async ({ app, page }) => {
  await app.open();
  await openSettings(page);
  const field = page.getByLabel('Or set a custom length:');
  await field.fill('0042');
  await page.getByRole('button', { name: 'Set days' }).click();
  // The field is rewritten with the number that was understood, so the leading zeros disappear.
  await expect(field).toHaveValue('42');
  const plan = page.getByRole('radiogroup', { name: 'Review plan' });
  await expect(plan.getByRole('radio')).toHaveCount(4);
  // 42 matches none of the four offered plans, so none of them may stay checked.
  await expect(plan.getByRole('radio', { checked: true })).toHaveCount(0);
  // Counting inside the named group keeps the radios of the two groups apart.
  await expect(page.getByRole('radiogroup', { name: 'Meditation pause' }).getByRole('radio')).toHaveCount(3);
  expect((await app.storedSettings()).reviewWindowDays).toBe(42);
});

test('a backup is exported, then imported back by adding and by replacing', async ({ app, page }, info) => {
  await app.open({ verses: LIBRARY, settings: { reviewWindowDays: 60 } });
  await openSettings(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export my data' }).click();
  const file = await download;
  // `toISOString` gives the day in UTC, and the file name is expected to carry that day rather
  // than the local one.
  const today = new Date().toISOString().slice(0, 10);
  expect(file.suggestedFilename()).toBe(`quilm-backup-${today}.json`);
  // The path lies in this test's own output folder, so parallel tests cannot overwrite each
  // other's file.
  const path = info.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  const text = readFileSync(path, 'utf8');
  const backup = JSON.parse(text);
  // Comparing the key list fixes the order of the fields as well as their names.
  expect(Object.keys(backup)).toEqual(['app', 'version', 'exportedAt', 'verses', 'settings']);
  expect(backup).toMatchObject({ app: 'quilm', version: 1, settings: { reviewWindowDays: 60 } });
  // Sorted on both sides because the order of the verses does not matter here. `map` makes a new
  // array, so sorting leaves `LIBRARY` as it was.
  expect(backup.verses.map((v: { id: string }) => v.id).sort()).toEqual(LIBRARY.map((v) => v.id).sort());
  // The backup carries the full set of nine settings, not just the one this test changed.
  expect(Object.keys(backup.settings)).toHaveLength(9);
  // Checks the raw text, since parsing would hide whether the file is indented by two spaces.
  expect(text).toContain('\n  "app": "quilm",');

  const buffer = Buffer.from(text);
  await importFile(page, { name: file.suggestedFilename(), mimeType: 'application/json', buffer });
  await answerAlert(
    page,
    'This file has 2 verses. Add them to your library, or replace everything?',
    'Add to mine',
  );
  // Both verses are already in the library, so adding the same backup brings in 0 new ones and
  // makes no duplicates.
  await answerAlert(page, 'Added 0 new verses.', 'Done');

  await importFile(page, { name: file.suggestedFilename(), mimeType: 'application/json', buffer });
  await answerAlert(page, 'This file has 2 verses.', 'Replace all');
  await answerAlert(page, 'Your library now has 2 verses.', 'Done');
  // Replacing must bring back the same ids, not copies under new ones.
  expect((await app.storedVerses()).map((v) => v.id).sort()).toEqual(LIBRARY.map((v) => v.id).sort());
});

test('a photo or a backup without verses is refused and changes nothing', async ({ app, page }) => {
  await app.open({ verses: LIBRARY, settings: { reviewWindowDays: 60 } });
  await openSettings(page);

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await importFile(page, { name: 'photo.png', mimeType: 'image/png', buffer: png });
  await answerAlert(page, 'That file couldn’t be read. Make sure it’s a Quilm backup.', 'Done');

  // A well-formed backup with an empty verse list. Its plan length of 7 differs from the stored
  // 60, so the check at the end would notice if the settings were taken over anyway.
  const empty = JSON.stringify({ app: 'quilm', version: 1, verses: [], settings: { reviewWindowDays: 7 } });
  await importFile(page, { name: 'empty.json', mimeType: 'application/json', buffer: Buffer.from(empty) });
  await answerAlert(page, 'No verses found in that file.', 'Done');

  expect((await app.storedSettings()).reviewWindowDays).toBe(60);
  expect(await app.storedVerses()).toHaveLength(2);
});

// Screenshots of the screen and of a select sheet with its search, in both schemes.
const VERSIONS = [
  ['WEB', 'World English Bible'],
  ['KJV', 'King James Version'],
  ['ASV', 'American Standard Version'],
  ['BBE', 'Bible in Basic English'],
  ['DRA', 'Douay-Rheims 1899'],
  ['YLT', 'Young’s Literal Translation'],
  ['DBY', 'Darby Translation'],
  ['WBT', 'Webster Bible'],
].map(([abbreviation, name]) => ({ source: 'local', id: abbreviation.toLowerCase(), abbreviation, name }));

for (const scheme of SCHEMES) {
  test.describe(`looks (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test(`the settings screen and the version sheet (${scheme})`, async ({ app, page }) => {
      // Adds the scheme to the file name, so the light and dark runs do not overwrite each other's
      // pictures.
      const shot = (name: string) => saveShot(page, 'settings', `${name}-${scheme}`);
      // The version list is put into storage with the current time, so the sheet opened below has
      // known names to show.
      await app.open({
        settings: { language: 'en', bibleSourceId: 'local', bibleId: 'kjv', translation: 'KJV' },
        storage: { 'vm.versions.eng': JSON.stringify({ ts: Date.now(), data: VERSIONS }) },
      });
      await openSettings(page);
      await shot('settings-1');
      const scroller = page.getByRole('heading', { name: 'Review plan' });
      await scroller.scrollIntoViewIfNeeded();
      await shot('settings-2');
      await page.getByRole('heading', { name: 'Privacy' }).scrollIntoViewIfNeeded();
      await page.getByText('Grown with care').scrollIntoViewIfNeeded();
      await shot('settings-3');

      await page.getByRole('heading', { name: 'Bible version' }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: /^Version / }).click();
      await expect(page.getByRole('radio', { name: 'King James Version KJV' })).toBeVisible();
      await shot('sheet');
      await page.getByLabel('Search').fill('bible');
      // Typed in lower case, "bible" finds World English Bible, Bible in Basic English and Webster
      // Bible. King James Version lacks the word, so it must be filtered out.
      await expect(page.getByRole('radio', { name: /Bible/ })).toHaveCount(3);
      await expect(page.getByRole('radio', { name: 'King James Version KJV' })).toBeHidden();
      await shot('sheet-search');
    });
  });
}
