/*
 * Pins down how a drill picks its blanks, ranks a verse's missed words and numbers its draws.
 * Fixed cases name exact Segment indices, and a property test then compares drillBlanks with
 * pickBlanks for random words, ratios and seeds. The log tests build their input through
 * appendEntries, so they read the same log structure that the store's own function produces.
 */
import * as fc from 'fast-check';

import { drillBlanks, drillPicker, drillSeed, drillWords } from '@/practice/drill';
import { buildCloze } from '@/practice/review/cloze';
import { pickBlanks, segment } from '@/practice/segment';
import { appendEntries, EMPTY_LOG, type ReviewLogEntry } from '@/store/reviewLog';

const JOHN = 'For God so loved the world, that he gave his only Son.';
const PSALM = 'The Lord is my shepherd; the Lord';
const ZH = '神爱世人，爱';

/**
 * Month 0 is January, and noon local time keeps NOW + 1 in the same day and month.
 */
const NOW = new Date(2027, 0, 4, 12).getTime();

/**
 * Each entry needs only the fields its test is about, since the spread comes last and overrides
 * the defaults.
 */
function logOf(entries: Partial<ReviewLogEntry>[]) {
  const full = entries.map((fields): ReviewLogEntry => ({
    verseId: 'v1',
    at: NOW,
    kind: 'review',
    accuracy: 0.5,
    missed: [],
    ...fields,
  }));
  return appendEntries(EMPTY_LOG, full).log;
}

describe('drillBlanks', () => {
  // Indices count the gaps too: in JOHN the words sit at even positions, so "loved" is 6 and
  // "world" is 10. With both missed at ratio 0.45, these two come first and 20, 22 and 0 fill up
  // to the usual five.
  it.each<[string, string, string[], number, number, number[]]>([
    ['no missed words: the usual choice', JOHN, [], 0.45, 1, [20, 22, 0, 2, 6]],
    ['missed words first, then the usual order', JOHN, ['loved', 'World'], 0.45, 1, [6, 10, 20, 22, 0]],
    ['without case, with another seed', JOHN, ['LOVED'], 0.45, 2, [6, 16, 18, 20, 22]],
    ['a word the verse does not hold', JOHN, ['grace'], 0.45, 1, [20, 22, 0, 2, 6]],
    ['a word too short to blank', JOHN, ['so'], 0.45, 1, [20, 22, 0, 2, 6]],
    ['every missed word, past the usual share', JOHN, ['For', 'God', 'loved', 'the'], 0.25, 1, [0, 2, 6, 8]],
    ['each place the word stands', PSALM, ['lord'], 0.45, 1, [2, 12]],
    ['a missed CJK character, wherever it stands', ZH, ['爱'], 0.5, 1, [1, 5, 0]],
  ])('%s', (_, text, words, ratio, seed, expected) => {
    const blanks = drillBlanks(segment(text), words, ratio, seed);
    // Only membership is compared. The comparator is needed because a plain sort orders numbers as
    // strings, with 10 before 2.
    expect([...blanks].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  });

  it('holds every missed word and never fewer blanks than the usual choice', () => {
    // "so" and "he" are left out because words that short are not blankable, so a target built
    // from them would never be found among the blanks.
    const word = fc.constantFrom<string>(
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
    );
    fc.assert(
      fc.property(
        fc.array(word, { maxLength: 4 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 1, max: 500 }),
        (words, ratio, seed) => {
          const segments = segment(JOHN);
          const blanks = drillBlanks(segments, words, ratio, seed);
          const usual = pickBlanks(segments, ratio, seed);
          // Walking the segments rather than the words counts a word drawn twice only once.
          const targets = segments.flatMap((s, i) => (words.includes(s.text) ? [i] : []));
          expect(targets.every((index) => blanks.has(index))).toBe(true);
          // Missed words replace usual blanks until they outnumber them: one target among five
          // usual blanks still gives five.
          expect(blanks.size).toBe(Math.max(usual.size, targets.length));
          if (words.length === 0) expect(blanks).toEqual(usual);
        },
      ),
    );
  });

  it('chooses the blanks of the drill’s test', () => {
    const model = buildCloze([{ text: JOHN }], 1, drillPicker(['world', 'Son']));
    expect(model.blanks.map((index) => model.segments[index].text)).toEqual(
      expect.arrayContaining(['world', 'Son']),
    );
    // Two missed words fit within the usual number, so the picker changes which words are blanked
    // but not how many.
    expect(model.blanks).toHaveLength(buildCloze([{ text: JOHN }], 1).blanks.length);
  });
});

describe('drillWords', () => {
  it('lists a verse’s missed words, the most missed first, counted without case', () => {
    const log = logOf([
      { missed: [{ position: 3, word: 'loved' }] },
      {
        missed: [
          { position: 3, word: 'Loved' },
          { position: 9, word: 'Son' },
        ],
      },
      { verseId: 'v2', missed: [{ position: 1, word: 'God' }] },
    ]);
    // "loved" and "Loved" merge into one row with count 2, and the v2 entry stays out.
    expect(drillWords(log, 'v1')).toEqual([
      { word: 'loved', count: 2 },
      { word: 'Son', count: 1 },
    ]);
    expect(drillWords(log, 'v3')).toEqual([]);
  });
});

describe('drillSeed', () => {
  // Only drills of the same verse count: v1 has two beside a review, so its seed is 2 + 1 = 3,
  // while the check of v3 leaves it at 1.
  const log = logOf([
    { kind: 'drill' },
    { kind: 'review' },
    { kind: 'drill', at: NOW + 1 },
    { verseId: 'v2', kind: 'drill' },
    { verseId: 'v3', kind: 'check' },
  ]);
  it.each([
    ['v1', 3],
    ['v2', 2],
    ['v3', 1],
  ])('%s draws with seed %p', (verseId, seed) => {
    expect(drillSeed(log, verseId)).toBe(seed);
  });
});
