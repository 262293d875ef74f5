// Taking a delete back: Undo after a delete on each screen, the toast that offers it, the verses kept
// in Settings' Recently deleted, and an older backup's "Add to mine" that finds verses deleted here.
import type { Page } from '@playwright/test';

import { DAY, makeChapter, makeVerse, SETTLED } from './factories';
import { expect, test } from './fixtures';
import { SCHEMES, saveShot } from './journeyShots';

/**
 * The locators below match English labels, so the language is pinned; SETTLED also marks the
 * reminder offer as answered.
 */
const SETTINGS = { ...SETTLED, language: 'en' };
/**
 * One base time for the seeded dates, the installed clock and the expected values, so that a date
 * such as START - 3 * DAY can be compared exactly.
 */
const START = Date.now();

/**
 * Anchored at the start and closed by a space: "Psalm 23" finds the chapter's row but not "Psalm
 * 23:2", and "Restore Micah 6:8" is no row.
 */
const row = (page: Page, reference: string) =>
  page.getByRole('button', { name: new RegExp(`^${reference} `) });

/**
 * Hidden status elements are filtered out, so a count of 0 means that no such message is on
 * screen, even if its element stays in the page.
 */
const toast = (page: Page, message: string) =>
  page.getByRole('status').filter({ hasText: message, visible: true });

/**
 * Answers a dialog and waits until it has gone, so that the next click can't meet it. Passing
 * 'Cancel' as the button takes the refusal path.
 */
async function confirm(page: Page, title: string, button = 'Delete'): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The exact match keeps a longer text that merely contains the section's name from being scrolled
 * to instead.
 */
async function openSettingsAt(page: Page, section: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText(section, { exact: true }).scrollIntoViewIfNeeded();
}

/**
 * The same verse with or without a delete. The fixed id ties the deleted record to its live copy
 * in a backup, and without an argument the deletedAt key is left out altogether.
 */
function micah(deletedAt?: number) {
  return makeVerse({
    id: 'micah',
    reference: 'Micah 6:8',
    text: 'He hath shewed thee, O man, what is good.',
    createdAt: START - 30 * DAY,
    lastReviewed: START - 3 * DAY,
    reps: 4,
    reviewDays: 4,
    ...(deletedAt === undefined ? {} : { deletedAt }),
  });
}

/**
 * Shared by the tests of this file, so they must not change it. Its id is partly random, hence the
 * lookup by JOHN.id.
 */
const JOHN = makeVerse({ reference: 'John 3:16', text: 'For God so loved the world.' });
/**
 * With started at 2 both verses are active; the default of 1 would leave Psalm 23:2 dormant. They
 * share one passageId, which makes them a chapter.
 */
const PSALM = makeChapter('Psalm 23', ['The LORD is my shepherd.', 'He maketh me to lie down.'], {
  started: 2,
});

test('undo after a delete on the verse page, the chapter page and a chapter verse', async ({ app, page }) => {
  await app.open({ settings: SETTINGS, verses: [JOHN, ...PSALM] });

  // The verse page closes after its delete; the library below offers the undo.
  await row(page, 'John 3:16').click();
  // Names match as substrings unless exact, so a plain 'Delete' could also find a longer label.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await confirm(page, 'Delete verse');
  await expect(toast(page, 'Deleted John 3:16')).toBeVisible();
  await expect(row(page, 'John 3:16')).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(row(page, 'John 3:16')).toBeVisible();
  await expect(toast(page, 'Deleted John 3:16')).toHaveCount(0);
  // The row can be back before the store has been written, so the stored record is read again
  // until its delete mark is gone.
  await expect
    .poll(async () => (await app.storedVerses()).find((v) => v.id === JOHN.id)?.deletedAt)
    .toBeUndefined();

  // A verse deleted from its page over the chapter page: the chapter page offers it back.
  await row(page, 'Psalm 23').click();
  await page.getByRole('button').filter({ hasText: 'He maketh me to lie down.' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await confirm(page, 'Delete verse');
  await expect(toast(page, 'Deleted Psalm 23:2')).toBeVisible();
  await saveShot(page, 'deleted', 'chapter-undo-light');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('button').filter({ hasText: 'He maketh me to lie down.' })).toBeVisible();

  // The whole chapter, from the chapter page: back on the library, one undo brings every verse back.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await confirm(page, 'Delete chapter');
  // The count of 2 includes Psalm 23:2, deleted and brought back just before, so this also relies
  // on that first undo.
  await expect(toast(page, 'Deleted Psalm 23 (2 verses)')).toBeVisible();
  await expect(row(page, 'Psalm 23')).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(row(page, 'Psalm 23')).toBeVisible();
  // The passageId keeps John 3:16 out of the count, and the loose comparison takes a missing
  // deletedAt and a null one alike as not deleted.
  await expect
    .poll(async () => (await app.storedVerses()).filter((v) => v.passageId && v.deletedAt == null).length)
    .toBe(2);
});

test('a toast stays while hovered or focused, goes once left, and closes at once', async ({ app, page }) => {
  // Installed before the app opens, so that the toast's timers run on this clock and runFor can
  // pass 20 seconds without a real wait.
  await page.clock.install({ time: START });
  await app.open({ settings: SETTINGS, verses: [JOHN, micah()] });
  // Deletes from the edit sheet of a library row. This path asks for no confirmation, so the toast
  // follows the click directly.
  const removeFromSheet = async (reference: string) => {
    await page
      .getByRole('group', { name: reference, exact: true })
      .getByRole('button', { name: 'Edit verse' })
      .click();
    await page
      .getByRole('dialog', { name: 'Edit verse' })
      .getByRole('button', { name: 'Delete verse' })
      .click();
  };

  await removeFromSheet('John 3:16');
  const first = toast(page, 'Deleted John 3:16');
  // The pointer rests on the toast while 20 seconds pass, far more than the 6 that see it off once
  // the pointer has left.
  await first.hover();
  await page.clock.runFor(20_000);
  await expect(first).toBeVisible();
  await page.mouse.move(5, 5);
  await page.clock.runFor(6_000);
  await expect(first).toHaveCount(0);

  await removeFromSheet('Micah 6:8');
  const second = toast(page, 'Deleted Micah 6:8');
  await expect(second).toBeVisible();
  // Takes the pointer away from where the delete button was clicked, so that focus alone can be
  // what holds this toast.
  await page.mouse.move(5, 5);
  // The sheet that held the delete has gone, so the toast took the focus: Tab moves it to the close button.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.clock.runFor(20_000);
  await expect(second).toBeVisible();
  await saveShot(page, 'deleted', 'toast-focused-light');
  // Enter presses the focused close button. That button goes with the toast, so the focus has to
  // land somewhere useful: the library's heading.
  await page.keyboard.press('Enter');
  await expect(second).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeFocused();
  // Closing the toast is not an undo: the verse stays deleted.
  await expect(row(page, 'Micah 6:8')).toHaveCount(0);
});

for (const scheme of SCHEMES) {
  test(`Recently deleted restores a verse and deletes a chapter for good (${scheme})`, async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Copies the verses instead of marking PSALM itself, which the first test seeds as a live
    // chapter. Both get the same delete time, as when a chapter is deleted whole.
    const chapter = PSALM.map((v) => ({ ...v, deletedAt: START - 5 * DAY }));
    await app.open({ settings: SETTINGS, verses: [JOHN, micah(START - 2 * DAY), ...chapter] });
    await expect(row(page, 'Micah 6:8')).toHaveCount(0);
    await openSettingsAt(page, 'Recently deleted');
    await expect(page.getByText('Micah 6:8', { exact: true })).toBeVisible();
    await expect(page.getByText('2 verses', { exact: true })).toBeVisible();
    // Deleted verses are kept for 90 days: Micah went 2 days ago, which leaves 88. The chapter
    // went 5 days ago, so its text doesn't match and the locator finds one element.
    await expect(page.getByText(/kept 88 more days$/)).toBeVisible();
    await saveShot(page, 'deleted', `settings-recently-deleted-${scheme}`);

    await page.getByRole('button', { name: 'Restore Micah 6:8' }).click();
    await expect(page.getByText('Micah 6:8', { exact: true })).toHaveCount(0);
    const restored = (await app.storedVerses()).find((v) => v.id === 'micah');
    // The key itself must be gone from the stored record, not just set to null.
    expect(restored).not.toHaveProperty('deletedAt');
    // A restored verse resumes with the progress it had, rather than starting as a new one.
    expect(restored).toMatchObject({ reps: 4, reviewDays: 4, lastReviewed: START - 3 * DAY });

    await page.getByRole('button', { name: 'Delete Psalm 23 now' }).click();
    // Cancelling first shows that the entry outlives a refused dialog; the same button is then
    // pressed again and confirmed.
    await confirm(page, 'Delete for good?', 'Cancel');
    await expect(page.getByRole('button', { name: 'Delete Psalm 23 now' })).toBeVisible();
    await page.getByRole('button', { name: 'Delete Psalm 23 now' }).click();
    await confirm(page, 'Delete for good?');
    await expect(page.getByText('Nothing deleted in the last 90 days.')).toBeVisible();
    // Deleting for good takes the chapter's records out of the store, where an ordinary delete
    // just marks them. Sorting makes the order of storage irrelevant.
    await expect
      .poll(async () => (await app.storedVerses()).map((v) => v.reference).sort())
      .toEqual(['John 3:16', 'Micah 6:8']);

    // After a reload the library is built from what was stored, so both the restore and the final
    // delete must have been saved.
    await app.reload();
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect(row(page, 'Micah 6:8')).toBeVisible();
    await expect(row(page, 'Psalm 23')).toHaveCount(0);
  });
}

test('Add to mine with an older backup tells of the verse deleted here and brings it back', async ({
  app,
  page,
}) => {
  await app.open({ settings: SETTINGS, verses: [JOHN, micah(START - DAY)] });
  await openSettingsAt(page, 'Backup & restore');
  // Exported a day before Micah was deleted here, so the file still holds it as a live verse.
  // Romans 8:28 is unknown to this library.
  const older = {
    app: 'quilm',
    version: 1,
    exportedAt: START - 2 * DAY,
    verses: [micah(), makeVerse({ reference: 'Romans 8:28', text: 'All things work together for good.' })],
    settings: {},
  };
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import from a file' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'quilm-backup-older.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(older)),
  });
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'This file has 2 verses.' })
    .getByRole('button', { name: 'Add to mine' })
    .click();
  // Of the file's 2 verses, Romans counts as new. Micah is already known here by its id, as a
  // deleted verse, so it is asked about separately.
  const told = page.getByRole('alertdialog').filter({ hasText: 'Added 1 new verse.' });
  await expect(told).toContainText('1 verse in this file was deleted here. Bring it back?');
  await saveShot(page, 'deleted', 'import-deleted-here-light');
  await told.getByRole('button', { name: 'Bring back' }).click();
  await expect(told).toBeHidden();

  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(row(page, 'Micah 6:8')).toBeVisible();
  await expect(row(page, 'Romans 8:28')).toBeVisible();
  const stored = (await app.storedVerses()).find((v) => v.id === 'micah');
  expect(stored).not.toHaveProperty('deletedAt');
  // The deleted verse and its copy in the file carry the same progress, and the verse must come
  // back with it.
  expect(stored).toMatchObject({ reps: 4, lastReviewed: START - 3 * DAY });
});

test('Add to mine with a daily automatic backup offers the verse deleted since', async ({ app, page }) => {
  const earlier = START - 3 * DAY;
  const day = new Date(earlier);
  // Built from local date parts, since toISOString would give the UTC day. Months count from 0,
  // hence the 1 added, and padding turns 3 into 03.
  const stamp = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const key = `vm.snapshot.${stamp}`;
  const backup = { app: 'quilm', version: 1, exportedAt: earlier, verses: [JOHN, micah()], settings: {} };
  // The index under vm.snapshots names the backup by its key, so the same key must hold the
  // contents. Its count of 2 is what the button's label ends with below.
  await app.open({
    settings: SETTINGS,
    verses: [JOHN, micah(START - DAY)],
    storage: {
      'vm.snapshots': JSON.stringify([{ key, day: stamp, savedAt: earlier, verses: 2 }]),
      [key]: JSON.stringify(backup),
    },
  });
  await openSettingsAt(page, 'Restore from an automatic backup');
  await page.getByRole('button', { name: / 2 verses$/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Add to mine' }).click();
  // Nothing is new: John is in the library and Micah is here as deleted. The locator is looked up
  // afresh at each use, so it also serves the second dialog below.
  const told = page.getByRole('alertdialog').filter({ hasText: 'Added 0 new verses.' });
  await expect(told).toContainText('1 verse in this file was deleted here. Bring it back?');
  // Declining leaves the verse under Recently deleted, and the same backup offers it again on the
  // next try.
  await told.getByRole('button', { name: 'Not now' }).click();
  await expect(told).toBeHidden();
  await expect(page.getByRole('button', { name: 'Restore Micah 6:8' })).toBeVisible();

  await page.getByRole('button', { name: / 2 verses$/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Add to mine' }).click();
  await told.getByRole('button', { name: 'Bring back' }).click();
  await expect(page.getByRole('button', { name: 'Restore Micah 6:8' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(row(page, 'Micah 6:8')).toBeVisible();
});
