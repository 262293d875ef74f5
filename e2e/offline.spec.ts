// The installed web app: its manifest and service worker, starts without a network, and new builds.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/offlineShell';
import { startStaticServer } from '../scripts/staticServer';
import { DAY, makeVerse, SETTLED } from './factories';
import { expect, test } from './fixtures';
import { e2eBuildDir, e2ePorts } from './settings';

test.use({ serviceWorkers: 'allow' });

const JOHN = 'For God so loved the world, that he gave his only Son.';

/**
 * Resolves once a service worker controls the page and has finished precaching the shell. (An `evaluate`,
 * not `waitForFunction`: the latter takes a predicate's promise itself as a truthy answer.)
 */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    const { active } = await container.ready;
    if (active && active.state !== 'activated')
      await new Promise<void>((resolve) =>
        active.addEventListener('statechange', () => active.state === 'activated' && resolve()),
      );
    if (!container.controller)
      await new Promise<void>((resolve) =>
        container.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
  });
}

test('offline: a reload opens the library and practice; a lookup says the service is out of reach', async ({
  app,
  page,
  context,
}) => {
  const john = makeVerse({
    reference: 'John 3:16',
    text: JOHN,
    reviewDays: 3,
    reps: 3,
    lastReviewed: Date.now() - DAY,
  });
  await app.open({ verses: [john], settings: SETTLED });
  await shellKept(page);

  await context.setOffline(true);
  await app.reload();
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
  await expect(page.getByText('1 saved · 1 due · 0 memorized')).toBeVisible();

  // Practice works from the stored text alone.
  await page.getByRole('button', { name: /^John 3:16/ }).click();
  await page.getByRole('tab', { name: 'Type it', exact: true }).click();
  await page.getByPlaceholder('Start typing…').fill(JOHN);
  await page.getByRole('button', { name: 'Check my answer' }).click();
  await expect(page.getByText('100% correct', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.goBack();

  // A new verse needs the scripture service: the add screen says it cannot be reached and offers typing.
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByLabel('Reference', { exact: true }).fill('Romans 8:28');
  await page.getByRole('button', { name: 'Look up verse' }).click();
  await expect(
    page.getByText(
      'Can’t reach the Bible service right now. Check your connection, or type the verse in yourself.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Type the verse in' })).toBeVisible();
});

test('the manifest and the service worker are served and make the app installable', async ({
  app,
  page,
  context,
}) => {
  await app.open();
  await shellKept(page);

  const manifest = await (await page.request.get(`${app.url}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({
    name: 'Quilm',
    short_name: 'Quilm',
    start_url: '/',
    display: 'standalone',
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['192x192', 'maskable'],
    ['512x512', 'maskable'],
  ]) {
    const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
    expect(icon, `${purpose} icon ${sizes}`).toBeDefined();
    const response = await page.request.get(`${app.url}${icon!.src}`);
    expect(response.headers()['content-type']).toBe('image/png');
  }
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', /\.png$/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(2);

  // The browser's own verdict, the one its install prompt and Lighthouse's installability audit read.
  const cdp = await context.newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser profile is an incognito one, where nothing installs; every other reason is a fault.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

test('a new build replaces the old shell at the next start', async ({ browser, slot }) => {
  const builds = mkdtempSync(join(tmpdir(), 'quilm-builds-'));
  const oldBuild = join(builds, 'old');
  const newBuild = join(builds, 'new');
  cpSync(e2eBuildDir(slot), oldBuild, { recursive: true });
  cpSync(e2eBuildDir(slot), newBuild, { recursive: true });
  // The new build's page differs from the old one, and its worker precaches that page.
  const page = join(newBuild, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="quilm-build" content="new" /></head>'),
  );
  await writeServiceWorker(newBuild);
  // The copied compressed twins are of the old page and worker, and the server prefers them.
  for (const file of ['index.html', 'sw.js'])
    for (const twin of ['gz', 'br']) rmSync(join(newBuild, `${file}.${twin}`), { force: true });

  // A port of this worker's block that none of its services uses.
  const port = e2ePorts(slot).web + 1;
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  await context.addInitScript(() => {
    localStorage.setItem('vm.settings', JSON.stringify({ onboarded: true }));
  });
  const buildOf = (tab: Page) =>
    tab.evaluate(() => document.querySelector('meta[name="quilm-build"]')?.getAttribute('content') ?? 'old');
  let server = await startStaticServer({ root: oldBuild, port });
  try {
    const first = await context.newPage();
    await first.goto(server.url);
    await expect(first.getByTestId('app-splash')).toBeVisible();
    await shellKept(first);
    expect(await buildOf(first)).toBe('old');

    await server.close();
    server = await startStaticServer({ root: newBuild, port });
    // The start after publishing finds the new build, and the start after that asks it to take over. The
    // browser lets it do so once the old worker has nothing in hand, which can take a start or two more.
    // A page that is reloading has no answer, which counts as not there yet.
    const build = () => buildOf(first).catch(() => 'loading');
    const waiting = () =>
      first
        .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null)
        .catch(() => false);
    await first.reload();
    await expect
      .poll(async () => (await build()) === 'new' || (await waiting()), { timeout: 15_000 })
      .toBe(true);
    for (let start = 0; start < 3 && (await build()) !== 'new'; start += 1) {
      await first.reload();
      await expect
        .poll(build, { timeout: 5_000 })
        .toBe('new')
        .catch(() => {});
    }
    expect(await build()).toBe('new');
    await shellKept(first);
    await expect(first.getByTestId('app-splash')).toBeVisible();
  } finally {
    await context.close();
    await server.close();
    rmSync(builds, { recursive: true, force: true });
  }
});
