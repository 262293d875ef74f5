// The web build as a web app: readable addresses, reloads that stay put, and the browser's Back.
import { DAY, makeChapter, makeVerse } from './factories';
import { expect, test } from './fixtures';

const JOHN = 'For God so loved the world, that he gave his only Son.';

const path = (url: string) => new URL(url).pathname;

test('a verse has its own address: a reload comes back to it, and Back goes to the library', async ({
  app,
  page,
}) => {
  const john = makeVerse({ reference: 'John 3:16', text: JOHN, lastReviewed: Date.now() - DAY, reps: 1 });
  await app.open({ verses: [john] });
  expect(path(page.url())).toBe('/');
  // The pattern is tied to the start only, because the accessible name of a row goes on after the
  // reference.
  await page.getByRole('button', { name: /^John 3:16/ }).click();
  await expect(page).toHaveURL(`${app.url}/verse/${john.id}`);

  await app.reload();
  // A locator that matches two elements fails an assertion in Playwright, so last() settles on the
  // heading latest in the document should the reference be a heading more than once.
  await expect(page.getByRole('heading', { name: 'John 3:16', exact: true }).last()).toBeVisible();
  await expect(page.getByText(JOHN, { exact: true }).filter({ visible: true })).toBeVisible();

  // The reload must not have cost the history entry of the library: Back is pressed on the freshly
  // loaded page, not on the one that made the move.
  await page.goBack();
  await expect(page).toHaveURL(`${app.url}/`);
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
});

test('a chapter and the review have addresses of their own', async ({ app, page }) => {
  const chapter = makeChapter('Psalms 23', [
    'The LORD is my shepherd; I shall not want.',
    'He maketh me to lie down.',
  ]);
  await app.open({ verses: chapter });
  await page.getByRole('button', { name: /^Psalms 23/ }).click();
  // The address carries the passageId taken from the first verse, not that verse's own id as a
  // single verse's address does.
  await expect(page).toHaveURL(`${app.url}/chapter/${chapter[0].passageId}`);
  await app.reload();
  await expect(page.getByRole('heading', { name: 'Psalms 23', exact: true }).last()).toBeVisible();

  await page.goBack();
  // This wait also makes sure that the library is in front again before its review button is
  // looked for.
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
  await page.getByRole('button', { name: /^Start Daily Review/ }).click();
  await expect(page).toHaveURL(`${app.url}/review`);
  await app.reload();
  await expect(page.getByRole('heading', { name: 'Daily Review' })).toBeVisible();
});

test('Back on the tabs returns to the library, and never leaves the app from another tab', async ({
  app,
  page,
}) => {
  await app.open();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page).toHaveURL(`${app.url}/settings`);
  await page.getByRole('tab', { name: 'World' }).click();
  await expect(page).toHaveURL(`${app.url}/world`);
  await page.getByRole('tab', { name: 'Add' }).click();
  await expect(page).toHaveURL(`${app.url}/add`);

  // Three tabs were visited, Settings, World and Add, yet a single Back lands on the library and
  // not on World: tab changes do not pile up as steps to walk back through.
  await page.goBack();
  await expect(page).toHaveURL(`${app.url}/`);
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
});

test('an address opened from outside the app has the library below it', async ({ app, page }) => {
  const john = makeVerse({ reference: 'John 3:16', text: JOHN });
  await app.open({ verses: [john] });
  // The verse was saved by the open above, so its address has something to show. Each round ends
  // on the library, which is where the next one starts.
  for (const [address, heading] of [
    [`/verse/${john.id}`, 'John 3:16'],
    ['/settings', 'Settings'],
  ]) {
    await page.goto(`${app.url}${address}`);
    // Going to an address is a full page load, so the splash has to be passed again before the
    // heading can be expected.
    await app.passSplash();
    await expect(page.getByRole('heading', { name: heading, exact: true }).last()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(`${app.url}/`);
    await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeVisible();
  }
});

test('the browser tab is named after the screen', async ({ app, page }) => {
  await app.open();
  // A string given to toHaveTitle must equal the whole title, so both the screen's name and the
  // app's name are checked.
  await expect(page).toHaveTitle('Library · Quilm');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page).toHaveTitle('Settings · Quilm');
});

test('the browser tab gives the app the name it has in the interface language', async ({ app, page }) => {
  // The language comes from the stored settings, and both halves of the title follow it. The tab
  // below is therefore looked up by its Korean name.
  await app.open({ settings: { language: 'ko' } });
  await expect(page).toHaveTitle('보관함 · 말씀새김');
  await page.getByRole('tab', { name: '설정' }).click();
  await expect(page).toHaveTitle('설정 · 말씀새김');
});
