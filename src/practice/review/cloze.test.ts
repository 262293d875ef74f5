/*
 * Pins the review test's rules as pure functions, with no screen involved: how verses become
 * pieces and blanks, where typed text and the focus go, and how answers are scored. Two numberings
 * run through the cases: a blank's position counts blanks only, while the numbers in
 * `model.blanks` are Segment indexes that count spaces and punctuation too. Fixed seeds make the
 * chosen blanks repeatable, and the typing cases use the default "committed" mode.
 */
import {
  backspaceInBlank,
  buildCloze,
  clozeRatio,
  isFilled,
  isPassing,
  missedByVerse,
  routeChange,
  scorePercent,
  typeInBlank,
  type ClozeModel,
} from './cloze';

const JOHN = 'For God so loved the world, that he gave his only Son.';

function words(n: number): string {
  return Array.from({ length: n }, (_, i) => `word${i}`).join(' ');
}

/** The test's text as a reader sees it, with each blank shown as [position]. */
function render(model: ClozeModel): string {
  // Joins the pieces in order, so text lost or doubled by the grouping shows up in the string. The
  // no-break space after a verse number is added here; the model holds the bare number.
  return model.groups
    .map(
      (g) =>
        `${g.mark === null ? '' : `${g.mark}\u00A0`}${g.prefix}${g.blank === null ? g.text : `[${g.blank}]`}${g.suffix}`,
    )
    .join('');
}

describe('clozeRatio', () => {
  it.each([
    [0, 0.5],
    [40, 0.5],
    [41, 0.35],
    [150, 0.35],
    [151, 0.22],
    [400, 0.22],
  ])('%p blankable segments give a ratio of %p', (count, ratio) => {
    expect(clozeRatio(count)).toBe(ratio);
  });

  // The share is rounded to the nearest whole blank, halves up: 41 × 0.35 = 14.35 gives 14, and
  // 150 × 0.35 = 52.5 gives 53. Crossing a step lowers the number of blanks, from 20 at 40 words
  // to 14 at 41.
  it.each([
    [10, 5],
    [40, 20],
    [41, 14],
    [150, 53],
    [151, 33],
    [400, 88],
  ])('a text of %p blankable words gets %p blanks', (count, blanks) => {
    expect(buildCloze([{ text: words(count) }], 1).blanks).toHaveLength(blanks);
  });
});

describe('buildCloze', () => {
  it('blanks one verse by seed, in text order, and keeps its text intact around the blanks', () => {
    // The outer spaces are trimmed before segmenting, so "For" is Segment 0 and "God", after a
    // space, is Segment 2. The exact list depends on what `pickBlanks` draws for seed 1.
    const model = buildCloze([{ text: `  ${JOHN} ` }], 1);
    expect(model.blanks).toEqual([0, 2, 6, 20, 22]);
    expect(model.placeholders).toEqual(['___', '___', '_____', '____', '___']);
    expect(model.cjk).toEqual([false, false, false, false, false]);
    expect(render(model)).toBe('[0] [1] so [2] the world, that he gave his [3] [4].');
  });

  it('joins verses with one space, marks each with its number and counts their words together', () => {
    const verses = [
      { text: 'For God so loved the world,', verseNum: 14 },
      { text: '“that he gave his only Son.”', verseNum: 15 },
      { text: 'Amen', verseNum: 16 },
    ];
    const model = buildCloze(verses, 3);
    // Verse numbers live in the groups only: the segments joined give the bare text.
    expect(model.segments.map((s) => s.text).join('')).toBe(verses.map((v) => v.text).join(' '));
    const plain = model.groups
      .map(
        (g) =>
          `${g.mark === null ? '' : `${g.mark}\u00A0`}${g.prefix}${g.blank === null ? g.text : model.segments[model.blanks[g.blank]].text}${g.suffix}`,
      )
      .join('');
    expect(plain).toBe(
      '14\u00A0For God so loved the world, 15\u00A0“that he gave his only Son.” 16\u00A0Amen',
    );
    // Eleven blankable words over the three verses: half of them, rounded up, are blanks.
    expect(model.blanks).toHaveLength(6);
  });

  it('numbers verses without a verse number by their place, and marks nothing for a single verse', () => {
    const model = buildCloze([{ text: 'Jesus wept.' }, { text: 'Rejoice always.' }], 1);
    // The first model has no `verseNum`, so the marks fall back to 1 and 2. A lone verse gets no
    // mark even when it carries a number, here 35.
    expect(model.groups.filter((g) => g.mark !== null).map((g) => g.mark)).toEqual([1, 2]);
    expect(buildCloze([{ text: 'Jesus wept.', verseNum: 35 }], 1).groups.some((g) => g.mark !== null)).toBe(
      false,
    );
  });

  it('flags CJK blanks and gives each character its own piece', () => {
    const model = buildCloze([{ text: '神爱世人，甚至将他的独生子赐给他们。' }], 2);
    expect(model.cjk.every(Boolean)).toBe(true);
    expect(model.placeholders.every((p) => p === '＿')).toBe(true);
    // The comma and full stop go into the suffix of the character before them, which keeps `text`
    // at one character.
    expect(model.groups.filter((g) => g.blank === null).every((g) => g.text.length === 1)).toBe(true);
  });

  it('gives a text without words one piece and no blanks', () => {
    // No word ever opens a group here, so the mark waits as a prefix and is flushed as a last
    // piece with empty text.
    const model = buildCloze([{ text: '…' }], 1);
    expect(model.blanks).toEqual([]);
    expect(render(model)).toBe('…');
  });
});

describe('typeInBlank', () => {
  const latin = [false, false, false, false];
  const mixed = [false, false, true, true, false];

  // Columns: name, CJK flags, box, typed text, expected answers, next focus. Without a trailing
  // space the focus rests on the last box filled; with one it goes a box further, or nowhere past
  // the end. In the `mixed` row "Lord" is dropped because box 2 takes CJK.
  it.each([
    ['a letter stays in the box', latin, 1, 'g', [[1, 'g']], null],
    ['a word and a space move on', latin, 0, 'grace ', [[0, 'grace']], 1],
    ['a space in the last box goes nowhere', latin, 3, 'grace ', [[3, 'grace']], null],
    [
      'a pasted pair of words spreads',
      latin,
      1,
      'and the',
      [
        [1, 'and'],
        [2, 'the'],
      ],
      2,
    ],
    [
      'a pasted pair with a space moves past it',
      latin,
      1,
      'and the ',
      [
        [1, 'and'],
        [2, 'the'],
      ],
      3,
    ],
    [
      'words stop before the first CJK box',
      mixed,
      0,
      'and the Lord',
      [
        [0, 'and'],
        [1, 'the'],
      ],
      1,
    ],
    ['only spaces are kept as typed', latin, 2, '  ', [[2, '  ']], null],
    ['a space before a word still spreads', latin, 0, ' grace', [[0, 'grace']], 0],
  ])('%s', (_name, cjk, position, text, changes, focus) => {
    expect(typeInBlank(cjk, position, text)).toEqual({
      changes: changes.map(([p, t]) => ({ position: p, text: t })),
      focus,
    });
  });

  // Boxes 2 and 3 are the CJK ones in `mixed`. A spread never writes into box 4, yet the focus may
  // land there.
  it.each([
    ['one CJK character moves on', 2, '爱', [[2, '爱']], 3],
    ['one CJK character moves on into the box after, CJK or not', 3, '爱', [[3, '爱']], 4],
    ['input method letters stay while composing', 2, 'ai', [[2, 'ai']], null],
    [
      'a committed pair spreads one per box',
      2,
      '爱世',
      [
        [2, '爱'],
        [3, '世'],
      ],
      4,
    ],
    [
      'a committed run drops what does not fit and what is not CJK',
      2,
      '爱a世人',
      [
        [2, '爱'],
        [3, '世'],
      ],
      4,
    ],
  ])('%s', (_name, position, text, changes, focus) => {
    expect(typeInBlank(mixed, position, text)).toEqual({
      changes: changes.map(([p, t]) => ({ position: p, text: t })),
      focus,
    });
  });

  it('moves nowhere when the box after does not exist', () => {
    expect(typeInBlank([true, true], 0, '爱世').focus).toBeNull();
    expect(typeInBlank([false, true], 1, '爱').focus).toBeNull();
  });
});

describe('backspaceInBlank', () => {
  const answers = ['grace', '', 'x'];
  const at = (p: number) => answers[p];

  it('takes the last character of the box before an empty box and moves there', () => {
    expect(backspaceInBlank(1, at)).toEqual({ changes: [{ position: 0, text: 'grac' }], focus: 0 });
  });

  it.each([
    ['in the first box', 0],
    ['in a box that still holds text', 2],
  ])('does nothing %s', (_name, position) => {
    // Box 0 reads as empty here, so the null for it can come only from its being first, not from
    // text it still holds.
    expect(backspaceInBlank(position, (p) => (p === 0 ? '' : at(p)))).toBeNull();
  });
});

describe('routeChange', () => {
  const cjk = [false, false, true];
  const answers = ['not', 'Go', '爱'];
  const at = (p: number) => answers[p];

  // A pending move from box 0 to box 1 turns "notlo" into the extra "lo", added to "Go" to give
  // "Golo". A CJK target drops its old answer instead, so 世 replaces 爱.
  it.each([
    ['with no move pending', null, 0, 'notl', { position: 0, text: 'notl', keepMove: true }],
    [
      'in a box the move does not leave',
      { from: 1, to: 2 },
      0,
      'notl',
      { position: 0, text: 'notl', keepMove: true },
    ],
    [
      'that gives the box its own answer again',
      { from: 0, to: 1 },
      0,
      'not',
      { position: 0, text: 'not', keepMove: true },
    ],
    [
      'typed on the end of the answer',
      { from: 0, to: 1 },
      0,
      'notlo',
      { position: 1, text: 'Golo', keepMove: true },
    ],
    [
      'typed on the end, going to a CJK box',
      { from: 1, to: 2 },
      1,
      'Go世',
      { position: 2, text: '世', keepMove: true },
    ],
    [
      'that edits the answer itself',
      { from: 0, to: 1 },
      0,
      'no',
      { position: 0, text: 'no', keepMove: false },
    ],
  ])('routes a change %s', (_name, move, position, text, routed) => {
    expect(routeChange(move, cjk, position, text, at)).toEqual(routed);
  });
});

describe('scoring helpers', () => {
  it.each([
    [0.8, 80],
    [0.9, 90],
    [1, 100],
    [57 / 200, 29],
    [2 / 3, 67],
    [0.125, 13],
  ])('accuracy %p shows as %p%%', (accuracy, percent) => {
    expect(scorePercent(accuracy)).toBe(percent);
  });

  // Passing is judged on the raw share, not the shown percentage: 0.899 would show as 90 and still
  // not pass.
  it.each([
    [0.9, true],
    [0.89, false],
    [0.8, false],
  ])('accuracy %p passes: %p', (accuracy, passed) => {
    expect(isPassing(accuracy)).toBe(passed);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' x ', true],
  ])('%p counts as filled: %p', (answer, filled) => {
    expect(isFilled(answer)).toBe(filled);
  });
});

describe('missedByVerse', () => {
  it('names each wrong blank by its verse and its place among that verse’s words', () => {
    const verses = [
      { text: 'In the beginning was the Word,', verseNum: 1 },
      { text: '', verseNum: 2 },
      { text: '神爱世人', verseNum: 3 },
    ];
    const model = buildCloze(verses, 3);
    // Keyed by Segment index, as `missedByVerse` looks blanks up, not by blank position.
    const wrong = new Map(model.blanks.map((index) => [index, false]));
    const missed = missedByVerse(model, wrong);
    expect(missed).toHaveLength(3);
    // The empty verse keeps its slot, so the lists stay in step with the verses.
    expect(missed[1]).toEqual([]);
    // Positions count all the words of a verse, blanked or not: "Word" is 5 in the first verse.
    const wordsOf = (text: string) => text.match(/[\p{L}]+/gu) ?? [];
    for (const { position, word } of missed[0]) expect(wordsOf(verses[0].text)[position]).toBe(word);
    for (const { position, word } of missed[2]) expect([...'神爱世人'][position]).toBe(word);
    // Every blank was marked wrong, so the two lists together must hold each one exactly once.
    expect(missed[0].length + missed[2].length).toBe(model.blanks.length);
    expect(missedByVerse(model, new Map(model.blanks.map((index) => [index, true])))).toEqual([[], [], []]);
  });
});
