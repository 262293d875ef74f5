import type { Page } from '@playwright/test';

import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { SCHEMES, saveShot } from './journeyShots';

const JOHN = 'For God so loved the world, that he gave his only Son.';
const JOHN_ZH = '神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。';

/**
 * Expects the library in front, and returns only once the heading of the practice screen is
 * visible, so callers can use its tabs at once.
 */
async function openVerse(page: Page, reference: string) {
  // The row is named by what it shows, reference first; its edit button names the reference later on.
  const escaped = reference.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${escaped}`) }).click();
  await expect(page.getByRole('heading', { name: reference, exact: true }).last()).toBeVisible();
}

/** Text on the screen in front: the library stays in the page, hidden, below the practice screen. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Names are matched in full here, so a label that merely contains the wanted one is not taken for
 * it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const paragraph = (page: Page) => page.getByTestId('cloze-verse');

/**
 * Describes the object that lives on the page's window. Its list can be copied out to the test,
 * but finish is a function and can only be called inside the page.
 */
type FakeSpeech = { spoken: { text: string; lang: string }[]; finish(): void };

/** Headless Chromium has no voices: a stand-in engine records what is spoken and ends it on demand. */
async function fakeSpeech(page: Page) {
  await page.addInitScript(() => {
    let current: SpeechSynthesisUtterance | null = null;
    // The timeout lets the caller finish before onend runs, as an event would. The utterance is
    // passed in, so clearing current right afterwards does not lose it, and null simply does
    // nothing.
    const end = (utterance: SpeechSynthesisUtterance | null) =>
      setTimeout(() => utterance?.onend?.call(utterance, new Event('end') as SpeechSynthesisEvent));
    const fake: FakeSpeech = {
      spoken: [],
      finish() {
        end(current);
        current = null;
      },
    };
    Object.assign(window, { fakeSpeech: fake });
    // The browser's speechSynthesis is a read-only property, so a plain assignment would not
    // replace it; it has to be redefined.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speaking: false,
        getVoices: () => [],
        addEventListener: () => undefined,
        // Only text and language are kept, as plain values that can be handed to the test. The
        // utterance then stays current until finish or cancel, so "speaking" lasts as long as the
        // test wants.
        speak(utterance: SpeechSynthesisUtterance) {
          fake.spoken.push({ text: utterance.text, lang: utterance.lang });
          current = utterance;
        },
        // Cancelling ends the utterance through the same onend as a natural end. With nothing
        // current it has no effect.
        cancel: () => fake.finish(),
        pause: () => undefined,
        resume: () => undefined,
      },
    });
  });
}

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakeSpeech: FakeSpeech }).fakeSpeech.spoken);

test('an ESV verse without a recording is read aloud by speech', async ({ app, page, scripture }) => {
  expect(scripture.server).not.toBeNull();
  await fakeSpeech(page);
  const audioRequests: string[] = [];
  // Listening starts before the app opens, so no request for audio can slip by uncounted.
  page.on('request', (request) => {
    if (request.url().includes('/v1/audio')) audioRequests.push(request.url());
  });
  const verse = makeVerse({
    reference: 'John 11:35',
    text: 'Jesus wept.',
    translation: 'ESV',
    sourceId: 'esv',
  });
  await app.open({ verses: [verse] });
  await openVerse(page, 'John 11:35');

  await page.getByRole('button', { name: 'Listen to verse' }).click();
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  expect(audioRequests).toHaveLength(1);
  expect(new URL(audioRequests[0]).searchParams.get('ref')).toBe('John 11:35');
  // Polled because speech may start a moment after the Stop button appears. The whole list is
  // compared, so a verse spoken twice would fail as well.
  await expect.poll(() => spoken(page)).toEqual([{ text: 'Jesus wept.', lang: 'en-US' }]);

  await page.evaluate(() => (window as unknown as { fakeSpeech: FakeSpeech }).fakeSpeech.finish());
  await expect(page.getByRole('button', { name: 'Listen to verse' })).toBeVisible();

  await page.getByRole('button', { name: 'Listen to verse' }).click();
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Listen to verse' })).toBeVisible();
});

/** A mono 16-bit WAV file of `seconds` of silence. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  // Two bytes per sample, with the rounding done first so that the data never ends in half a
  // sample. For 1.5 seconds that is 12000 samples, 24000 bytes.
  const data = Math.round(rate * seconds) * 2;
  // The header takes 44 bytes. Buffer.alloc fills with zeros, and a zero sample is silence in
  // 16-bit audio, so the data part needs no writing.
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes of the file: 24036 for a file of 24044.
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVEfmt ', 8);
  // Length of the format block that follows, up to the "data" mark at 36.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // one channel
  wav.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of two bytes make 16000. The next two fields give the bytes per
  // sample frame and the bits per sample, and all of them must agree.
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(data, 40);
  return wav;
}

test('an ESV verse with a recording plays it, stops on a press and goes idle at its end', async ({
  app,
  page,
}) => {
  // Speech is replaced here too, so that the last line of the test can show that it was never
  // used.
  await fakeSpeech(page);
  // The local service bundles no recordings: this journey's service links one that the page serves.
  const recording = `${app.url}/recordings/john-11-35.wav`;
  // The header lets the page read this answer even when the service has another origin than the
  // page.
  await page.route('**/v1/audio?*', (route) =>
    route.fulfill({ json: { url: recording }, headers: { 'access-control-allow-origin': '*' } }),
  );
  const fetched: string[] = [];
  // Each fetch is noted, which proves at the end that the sound came from the recording.
  await page.route(recording, (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ body: silentWav(1.5), contentType: 'audio/wav' });
  });
  const verse = makeVerse({
    reference: 'John 11:35',
    text: 'Jesus wept.',
    translation: 'ESV',
    sourceId: 'esv',
  });
  await app.open({ verses: [verse] });
  await openVerse(page, 'John 11:35');

  const listen = page.getByRole('button', { name: 'Listen to verse' });
  const stop = page.getByRole('button', { name: 'Stop' });
  await listen.click();
  await expect(stop).toBeVisible();
  await stop.click();
  await expect(listen).toBeVisible();

  await listen.click();
  await expect(stop).toBeVisible();
  // Nothing is pressed this time: the button must change back when the 1.5 seconds have played
  // out. The longer timeout leaves room for a slow start of playback.
  await expect(listen).toBeVisible({ timeout: 15_000 });
  // The exact number is left open, since a browser may fetch a media file more than once.
  expect(fetched.length).toBeGreaterThan(0);
  expect(await spoken(page)).toEqual([]);
});

for (const scheme of SCHEMES) {
  test.describe(`practice (${scheme})`, () => {
    // The colour scheme is set for the whole group, so each page starts in it and no test has to
    // switch.
    test.use({ colorScheme: scheme });

    test('a saved verse practised in every tab, then deleted', async ({ app, page }) => {
      const john = makeVerse({
        reference: 'John 3:16',
        text: JOHN,
        reviewDays: 3,
        reps: 3,
        lastReviewed: Date.now() - DAY,
      });
      await app.open({ verses: [john] });
      await openVerse(page, 'John 3:16');

      // Read: the verse in the serif face, its progress and the tip.
      await expect(shown(page, 'Reviewed on 3 of 100 days in your plan')).toBeVisible();
      await expect(shown(page, 'KJV')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Listen to verse' })).toBeVisible();
      // Given a list, toHaveText checks the number and the order of the elements as well as their
      // texts.
      await expect(page.getByRole('tab')).toHaveText(['Read', 'Blanks', '1st letters', 'Type it']);
      await expect(tab(page, 'Read')).toHaveAttribute('aria-selected', 'true');
      const verseText = shown(page, JOHN);
      await expect(verseText).toBeVisible();
      expect(await verseText.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('serif');
      await expect(shown(page, /^Tip: read it aloud 3×/)).toBeVisible();
      await saveShot(page, 'practice', `read-${scheme}`);

      // Blanks: Medium, seed 1 hides only, Son, For, God, loved.
      await tab(page, 'Blanks').click();
      await expect(shown(page, '5 blanks · tap a blank to reveal it')).toBeVisible();
      // A blank has one underscore per letter, so "loved" becomes five, and punctuation stays:
      // "Son." turns into three underscores and the full stop.
      await expect(paragraph(page)).toHaveText('___ ___ so _____ the world, that he gave his ____ ___.');
      expect(await paragraph(page).evaluate((node) => getComputedStyle(node).fontFamily)).toContain('serif');
      // The click falls on the middle of the paragraph, yet the blank that opens is the first one
      // still hidden, "For".
      await paragraph(page).click();
      await expect(paragraph(page)).toHaveText('For ___ so _____ the world, that he gave his ____ ___.');
      await page.getByRole('button', { name: 'Show word bank' }).click();
      await expect(shown(page, 'Word bank')).toBeVisible();
      const bank = page.getByTestId('word-bank').getByRole('button');
      // "For" has been revealed and so is missing from the bank. The words are not in the order of
      // the verse, which would give the answer away.
      await expect(bank).toHaveText(['only', 'Son', 'God', 'loved']);
      // A word from the bank fills its own blank, even though "God" and others before it are still
      // hidden.
      await page.getByRole('button', { name: 'Son', exact: true }).click();
      await expect(bank).toHaveText(['only', 'God', 'loved']);
      await expect(paragraph(page)).toHaveText('For ___ so _____ the world, that he gave his ____ Son.');
      await saveShot(page, 'practice', `blanks-bank-${scheme}`);

      // A change of difficulty starts over: "For" and "Son" are hidden again, and "gave" and "his"
      // join the five blanks of Medium.
      await page.getByRole('radio', { name: 'Hard', exact: true }).click();
      await expect(shown(page, '7 blanks · tap a blank to reveal it')).toBeVisible();
      await expect(paragraph(page)).toHaveText('___ ___ so _____ the world, that he ____ ___ ____ ___.');
      await saveShot(page, 'practice', `blanks-hard-${scheme}`);
      await page.getByRole('button', { name: 'Reveal all' }).click();
      await expect(page.getByRole('button', { name: 'All revealed' })).toBeVisible();
      await expect(paragraph(page)).toHaveText(JOHN);
      await expect(page.getByTestId('word-bank').getByRole('button')).toHaveCount(0);
      await saveShot(page, 'practice', `blanks-revealed-${scheme}`);

      // First letters: the cue, then the full verse.
      await tab(page, '1st letters').click();
      await expect(shown(page, 'Recite from the first letters:')).toBeVisible();
      // Case and punctuation survive the shortening: "world," becomes "w," and "Son." becomes
      // "S.".
      await expect(page.getByTestId('first-letter-cue')).toHaveText('F G s l t w, t h g h o S.');
      await saveShot(page, 'practice', `first-letters-${scheme}`);
      await page.getByRole('button', { name: 'Reveal full verse' }).click();
      await expect(page.getByTestId('first-letter-cue')).toHaveText(JOHN);
      await expect(page.getByRole('button', { name: 'Show letters again' })).toBeVisible();

      // Back on Blanks everything starts over at Medium.
      await tab(page, 'Blanks').click();
      await expect(paragraph(page)).toHaveText('___ ___ so _____ the world, that he gave his ____ ___.');

      // Type it: the first four of twelve words typed.
      await tab(page, 'Type it').click();
      const check = page.getByRole('button', { name: 'Check my answer' });
      await expect(check).toBeDisabled();
      const input = page.getByPlaceholder('Start typing…');
      // An answer of spaces alone counts as empty, so it cannot be checked.
      await input.fill('   ');
      await expect(check).toBeDisabled();
      await saveShot(page, 'practice', `type-empty-${scheme}`);
      await input.fill('For God so loved');
      await check.click();
      // Four of twelve words is 33.3 percent, shown rounded.
      await expect(shown(page, '33% correct')).toBeVisible();
      await expect(page.getByTestId('word-matched')).toHaveText(['For', 'God', 'so', 'loved']);
      const missed = page.getByTestId('word-missed');
      await expect(missed).toHaveText(['the', 'world,', 'that', 'he', 'gave', 'his', 'only', 'Son.']);
      // Runs inside the page, so it may use its argument and browser globals but nothing from the
      // test around it.
      const look = (node: Element) => {
        const style = getComputedStyle(node);
        return { color: style.color, line: style.textDecorationLine };
      };
      const matchedLook = await page.getByTestId('word-matched').first().evaluate(look);
      const missedLook = await missed.first().evaluate(look);
      expect(matchedLook.line).toBe('none');
      expect(missedLook.line).toBe('line-through');
      // The colours are compared with each other and not with fixed values, so the check holds in
      // both light and dark.
      expect(matchedLook.color).not.toBe(missedLook.color);
      await expect(shown(page, 'Green = matched · red = missed or wrong')).toBeVisible();
      await saveShot(page, 'practice', `type-result-${scheme}`);
      // The caret goes to the end first, so that the new word is appended. Once the answer
      // changes, the old score must no longer be shown.
      await input.press('End');
      await input.pressSequentially(' the');
      await expect(shown(page, '33% correct')).toBeHidden();

      // Delete: Cancel keeps the verse; Delete removes it and goes back to the library.
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByText('Delete verse')).toBeVisible();
      await expect(dialog.getByText('Remove “John 3:16” from your library?')).toBeVisible();
      await saveShot(page, 'practice', `delete-alert-${scheme}`);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('tab', { name: 'Type it' })).toBeVisible();
      // Storage is read as well as the screen: Cancel must not have marked the verse as deleted.
      expect((await app.storedVerses())[0].deletedAt).toBeUndefined();

      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      // Looked up within the dialog, because the button on the page behind it has the same name.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('tab', { name: 'Type it' })).toBeHidden();
      await expect(page.getByRole('button', { name: 'John 3:16' })).toBeHidden();
      // A deleted verse stays in storage with the time of its deletion as a number. Polled, since
      // the write may land after the screen has changed.
      await expect.poll(async () => (await app.storedVerses())[0].deletedAt).toEqual(expect.any(Number));
    });

    test('a Chinese verse has no first-letter tab and its own tip', async ({ app, page }) => {
      const verse = makeVerse({
        reference: '约翰福音 3:16',
        text: JOHN_ZH,
        translation: 'CUV',
        reviewDays: 100,
      });
      // The interface is English here, so the missing first-letter tab and the different tip come
      // from the verse and not from the language setting.
      await app.open({ verses: [verse], settings: { language: 'en' } });
      await openVerse(page, '约翰福音 3:16');

      await expect(shown(page, 'Memorized · reviewed on 100 days')).toBeVisible();
      await expect(page.getByRole('tab')).toHaveText(['Read', 'Blanks', 'Type it']);
      await expect(
        shown(
          page,
          'Tip: read it aloud 3×, then switch to “Blanks”, and finally “Type it” to test full recall.',
        ),
      ).toBeVisible();
      await saveShot(page, 'practice', `cjk-read-${scheme}`);

      await tab(page, 'Blanks').click();
      // Blanks in Chinese text use the full-width underscore. Which characters are hidden is left
      // open.
      await expect(paragraph(page)).toContainText('＿');
      await saveShot(page, 'practice', `cjk-blanks-${scheme}`);
    });

    test('Type it costs a left-out word and an added one a word each', async ({ app, page }) => {
      await app.open({ verses: [makeVerse({ reference: 'John 3:16', text: JOHN })] });
      await openVerse(page, 'John 3:16');
      await tab(page, 'Type it').click();
      const input = page.getByPlaceholder('Start typing…');
      // "so" left out, "whole" added, "only" typed as "one": three slips over twelve words.
      await input.fill('For God loved the whole world that he gave his one Son');
      await page.getByRole('button', { name: 'Check my answer' }).click();
      // Nine twelfths. A word typed wrongly is one slip; counted as one left out and one added it
      // would make four slips and 67 percent.
      await expect(shown(page, '75% correct')).toBeVisible();
      const marked = (mark: string) => page.getByTestId(`word-${mark}`).filter({ visible: true });
      // Ten words match, which alone would be 83 percent; the added "whole" takes off one more.
      // The words keep the verse's punctuation although it was typed without any.
      await expect(marked('matched')).toHaveText([
        'For',
        'God',
        'loved',
        'the',
        'world,',
        'that',
        'he',
        'gave',
        'his',
        'Son.',
      ]);
      await expect(marked('missed')).toHaveText(['so']);
      // The wrong word of the verse and the word typed in its place are marked separately, as a
      // pair: "only" and "one".
      await expect(marked('wrong')).toHaveText(['only']);
      await expect(marked('typed')).toHaveText(['one']);
      await expect(marked('extra')).toHaveText(['whole']);
      await expect(page.getByTestId('word-missed')).toHaveCSS('text-decoration-line', 'line-through');
      await expect(page.getByTestId('word-extra')).toHaveCSS('font-style', 'italic');
      await expect(shown(page, 'Grey = what you typed that isn’t in the verse')).toBeVisible();
      await saveShot(page, 'practice', `type-aligned-phone-${scheme}`);
      await page.setViewportSize({ width: 1280, height: 800 });
      await saveShot(page, 'practice', `type-aligned-desktop-${scheme}`);

      // The whole verse with one word more at the end: one word off, never more.
      await input.fill(`${JOHN} Amen`);
      await page.getByRole('button', { name: 'Check my answer' }).click();
      // Eleven twelfths, 91.7 percent, rounded up. All twelve words still match, so the loss comes
      // from the extra word alone.
      await expect(shown(page, '92% correct')).toBeVisible();
      await expect(marked('extra')).toHaveText(['Amen']);
      await expect(marked('matched')).toHaveCount(12);
    });
  });
}
