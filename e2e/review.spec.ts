/*
 * Walks the daily review in a real browser: it seeds a library, answers fill-in-the-blank items
 * from the keyboard or clipboard, and checks the screen, the stored schedule and the events sent
 * out. The answers come from running the app's own cloze builder on the seeded verses, so the
 * tests and the page must agree on the seed. The event recorder and the page scripts are installed
 * before the app opens, because they catch only what happens afterwards. After that the keyboard
 * goes to whichever box has focus, so where the focus moves is part of what is tested.
 */
import type { Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import type { Verse } from '../src/store/records';
import { DAY, makeChapter, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { SCHEMES, saveShot } from './journeyShots';

/**
 * Five due verses that make three review items, plus a chapter verse that has not started. The
 * creation ages run 9, 8 and 5 days, matching the order in which the journey expects the items.
 * Philippians starts with two reps so that failing it visibly resets something.
 */
function library(): Verse[] {
  return [
    makeVerse({
      reference: 'Psalm 119:11',
      text: 'Thy word have I hid in mine heart, that I might not sin against thee.',
      createdAt: Date.now() - 9 * DAY,
    }),
    makeVerse({
      reference: 'Philippians 4:13',
      text: 'I can do all things through Christ which strengtheneth me.',
      createdAt: Date.now() - 8 * DAY,
      reps: 2,
      reviewDays: 2,
      lastReviewed: Date.now() - DAY,
    }),
    // Three verses of the chapter have started; the fourth still waits its turn.
    ...makeChapter(
      'John 3',
      [
        'And as Moses lifted up the serpent in the wilderness, even so must the Son of man be lifted up:',
        'That whosoever believeth in him should not perish, but have eternal life.',
        'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
        'For God sent not his Son into the world to condemn the world; but that the world through him might be saved.',
      ],
      { started: 3, firstVerse: 14, createdAt: Date.now() - 5 * DAY },
    ),
  ];
}

/** The words the test on screen hides, in box order, as the app derives them from the seed. */
function hiddenWords(verses: Verse[]): string[] {
  // The seed comes from the first verse alone, even for a chapter group: Philippians with 2 reps
  // and no lapses gives 2 + 0 + 1 = 3. Pass the verses as they stood before grading, since a
  // changed rep or lapse count can hide other words.
  const model = buildCloze(verses, verses[0].reps + verses[0].lapses + 1);
  return model.blanks.map((index) => model.segments[index].text);
}

/**
 * Positions count from 0 in box order, the same order as the array from hiddenWords, so index p
 * there belongs to box p here.
 */
const blank = (page: Page, position: number) => page.getByTestId(`cloze-blank-${position}`);

/**
 * Keys go to whatever has focus, so click a box first. The 25 ms gap gives the page time to move
 * the focus between words.
 */
async function typeSlowly(page: Page, text: string) {
  await page.keyboard.type(text, { delay: 25 });
}

/**
 * Goes through the real clipboard and shortcut so the page gets a genuine paste. The context needs
 * clipboard permission beforehand, and the target box must already have focus.
 */
async function paste(page: Page, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** Events as the app sends them to the stats backend (whether or not it is there to answer). */
function recordEvents(page: Page): { type: string; [field: string]: unknown }[] {
  // The caller gets this array at once and it keeps filling as requests go out, so read it through
  // a poll instead of straight after an action.
  const events: { type: string; [field: string]: unknown }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/functions/v1/ingest')) {
      // The app sends its events in batches; a batch that is sent again is counted once.
      const body: unknown = request.postDataJSON();
      for (const event of Array.isArray(body) ? body : [body]) {
        // Matching relies on every event carrying its own event_id; two events without one would
        // compare equal as undefined and the second would be left out.
        if (!events.some((seen) => seen.event_id === event.event_id)) events.push(event);
      }
    }
  });
  return events;
}

// The whole journey runs once per colour scheme, and the scheme is part of each screenshot name so
// the runs do not overwrite each other.
for (const scheme of SCHEMES) {
  test.describe(`daily review (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test('three items typed from memory, a meditation and the completion page', async ({
      app,
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const verses = library();
      // The rest pattern collects all four John verses. The first three are the due group;
      // chapter[3] is kept aside to prove at the end that an unstarted verse is left alone.
      const [psalm, philippians, ...chapter] = verses;
      const john = chapter.slice(0, 3);
      // Listening starts before the app opens, so no early request is missed.
      const events = recordEvents(page);
      await app.open({ verses });

      await page.getByRole('button', { name: /Start Daily Review/ }).click();
      await expect(page.getByText('1 of 3')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Psalm 119:11' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Check answer' })).toBeDisabled();
      await saveShot(page, 'review', `review-start-${scheme}`);

      // Item 1: typed word by word with spaces; a slip mended with Backspace from the next box.
      const first = hiddenWords([psalm]);
      await blank(page, 0).click();
      // The stray x goes in box 0 and the space moves on to box 1. Backspace in that empty box
      // must then go back and delete the x, leaving the correct word with the focus on it.
      await typeSlowly(page, `${first[0]}x `);
      await expect(blank(page, 1)).toBeFocused();
      await page.keyboard.press('Backspace');
      await expect(blank(page, 0)).toHaveValue(first[0]);
      await expect(blank(page, 0)).toBeFocused();
      // The leading space leaves the mended box 0; the remaining words are then typed with one
      // space between each.
      await typeSlowly(page, ` ${first.slice(1).join(' ')}`);
      for (const [p, word] of first.entries()) await expect(blank(page, p)).toHaveValue(word);
      await saveShot(page, 'review', `review-typed-${scheme}`);
      await page.getByRole('button', { name: 'Check answer' }).click();
      await expect(page.getByText('100% · Passed ✓')).toBeVisible();
      await saveShot(page, 'review', `review-passed-${scheme}`);
      await page.getByRole('button', { name: 'Continue' }).click();

      // Item 2: the first two words pasted at once, the rest wrong, so it fails.
      await expect(page.getByText('2 of 3')).toBeVisible();
      const second = hiddenWords([philippians]);
      // Two words are pasted correctly and second[2] is read below, so at least three blanks are
      // needed for the item to fail.
      expect(second.length).toBeGreaterThanOrEqual(3);
      await blank(page, 0).click();
      await paste(page, `${second[0]} ${second[1]}`);
      await expect(blank(page, 0)).toHaveValue(second[0]);
      await expect(blank(page, 1)).toHaveValue(second[1]);
      // Focus rests on the last box the paste filled, not the one after it, which is why the
      // typing below begins with a space.
      await expect(blank(page, 1)).toBeFocused();
      const wrong = second.slice(2).map(() => 'nothing');
      await typeSlowly(page, ` ${wrong.join(' ')}`);
      await page.getByRole('button', { name: 'Check answer' }).click();
      // Only the two pasted words are right. With five blanks, for example, 2 / 5 gives 40%.
      const percent = Math.round((2 / second.length) * 100);
      await expect(page.getByText(`${percent}% · Keep practicing`)).toBeVisible();
      // The box held a wrong word, so this exact text can only come from the result showing the
      // right answer.
      await expect(page.getByText(second[2], { exact: true })).toBeVisible();
      await saveShot(page, 'review', `review-failed-${scheme}`);
      await page.getByRole('button', { name: 'Continue' }).click();

      // Item 3: the chapter's three due verses in one test.
      await expect(page.getByText('3 of 3')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'John 3:14-16' })).toBeVisible();
      for (const n of ['14', '15', '16'])
        await expect(page.getByText(`${n}\u00A0`, { exact: true })).toBeVisible();
      await saveShot(page, 'review', `review-chapter-${scheme}`);
      // The group is built as one test, so its blanks run on across all three verses and are typed
      // in one go.
      const third = hiddenWords(john);
      await blank(page, 0).click();
      await typeSlowly(page, third.join(' '));
      // Checking the last box is enough to catch a shift: a word that slipped a box would leave
      // the wrong text here.
      await expect(blank(page, third.length - 1)).toHaveValue(third[third.length - 1]);
      await page.getByRole('button', { name: 'Check answer' }).click();
      await expect(page.getByText('100% · Passed ✓')).toBeVisible();
      await page.getByRole('button', { name: 'Continue' }).click();

      // The meditation pause on one of the reviewed verses, skipped after a few seconds.
      await expect(page.getByText('Take a moment')).toBeVisible();
      await expect(page.getByText('2:00')).toBeVisible();
      // Three seconds of it, as the clock tells them.
      await expect(page.getByText('1:57')).toBeVisible({ timeout: 6_000 });
      await saveShot(page, 'review', `meditation-${scheme}`);
      await page.getByRole('button', { name: 'Skip' }).click();

      await expect(page.getByText('Review complete')).toBeVisible();
      // Verses are counted here, not items: 1 + 1 + 3 = 5 from three tests.
      await expect(
        page.getByText('You reviewed 5 verses. Come back tomorrow to keep them fresh.'),
      ).toBeVisible();
      await saveShot(page, 'review', `complete-${scheme}`);

      const stored = await app.storedVerses();
      const byId = new Map(stored.map((v) => [v.id, v]));
      // Day boundaries are the browser's local midnights.
      const { startOfToday, tomorrow } = await page.evaluate(() => {
        const d = new Date();
        d.setHours(0, 0, 0, 0);
        const start = d.getTime();
        // Moving the calendar date instead of adding 24 hours keeps this at local midnight when
        // the clocks change. It alters d in place, so start has to be read first.
        d.setDate(d.getDate() + 1);
        return { startOfToday: start, tomorrow: d.getTime() };
      });
      // Passed or failed, each reviewed verse comes due at the next local midnight.
      for (const v of [psalm, philippians, ...john]) {
        expect(byId.get(v.id)?.lastReviewed).toBeGreaterThanOrEqual(startOfToday);
        expect(byId.get(v.id)?.due).toBe(tomorrow);
      }
      expect(byId.get(psalm.id)).toMatchObject({ reps: 1, lapses: 0, reviewDays: 1 });
      // Failing takes the reps from 2 to 0 and adds a lapse, yet the day still counts: reviewDays
      // goes from 2 to 3.
      expect(byId.get(philippians.id)).toMatchObject({ reps: 0, lapses: 1, reviewDays: 3 });
      for (const v of john) expect(byId.get(v.id)).toMatchObject({ reps: 1, lapses: 0, reviewDays: 1 });
      expect(byId.get(chapter[3].id)).toMatchObject({ reps: 0, reviewDays: 0, lastReviewed: null });

      // Sending happens in the background, hence the poll. One review_done is expected per item,
      // so the three-verse chapter sends a single event with count 3.
      await expect
        .poll(() => events.map((e) => e.type))
        .toEqual(['review_done', 'review_done', 'review_done', 'meditation_done']);
      expect(events[0]).toMatchObject({
        reference: 'Psalm 119:11',
        translation: 'KJV',
        language: 'en',
        count: 1,
      });
      expect(events[2]).toMatchObject({ reference: 'John 3:14-16', count: 3 });
      // At least the three seconds watched above must be reported; the upper bound leaves room for
      // the screenshot and the click on Skip.
      expect(events[3].seconds).toBeGreaterThanOrEqual(3);
      expect(events[3].seconds).toBeLessThanOrEqual(6);

      // Back in the library nothing is due any more, so the review is no longer offered.
      await page.getByRole('button', { name: 'Back to library' }).click();
      await expect(page.getByText('Your Verses')).toBeVisible();
      await expect(page.getByRole('button', { name: /Start Daily Review/ })).toHaveCount(0);
    });
  });
}

test('keys typed before the focus has moved on still land in the boxes they were meant for', async ({
  app,
  page,
}) => {
  // A busy phone: the deferred focus moves run well after the next keys have arrived.
  await page.addInitScript(() => {
    // Timers with no delay or a delay of 0 now wait 120 ms, while other delays pass unchanged. At
    // 10 ms a key, about a dozen keys arrive before such a timer runs. The init script must be
    // added before the app opens so that the app's code picks up the replacement.
    const setTimeoutNow = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      setTimeoutNow(handler, delay ? delay : 120, ...rest)) as typeof window.setTimeout;
  });
  const verse = makeVerse({
    reference: 'Psalm 119:105',
    text: 'Thy word is a lamp unto my feet, and a light unto my path.',
  });
  await app.open({ verses: [verse] });
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  const words = hiddenWords([verse]);
  await blank(page, 0).click();
  await page.keyboard.type(words.join(' '), { delay: 10 });
  for (const [p, word] of words.entries()) await expect(blank(page, p)).toHaveValue(word);
  await expect(blank(page, words.length - 1)).toBeFocused();
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText('100% · Passed ✓')).toBeVisible();
});

test('a pause that runs its whole length ends with the chime and reports every second', async ({
  app,
  page,
}) => {
  // Each start of playback, with the sound it plays and where in it playback starts.
  await page.addInitScript(() => {
    // The list hangs on window so that the test can read it back from the page later. Each entry
    // is noted before the real play runs, which fixes the position playback starts from.
    const plays: { src: string; at: number }[] = [];
    (window as unknown as { plays: typeof plays }).plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ src: this.src, at: this.currentTime });
      return play.call(this);
    };
  });
  const verse = makeVerse({ reference: 'Psalm 46:10', text: 'Be still, and know that I am God.' });
  const events = recordEvents(page);
  // The wait is set up before the app opens and awaited only at the end, so the sound file may
  // load at any point in between.
  const chime = page.waitForResponse((response) => response.url().includes('meditation-end'));
  await app.open({ verses: [verse], settings: { meditationSeconds: 2 } });

  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  await blank(page, 0).click();
  await typeSlowly(page, hiddenWords([verse]).join(' '));
  await page.getByRole('button', { name: 'Check answer' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('0:02')).toBeVisible();
  await expect(page.getByText('Review complete')).toBeVisible({ timeout: 5000 });
  expect((await chime).ok()).toBe(true);
  const plays = await page.evaluate(
    () => (window as unknown as { plays: { src: string; at: number }[] }).plays,
  );
  // An exact list: the chime plays once, from its beginning, and no other media element is played
  // through this method.
  expect(plays).toEqual([{ src: expect.stringContaining('meditation-end'), at: 0 }]);
  await expect.poll(() => events.map((e) => e.type)).toEqual(['review_done', 'meditation_done']);
  expect(events[1]).toMatchObject({ seconds: 2 });
});

// Chinese has no spaces to move between boxes, so each character has to advance the focus by
// itself. insertText sends an input event without key presses, much as an input method does.
test('a Chinese verse takes characters committed together one per box', async ({ app, page }) => {
  const verse = makeVerse({
    reference: '约翰福音 3:16',
    text: '神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。',
    translation: 'CUV',
  });
  await app.open({ verses: [verse] });
  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  const words = hiddenWords([verse]);
  await blank(page, 0).click();
  // An input method commits two characters in one go.
  await page.keyboard.insertText(words.slice(0, 2).join(''));
  await expect(blank(page, 0)).toHaveValue(words[0]);
  await expect(blank(page, 1)).toHaveValue(words[1]);
  await expect(blank(page, 2)).toBeFocused();
  for (const word of words.slice(2)) await page.keyboard.insertText(word);
  await expect(blank(page, words.length - 1)).toHaveValue(words[words.length - 1]);
  // Going back into a filled CJK box selects its character, so the next one replaces it.
  await blank(page, 0).click();
  // The selection may be set after the click has returned, so it is polled. The range 0 to 1
  // covers the single character.
  await expect
    .poll(() => blank(page, 0).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
    .toEqual([0, 1]);
  await page.keyboard.insertText('爱');
  await expect(blank(page, 0)).toHaveValue('爱');
  // Replacing box 0 moves the focus on to box 1 but must leave the character already there.
  await expect(blank(page, 1)).toHaveValue(words[1]);
  await expect(blank(page, 1)).toBeFocused();
  await saveShot(page, 'review', 'review-cjk-typed-light');
  await page.getByRole('button', { name: 'Check answer' }).click();
  // Either verdict matches, because the replacement may or may not be what box 0 hides.
  await expect(page.getByText(/% · /)).toBeVisible();
  await saveShot(page, 'review', 'review-cjk-light');
});
