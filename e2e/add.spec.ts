/*
 * Drives the Add tab in a real browser: verses and chapters looked up from a local scripture
 * service, verses typed in by hand, the messages for a lookup that fails, and the reminder offer
 * after a first save. A test opens the app with its settings, goes to the tab, fills the form
 * through the small helpers, then checks the screen and often the stored records too. The failure
 * tests upset the service before the lookup is made, by stopping it, stalling its port, demanding
 * another key or intercepting its requests in the page. Saving clears the reference field, which
 * several tests use as the sign that they may go on.
 */
import type { Page } from '@playwright/test';

import { LOCAL_BIBLE, makeVerse, SETTLED } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';
import { stallOn } from './stallingServer';

/** The English translations of the local service, as its versions list gives them. */
const LOCAL_VERSIONS = [
  { id: 'web', source: 'local', abbreviation: 'WEB', name: 'World English Bible', language: 'eng' },
  { id: 'kjv', source: 'local', abbreviation: 'KJV', name: 'King James Version', language: 'eng' },
];

/**
 * Shared on purpose: a stopped service, a device that is offline and a service that never answers
 * must all be told in these same words.
 */
const UNREACHABLE =
  'Can’t reach the Bible service right now. Check your connection, or type the verse in yourself.';

async function openAdd(page: Page) {
  await page.getByRole('tab', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: 'Add a Verse' })).toBeVisible();
}

/**
 * Label matching otherwise ignores case and accepts part of a label, so `exact` keeps other
 * controls that mention a reference out. The locator is resolved anew at each use, so it survives
 * the form being redrawn.
 */
const referenceField = (page: Page) => page.getByLabel('Reference', { exact: true });

/**
 * Works only while no result is shown: after a successful lookup the button reads “Look up again”.
 * After a failed one it keeps this name, so the lookup can be repeated.
 */
async function lookUp(page: Page, reference: string) {
  await referenceField(page).fill(reference);
  await page.getByRole('button', { name: 'Look up verse' }).click();
}

/**
 * Expects the form in lookup mode, since the button it presses first is the one that leaves that
 * mode. The form stays in manual mode after a save, so a second verse is filled in without this
 * helper.
 */
async function typeManualVerse(page: Page, reference: string, text: string) {
  await page.getByRole('button', { name: 'Enter verse manually instead' }).click();
  await referenceField(page).fill(reference);
  await page.getByLabel('Verse text').fill(text);
}

async function openLibrary(page: Page) {
  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
}

test.describe('looking verses up', () => {
  test('a verse: the service reference, its text and notice appear; saved, it is due in the library', async ({
    app,
    page,
    scripture,
  }) => {
    // Playwright sets up a fixture that is not automatic only for a test that names it, so the
    // parameter matters even though its value is not used; `void` marks it as used.
    void scripture;
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await lookUp(page, 'john 3:16');
    await expect(referenceField(page)).toHaveValue('John 3:16');
    await expect(page.getByLabel('Verse text')).toHaveValue(/^For God so loved the world/);
    await expect(page.getByRole('button', { name: 'Look up again' })).toBeVisible();
    await page.getByRole('radio', { name: 'Love' }).click();
    await page.getByRole('button', { name: 'Save verse' }).click();
    // The emptied field shows that the save went through, so the library and the storage are
    // looked at only after it.
    await expect(referenceField(page)).toHaveValue('');

    await openLibrary(page);
    await expect(page.getByText('1 saved · 1 due · 0 memorized')).toBeVisible();
    const row = page.getByRole('button', { name: 'John 3:16' });
    await expect(row.getByText('Due now')).toBeVisible();
    await expect(row.getByText('WEB')).toBeVisible();
    await expect(page.getByText('1 verse ready now')).toBeVisible();

    const [stored] = await app.storedVerses();
    expect(stored).toMatchObject({
      reference: 'John 3:16',
      translation: 'WEB',
      category: 'love',
      sourceId: 'local',
    });
    expect(stored.versionId).toBe('web');
    expect(stored.textExpiresAt).toBeGreaterThan(Date.now());
  });

  test('a chapter: memorised one new verse a day, its row starts at 1 of 6', async ({
    app,
    page,
    scripture,
  }) => {
    void scripture;
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await lookUp(page, 'Psalm 23');
    await expect(page.getByText('6 verses · one new verse each day')).toBeVisible();
    await expect(page.getByText(/^Yahweh is my shepherd/)).toBeVisible();
    await page.getByRole('button', { name: 'Memorize this chapter' }).click();

    await openLibrary(page);
    const row = page.getByRole('button', { name: 'Psalm 23' });
    await expect(row.getByText('1 of 6 verses started')).toBeVisible();
    await expect(row.getByText('In progress')).toBeVisible();
    // Each verse of the chapter is a record of its own, but only the first is started, so six are
    // saved and just one is due.
    await expect(page.getByText('6 saved · 1 due · 0 memorized')).toBeVisible();
    expect(await app.storedVerses()).toHaveLength(6);
  });

  test('a suggested verse is looked up straight from the topic sheet', async ({
    app,
    page,
    scripture,
    stats,
  }) => {
    void scripture;
    void stats;
    await app.open({ settings: SETTLED });
    await openAdd(page);
    // A draft is left in the form first, so the checks at the end also show that the suggested
    // verse replaces both the typed reference and the typed text.
    await typeManualVerse(page, 'Draft', 'Half typed');
    await page.getByRole('button', { name: 'Switch to lookup by reference' }).click();
    await page.getByRole('button', { name: 'Not sure? Browse by topic' }).click();
    const sheet = page.getByRole('heading', { name: 'Not sure? Browse by topic' });
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Peace' })).toBeVisible();
    await page.getByRole('button', { name: 'John 14:27' }).click();
    await expect(sheet).toBeHidden();
    await expect(referenceField(page)).toHaveValue('John 14:27');
    await expect(page.getByLabel('Verse text')).toHaveValue(/^Peace I leave with you/);
  });
});

test.describe('typing a verse in', () => {
  test('a manual verse keeps its typed translation label and has no source', async ({ app, page }) => {
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await typeManualVerse(page, 'Micah 6:8', 'He has shown you, O man, what is good.');
    // The spaces must go and the lower case must stay: “ nasb ” is kept as “nasb”. The stored
    // record below is what proves the trimming, because text matching on the page ignores outer
    // spaces anyway.
    await page.getByLabel('Translation').fill(' nasb ');
    await page.getByRole('button', { name: 'Save verse' }).click();
    // The form starts again in manual mode with the settings' label.
    await expect(page.getByLabel('Translation')).toHaveValue('WEB');

    await openLibrary(page);
    const row = page.getByRole('button', { name: 'Micah 6:8' });
    await expect(row.getByText('nasb', { exact: true })).toBeVisible();
    const [stored] = await app.storedVerses();
    expect(stored).toMatchObject({ reference: 'Micah 6:8', translation: 'nasb', category: 'general' });
    expect(stored.sourceId).toBeUndefined();
  });
});

test.describe('lookup failures', () => {
  test('an unknown verse names the reference', async ({ app, page, scripture }) => {
    void scripture;
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await lookUp(page, 'Jhn 99:99');
    await expect(
      page.getByText('No verse found for “Jhn 99:99”. Check the spelling and format.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save verse' })).toHaveCount(0);
  });

  test('a stopped service is said to be out of reach, and the verse can be typed in under its reference', async ({
    app,
    page,
    scripture,
  }) => {
    await scripture.stop();
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await lookUp(page, 'Romans 8:28');
    await expect(page.getByText(UNREACHABLE)).toBeVisible();
    await expect(page.getByText('Lookup failed.')).toHaveCount(0);
    await saveShotsInBothSchemes(page, 'add', 'unreachable');

    await page.getByRole('button', { name: 'Type the verse in' }).click();
    await expect(page.getByText('Type the reference and text yourself.')).toBeVisible();
    // The reference from the failed lookup is carried over into manual mode, so it need not be
    // typed twice.
    await expect(referenceField(page)).toHaveValue('Romans 8:28');
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    // The text is what is left to fill in: it has the focus, so typing goes straight into it.
    await expect(page.getByLabel('Verse text')).toBeFocused();
    await page.keyboard.type('And we know that all things work together for good.');
    await page.getByRole('button', { name: 'Save verse' }).click();

    await openLibrary(page);
    await expect(page.getByRole('button', { name: /^Romans 8:28\b/ })).toBeVisible();
    await expect
      .poll(async () =>
        (await app.storedVerses()).map(({ reference, text, sourceId }) => [reference, text, sourceId]),
      )
      .toEqual([['Romans 8:28', 'And we know that all things work together for good.', undefined]]);
  });

  test('requests that cannot leave the device are told the same way; once they can, the lookup works', async ({
    app,
    page,
    scripture,
  }) => {
    // The pattern covers every path of the service. Requests are failed inside the browser while
    // the service itself keeps running, so removing the route is enough for the next lookup to
    // succeed.
    const service = `${scripture.url}/**`;
    await page.route(service, (route) => route.abort('internetdisconnected'));
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await lookUp(page, 'John 3:16');
    await expect(page.getByText(UNREACHABLE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Type the verse in' })).toBeVisible();

    await page.unroute(service);
    await page.getByRole('button', { name: 'Look up verse' }).click();
    await expect(page.getByLabel('Verse text')).toHaveValue(/^For God so loved the world/);
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Type the verse in' })).toHaveCount(0);
  });

  test('a 404 the service does not explain still reads "Lookup failed."', async ({
    app,
    page,
    scripture,
  }) => {
    // Only passage requests are replaced; the service still answers the rest. The empty JSON
    // object gives no reason for the 404, which leaves the app with its general message and
    // without the offer to type the verse in.
    await page.route(`${scripture.url}/v1/passage**`, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
    );
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await lookUp(page, 'John 3:16');
    await expect(page.getByText('Lookup failed.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Type the verse in' })).toHaveCount(0);
  });

  test('a service that never answers is said to be out of reach after 15 s', async ({
    app,
    page,
    scripture,
  }) => {
    // The wait for the message may take up to 25 s by itself, on top of opening the app.
    test.setTimeout(60_000);
    await scripture.stop();
    // The service has to be stopped first, because the stalling server takes over its port: the
    // app keeps asking at the same address and gets no answer there.
    const stalled = await stallOn(Number(new URL(scripture.url).port));
    try {
      // The translations are known from an earlier run, so that the lookup itself is what waits.
      await app.open({
        settings: SETTLED,
        storage: { 'vm.versions.eng': JSON.stringify({ ts: Date.now(), data: LOCAL_VERSIONS }) },
      });
      await openAdd(page);
      await lookUp(page, 'John 3:16');
      // The clock starts just after the click, so the time measured can be slightly shorter than
      // the app's real wait. The lower bound of 14 s leaves a second for that below the expected
      // 15 s, and the 25 s timeout leaves room for a slow machine.
      const started = Date.now();
      await expect(page.getByText(UNREACHABLE)).toBeVisible({ timeout: 25_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
      // The form is usable again: the lookup can be tried once more.
      await expect(page.getByRole('button', { name: 'Look up verse' })).toBeEnabled();
    } finally {
      await stalled.close();
    }
  });

  test('a key the service refuses asks for a check in the settings', async ({ app, page, scripture }) => {
    // The service now demands a key other than the one the app sends, so the lookup is refused
    // rather than unanswered.
    await scripture.start({ apiKey: 'a-key-the-app-does-not-have' });
    await app.open({ settings: SETTLED });
    await openAdd(page);
    await lookUp(page, 'John 3:16');
    await expect(page.getByText('Invalid API key. Check it in Settings.')).toBeVisible();
  });
});

test.describe('the reminder offer', () => {
  test('comes with the first verse; "Not now" is final', async ({ app, page }) => {
    await app.open({ settings: LOCAL_BIBLE });
    await openAdd(page);
    await typeManualVerse(
      page,
      'Psalm 1:1',
      'Blessed is the man who doesn’t walk in the counsel of the wicked.',
    );
    await page.getByRole('button', { name: 'Save verse' }).click();
    const offer = page.getByRole('alertdialog', { name: 'Set a daily reminder?' });
    await expect(offer.getByText('Want a gentle nudge each day to review your verses?')).toBeVisible();
    await offer.getByRole('button', { name: 'Not now' }).click();
    await expect(offer).toBeHidden();
    // Polled because the dialog can be gone before the settings are written. Once this flag is
    // stored, the next line reads the other one directly.
    await expect.poll(async () => (await app.storedSettings()).notificationsPrompted).toBe(true);
    expect((await app.storedSettings()).notificationsEnabled).toBe(false);

    await referenceField(page).fill('Psalm 1:2');
    await page.getByLabel('Verse text').fill('But his delight is in Yahweh’s law.');
    await page.getByRole('button', { name: 'Save verse' }).click();
    // Waiting for the save matters here: a check that no dialog exists would pass at once if it
    // ran before the second verse was saved.
    await expect(referenceField(page)).toHaveValue('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await app.storedVerses()).toHaveLength(2);
  });

  test('"Yes, remind me" asks for a time and keeps the one confirmed', async ({ app, page, context }) => {
    // Granted beforehand, so that the browser's own permission question does not stand between the
    // offer and the time picker.
    await context.grantPermissions(['notifications']);
    await app.open({ settings: LOCAL_BIBLE });
    await openAdd(page);
    await typeManualVerse(
      page,
      'Psalm 1:1',
      'Blessed is the man who doesn’t walk in the counsel of the wicked.',
    );
    await page.getByRole('button', { name: 'Save verse' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Set a daily reminder?' })).toBeVisible();
    await saveShotsInBothSchemes(page, 'add', 'reminder-offer');
    await page.getByRole('button', { name: 'Yes, remind me' }).click();
    const picker = page.getByRole('dialog', { name: 'Reminders' });
    const time = picker.getByLabel('Reminders');
    await expect(time).toHaveValue('08:00');
    await saveShotsInBothSchemes(page, 'add', 'time-picker');
    // A time other than the proposed 08:00, so the stored value shows that the user's choice was
    // kept and not the default.
    await time.fill('07:05');
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
    // The three settings are compared as one object from a single read, so the poll ends only when
    // they are all right together.
    await expect
      .poll(async () => {
        const { notificationsEnabled, notificationsPrompted, notificationTimes } = await app.storedSettings();
        return { notificationsEnabled, notificationsPrompted, notificationTimes };
      })
      .toEqual({ notificationsEnabled: true, notificationsPrompted: true, notificationTimes: ['07:05'] });
  });

  test('is not made to a library that already had verses', async ({ app, page }) => {
    // With one verse already stored, the verse typed below is the second, and the offer belongs to
    // the first alone.
    await app.open({
      settings: LOCAL_BIBLE,
      verses: [
        makeVerse({ reference: 'Romans 8:28', text: 'We know that all things work together for good.' }),
      ],
    });
    await openAdd(page);
    await typeManualVerse(page, 'Psalm 1:1', 'Blessed is the man.');
    await page.getByRole('button', { name: 'Save verse' }).click();
    await expect(referenceField(page)).toHaveValue('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
