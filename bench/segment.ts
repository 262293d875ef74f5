// Segmentation, blanks and blank scoring over the longest chapter, Psalm 119 (176 verses, KJV), beside
// a bare split of the same text at its spaces measured in the same run.
import { pickBlanks, scoreBlanks, segment } from '../src/practice/segment';
import { kjvBooks, report, timeCalls } from './lib/measure';

const psalm119 = kjvBooks().find((book) => book.osis === 'Ps')?.chapters[118] ?? [];
if (psalm119.length === 0) throw new Error('Psalm 119 not found in the KJV text');

const chapterText = psalm119.join(' ');

/** One practice round: split, blank at the medium level, and score answers that are all typed right. */
function round(text: string): number {
  const segments = segment(text);
  const blanks = [...pickBlanks(segments, 0.45, 1)].sort((a, b) => a - b);
  const answers = new Map(blanks.map((index) => [index, segments[index].text]));
  return scoreBlanks(segments, blanks, answers).accuracy;
}

console.log(
  `Psalm 119: ${psalm119.length} verses, ${chapterText.length} code units, ` +
    `${segment(chapterText).length} segments (median of 50 calls)`,
);
report([
  ['baseline: the chapter split at spaces', timeCalls(() => chapterText.split(' ')), 'the floor'],
  ['segment, chapter as one text', timeCalls(() => segment(chapterText)), '< 10 ms'],
  ['segment + pickBlanks + scoreBlanks, one text', timeCalls(() => round(chapterText)), '< 10 ms'],
  ['the same, verse by verse (176 rounds)', timeCalls(() => psalm119.forEach(round)), '< 10 ms'],
]);
