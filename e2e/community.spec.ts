// The World tab against the local stats backend: a scripted day, a review that shows up after a pull,
// the state shown while the backend is away, and a build that has none.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { appConnectOrigins, startStaticServer } from '../scripts/staticServer';
import { makeVerse } from './factories';
import { afterPendingWork, expect, passSplash, test } from './fixtures';
import { saveShot, saveShotsInBothSchemes } from './journeyShots';
import { stallOn } from './stallingServer';
import { e2eBuildDir, e2eEnv, e2ePorts } from './settings';
import { seedDay } from './statsDay';
import { copyBuildFor } from './workerBuilds';

const UNREACHABLE = 'Can’t reach the community figures right now.';
const NOT_SET_UP = 'Community stats aren’t available yet.';

async function openWorld(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'World' }).click();
  await expect(page.getByRole('heading', { name: 'Around the world' })).toBeVisible();
}

/** A tile or total: its figure and label, read as one by assistive technology. */
function figure(page: Page, label: string) {
  return page.getByLabel(new RegExp(`^[\\d,]+ ${label}`));
}

/** Drags the list down from the title with the mouse and lets go, as a user pulls to refresh. */
async function pullToRefresh(page: Page, shotWhilePulled?: string): Promise<void> {
  const box = await page.getByRole('heading', { name: 'Around the world' }).boundingBox();
  if (!box) throw new Error('the title is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  if (shotWhilePulled) await saveShot(page, 'community', shotWhilePulled);
  await page.mouse.up();
}

/** Light and dark, at the top of the list and scrolled to its end. */
async function shoot(page: Page, name: string, end?: string): Promise<void> {
  await page.getByRole('heading', { name: 'Around the world' }).scrollIntoViewIfNeeded();
  await saveShotsInBothSchemes(page, 'community', name);
  if (end) {
    await page.getByText(end).scrollIntoViewIfNeeded();
    await saveShotsInBothSchemes(page, 'community', `${name}-end`);
  }
}

test.describe('World tab', () => {
  test('shows the day’s figures, the top cards and the countries with their flags', async ({
    app,
    page,
    stats,
  }) => {
    await seedDay(stats);
    await app.open();
    await openWorld(page);

    await expect(figure(page, 'Verses memorized today')).toHaveAccessibleName(/^12 Verses memorized today/);
    await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,240 Reviews today');
    await expect(figure(page, 'People studying today')).toHaveAccessibleName('49 People studying today');
    await expect(figure(page, 'Minutes meditating today')).toHaveAccessibleName(
      '60 Minutes meditating today',
    );
    await expect(figure(page, 'Countries today')).toHaveAccessibleName('6 Countries today');
    await expect(figure(page, 'Languages today')).toHaveAccessibleName('3 Languages today');
    await expect(figure(page, 'Verses memorized this week')).toHaveAccessibleName(
      '42 Verses memorized this week',
    );
    await expect(figure(page, 'Verses memorized all-time')).toHaveAccessibleName(
      '2,042 Verses memorized all-time',
    );

    await expect(page.getByText('Top verse today')).toBeVisible();
    await expect(page.getByText('1 John 4:8', { exact: true })).toBeVisible();
    await expect(page.getByText('Top book today')).toBeVisible();
    await expect(page.getByText('1 John', { exact: true })).toBeVisible();
    await expect(page.getByText('Top translation today')).toBeVisible();
    await expect(page.getByText('WEB', { exact: true })).toBeVisible();

    const rows = page.getByTestId('top-country-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0)).toHaveText('1United States18');
    await expect(rows.nth(1)).toHaveText('2South Korea12');
    await expect(rows.nth(2)).toHaveText('3Brazil6');
    await expect(rows.nth(0)).toHaveAccessibleName('1. United States, 18');
    // This machine has no colour-emoji font: the flags are the app's own pictures, fetched as drawn.
    const flags = rows.locator('img');
    await expect(flags).toHaveCount(5);
    await expect(flags.first()).toHaveAttribute('src', '/emoji/flags/1f1fa-1f1f8.png');
    for (let i = 0; i < 5; i += 1) {
      await expect.poll(() => flags.nth(i).evaluate((node: HTMLImageElement) => node.naturalWidth)).toBe(64);
    }
    // The day's tiles are a list, each tile a group named by its figure: not one run of text.
    const tiles = page.getByRole('list').first().getByRole('listitem');
    await expect(tiles).toHaveCount(5);
    await expect(tiles.first().getByRole('group')).toHaveAccessibleName('1,240 Reviews today');
    await shoot(page, 'world', 'Verses memorized all-time');
  });

  test('a review done in the app raises “Reviews today” after a pull', async ({ app, page, stats }) => {
    await seedDay(stats);
    const verse = makeVerse({ reference: 'Psalm 23:1', text: 'The LORD is my shepherd; I shall not want.' });
    await app.open({ verses: [verse], settings: { meditationSeconds: 0 } });
    await openWorld(page);
    await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,240 Reviews today');

    await page.getByRole('tab', { name: 'Library' }).click();
    await page.getByRole('button', { name: /Start Daily Review/ }).click();
    const blanks = page.getByRole('textbox');
    await expect(blanks.first()).toBeVisible();
    for (const blank of await blanks.all()) await blank.fill('shepherd');
    await page.getByRole('button', { name: 'Check answer' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    const skip = page.getByRole('button', { name: 'Skip' });
    if (await skip.isVisible()) await skip.click();
    await page.getByRole('button', { name: 'Back to library' }).click();

    await openWorld(page);
    // The tab keeps what it loaded first; only a pull loads again.
    await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,240 Reviews today');
    await pullToRefresh(page, 'pulling');
    await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,241 Reviews today');
    await expect(figure(page, 'People studying today')).toHaveAccessibleName('50 People studying today');
  });

  test('says the figures cannot be reached while the backend is down, and Try again brings them', async ({
    app,
    page,
    stats,
  }) => {
    await stats.stop();
    await app.open();
    await openWorld(page);
    await expect(page.getByText(UNREACHABLE)).toBeVisible();
    await expect(page.getByText('Check your connection, then try again.')).toBeVisible();
    await expect(page.getByText(NOT_SET_UP)).toHaveCount(0);
    await shoot(page, 'unreachable');

    // Still down: the message stays, and so does the way to try again.
    const retry = page.getByRole('button', { name: 'Try again' });
    const asked = page.waitForRequest((request) => request.url().includes('/rest/v1/rpc/get_stats'));
    await retry.click();
    await asked;
    await expect(retry).toBeEnabled();
    await expect(page.getByText(UNREACHABLE)).toBeVisible();

    await stats.start();
    await seedDay(stats);
    await retry.click();
    await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,240 Reviews today');
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    await expect(retry).toHaveCount(0);
  });

  test('a build without a stats backend says the figures are not set up, and asks for none', async ({
    browser,
    slot,
  }) => {
    const build = mkdtempSync(join(tmpdir(), 'quilm-no-stats-'));
    const env = e2eEnv(slot);
    const withoutStats = { ...env, EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' };
    await copyBuildFor(e2eBuildDir(slot), env, build, withoutStats);
    // A port of this worker's block that none of its services uses.
    const server = await startStaticServer({
      root: build,
      port: e2ePorts(slot).web + 2,
      connectOrigins: appConnectOrigins(withoutStats),
    });
    const context = await browser.newContext();
    try {
      await context.addInitScript(() => {
        localStorage.setItem('vm.settings', JSON.stringify({ onboarded: true }));
      });
      const page = await context.newPage();
      const statsRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/rest/v1/') || request.url().includes('/functions/v1/'))
          statsRequests.push(request.url());
      });
      await page.goto(server.url);
      await passSplash(page);
      await openWorld(page);
      await expect(page.getByText(NOT_SET_UP)).toBeVisible();
      await expect(
        page.getByText('This version of Quilm isn’t connected to a community server.'),
      ).toBeVisible();
      await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await shoot(page, 'not-set-up');
      await afterPendingWork(page);
      expect(statsRequests).toEqual([]);
    } finally {
      await context.close();
      await server.close();
      rmSync(build, { recursive: true, force: true });
    }
  });

  test('a first load that never gets an answer can be pulled again, and gives up after 10 s', async ({
    app,
    page,
    stats,
  }) => {
    test.setTimeout(60_000);
    await stats.stop();
    const port = Number(new URL(stats.url).port);
    let stalled = await stallOn(port);
    // The first load's request fails when the app gives up on it.
    const firstGaveUp = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('/rest/v1/rpc/get_stats'),
      timeout: 20_000,
    });
    try {
      await app.open();
      await openWorld(page);
      // While the first load hangs, a pull starts a new one that the backend answers.
      await stalled.stopListening();
      await stats.start();
      await seedDay(stats);
      await pullToRefresh(page);
      await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,240 Reviews today');
      // The first load giving up later takes nothing away.
      await firstGaveUp;
      await afterPendingWork(page);
      await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,240 Reviews today');
      await stalled.close();

      // A backend that stops answering altogether leaves the screen saying it cannot be reached.
      await stats.stop();
      stalled = await stallOn(port);
      // The figures are asked for as the app starts again, so the wait is timed from the reload.
      const started = Date.now();
      await app.reload();
      await openWorld(page);
      await expect(page.getByText(UNREACHABLE)).toBeVisible({ timeout: 20_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
    } finally {
      await stalled.close();
    }
  });

  test('a pull brings the figures back once the backend is up again', async ({ app, page, stats }) => {
    await stats.stop();
    await app.open();
    await openWorld(page);
    await expect(page.getByText(UNREACHABLE)).toBeVisible();
    await stats.start();
    await seedDay(stats);
    await pullToRefresh(page);
    await expect(figure(page, 'Reviews today')).toHaveAccessibleName('1,240 Reviews today');
    await expect(page.getByText(UNREACHABLE)).toBeHidden();
  });
});
