/*
 * These tests fix how a verse is cut into segments, which segments become blanks, and how cues,
 * answers and typed text are worked out from them. Most suites are tables of exact results. Three
 * properties, run on generated input, cover what a table can't: that segments join back to the
 * text, how many blanks are picked, and the range of the accuracy. Segment indices tie the suites
 * together: `segment` produces the list, `pickBlanks` returns indices into it, and `scoreBlanks`
 * reads both segments and answers by those indices.
 */
import * as fc from 'fast-check';

import {
  allocateCjkChars,
  allocateWords,
  blankPlaceholder,
  blankWidth,
  foldAccents,
  firstLetters,
  isCjk,
  pickBlanks,
  rankByKey,
  scoreBlanks,
  segment,
  type Segment,
} from './segment';

/**
 * Many expectations below hold literal indices, picks and cues of this sentence, so rewording it
 * means working them out again. Words fall on even indices and the separators between them on odd
 * ones.
 */
const JOHN = 'For God so loved the world, that he gave his only Son.';
const JOSHUA_ZH = '这律法书不可离开你的口，总要昼夜思想。';
const JOSHUA_KO = '“이 율법책을 네 입에서 떠나지 말게 하며 주야로 그것을 묵상하라.”';

const texts = (segments: Segment[]) => segments.map((s) => s.text);
/**
 * Keeps the order in which the indices are iterated. A set from `pickBlanks` therefore yields its
 * words in rank order, not in verse order.
 */
const words = (segments: Segment[], indices: Iterable<number>) => [...indices].map((i) => segments[i].text);

// One CJK unit anywhere is enough for true. CJK punctuation lies outside the ranges of
// `isCjkUnit`, so a string of nothing else gives false.
describe('isCjk', () => {
  it.each([
    ['爱', true],
    ['God so loved 世', true],
    ['사랑', true],
    ['カタカナ', true],
    ['\uF900', true],
    ['，。', false],
    ['amó Dios', false],
    ['\u{20000}', false], // an ideograph outside the BMP is a surrogate pair
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isCjk(text)).toBe(expected);
  });
});

describe('segment', () => {
  it('splits the John 3:16 sentence into 24 segments', () => {
    const segs = segment(JOHN);
    expect(segs).toHaveLength(24);
    expect(segs[11]).toEqual({ text: ', ', blankable: false });
    expect(segs[23]).toEqual({ text: '.', blankable: false });
    const blankable = segs.flatMap((s, i) => (s.blankable ? [i] : []));
    // Indices 4 ("so") and 14 ("he") are words too, but with two code units they fall below the
    // minimum of three and are never candidates.
    expect(blankable).toEqual([0, 2, 6, 8, 10, 12, 16, 18, 20, 22]);
    expect(words(segs, blankable)).toEqual([
      'For',
      'God',
      'loved',
      'the',
      'world',
      'that',
      'gave',
      'his',
      'only',
      'Son',
    ]);
  });

  // The runs are not symmetric: an other run takes in white space that follows it, as in ", ",
  // while a space run ends at the first unit that is not space. Both halves of a surrogate pair
  // count as other, so one run holds them and the pair is not split.
  it.each<[string, string, Segment[]]>([
    [
      'punctuation runs on through space and further punctuation',
      'world, that',
      [
        { text: 'world', blankable: true },
        { text: ', ', blankable: false },
        { text: 'that', blankable: true },
      ],
    ],
    [
      'a closing quotation mark joins the full stop',
      'night.”',
      [
        { text: 'night', blankable: true },
        { text: '.”', blankable: false },
      ],
    ],
    [
      'leading white space is a space segment',
      '  \u3000Go',
      [
        { text: '  \u3000', blankable: false },
        { text: 'Go', blankable: false },
      ],
    ],
    [
      'a surrogate pair is other',
      '\u{20000}爱',
      [
        { text: '\u{20000}', blankable: false },
        { text: '爱', blankable: true },
      ],
    ],
    ['empty text', '', []],
  ])('%s', (_name, text, expected) => {
    expect(segment(text)).toEqual(expected);
  });

  it('gives one segment per CJK character and keeps CJK punctuation as other', () => {
    const segs = segment(JOSHUA_ZH);
    const others = segs.filter((s) => !s.blankable);
    expect(texts(others)).toEqual(['，', '。']);
    expect(segs.filter((s) => s.blankable).every((s) => s.text.length === 1)).toBe(true);
    // Holds because each character of this verse is one code unit and its two punctuation marks
    // stand apart, so no run is longer than one.
    expect(segs).toHaveLength(JOSHUA_ZH.length);
  });

  it('joins back to the input for any text', () => {
    // The fixed characters make neighbours of different classes frequent, such as an apostrophe
    // beside a letter or a space beside a comma. The random strings add characters from the rest
    // of Unicode.
    const unit = fc.oneof(
      fc.constantFrom(
        'a',
        'Z',
        '9',
        "'",
        ' ',
        '\t',
        '\u00a0',
        '\u3000',
        ',',
        '.',
        '’',
        'ó',
        '爱',
        '가',
        'カ',
        '，',
      ),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(fc.array(unit), (pieces) => {
        const text = pieces.join('');
        const segs = segment(text);
        expect(texts(segs).join('')).toBe(text);
        // `segmentKind` reads a segment's first code unit, so an empty segment would have no kind.
        expect(segs.every((s) => s.text.length > 0)).toBe(true);
      }),
    );
  });
});

describe('pickBlanks', () => {
  const segs = segment(JOHN);

  // With seed 1 the key of index i is (i × 9301 + 49297) mod 233280. Index 20 gives 235317, which
  // wraps to 2037, and index 22 wraps to 20639, so "only" and "Son" come before "For" at 49297.
  // The ratio sets only how many are taken: for one seed, a smaller ratio picks the first part of
  // what a larger one picks.
  it.each([
    [0.45, 1, ['only', 'Son', 'For', 'God', 'loved']],
    [0.45, 2, ['gave', 'his', 'only', 'Son', 'For']],
    [0.25, 1, ['only', 'Son', 'For']],
    [0.7, 1, ['only', 'Son', 'For', 'God', 'loved', 'the', 'world']],
  ])('ratio %s, seed %s picks %j', (ratio, seed, expected) => {
    expect(words(segs, pickBlanks(segs, ratio, seed))).toEqual(expected);
  });

  it.each([
    [0, 2], // acts as 0.15: 1.5 rounds up
    [1, 9], // acts as 0.85: 8.5 rounds up
    [-3, 2],
  ])('clamps ratio %s to give %s blanks of ten', (ratio, count) => {
    expect(pickBlanks(segs, ratio, 1).size).toBe(count);
  });

  // "here" is segment 4 and the only word of three letters or more. At ratio 0.15 the share is
  // 0.15, which rounds to 0, so the blank comes from the minimum of one.
  it.each([0, 0.15, 0.5, 1])('always blanks the one candidate (ratio %s)', (ratio) => {
    expect([...pickBlanks(segment('I am here.'), ratio, 7)]).toEqual([4]);
  });

  // The minimum of one does not apply here: without a word of at least three units the result is
  // an empty set.
  it('gives nothing without candidates', () => {
    expect(pickBlanks(segment('I am he.'), 0.45, 1).size).toBe(0);
  });

  it('picks the rounded share of candidates, only among blankable segments', () => {
    // The segments are built by hand because `pickBlanks` goes by the flag alone: a one-letter "x"
    // marked blankable is a candidate.
    const segArb = fc.array(fc.record({ text: fc.constant('x'), blankable: fc.boolean() }), {
      maxLength: 300,
    });
    fc.assert(
      fc.property(
        segArb,
        fc.double({ min: -1, max: 2, noNaN: true }),
        fc.integer({ min: 0, max: 10000 }),
        (list, ratio, seed) => {
          const picked = pickBlanks(list, ratio, seed);
          const candidates = list.filter((s) => s.blankable).length;
          if (candidates === 0) {
            expect(picked.size).toBe(0);
            return;
          }
          const effective = Math.min(0.85, Math.max(0.15, ratio));
          const exact = candidates * effective;
          expect(picked.size).toBeGreaterThanOrEqual(1);
          expect(picked.size).toBeLessThanOrEqual(candidates);
          // The two bounds leave room for either neighbour at an exact half: 4.5 allows 4 or 5.
          // That halves round up is fixed by the tables above, where 0.45 of ten gives five.
          expect(picked.size).toBeGreaterThanOrEqual(Math.max(1, Math.ceil(exact - 0.5 - 1e-9)));
          expect(picked.size).toBeLessThanOrEqual(Math.max(1, Math.floor(exact + 0.5 + 1e-9)));
          for (const index of picked) expect(list[index].blankable).toBe(true);
        },
      ),
    );
  });

  it('ranks the chosen blanks first by key', () => {
    const blankable = segs.flatMap((s, i) => (s.blankable ? [i] : []));
    // Spreading a set follows insertion order, so this checks the order of the picks as well as
    // their membership.
    expect(rankByKey(blankable, 1).slice(0, 5)).toEqual([...pickBlanks(segs, 0.45, 1)]);
  });
});

describe('blankPlaceholder and blankWidth', () => {
  // A word gets at least two low lines, so "a" looks as long as "so". A CJK character gets one
  // full-width line.
  it.each([
    ['so', '__'],
    ['a', '__'],
    ['loved', '_____'],
    ['爱', '＿'],
  ])('placeholder of %j is %j', (text, expected) => {
    expect(blankPlaceholder(text)).toBe(expected);
  });

  // The longer of placeholder and typed text counts, at 12 a unit (20 for CJK) plus 14, with a
  // floor of 56 (52 for CJK). Ten typed letters give 134 and two CJK characters 54, while a lone
  // "＿" would give 34 and is raised to 52.
  it.each([
    ['_____', '', false, 74],
    ['＿', '', true, 52],
    ['__', 'abcdefghij', false, 134],
    ['＿', '世人', true, 54],
    ['__', '', false, 56],
  ])('width of %j with %j typed (CJK %s) is %s', (placeholder, typed, cjk, expected) => {
    expect(blankWidth(placeholder, typed, cjk)).toBe(expected);
  });
});

describe('the word rule', () => {
  // Repeats the three-unit minimum for the expected segments. The length is in code units, so a
  // letter with a separate combining accent counts as two.
  const w = (text: string): Segment => ({ text, blankable: text.length >= 3 });
  const o = (text: string): Segment => ({ text, blankable: false });
  const c = (text: string): Segment => ({ text, blankable: true });

  // A typographic apostrophe is part of a word only with a letter or mark before it and a letter
  // after it. In "’tis" nothing precedes it, and in "disciples’ feet" a space follows, so there it
  // joins the space in one other run.
  it.each<[string, string, Segment[]]>([
    ['es: an accented word is one word', 'amó Dios', [w('amó'), o(' '), w('Dios')]],
    ['es: an accent inside a word', 'unigénito', [w('unigénito')]],
    [
      'es: a one-letter word is too short to blank',
      'Dios á la luz',
      [w('Dios'), o(' '), w('á'), o(' '), w('la'), o(' '), w('luz')],
    ],
    ['es: inverted question marks are punctuation', '¿Quién?', [o('¿'), w('Quién'), o('?')]],
    ['es: a diaeresis and ñ are letters', 'pingüino niño,', [w('pingüino'), o(' '), w('niño'), o(',')]],
    ['es: a combining accent belongs to its letter', 'amo\u0301', [w('amo\u0301')]],
    ['en: the ASCII apostrophe is a word character', "don't", [w("don't")]],
    ['en: a typographic apostrophe between letters', 'God’s love', [w('God’s'), o(' '), w('love')]],
    ['en: typographic quotation marks stay punctuation', '‘quoted’', [o('‘'), w('quoted'), o('’')]],
    [
      'en: an apostrophe after a word is punctuation',
      'disciples’ feet',
      [w('disciples'), o('’ '), w('feet')],
    ],
    ['en: an apostrophe before a word is punctuation', '’tis', [o('’'), w('tis')]],
    ['en: digits are word characters', '3:16', [w('3'), o(':'), w('16')]],
    ['en: other scripts are letters', 'Θεός', [w('Θεός')]],
    [
      'ko: Hangul syllables stand alone',
      '하나님이 세상을',
      [c('하'), c('나'), c('님'), c('이'), o(' '), c('세'), c('상'), c('을')],
    ],
    [
      'zh: ideographs stand alone beside punctuation',
      '神爱世人。',
      [c('神'), c('爱'), c('世'), c('人'), o('。')],
    ],
    ['zh: a Latin word beside ideographs', 'Jesus说', [w('Jesus'), c('说')]],
    ['zh: full-width digits are digits', '第１２章', [c('第'), w('１２'), c('章')]],
  ])('%s', (_name, text, expected) => {
    expect(segment(text)).toEqual(expected);
  });

  it.each([
    ['Porque de tal manera amó Dios al mundo', 'P d t m a D a m'],
    ['God’s love', 'G l'],
    ['‘quoted’ word', '‘q’ w'],
  ])('cues %j as %j', (text, cue) => {
    expect(firstLetters(text)).toBe(cue);
  });

  // Both sides are lowercased and have the typographic apostrophe turned into the ASCII one, so
  // either keyboard form matches. Accents still count under the default options.
  it.each([
    ['God’s', "god's", true],
    ["don't", 'don’t', true],
    ['Él', 'él', true],
    ['amó', 'amo', false],
    ['amó', 'am', false],
  ])('scores the blank %j answered %j as %s', (word, answer, expected) => {
    const segs = segment(word);
    // Index 0 stands for the whole word only if the word was not split, so this is checked before
    // scoring.
    expect(segs).toHaveLength(1);
    expect(scoreBlanks(segs, [0], new Map([[0, answer]])).correct.get(0)).toBe(expected);
  });
});

describe('scoreBlanks', () => {
  const segs = segment('God so loved 世人，');
  const loved = 4;
  const world = 6;

  // Only white space is trimmed from an answer, the ideographic and no-break spaces included. A
  // typed comma stays and makes the answer wrong.
  it.each([
    [' Loved ', loved, true],
    ['loved,', loved, false],
    ['lovd', loved, false],
    ['\u3000世\u00a0', world, true],
  ])('answer %j for segment %s is %s', (answer, index, expected) => {
    const result = scoreBlanks(segs, [index], new Map([[index, answer]]));
    expect(result.correct.get(index)).toBe(expected);
    expect(result.accuracy).toBe(expected ? 1 : 0);
  });

  // A blank without an answer still gets an entry, set to false, so it weighs in the average: one
  // right of two gives 0.5.
  it('counts a missing answer as wrong and averages over the blanks', () => {
    const result = scoreBlanks(segs, [0, loved], new Map([[0, 'god']]));
    expect(result.correct).toEqual(
      new Map([
        [0, true],
        [loved, false],
      ]),
    );
    expect(result.accuracy).toBe(0.5);
  });

  // Needs its own case in `scoreBlanks`, since zero over zero would be NaN.
  it('gives 1 for no blanks', () => {
    expect(scoreBlanks(segs, [], new Map()).accuracy).toBe(1);
  });

  it('never exceeds 1 and never falls below 0', () => {
    const list = segment(JOHN);
    const blankable = list.flatMap((s, i) => (s.blankable ? [i] : []));
    fc.assert(
      fc.property(fc.subarray(blankable), fc.array(fc.string(), { maxLength: 10 }), (blanks, typed) => {
        // Blanks beyond the typed strings get their own text, a right answer, so the runs mix
        // right answers with random ones.
        const answers = new Map(blanks.map((index, i) => [index, typed[i] ?? list[index].text]));
        const { accuracy } = scoreBlanks(list, blanks, answers);
        expect(accuracy).toBeGreaterThanOrEqual(0);
        expect(accuracy).toBeLessThanOrEqual(1);
      }),
    );
  });
});

// After punctuation or at the start, the first CJK character is shown and the following ones are
// masked. A space does not start a new phrase, which is why the Korean cue shows only its first
// syllable, while the comma in the Chinese verse brings 总 into view.
describe('firstLetters', () => {
  it.each([
    [JOHN, 'F G s l t w, t h g h o S.'],
    [JOSHUA_ZH, '这＿＿＿＿＿＿＿＿＿＿，总＿＿＿＿＿。'],
    [JOSHUA_KO, '“이 ＿＿＿＿ ＿ ＿＿＿ ＿＿＿ ＿＿ ＿＿ ＿＿＿ ＿＿＿ ＿＿＿＿.”'],
    ['', ''],
  ])('%j → %j', (text, cue) => {
    expect(firstLetters(text)).toBe(cue);
  });
});

// Words go to consecutive positions whose flag is false and stop at the first other flag or at the
// end of the list. In the first case position 2 is flagged CJK, so "Lord" is dropped and the last
// position is 1. When nothing is placed, the start comes back unchanged, even a start of 5 past
// the end.
describe('allocateWords', () => {
  it.each<[string, number, boolean[], [number, string][], number]>([
    [
      'and the Lord',
      0,
      [false, false, true, false],
      [
        [0, 'and'],
        [1, 'the'],
      ],
      1,
    ],
    ['x', 0, [true, false], [], 0],
    [
      '  one\ttwo  ',
      1,
      [false, false, false],
      [
        [1, 'one'],
        [2, 'two'],
      ],
      2,
    ],
    [
      'one two three',
      1,
      [false, false, false],
      [
        [1, 'one'],
        [2, 'two'],
      ],
      2,
    ],
    ['   ', 0, [false, false], [], 0],
    ['word', 5, [false], [], 5],
  ])('%j from %s over %j', (text, start, flags, assign, lastPos) => {
    expect(allocateWords(text, start, flags)).toEqual({ assign: new Map(assign), lastPos });
  });
});

// Everything that is not CJK is dropped before placing, so in "爱 世，" the space uses up no
// position. A start whose flag is false takes nothing: the search does not move on to the next CJK
// position.
describe('allocateCjkChars', () => {
  it.each<[string, number, boolean[], [number, string][], number]>([
    [
      '爱世人',
      2,
      [false, false, true, true],
      [
        [2, '爱'],
        [3, '世'],
      ],
      3,
    ],
    [
      '爱 世，',
      0,
      [true, true, true],
      [
        [0, '爱'],
        [1, '世'],
      ],
      1,
    ],
    ['爱', 0, [false, true], [], 0],
    ['abc', 0, [true], [], 0],
  ])('%j from %s over %j', (text, start, flags, assign, lastPos) => {
    expect(allocateCjkChars(text, start, flags)).toEqual({ assign: new Map(assign), lastPos });
  });
});

// A mark is removed only when its base letter is Latin, Greek or Cyrillic. Decomposition also
// splits й into и and a breve, so й folds to и just as ё folds to е.
describe('foldAccents', () => {
  it.each([
    ['unigénito', 'unigenito'],
    ['Él amó', 'El amo'],
    ['pingüino', 'pinguino'],
    ['año Ñandú', 'año Ñandu'],
    ['man\u0303ana', 'mañana'], // already decomposed: the tilde of ñ composes back
    ['français', 'francais'],
    ['Ἰησοῦς ἀγάπη', 'Ιησους αγαπη'],
    ['ёлка йод', 'елка иод'],
    ['이 율법책을', '이 율법책을'],
    ['神爱世人', '神爱世人'],
    ['שָׁלוֹם', 'שָׁלוֹם'], // Hebrew points are not accents
    ['plain text', 'plain text'],
  ])('%j → %j', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });

  it('leaves Hangul syllables whole, not as jamo', () => {
    // Decomposed, the two syllables are five jamo, which can look the same on screen. The length
    // shows that they were composed again.
    expect(foldAccents('사랑').length).toBe(2);
  });
});

// Ignoring accents forgives diacritics only: a missing letter, a plain n for ñ, or a lone jamo for
// a syllable stays wrong. Case is folded in both modes, so "UNIGENITO" fails the exact comparison
// on its accent alone.
describe('scoreBlanks without accents', () => {
  const loose = { ignoreAccents: true };
  it.each([
    ['unigénito', 'unigenito', false, true],
    ['unigénito', 'UNIGENITO', false, true],
    ['unigénito', 'unigénito', true, true],
    ['año', 'ano', false, false],
    ['amó', 'am', false, false],
    ['세', '세', true, true],
    ['세', 'ㅅ', false, false],
  ])('the blank %j answered %j: exact %s, without accents %s', (word, answer, exact, withoutAccents) => {
    const segs = segment(word);
    const answers = new Map([[0, answer]]);
    expect(scoreBlanks(segs, [0], answers).correct.get(0)).toBe(exact);
    expect(scoreBlanks(segs, [0], answers, loose).correct.get(0)).toBe(withoutAccents);
  });
});
