/*
 * Drives the app from a first start through the splash and the tutorial, then checks the tab bar
 * and the colour themes. The options given to app.open set the starting state: a first run, a
 * splash left up, or a seeded theme. From there the tests act through roles and visible text, and
 * read app.storedSettings where it matters what was saved. The order of SLIDE_TITLES is the page
 * order the tutorial tests expect.
 */
import { expect, SPLASH_TAGLINE, test } from './fixtures';

/**
 * The first test takes its last page from this length, but the settings test clicks "Next" a fixed
 * three times, so a fifth title needs a change there too.
 */
const SLIDE_TITLES = ['Welcome to Quilm', 'Add any verse', 'Practice to remember', 'Review, day by day'];

test.describe('first start', () => {
  test('the splash fades by itself after three seconds, then the tutorial runs to "Get started"', async ({
    app,
    page,
  }) => {
    await app.open({ firstRun: true, passSplash: false });
    const splash = page.getByText(SPLASH_TAGLINE);
    await expect(splash).toBeVisible();
    await expect(page.getByText('Joshua 1:8')).toBeVisible();
    // The clock starts after both texts were seen, when part of the three seconds has already
    // passed, so the floor below is 2500 ms and not 3000.
    const shownAt = Date.now();
    await splash.waitFor({ state: 'hidden', timeout: 8000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2500);

    const tutorial = page.getByRole('dialog');
    for (const [i, title] of SLIDE_TITLES.entries()) {
      // toBeVisible would also pass for a heading scrolled off to the side; being in the viewport
      // shows that the pager really moved.
      await expect(tutorial.getByRole('heading', { name: title })).toBeInViewport();
      const last = i === SLIDE_TITLES.length - 1;
      await expect(tutorial.getByRole('button', { name: last ? 'Get started' : 'Next' })).toBeVisible();
      if (!last) await tutorial.getByRole('button', { name: 'Next' }).click();
    }
    await tutorial.getByRole('button', { name: 'Get started' }).click();
    await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
    expect((await app.storedSettings()).onboarded).toBe(true);
  });

  test('a tap fades the splash at once, and "Skip" on the first page closes the tutorial', async ({
    app,
    page,
  }) => {
    await app.open({ firstRun: true, passSplash: false });
    const splash = page.getByText(SPLASH_TAGLINE);
    await splash.click();
    // Taken once the click is done, so that waiting to click does not count. The limit is the
    // floor of the untouched splash above, 2500 ms.
    const tappedAt = Date.now();
    await splash.waitFor({ state: 'hidden' });
    expect(Date.now() - tappedAt).toBeLessThan(2500);

    await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toBeInViewport();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toHaveCount(0);
    expect((await app.storedSettings()).onboarded).toBe(true);

    await app.reload();
    // The tab is awaited first, since a count of zero would pass at once on a page that has not
    // rendered.
    await expect(page.getByRole('tab', { name: 'Library' })).toBeVisible();
    // The tutorial is decided in the render that shows the tabs, so it would be there by now.
    await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toHaveCount(0);
  });
});

test('swiping the pager carries the button along: "Get started" on the last page, "Next" again back', async ({
  app,
  page,
}) => {
  await app.open({ firstRun: true });
  const tutorial = page.getByRole('dialog');
  // viewportSize is null when the browser has no fixed viewport; the width is one page's worth of
  // scrolling.
  const width = page.viewportSize()?.width ?? 390;
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the pager first.
  await tutorial.getByRole('heading', { name: SLIDE_TITLES[0] }).hover();
  for (const title of SLIDE_TITLES.slice(1)) {
    await page.mouse.wheel(width, 0);
    // The whole heading must be in view, so the next wheel does not start in the middle of a
    // slide.
    await expect(tutorial.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
  }
  await expect(tutorial.getByRole('button', { name: 'Get started' })).toBeVisible();
  await page.mouse.wheel(-width, 0);
  await expect(tutorial.getByRole('heading', { name: SLIDE_TITLES[2] })).toBeInViewport({ ratio: 1 });
  await expect(tutorial.getByRole('button', { name: 'Next' })).toBeVisible();
});

test('the settings reopen the tutorial at its first page, and closing it then saves nothing', async ({
  app,
  page,
}) => {
  await app.open({ firstRun: true });
  const tutorial = page.getByRole('dialog');
  // Three clicks lead from index 0 to index 3, the last page, so reopening at the first page shows
  // that the position was not kept.
  for (let i = 0; i < 3; i++) await tutorial.getByRole('button', { name: 'Next' }).click();
  await expect(tutorial.getByRole('button', { name: 'Get started' })).toBeVisible();
  await tutorial.getByRole('button', { name: 'Skip' }).click();
  await expect(tutorial).toHaveCount(0);
  // Read after the tutorial has closed, so it holds what that first closing saved and can be
  // compared whole at the end.
  const saved = await app.storedSettings();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'How to use Quilm' }).click();
  await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toHaveCount(0);
  expect(await app.storedSettings()).toEqual(saved);
});

test('the tabs switch between the four screens', async ({ app, page }) => {
  await app.open();
  // Library comes last because the app starts on it: clicked first, it would show no switch.
  for (const name of ['Add', 'World', 'Settings', 'Library']) {
    // Named by its label alone, without the icon's glyph.
    const tab = page.getByRole('tab', { name, exact: true });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
});

test.describe('themes', () => {
  const background = (page: import('@playwright/test').Page) =>
    page.getByRole('tablist').evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);

  test('the dark setting recolours the app', async ({ app, page }) => {
    await app.open({ settings: { themeMode: 'dark' } });
    // The colour is read once per call, so it is polled until the theme has been applied.
    await expect.poll(() => background(page)).toBe('rgb(33, 28, 46)');
  });

  test('the system scheme is followed while the setting is "system"', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.open();
    await expect.poll(() => background(page)).toBe('rgb(33, 28, 46)');
    // Changed while the app runs, with no reload, so the app has to react to the change itself.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
  });
});
