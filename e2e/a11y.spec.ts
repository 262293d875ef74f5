// Every main screen, light and dark, passes axe without a serious or critical finding.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { Verse } from '../src/store/records';
import { DAY, makeChapter, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShot, settledPicture } from './journeyShots';
import { seedDay } from './statsDay';

/**
 * The tests build on these four verses: two that stand alone and a chapter of two. The Psalm comes
 * first because the review log in the theme test points at verses[0], and its words must match
 * that log. Dates count back from now, so the verses keep the same age whenever the tests run.
 */
function library(): Verse[] {
  return [
    makeVerse({
      reference: 'Psalm 119:11',
      text: 'Thy word have I hid in mine heart, that I might not sin against thee.',
      category: 'faith',
      createdAt: Date.now() - 9 * DAY,
    }),
    makeVerse({
      reference: 'Philippians 4:13',
      text: 'I can do all things through Christ which strengtheneth me.',
      category: 'strength',
      createdAt: Date.now() - 8 * DAY,
      reps: 2,
      reviewDays: 2,
      lastReviewed: Date.now() - DAY,
    }),
    ...makeChapter(
      'John 3',
      [
        'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
        'For God sent not his Son into the world to condemn the world; but that the world through him might be saved.',
      ],
      { started: 1, firstVerse: 16, createdAt: Date.now() - 5 * DAY },
    ),
  ];
}

/**
 * A violation cut down to plain strings, so that a failed comparison prints something a reader can
 * act on.
 */
type Finding = { id: string; impact: string; help: string; targets: string[] };

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Every WCAG violation axe finds on the page, of any impact. */
async function wcagFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // A null impact becomes an empty string. At most six nodes are kept per rule. The first line of
  // a failure summary is only a heading such as "Fix any of the following:", so slice(1, 2) keeps
  // the line after it, the first concrete reason.
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? '',
    help: v.help,
    targets: v.nodes
      .slice(0, 6)
      .map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n').slice(1, 2).join('')}`),
  }));
}

/** Names the screens that the build's test hook makes fail to render, kept across a reload. */
function askToFail(names: string[]): void {
  // This function is serialised and run inside the page before its own scripts, on every load, so
  // it can use nothing from this module. A list stored under 'crash' wins over the argument: the
  // first load fails the names passed in, and a reload after storing ["App"] fails the app
  // instead.
  const kept = sessionStorage.getItem('crash');
  (window as { __quilmCrash?: string[] }).__quilmCrash = kept ? (JSON.parse(kept) as string[]) : names;
}

/**
 * Builds the expected value from the names that were audited: { library: [], add: [finding] } is
 * compared with { library: [], add: [] }. A test can so visit all its screens first, and the one
 * comparison at its end shows every finding under its screen.
 */
const noFindings = (found: Record<string, Finding[]>) =>
  Object.fromEntries(Object.keys(found).map((k) => [k, []]));

// Registers the tests inside once for each theme; those below the loop run once, with no theme
// set.
for (const themeMode of ['light', 'dark'] as const) {
  test(`every main screen passes axe in the ${themeMode} theme`, async ({ app, page }) => {
    // One test walks through more than ten screens, with a full axe run on each, so it gets five
    // minutes.
    test.setTimeout(300_000);
    const verses = library();
    // Words missed in a review, so that the practice page shows its card and its way into a drill.
    const at = Date.now() - DAY;
    // The month is taken from the moment of the review, not from today: on the first of a month,
    // yesterday's entry belongs to the month before. getMonth() counts from 0, so January gives 0
    // + 1, padded to "01".
    const month = `${new Date(at).getFullYear()}-${String(new Date(at).getMonth() + 1).padStart(2, '0')}`;
    const storage = {
      'vm.reviewLog': JSON.stringify({ v: 1, months: [month], summaries: {} }),
      [`vm.reviewLog.${month}`]: JSON.stringify([
        [
          verses[0].id,
          at,
          'r',
          500,
          [
            [1, 'word'],
            [4, 'hid'],
          ],
        ],
      ]),
    };
    // The same array that gave the log its id is stored here, so the logged review finds its
    // verse.
    await app.open({ verses, settings: { themeMode }, storage });
    const found: Record<string, Finding[]> = {};
    // Stores the findings under the given name; a name used twice would overwrite the earlier
    // result and hide it.
    const audit = async (name: string) => {
      // Fades finish before the colours are judged.
      await settledPicture(page);
      found[name] = await wcagFindings(page);
    };

    await expect(page.getByText('Psalm 119:11')).toBeVisible();
    await audit('library');
    await page.getByRole('tab', { name: 'Add' }).click();
    await audit('add');
    await page.getByRole('tab', { name: 'World' }).click();
    await audit('world');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await audit('settings');
    await page.getByRole('tab', { name: 'Library' }).click();
    await page.getByText('Psalm 119:11').click();
    // The card appears only if the seeded log was read, so this wait also proves the setup before
    // the audit.
    await expect(page.getByText('Often missed')).toBeVisible();
    await audit('practice');
    await page.getByRole('button', { name: 'Drill these words' }).click();
    await expect(page.getByRole('button', { name: 'Check answer' })).toBeVisible();
    await audit('drill');
    // Two steps back: from the drill to the practice page, then to the library, where the chapter
    // is opened next.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('John 3', { exact: true }).first().click();
    await audit('chapter');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .getByRole('button', { name: /review/i })
      .first()
      .click();
    await audit('review');
    // A result with wrong answers: its words are coloured and struck through, and say so in text.
    const blanks = page.getByTestId(/^cloze-blank-/);
    // No verse in the library contains "nothing", so every box is wrong whichever words were
    // blanked.
    for (let i = 0; i < (await blanks.count()); i += 1) await blanks.nth(i).fill('nothing');
    await page.getByRole('button', { name: 'Check answer' }).click();
    // Waiting for the focus makes sure the result is on view before it is audited.
    await expect(page.getByTestId('review-result')).toBeFocused();
    await audit('review-failed');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByText('Philippians 4:13').click();
    await page.getByRole('tab', { name: 'Type it', exact: true }).click();
    // Only the first five words of the verse, so the checked answer is an incomplete one.
    await page.getByPlaceholder('Start typing…').fill('I can do all things');
    await page.getByRole('button', { name: 'Check my answer' }).click();
    await audit('type-checked');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // The button is looked up within the group of one verse, since its name alone does not say
    // which verse it edits.
    await page
      .getByRole('group', { name: 'Psalm 119:11', exact: true })
      .getByRole('button', { name: 'Edit verse' })
      .click();
    await audit('edit-sheet');
    await page.getByRole('dialog', { name: 'Edit verse' }).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Filters' }).click();
    await audit('filters');

    expect(found).toEqual(noFindings(found));
  });

  for (const language of ['en', 'ko'] as const) {
    // A failure of the whole app knows no settings: its page speaks the browser's language.
    test.describe(() => {
      // The locale is fixed when the browser context is created, so each language needs a describe
      // block of its own to hold the setting.
      test.use({ locale: language === 'ko' ? 'ko-KR' : 'en-US' });
      test(`the recovery pages pass axe in ${language}, ${themeMode} theme`, async ({ app, page }) => {
        await page.addInitScript(askToFail, ['Community']);
        await app.open({ verses: library(), settings: { themeMode, language } });
        const found: Record<string, Finding[]> = {};
        // Tabs are picked by position because their names change with the language; index 2 is the
        // World tab, whose screen is the one asked to fail.
        await page.getByRole('tab').nth(2).click();
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await settledPicture(page);
        found['screen-error'] = await wcagFindings(page);

        // The whole app failing: its page is in the interface language too.
        await page.evaluate(() => sessionStorage.setItem('crash', JSON.stringify(['App'])));
        // The app now fails as it starts, so the helper must not wait to pass a splash; the next
        // thing expected is the error page.
        await app.reload({ passSplash: false });
        const title = language === 'ko' ? '문제가 생겼어요' : 'Something went wrong';
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(page).toHaveTitle(`${title} · ${language === 'ko' ? '말씀새김' : 'Quilm'}`);
        await settledPicture(page);
        found['app-error'] = await wcagFindings(page);
        // Only opens the confirmation, which is audited as it stands; the reset is never
        // confirmed.
        await page.getByRole('button', { name: language === 'ko' ? '앱 초기화' : 'Reset the app' }).click();
        await settledPicture(page);
        found['reset-confirm'] = await wcagFindings(page);
        await saveShot(page, 'a11y', `app-error-${language}-${themeMode}`);
        expect(found).toEqual(noFindings(found));
      });
    });
  }

  for (const language of ['en', 'ko'] as const) {
    test(`the tutorial passes axe and turns from the keyboard, ${language}, ${themeMode}`, async ({
      app,
      page,
    }) => {
      await app.open({ firstRun: true, settings: { themeMode, language } });
      const dialog = page.getByRole('dialog');
      const pager = dialog.getByTestId('onboarding-pages');
      const found: Record<string, Finding[]> = {};
      await settledPicture(page);
      found['tutorial-1'] = await wcagFindings(page);
      // A page without a control: the pager itself takes the focus, named by its page.
      await pager.focus();
      await expect(pager).toHaveAccessibleName(language === 'ko' ? '4쪽 중 1쪽' : 'Page 1 of 4');
      // The name is awaited after each press, so a new page turn starts only once the last has
      // been announced. The underscore keeps the number apart from the page fixture.
      for (const page_ of [2, 3, 4]) {
        await page.keyboard.press('ArrowRight');
        await expect(pager).toHaveAccessibleName(
          language === 'ko' ? `4쪽 중 ${page_}쪽` : `Page ${page_} of 4`,
        );
      }
      await settledPicture(page);
      found['tutorial-4'] = await wcagFindings(page);
      await saveShot(page, 'a11y', `tutorial-${language}-${themeMode}`);
      expect(found).toEqual(noFindings(found));
    });
  }

  for (const language of ['en', 'ko'] as const) {
    test(`the World tab with the day's figures passes axe in ${language}, ${themeMode} theme`, async ({
      app,
      page,
      stats,
    }) => {
      // The figures must be in place before the app opens, or the World tab would have no country
      // row to wait for.
      await seedDay(stats);
      await app.open({ settings: { themeMode, language } });
      await page.getByRole('tab').nth(2).click();
      await expect(page.getByTestId('top-country-row').first()).toBeVisible();
      await settledPicture(page);
      // The second entry is filled after the resize; without the cast its empty array would have
      // no element type to accept findings.
      const found = { world: await wcagFindings(page), 'world-wide': [] as Finding[] };
      await saveShot(page, 'a11y', `world-figures-${language}-${themeMode}`);
      // On a desktop window, beside the rail.
      await page.setViewportSize({ width: 1280, height: 800 });
      await expect(page.getByRole('tab').first()).toBeInViewport();
      await settledPicture(page);
      found['world-wide'] = await wcagFindings(page);
      await saveShot(page, 'a11y', `world-figures-wide-${language}-${themeMode}`);
      expect(found).toEqual(noFindings(found));
    });
  }

  test(`the main tabs pass axe in Korean, ${themeMode} theme`, async ({ app, page }) => {
    await app.open({ verses: library(), settings: { themeMode, language: 'ko' } });
    const found: Record<string, Finding[]> = {};
    const tabs = page.getByRole('tab');
    // The names are only labels for the results and must follow the order of the tabs, which are
    // reached by index.
    for (const [i, name] of ['library', 'add', 'world', 'settings'].entries()) {
      await tabs.nth(i).click();
      await settledPicture(page);
      found[name] = await wcagFindings(page);
    }
    expect(found).toEqual(noFindings(found));
  });
}

test('the page language follows the interface language', async ({ app, page }) => {
  await app.open({ settings: { language: 'ko' } });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  await page.getByRole('tab', { name: '설정' }).click();
  // The button's name starts with the word for language and goes on after a space, so the pattern
  // leaves the rest open.
  await page.getByRole('button', { name: /^언어 / }).click();
  await page.getByRole('radio', { name: '繁體中文' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
});

test('the splash and the tabs behind the one on view take no focus', async ({ app, page }) => {
  await app.open({ verses: library(), passSplash: false });
  await page.getByTestId('app-splash').waitFor();
  await page.keyboard.press('Tab');
  // With the splash up, Tab finds nothing to land on and the focus stays on the body.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await page.getByTestId('app-splash').click();
  await page.getByTestId('app-splash').waitFor({ state: 'detached' });
  // Once the splash has gone the focus starts at the library's title.
  await expect(page.getByRole('heading', { name: 'Your Verses' })).toBeFocused();

  await page.getByRole('tab', { name: 'Settings' }).click();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // Tabs that are not on view are marked inert, so a focused element with an inert ancestor
    // would mean the keyboard had reached a hidden screen.
    const inLibrary = await page.evaluate(() => Boolean(document.activeElement?.closest('[inert]')));
    expect(inLibrary).toBe(false);
  }
});

test('the tab bar and the chip rows follow the arrow keys', async ({ app, page }) => {
  await app.open({ verses: library() });
  const library_ = page.getByRole('tab', { name: 'Library' });
  await library_.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Add' })).toBeFocused();
  await expect(page.getByRole('tab', { name: 'Add' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(library_).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Settings' }).click();
  const plan = page.getByRole('radiogroup', { name: 'Review plan' });
  const days = (n: number) => plan.getByRole('radio', { name: `${n} days` });
  await days(30).focus();
  await page.keyboard.press('Space');
  await expect(days(30)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(days(60)).toBeFocused();
  await expect(days(60)).toHaveAttribute('aria-checked', 'true');
  // From 60 the first press goes back to 30 and the second wraps round to the last choice, 365.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(days(365)).toHaveAttribute('aria-checked', 'true');
  await expect(days(30)).toHaveAttribute('aria-checked', 'false');
  // Polled, because the setting may reach storage a moment after the radio changes.
  await expect.poll(async () => (await app.storedSettings()).reviewWindowDays).toBe(365);
});

test.describe('at 200% zoom on a phone', () => {
  // A 390-pixel-wide phone at 200% zoom lays the page out in 195 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 } });

  for (const language of ['es', 'ko'] as const) {
    test(`every tab fits the width, in ${language}`, async ({ app, page }) => {
      await app.open({ verses: library(), settings: { language } });
      const tabs = page.getByRole('tab');
      for (let i = 0; i < 4; i += 1) {
        await tabs.nth(i).click();
        await settledPicture(page);
        // Lists the headings and buttons that stick out on the right. Inert screens and elements
        // without a box are left out, as nobody sees them. One pixel of slack absorbs fractional
        // widths: at 195 pixels, a right edge of 195.6 passes and 197 is reported by its first 40
        // characters.
        const overflow = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[role="heading"], button')]
            .filter((node) => node.closest('[inert]') === null && node.getClientRects().length > 0)
            .filter((node) => node.getBoundingClientRect().right > window.innerWidth + 1)
            .map((node) => node.textContent?.slice(0, 40)),
        );
        expect(overflow).toEqual([]);
        await saveShot(page, 'a11y', `zoom-${language}-${i}`);
      }
    });
  }
});

test('the emoji drawn as pictures are the app’s own images, never boxes', async ({ app, page }) => {
  await app.open({ verses: library() });
  await page.getByText('Psalm 119:11').click();
  const tab = page.getByRole('tab', { name: 'Read' });
  await expect(tab).toBeVisible();
  // This machine has no colour-emoji font: only a picture can show the tab's book.
  const picture = tab.locator('img');
  await expect(picture).toHaveCount(1);
  // naturalWidth stays 0 until an image has loaded, and also when it fails to, so a value above 0
  // proves that a real picture is there.
  await expect.poll(() => picture.evaluate((node: HTMLImageElement) => node.naturalWidth)).toBeGreaterThan(0);
  // The whole name must be "Read": the picture may add nothing to what a screen reader says.
  await expect(tab).toHaveAccessibleName('Read');
  await saveShot(page, 'a11y', 'emoji-tabs');
});
