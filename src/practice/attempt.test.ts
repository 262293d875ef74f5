/*
 * Pins down the scoring of a typed verse in two ways: tables of worked examples, with accents
 * counted and ignored, and a property checked over random texts. `marked` flattens the resulting
 * words into one string, so a table row can state marks, typed replacements and spacing at once,
 * with the accuracy beside it.
 */
import * as fc from 'fast-check';

import { scoreAttempt, type AttemptWord } from './attempt';

/** The marked words in one line: "-" missed, "~" wrong (">" what was typed), "+" extra; spaces kept. */
function marked(words: AttemptWord[]): string {
  // `world,` typed as `earth` gives `~world,>earth`.
  const sign = { matched: '', missed: '-', wrong: '~', extra: '+' };
  return words
    .map((w) => `${w.spaceBefore ? ' ' : ''}${sign[w.mark]}${w.text}${w.typed === null ? '' : `>${w.typed}`}`)
    .join('');
}

const JOHN = 'For God so loved the world, that he gave his only born Son.';
const LOOSE = { ignoreAccents: true };

describe('scoreAttempt', () => {
  // The accuracy is the verse's word count less the cost, over that count. In the phrase case
  // `one` and `and` are extra and `born` is missed, so 13 − 3 leaves 10 / 13. A word out of order
  // costs twice, once as missed and once as extra: 6 − 2 gives 4 / 6. Korean counts by character,
  // so the one left out of nine gives 8 / 9.
  it.each([
    ['all right', 'for god so loved the world that he gave his only born son', JOHN, JOHN, 1],
    [
      'one word left out',
      'For God loved the world that he gave his only born Son',
      JOHN,
      'For God -so loved the world, that he gave his only born Son.',
      12 / 13,
    ],
    [
      'one word added',
      'For God so loved the whole world that he gave his only born Son',
      JOHN,
      'For God so loved the +whole world, that he gave his only born Son.',
      12 / 13,
    ],
    [
      'one word swapped for another',
      'For God so loved the earth that he gave his only born Son',
      JOHN,
      'For God so loved the ~world,>earth that he gave his only born Son.',
      12 / 13,
    ],
    [
      'a phrase of another translation',
      'For God so loved the world that he gave his one and only Son',
      JOHN,
      'For God so loved the world, that he gave his +one +and only -born Son.',
      10 / 13,
    ],
    [
      'two words in the wrong order',
      'For God loved so the world',
      'For God so loved the world',
      'For God -so loved +so the world',
      4 / 6,
    ],
    ['a word typed twice', 'the the Lord', 'the Lord', 'the +the Lord', 1 / 2],
    ['a repeated word typed once', 'holy holy', 'Holy, holy, holy', 'Holy, holy, -holy', 2 / 3],
    [
      'punctuation and capitals come from the verse',
      'and god said let there be light',
      'And God said, “Let there be light,”',
      'And God said, “Let there be light,”',
      1,
    ],
    ['the typed apostrophe for the printed one', "the Lord's name", 'the Lord’s name', 'the Lord’s name', 1],
    ['a missing apostrophe', 'the Lords name', 'the Lord’s name', 'the ~Lord’s>Lords name', 2 / 3],
    [
      'Spanish: a missing accent counts',
      'porque de tal manera amo a Dios',
      'Porque de tal manera amó a Dios',
      'Porque de tal manera ~amó>amo a Dios',
      6 / 7,
    ],
    [
      'Korean: a word left out',
      '이 율법책을 입에서',
      '“이 율법책을 네 입에서',
      '“이 율법책을 -네 입에서',
      8 / 9,
    ],
    ['Chinese: a character left out', '神爱人', '神爱世人。', '神爱-世人。', 3 / 4],
    ['Chinese: a character added', '神很爱世人', '神爱世人。', '神+很爱世人。', 3 / 4],
    ['nothing typed', '', 'For God', '-For -God', 0],
    ['more extra words than the verse has', 'a b c d', 'Amen', '~Amen>a +b +c +d', 0],
    ['a verse without words', 'anything', '“…” — !', '+anything', 0],
  ])('%s', (_name, typed, verse, expected, accuracy) => {
    const result = scoreAttempt(typed, verse);
    expect(marked(result.words)).toBe(expected);
    expect(result.accuracy).toBeCloseTo(accuracy, 10);
  });

  // The missing accent of `unigénito` is forgiven here, but `ñ` remains a letter of its own, so
  // `ano` for `año` is still wrong.
  it.each([
    ['unigenito', 'unigénito', 'unigénito', 1],
    ['UNIGÉNITO', 'unigénito', 'unigénito', 1],
    ['ano', 'año', '~año>ano', 0],
    ['세상', '세상', '세상', 1],
    ['世人', '世人', '世人', 1],
  ])('without accents, %j for %j gives %j', (typed, verse, expected, accuracy) => {
    const result = scoreAttempt(typed, verse, LOOSE);
    expect(marked(result.words)).toBe(expected);
    expect(result.accuracy).toBe(accuracy);
  });

  it('keeps the verse whole and the score between 0 and 1 for any texts', () => {
    // The pieces are joined without separators, so words can also run together, as in `Godso`.
    const text = fc.array(fc.constantFrom('God', 'god', 'so', ' ', ', ', '“', '世', '人', 'amó', '\u00a0'), {
      maxLength: 30,
    });
    fc.assert(
      fc.property(text, text, (typed, verse) => {
        const { accuracy, words } = scoreAttempt(typed.join(''), verse.join(''));
        // The cost can exceed the verse's length: four words typed for `Amen` cost 4 against 1,
        // and the score stops at 0.
        expect(accuracy).toBeGreaterThanOrEqual(0);
        expect(accuracy).toBeLessThanOrEqual(1);
        // Without the extra words, the rest must spell out the verse in order. White space is
        // stripped on both sides because a word carries it as a flag, not in its text. A verse
        // without words has nothing to carry its punctuation, so it is exempt.
        const own = words.filter((w) => w.mark !== 'extra');
        const shown = own.map((w) => w.text).join('');
        const printed = verse.join('');
        if (own.length > 0) expect(shown.replace(/\s/g, '')).toBe(printed.replace(/\s/g, ''));
      }),
    );
  });
});
