// Scoring a verse typed from memory: the typed words are aligned to the verse's words (a longest common
// subsequence), so a word left out, added or typed wrong costs that one word and no more.
import { lcsPairs } from '@/practice/lcs';
import { compareKey, EXACT, isCjk, segment, segmentKind, type CompareOptions } from '@/practice/segment';

export type WordMark = 'matched' | 'missed' | 'wrong' | 'extra';

export type AttemptWord = {
  mark: WordMark;
  /** A verse word as the verse prints it, with the punctuation around it; an extra word as typed. */
  text: string;
  /** For a wrong word, the word typed in its place; else null. */
  typed: string | null;
  /** Whether white space stood before the word where it came from (CJK text mostly has none). */
  spaceBefore: boolean;
};

export type AttemptScore = {
  /** The verse's word count less the words missed, wrong or extra, over the word count; 0 to 1. */
  accuracy: number;
  /** The verse's words in order, with the extra words typed standing where they were typed. */
  words: AttemptWord[];
};

type Word = {
  /** The word alone: a run of word characters or one CJK character. */
  word: string;
  /** The word with the punctuation that leans on it, for display. */
  shown: string;
  spaceBefore: boolean;
};

/**
 * The words of a text (as `segment` finds them) with their punctuation: punctuation before the first
 * white space of a run closes the word before it ("world,"), the rest opens the word after it ("“Let").
 */
function wordsOf(text: string): Word[] {
  const words: Word[] = [];
  let opening = '';
  let spaceBefore = false;
  for (const piece of segment(text)) {
    const kind = segmentKind(piece.text);
    if (kind === 'word' || kind === 'cjk') {
      words.push({ word: piece.text, shown: opening + piece.text, spaceBefore });
      opening = '';
      spaceBefore = false;
    } else if (kind === 'space') {
      spaceBefore = true;
    } else {
      const space = piece.text.search(/\s/);
      const closing = space === -1 ? piece.text : piece.text.slice(0, space);
      const rest = space === -1 ? '' : piece.text.slice(space).trim();
      const last = words[words.length - 1];
      if (last) last.shown += closing;
      else opening += closing;
      opening += rest;
      spaceBefore = spaceBefore || space !== -1;
    }
  }
  const last = words[words.length - 1];
  if (last && opening) last.shown += opening;
  return words;
}

/** Each word's compare key as a small integer, the same integer for the same key in both texts. */
function keyIds(verse: Word[], typed: Word[], options: CompareOptions): [Int32Array, Int32Array] {
  const ids = new Map<string, number>();
  const idsOf = (words: Word[]) =>
    Int32Array.from(words, ({ word }) => {
      const key = compareKey(word, options);
      let id = ids.get(key);
      if (id === undefined) {
        id = ids.size;
        ids.set(key, id);
      }
      return id;
    });
  return [idsOf(verse), idsOf(typed)];
}

/**
 * An extra word comes from the typed text and its neighbours from the verse, so neither text's spacing
 * holds between them: outside CJK text they are set apart. Nothing stands before the first word.
 */
function spaceApart(words: AttemptWord[]): void {
  words.forEach((word, i) => {
    if (i === 0) {
      word.spaceBefore = false;
      return;
    }
    const before = words[i - 1];
    const mixed = (word.mark === 'extra') !== (before.mark === 'extra');
    if (mixed && !isCjk(word.text) && !isCjk(before.text)) word.spaceBefore = true;
  });
}

export function scoreAttempt(typed: string, expected: string, options: CompareOptions = EXACT): AttemptScore {
  const verse = wordsOf(expected);
  const attempt = wordsOf(typed);
  const [verseIds, typedIds] = keyIds(verse, attempt, options);
  const pairs = lcsPairs(verseIds, typedIds);

  const words: AttemptWord[] = [];
  let cost = 0;
  let nextTyped = 0;
  let gap: Word[] = [];
  // Between two matched words, the verse's unmatched words pair with the typed ones in order as wrong
  // words; what is left over is missed (verse) or extra (typed). Each gap costs its longer side.
  const closeGap = (typedEnd: number) => {
    const extra = attempt.slice(nextTyped, typedEnd);
    cost += Math.max(gap.length, extra.length);
    gap.forEach((word, i) =>
      words.push(
        i < extra.length
          ? { mark: 'wrong', text: word.shown, typed: extra[i].word, spaceBefore: word.spaceBefore }
          : { mark: 'missed', text: word.shown, typed: null, spaceBefore: word.spaceBefore },
      ),
    );
    for (const word of extra.slice(gap.length)) {
      words.push({ mark: 'extra', text: word.word, typed: null, spaceBefore: word.spaceBefore });
    }
    gap = [];
  };
  verse.forEach((word, i) => {
    const partner = pairs[i];
    if (partner === -1) {
      gap.push(word);
      return;
    }
    closeGap(partner);
    words.push({ mark: 'matched', text: word.shown, typed: null, spaceBefore: word.spaceBefore });
    nextTyped = partner + 1;
  });
  closeGap(attempt.length);
  spaceApart(words);

  const accuracy = verse.length === 0 ? 0 : Math.max(0, verse.length - cost) / verse.length;
  return { accuracy, words };
}
