// Typing the review's answers through input methods, with the browser's own composition events: Korean
// syllables built key by key, Chinese through pinyin and zhuyin, Spanish accents through dead keys.
import type { CDPSession, Page } from '@playwright/test';

import { buildCloze } from '../src/practice/review/cloze';
import type { Verse } from '../src/store/records';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

const KOREAN = '하나님이 세상을 이처럼 사랑하사 독생자를 주셨으니';
const SIMPLIFIED = '神爱世人，甚至将他的独生子赐给他们。';
const TRADITIONAL = '神愛世人，甚至將他的獨生子賜給他們。';
const SPANISH = 'Porque de tal manera amó Dios al mundo, que ha dado á su Hijo unigénito.';

const blank = (page: Page, position: number) => page.getByTestId(`cloze-blank-${position}`);

function hidden(verse: Verse): string[] {
  const model = buildCloze([verse], verse.reps + verse.lapses + 1);
  return model.blanks.map((index) => model.segments[index].text);
}

/** The first seed whose blanks include every one of `words`, as the review counts it (reps + 1). */
function repsHiding(text: string, words: string[]): number {
  for (let seed = 1; seed < 200; seed += 1) {
    const model = buildCloze([{ text }], seed);
    const chosen = model.blanks.map((index) => model.segments[index].text);
    if (words.every((word) => chosen.includes(word))) return seed - 1;
  }
  throw new Error(`no seed hides ${words.join(', ')}`);
}

const INITIALS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
const FINALS = ['', ...'ㄱㄲㄳㄴㄵㄶㄷㄹㄺㄻㄼㄽㄾㄿㅀㅁㅂㅄㅅㅆㅇㅈㅊㅋㅌㅍㅎ'];

type Syllable = { initial: number; vowel: number; final: number };

function split(syllable: string): Syllable {
  const index = syllable.charCodeAt(0) - 0xac00;
  return { initial: Math.floor(index / 588), vowel: Math.floor((index % 588) / 28), final: index % 28 };
}

function join({ initial, vowel, final }: Syllable): string {
  return String.fromCharCode(0xac00 + initial * 588 + vowel * 28 + final);
}

/** Waits until box `position` shows `value`: the page has taken the last input method step in. */
async function shows(page: Page, position: number, value: string) {
  await expect(blank(page, position)).toHaveValue(value);
}

/** Waits until a box filled by a commit has handed the focus on to the next box, where there is one. */
async function movedOn(page: Page, next: number, count: number) {
  if (next < count) await expect(blank(page, next)).toBeFocused();
}

async function compose(cdp: CDPSession, text: string) {
  await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
}

async function commit(cdp: CDPSession, text: string) {
  await cdp.send('Input.insertText', { text });
}

/**
 * Types syllables as a Korean input method shows them: ㅎ, 하, then 한 when the next syllable starts with
 * ㄴ, until its vowel takes the ㄴ over (한 + ㅏ → 하나), which commits 하 and goes on composing 나.
 */
async function typeHangul(page: Page, cdp: CDPSession, syllables: string[]) {
  let carried: string | null = null;
  for (const [i, syllable] of syllables.entries()) {
    const parts = split(syllable);
    const steps = [carried ?? INITIALS[parts.initial], join({ ...parts, final: 0 })];
    if (parts.final > 0) steps.push(syllable);
    const next = syllables[i + 1] ? split(syllables[i + 1]) : null;
    const finalOfNext = next ? FINALS.indexOf(INITIALS[next.initial]) : -1;
    const borrows = parts.final === 0 && finalOfNext > 0;
    if (borrows) steps.push(join({ ...parts, final: finalOfNext }));
    for (const step of steps) {
      await compose(cdp, step);
      await shows(page, i, step);
    }
    await commit(cdp, syllable);
    carried = borrows && next ? join({ ...next, final: 0 }) : null;
    await shows(page, i, syllable);
    await movedOn(page, i + 1, syllables.length);
  }
}

/** Pinyin letters while composing, then the character chosen from the candidates, from box `first` on. */
async function typePinyin(page: Page, cdp: CDPSession, characters: string[], first: number, count: number) {
  for (const [i, character] of characters.entries()) {
    const position = first + i;
    for (const letters of ['s', 'sh', 'shi']) {
      await compose(cdp, letters);
      await shows(page, position, letters);
    }
    await commit(cdp, character);
    await shows(page, position, character);
    await movedOn(page, position + 1, count);
  }
}

/** Zhuyin converts inside the composition in box `first` and commits a whole phrase at once. */
async function typeZhuyinPhrase(
  page: Page,
  cdp: CDPSession,
  characters: string[],
  first: number,
  count: number,
) {
  let converted = '';
  for (const character of characters) {
    for (const step of [`${converted}ㄕ`, `${converted}ㄕˋ`, converted + character]) {
      await compose(cdp, step);
      await shows(page, first, step);
    }
    converted += character;
  }
  await commit(cdp, converted);
  for (const [i, character] of characters.entries()) await shows(page, first + i, character);
  await movedOn(page, first + characters.length, count);
}

const DEAD_KEY: Record<string, string> = { á: '´', é: '´', í: '´', ó: '´', ú: '´', ü: '¨' };

/** Letters from the keyboard; an accented vowel through a dead key; a space after each word. */
async function typeSpanish(page: Page, cdp: CDPSession, words: string[]) {
  for (const [position, word] of words.entries()) {
    let typed = '';
    for (const letter of word) {
      if (DEAD_KEY[letter]) {
        await compose(cdp, DEAD_KEY[letter]);
        await shows(page, position, typed + DEAD_KEY[letter]);
        await commit(cdp, letter);
      } else {
        await page.keyboard.type(letter);
      }
      typed += letter;
    }
    await page.keyboard.type(' ');
    await shows(page, position, word);
    await movedOn(page, position + 1, words.length);
  }
}

async function check(page: Page) {
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText('100% · Passed ✓')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

test('Korean, Chinese and Spanish answers typed through input methods fill one box each', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  const created = Date.now() - 5 * DAY;
  const korean = makeVerse({
    reference: '요한복음 3:16',
    text: KOREAN,
    translation: 'KRV',
    createdAt: created,
  });
  const simplified = makeVerse({
    reference: '约翰福音 3:16',
    text: SIMPLIFIED,
    translation: 'CUVS',
    createdAt: created + 1,
  });
  const traditional = makeVerse({
    reference: '約翰福音 3:16',
    text: TRADITIONAL,
    translation: 'CUV',
    createdAt: created + 2,
  });
  const spanish = makeVerse({
    reference: 'Juan 3:16',
    text: SPANISH,
    translation: 'RVR1909',
    createdAt: created + 3,
    reps: repsHiding(SPANISH, ['amó', 'unigénito']),
  });
  await app.open({ verses: [korean, simplified, traditional, spanish], settings: { language: 'en' } });
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: /Start Daily Review/ }).click();

  // Korean: each syllable in its own box, also where a final consonant moved on to the next syllable.
  await expect(page.getByRole('heading', { name: '요한복음 3:16' })).toBeVisible();
  const syllables = hidden(korean);
  await blank(page, 0).click();
  await typeHangul(page, cdp, syllables);
  for (const [p, syllable] of syllables.entries()) await expect(blank(page, p)).toHaveValue(syllable);
  await saveShotsInBothSchemes(page, 'review', 'review-korean-typed');
  await check(page);

  // Simplified Chinese through pinyin: the letters stay in the box until the character is chosen.
  await expect(page.getByRole('heading', { name: '约翰福音 3:16' })).toBeVisible();
  const hanzi = hidden(simplified);
  await blank(page, 0).click();
  await compose(cdp, 'sh');
  await expect(blank(page, 0)).toHaveValue('sh');
  await expect(blank(page, 0)).toBeFocused();
  await commit(cdp, hanzi[0]);
  await expect(blank(page, 1)).toBeFocused();
  await typePinyin(page, cdp, hanzi.slice(1), 1, hanzi.length);
  for (const [p, character] of hanzi.entries()) await expect(blank(page, p)).toHaveValue(character);
  await check(page);

  // Traditional Chinese through zhuyin: converted characters stay put while the phrase is composed,
  // then spread one per box when it is committed.
  await expect(page.getByRole('heading', { name: '約翰福音 3:16' })).toBeVisible();
  const traditionalHanzi = hidden(traditional);
  await blank(page, 0).click();
  await compose(cdp, `${traditionalHanzi[0]}ㄕ`);
  await shows(page, 0, `${traditionalHanzi[0]}ㄕ`);
  await expect(blank(page, 0)).toBeFocused();
  await expect(blank(page, 1)).toHaveValue('');
  for (let start = 0; start < traditionalHanzi.length; start += 3) {
    await typeZhuyinPhrase(
      page,
      cdp,
      traditionalHanzi.slice(start, start + 3),
      start,
      traditionalHanzi.length,
    );
  }
  for (const [p, character] of traditionalHanzi.entries()) {
    await expect(blank(page, p)).toHaveValue(character);
  }
  await check(page);

  // Spanish with dead keys: an accented word is one word and one box.
  await expect(page.getByRole('heading', { name: 'Juan 3:16' })).toBeVisible();
  const words = hidden(spanish);
  expect(words).toEqual(expect.arrayContaining(['amó', 'unigénito']));
  await blank(page, 0).click();
  await typeSpanish(page, cdp, words);
  for (const [p, word] of words.entries()) await expect(blank(page, p)).toHaveValue(word);
  await saveShotsInBothSchemes(page, 'review', 'review-spanish-typed');
  await check(page);

  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  const stored = await app.storedVerses();
  for (const verse of [korean, simplified, traditional, spanish]) {
    expect(stored.find((v) => v.id === verse.id)).toMatchObject({ reps: verse.reps + 1, lapses: 0 });
  }
});
