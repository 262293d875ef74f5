// Two or three browsers (each its own storage, as separate devices are) on one sync code, through the
// local stats backend: what each changes offline reaches the others once they are back online, a
// wrong code reads nothing, a changed blob is refused, and the server holds no verse in the clear.
import type { BrowserContext, Page } from '@playwright/test';

import { makeVerse, SETTLED } from './factories';
import { editVerseText, expect, passSplash, readStoredText, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';
import type { Verse } from '../src/store/records';
import { deriveKeys } from '../src/store/sync/syncCode';

const JOHN = makeVerse({
  reference: 'John 3:16',
  text: 'For God so loved the world, that he gave his only Son.',
});
const PSALM = makeVerse({ reference: 'Psalm 23:1', text: 'The Lord is my shepherd; I shall not want.' });
const ROMANS = makeVerse({ reference: 'Romans 8:28', text: 'All things work together for good.' });
// Analytics stay off so that nothing but sync reaches the backend.
const SETTINGS = { ...SETTLED, analyticsEnabled: false };

/** Another device: a browser context of its own, opened on the app with its own library. */
async function openDevice(context: BrowserContext, url: string, verses: Verse[]): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(
    ({ values }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    },
    {
      values: {
        'vm.verses': JSON.stringify(verses),
        'vm.settings': JSON.stringify({ onboarded: true, ...SETTINGS }),
      },
    },
  );
  await page.goto(url);
  await passSplash(page);
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

const stateLine = (page: Page) => page.getByTestId('sync-state');

async function createCode(page: Page): Promise<string> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Create a sync code' }).click();
  const words = page.getByTestId('sync-code');
  await expect(words).toHaveText(/^([a-z]+ ){11}[a-z]+$/);
  return (await words.textContent()) ?? '';
}

async function join(page: Page, code: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Join with a code' }).click();
  await page.getByLabel('Sync code: 12 words').fill(code);
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(stateLine(page)).toHaveText(/^Synced /);
}

async function storedVerses(page: Page): Promise<Verse[]> {
  const raw = await readStoredText(page, 'vm.verses');
  return raw ? (JSON.parse(raw) as Verse[]) : [];
}

/** Each visible verse's reference and text, sorted: what two devices must agree on. */
async function library(page: Page): Promise<string[]> {
  return (await storedVerses(page))
    .filter((verse) => !verse.deletedAt)
    .map((verse) => `${verse.reference}: ${verse.text}`)
    .sort();
}

/** The browser telling the app its connection is back, as it does on reconnecting. */
const reconnected = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

async function editText(page: Page, reference: string, text: string): Promise<void> {
  await page.getByRole('tab', { name: 'Library' }).click();
  await editVerseText(page, reference, text);
}

async function deleteVerse(page: Page, reference: string): Promise<void> {
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('button', { name: new RegExp(`^${reference} `) }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete verse' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByRole('tab', { name: 'Library' })).toBeVisible();
}

test('two devices on one code converge after changes made offline on both; a third joins later', async ({
  app,
  page,
  browser,
  stats,
}) => {
  // The backend runs for the journeys that ask for it.
  expect(stats.url).toBeTruthy();
  await app.open({ verses: [JOHN, ROMANS], settings: SETTINGS });
  const otherContext = await browser.newContext();
  const other = await openDevice(otherContext, app.url, [PSALM]);

  const code = await createCode(page);
  await expect(stateLine(page)).toHaveText('Synced just now · 1 device');
  await expect(
    page.getByRole('img', { name: 'QR code of your sync code: scan it on your other device' }),
  ).toBeVisible();
  await saveShotsInBothSchemes(page, 'settings', 'sync-code');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('sync-qr').scrollIntoViewIfNeeded();
  await saveShotsInBothSchemes(page, 'settings', 'sync-code-desktop');
  await page.setViewportSize({ width: 390, height: 844 });
  await join(other, code);
  await expect.poll(() => library(other)).toHaveLength(3);
  await reconnected(page);
  await expect.poll(() => library(page)).toEqual(await library(other));
  await expect(stateLine(page)).toHaveText('Synced just now · 2 devices');

  // Both go offline and change something each.
  await page.context().setOffline(true);
  await otherContext.setOffline(true);
  await editText(page, 'John 3:16', 'Edited on the first device.');
  await deleteVerse(other, 'Romans 8:28');
  await editText(other, 'Psalm 23:1', 'Edited on the second device.');
  await openSettings(page);
  await expect(stateLine(page)).toHaveText('Waiting for a connection');

  await page.context().setOffline(false);
  await otherContext.setOffline(false);
  // Each pushes what waited and pulls what the other had sent by then; the first pulls once more.
  await reconnected(page);
  await expect(stateLine(page)).toHaveText(/^Synced /);
  await reconnected(other);
  await openSettings(other);
  await expect(stateLine(other)).toHaveText('Synced just now · 2 devices');
  await reconnected(page);
  const expected = [
    'John 3:16: Edited on the first device.',
    'Psalm 23:1: Edited on the second device.',
  ].sort();
  await expect.poll(() => library(page)).toEqual(expected);
  await expect.poll(() => library(other)).toEqual(expected);

  // A third device joins later and gets everything, the deletion included.
  const thirdContext = await browser.newContext();
  const third = await openDevice(thirdContext, app.url, []);
  await join(third, code);
  await expect.poll(() => library(third)).toEqual(expected);
  const romans = (await storedVerses(third)).find((verse) => verse.id === ROMANS.id);
  expect(romans?.deletedAt).toBeGreaterThan(0);
  await expect(stateLine(third)).toHaveText('Synced just now · 3 devices');
  await otherContext.close();
  await thirdContext.close();
});

test('a wrong code reads nothing and writes nothing; a changed blob is refused; the server holds no verse', async ({
  app,
  page,
  browser,
  stats,
}) => {
  await app.open({ verses: [JOHN], settings: SETTINGS });
  const code = await createCode(page);
  await expect(stateLine(page)).toHaveText('Synced just now · 1 device');

  // Another valid code: the device's own library goes to a group of its own.
  const strangerContext = await browser.newContext();
  const stranger = await openDevice(strangerContext, app.url, [PSALM]);
  const wrong = await createCode(stranger);
  expect(wrong).not.toBe(code);
  await reconnected(page);
  await expect(stateLine(page)).toHaveText('Synced just now · 1 device');
  expect(await library(page)).toEqual(['John 3:16: For God so loved the world, that he gave his only Son.']);
  expect(await library(stranger)).toEqual(['Psalm 23:1: The Lord is my shepherd; I shall not want.']);

  // A typed code whose checksum fails (twelve times the first word of the list) is refused before
  // anything is sent.
  const typoContext = await browser.newContext();
  const typo = await openDevice(typoContext, app.url, []);
  await openSettings(typo);
  await typo.getByRole('button', { name: 'Join with a code' }).click();
  // The web build has no scanner: the words are typed.
  await expect(typo.getByRole('button', { name: 'Scan a code' })).toHaveCount(0);
  await typo.getByLabel('Sync code: 12 words').fill(Array(12).fill('abandon').join(' '));
  await typo.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(typo.getByRole('alert')).toHaveText(
    'These words don’t make a sync code. Check them and their order.',
  );
  await saveShotsInBothSchemes(typo, 'settings', 'sync-join-refused');

  // The server holds opaque bytes only: a new group's library is its first snapshot.
  const db = stats.server!.db;
  const blobs = await db.query<{ blob: Uint8Array }>(
    'select blob from public.sync_blobs union all select blob from public.sync_snapshot_parts',
  );
  expect(blobs.rows.length).toBeGreaterThan(0);
  const held = blobs.rows.map((row) => Buffer.from(row.blob).toString('latin1')).join('');
  for (const clear of ['John', 'loved the world', 'Psalm', 'shepherd']) expect(held).not.toContain(clear);

  // A byte flipped in every stored blob and snapshot part: a device joining now refuses them all,
  // and says so.
  for (const table of ['sync_blobs', 'sync_snapshot_parts'])
    await db.exec(
      `update public.${table} set blob = overlay(blob placing
         set_byte(substring(blob from 40 for 1), 0, get_byte(substring(blob from 40 for 1), 0) # 1) from 40 for 1)`,
    );
  const lateContext = await browser.newContext();
  const late = await openDevice(lateContext, app.url, []);
  await join(late, code);
  await expect(late.getByText('A change that didn’t come from your devices was refused.')).toBeVisible();
  await late.setViewportSize({ width: 1280, height: 800 });
  await late.getByText('A change that didn’t come from your devices was refused.').scrollIntoViewIfNeeded();
  await saveShotsInBothSchemes(late, 'settings', 'sync-refused-desktop');
  expect(await library(late)).toEqual([]);
  await strangerContext.close();
  await typoContext.close();
  await lateContext.close();
});

/** A library large enough that its changes outgrow a snapshot; no two texts alike, as in life. */
function largeLibrary(count: number): Verse[] {
  return Array.from({ length: count }, (_, i) =>
    makeVerse({
      reference: `Proverbs ${Math.floor(i / 30) + 1}:${(i % 30) + 1}`,
      text: `Saying ${i}: ${Array.from({ length: 12 }, () => Math.random().toString(36).slice(2)).join(' ')}`,
    }),
  );
}

test('once a snapshot prunes the changes it covers, a device that joins later still gets everything', async ({
  app,
  page,
  browser,
  stats,
}) => {
  await app.open({ verses: [JOHN], settings: SETTINGS });
  const code = await createCode(page);
  const bigContext = await browser.newContext();
  const big = await openDevice(bigContext, app.url, largeLibrary(700));
  await join(big, code);
  const db = stats.server!.db;
  const { groupId } = await deriveKeys(code);
  const group = async () =>
    (
      await db.query<{ pruned_to: number; parts: number; blobs: number }>(
        `select g.pruned_to::int, (select count(*)::int from public.sync_snapshot_parts p where p.group_id = g.id) as parts,
           (select count(*)::int from public.sync_blobs b where b.group_id = g.id) as blobs
         from public.sync_groups g where g.id = $1`,
        [groupId],
      )
    ).rows[0];
  // Its changes outgrow the group's first snapshot: a device makes a new one that prunes them, and
  // the first device, now behind what was pruned, takes that snapshot in.
  await expect
    .poll(async () => {
      await reconnected(page);
      return (await group()).pruned_to;
    })
    .toBeGreaterThan(0);
  await expect
    .poll(async () => {
      await reconnected(page);
      return (await library(page)).length;
    })
    .toBe(701);
  const after = await group();
  expect(after.parts).toBeGreaterThan(0);
  expect(after.blobs).toBe(0);

  // A change after the snapshot, found by search in the long list.
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('searchbox').fill('John 3:16');
  await editText(page, 'John 3:16', 'Changed after the snapshot.');
  const lateContext = await browser.newContext();
  const late = await openDevice(lateContext, app.url, []);
  await join(late, code);
  await expect.poll(async () => (await library(late)).length).toBe(701);
  await expect
    .poll(async () => (await library(late)).some((line) => line.endsWith('Changed after the snapshot.')))
    .toBe(true);
  expect((await library(late)).sort()).toEqual((await library(page)).sort());
  await expect(stateLine(late)).toHaveText('Synced just now · 3 devices');
  await expect(late.getByText('A change that didn’t come from your devices was refused.')).toHaveCount(0);
  await bigContext.close();
  await lateContext.close();
});
