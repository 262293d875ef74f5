// The review test's rules: the text across verses, its blanks, how typing fills the boxes, and the score.
import {
  allocateCjkChars,
  allocateWords,
  blankPlaceholder,
  isCjk,
  pickBlanks,
  segment,
  segmentKind,
  type Segment,
} from '@/practice/segment';
import type { Verse } from '@/store/records';

/** The share of right blanks a test needs to pass. */
export const PASS_MARK = 0.9;

/** One unbreakable piece of the test's text: an optional verse number and text around one word or blank. */
export type ClozeGroup = {
  /** Index of the group's first Segment. */
  key: number;
  mark: number | null;
  prefix: string;
  /** The blank's position when the group's word is a blank, else null. */
  blank: number | null;
  /** The word's text when it is not a blank. */
  text: string;
  /** Space and punctuation that follow the word and stay on its line. */
  suffix: string;
};

export type ClozeModel = {
  segments: Segment[];
  /** Segment index of each blank, by position (ascending Segment index). */
  blanks: number[];
  /** Whether each blank, by position, holds a CJK character. */
  cjk: boolean[];
  placeholders: string[];
  groups: ClozeGroup[];
  /** Segment index where each verse's own text begins, in verse order. */
  starts: number[];
};

/** Longer texts get a smaller share of blanks, so a chapter window stays a fair test. */
export function clozeRatio(blankable: number): number {
  if (blankable <= 40) return 0.5;
  if (blankable <= 150) return 0.35;
  return 0.22;
}

/** Words and CJK characters carry a line; space and punctuation lean on the word before them. */
function isWordLike(seg: Segment): boolean {
  const kind = segmentKind(seg.text);
  return kind === 'word' || kind === 'cjk';
}

type VerseText = Pick<Verse, 'text' | 'verseNum'>;

/** Chooses the blanks of a test from its Segments, the share to blank and a seed. */
export type BlankPicker = (segments: readonly Segment[], ratio: number, seed: number) => Set<number>;

export function buildCloze(verses: VerseText[], seed: number, pick: BlankPicker = pickBlanks): ClozeModel {
  const segments: Segment[] = [];
  const marks = new Map<number, number>();
  const starts: number[] = [];
  verses.forEach((verse, i) => {
    if (i > 0) segments.push({ text: ' ', blankable: false });
    starts.push(segments.length);
    const own = segment(verse.text.trim());
    if (verses.length > 1 && own.length > 0) marks.set(segments.length, verse.verseNum ?? i + 1);
    segments.push(...own);
  });

  const blankable = segments.filter((s) => s.blankable).length;
  const blanks = [...pick(segments, clozeRatio(blankable), seed)].sort((a, b) => a - b);
  const positionOf = new Map(blanks.map((index, position) => [index, position]));
  return {
    segments,
    blanks,
    cjk: blanks.map((index) => isCjk(segments[index].text)),
    placeholders: blanks.map((index) => blankPlaceholder(segments[index].text)),
    groups: groupSegments(segments, marks, positionOf),
    starts,
  };
}

/** A blank answered wrong: the word's position among its verse's own words, and the word. */
export type MissedBlank = { position: number; word: string };

/**
 * The blanks answered wrong, verse by verse (in the order the test was built with), each with its word's
 * position among that verse's words, as the review log keeps them.
 */
export function missedByVerse(model: ClozeModel, correct: ReadonlyMap<number, boolean>): MissedBlank[][] {
  const missed: MissedBlank[][] = model.starts.map(() => []);
  const wrong = new Set(model.blanks.filter((index) => correct.get(index) === false));
  let verse = -1;
  let position = 0;
  model.segments.forEach((seg, index) => {
    while (verse + 1 < model.starts.length && model.starts[verse + 1] <= index) {
      verse += 1;
      position = 0;
    }
    if (!isWordLike(seg)) return;
    if (wrong.has(index)) missed[verse].push({ position, word: seg.text });
    position += 1;
  });
  return missed;
}

function groupSegments(
  segments: Segment[],
  marks: Map<number, number>,
  positionOf: Map<number, number>,
): ClozeGroup[] {
  const groups: ClozeGroup[] = [];
  let current: ClozeGroup | null = null;
  let pendingKey = 0;
  let pendingMark: number | null = null;
  let pendingPrefix = '';

  segments.forEach((seg, index) => {
    const mark = marks.get(index);
    if (mark !== undefined) {
      if (current) groups.push(current);
      current = null;
      pendingMark = mark;
      pendingKey = index;
    }
    if (isWordLike(seg)) {
      if (current) groups.push(current);
      const blank = positionOf.get(index);
      current = {
        key: pendingPrefix || pendingMark !== null ? pendingKey : index,
        mark: pendingMark,
        prefix: pendingPrefix,
        blank: blank ?? null,
        text: blank === undefined ? seg.text : '',
        suffix: '',
      };
      pendingMark = null;
      pendingPrefix = '';
    } else if (current) {
      current.suffix += seg.text;
    } else {
      if (!pendingPrefix && pendingMark === null) pendingKey = index;
      pendingPrefix += seg.text;
    }
  });
  if (current) groups.push(current);
  if (pendingPrefix || pendingMark !== null) {
    groups.push({
      key: pendingKey,
      mark: pendingMark,
      prefix: pendingPrefix,
      blank: null,
      text: '',
      suffix: '',
    });
  }
  return groups;
}

export type AnswerChange = { position: number; text: string };

/**
 * What one change of a box's text does: the answers it sets and the box that takes the focus next.
 * `caret` "end" asks for the caret after the text instead of the whole text selected, for a box that
 * receives a syllable still being typed.
 */
export type TypingOutcome = { changes: AnswerChange[]; focus: number | null; caret?: 'end' };

/**
 * How far a box's text can be trusted. "committed": the platform reports input-method composition, so a
 * change outside one is final. "settling": it reports none (Android), and the Hangul syllable at the end of
 * the text may still take a final consonant or give it to the next syllable (한 + ㅏ → 하나).
 */
export type TypingMode = 'committed' | 'settling';

const WHITE_SPACE = /\s/;
const TRAILING_WHITE_SPACE = /\s$/;

function isHangulSyllable(c: number): boolean {
  return c >= 0xac00 && c <= 0xd7a3;
}

function isHangulJamo(c: number): boolean {
  return (c >= 0x1100 && c <= 0x11ff) || (c >= 0x3131 && c <= 0x318e);
}

function cjkCount(text: string): number {
  return segment(text).filter((s) => isCjk(s.text)).length;
}

function within(position: number, count: number): number | null {
  return position >= 0 && position < count ? position : null;
}

function entries(assign: Map<number, string>): AnswerChange[] {
  return [...assign].map(([position, text]) => ({ position, text }));
}

/**
 * The syllable still being typed at the end of a text, while the platform cannot say: a Hangul syllable,
 * or loose jamo after one (한 + ㅅ gives 한ㅅ, the ㅅ beginning the next syllable).
 */
function openTail(text: string): { jamo: string; open: boolean } {
  let start = text.length;
  while (start > 0 && isHangulJamo(text.charCodeAt(start - 1))) start -= 1;
  if (start < text.length) {
    return start > 0 && isCjk(text.slice(0, start))
      ? { jamo: text.slice(start), open: true }
      : { jamo: '', open: false };
  }
  return { jamo: '', open: text.length > 0 && isHangulSyllable(text.charCodeAt(text.length - 1)) };
}

// Where an input method may still be at work on the end of a text. In a CJK box: Hangul (a syllable can
// take another jamo, loose jamo begin the next syllable), kana before conversion to kanji, zhuyin symbols
// and tone marks before the characters are chosen, and Latin letters of pinyin that a keyboard writes into
// the field itself. In any box: an accent from a dead key or a combining mark still waiting for its letter.
const OPEN_IN_CJK =
  /[\u1100-\u11ff\u3131-\u318e\uac00-\ud7a3\u3040-\u30ff\uff66-\uff9f\u3100-\u312f\u31a0-\u31bf\u02c7\u02c9-\u02cb\u02d9a-zA-Z']$/;
const OPEN_ANYWHERE = /[\u0300-\u036f\u00b4\u00a8\u02dc`^~]$/;

/**
 * Whether the end of a box's text may still be changed by an input method, where the platform does not
 * say when composition ends (Android). Such a text must not be rewritten, nor the box left: Android
 * keyboards drop the composition when the field's text is set under them (the next jamo then stands
 * alone: 나 + ㄴ gives 나ㄴ, not 난), and Samsung Keyboard types the composing part again (하나 → 하하나).
 */
export function mayStillCompose(text: string, cjkBox: boolean): boolean {
  return OPEN_ANYWHERE.test(text) || (cjkBox && OPEN_IN_CJK.test(text));
}

function typeInCjkBlank(cjk: boolean[], position: number, text: string, mode: TypingMode): TypingOutcome {
  const count = cjk.length;
  const endsInSpace = TRAILING_WHITE_SPACE.test(text);
  // Spread over the boxes once a space or a box left closes the text.
  if (mode === 'settling' && !endsInSpace && mayStillCompose(text, true)) {
    return { changes: [{ position, text }], focus: null };
  }
  const tail = mode === 'settling' && !endsInSpace ? openTail(text) : { jamo: '', open: false };
  const chars = cjkCount(text);
  const pieces = chars + (tail.jamo ? 1 : 0);
  // Several characters spread one per box; so does a single one that a space has closed.
  if (pieces > 1 || (endsInSpace && chars > 0)) {
    const { assign, lastPos } = allocateCjkChars(text, position, cjk);
    let last = lastPos;
    if (tail.jamo && assign.size === chars && cjk[lastPos + 1]) {
      last = lastPos + 1;
      assign.set(last, tail.jamo);
    }
    const keepsOpen = tail.open && assign.size === pieces;
    return keepsOpen
      ? { changes: entries(assign), focus: last, caret: 'end' }
      : { changes: entries(assign), focus: within(last + 1, count) };
  }
  // A lone syllable that may still change waits for the next one to begin.
  const single = text.length === 1 && isCjk(text) && !tail.open;
  return { changes: [{ position, text }], focus: single ? within(position + 1, count) : null };
}

/**
 * A new text in the box at `position`. Several CJK characters go one per CJK box; several words go one per
 * box over the following non-CJK boxes; a space moves on to the next box.
 */
export function typeInBlank(
  cjk: boolean[],
  position: number,
  text: string,
  mode: TypingMode = 'committed',
): TypingOutcome {
  if (cjk[position]) return typeInCjkBlank(cjk, position, text, mode);
  const count = cjk.length;
  const hasWord = text.split(/\s+/).some((piece) => piece.length > 0);
  const waiting = mode === 'settling' && mayStillCompose(text, false);
  if (WHITE_SPACE.test(text) && hasWord && !waiting) {
    const { assign, lastPos } = allocateWords(text, position, cjk);
    const next = TRAILING_WHITE_SPACE.test(text) ? lastPos + 1 : lastPos;
    return { changes: entries(assign), focus: within(next, count) };
  }
  return { changes: [{ position, text }], focus: null };
}

/** Backspace in an empty box takes the last character of the box before it and moves there. */
export function backspaceInBlank(
  position: number,
  answerAt: (position: number) => string,
): TypingOutcome | null {
  if (position <= 0 || answerAt(position).length > 0) return null;
  const previous = position - 1;
  return { changes: [{ position: previous, text: answerAt(previous).slice(0, -1) }], focus: previous };
}

/** A focus move that has been asked for and not made yet. */
export type FocusMove = { from: number; to: number };

/** Where a change of a box's text applies, and whether a pending focus move still stands. */
export type RoutedChange = { position: number; text: string; keepMove: boolean };

/**
 * A change in the box that a pending focus move is leaving. Keys typed on the end of its answer were
 * meant for the box the focus is going to (a CJK box takes them in place of its content, which it
 * selects on focus); any other edit keeps the user in this box, so the move is dropped.
 */
export function routeChange(
  move: FocusMove | null,
  cjk: boolean[],
  position: number,
  text: string,
  answerAt: (position: number) => string,
): RoutedChange {
  const answer = answerAt(position);
  if (!move || move.from !== position || text === answer) return { position, text, keepMove: true };
  if (text.length > answer.length && text.startsWith(answer)) {
    const typed = text.slice(answer.length);
    return { position: move.to, text: (cjk[move.to] ? '' : answerAt(move.to)) + typed, keepMove: true };
  }
  return { position, text, keepMove: false };
}

/** An answer of only white space still counts as empty. */
export function isFilled(answer: string): boolean {
  return answer.trim().length > 0;
}

/** The score as a whole percentage, halves rounded up. */
export function scorePercent(accuracy: number): number {
  // The small nudge keeps a share such as 57/200 (28.499999…) from rounding down.
  return Math.floor(accuracy * 100 + 0.5 + 1e-9);
}

export function isPassing(accuracy: number): boolean {
  return accuracy >= PASS_MARK;
}
