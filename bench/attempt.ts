// Scoring a typed Psalm 119 (176 verses, KJV) in "Type it": the alignment beside a scorer that compares
// the words by place, in the same run. The typed text has a slip every 40 words or so: a word left out,
// one added, one swapped, two in the wrong order, as a person typing from memory makes them.
import { scoreAttempt } from '../src/practice/attempt';
import { compareKey, segment, segmentKind } from '../src/practice/segment';
import { kjvBooks, report, timeCalls } from './lib/measure';

const psalm119 = kjvBooks().find((book) => book.osis === 'Ps')?.chapters[118] ?? [];
if (psalm119.length === 0) throw new Error('Psalm 119 not found in the KJV text');
const verse = psalm119.join(' ');

function typedWithSlips(text: string): string {
  const words = text.split(/\s+/).map((word) => word.replace(/[^\p{L}\p{N}']/gu, '').toLowerCase());
  const typed: string[] = [];
  words.forEach((word, i) => {
    switch (i % 160) {
      case 17:
        return; // left out
      case 57:
        typed.push(word, 'and');
        return;
      case 97:
        typed.push('thy');
        return;
      case 137:
        typed.push(words[i + 1] ?? word, word);
        return;
      case 138:
        return;
      default:
        typed.push(word);
    }
  });
  return typed.join(' ');
}

/** The earlier rule: the typed words compared with the verse's words at the same place. */
function scoreByPlace(typed: string, expected: string): number {
  const words = (text: string) =>
    segment(text)
      .filter((piece) => segmentKind(piece.text) === 'word' || segmentKind(piece.text) === 'cjk')
      .map((piece) => compareKey(piece.text));
  const want = words(expected);
  const got = words(typed);
  const hits = want.filter((word, i) => got[i] === word).length;
  return want.length === 0 ? 0 : hits / want.length;
}

const typed = typedWithSlips(verse);
// The far end: text of about the same length that is not this psalm, so that almost nothing aligns.
const unrelated =
  kjvBooks()
    .find((book) => book.osis === 'Ps')
    ?.chapters.slice(104, 107)
    .flat()
    .join(' ')
    .split(' ')
    .slice(0, 2400)
    .join(' ') ?? '';
const aligned = scoreAttempt(typed, verse);
console.log(
  `Psalm 119: ${aligned.words.filter((w) => w.mark !== 'extra').length} words, ` +
    `${typed.split(' ').length} typed; aligned ${(aligned.accuracy * 100).toFixed(1)} %, ` +
    `by place ${(scoreByPlace(typed, verse) * 100).toFixed(1)} % (median of 50 calls)`,
);
const byPlace = timeCalls(() => scoreByPlace(typed, verse));
const alignment = timeCalls(() => scoreAttempt(typed, verse));
const withoutAccents = timeCalls(() => scoreAttempt(typed, verse, { ignoreAccents: true }));
const mostlyUnrelated = timeCalls(() => scoreAttempt(unrelated, verse), 10, 1);
report([
  ['by place (baseline)', byPlace, 'baseline'],
  ['aligned', alignment, `< 10 ms and < 5 × baseline = ${(5 * byPlace).toFixed(3)} ms`],
  ['aligned, without accents', withoutAccents, '< 10 ms'],
  ['aligned, another text of 2,400 words', mostlyUnrelated, 'a figure only: not a real attempt'],
]);
console.log(`aligned / by place: ${(alignment / byPlace).toFixed(2)} ×`);
