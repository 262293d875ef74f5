// How practice and review see a verse: segments (words, CJK characters, space, punctuation), blanks,
// cues and scores. Everything here works on UTF-16 code units, so a surrogate pair is never a word or a
// CJK character, and everything is pure: the only "randomness" is the caller's seed.

export type Segment = {
  /** Never empty. */
  text: string;
  /** Whether the piece may be replaced by a blank. */
  blankable: boolean;
};

export type AttemptScore = {
  /** Matched tokens over expected tokens, from 0 to 1. */
  accuracy: number;
  /** The expected tokens, lower-cased. */
  expected: string[];
  /** One entry per expected token: whether the typed token at the same place equals it. */
  matched: boolean[];
};

export type BlankScore = {
  /** Correct blanks over blanks, from 0 to 1; 1 when there are no blanks. */
  accuracy: number;
  /** Blank index → whether its answer was right. */
  correct: Map<number, boolean>;
};

export type Allocation = {
  /** Blank position → the piece of typed text it receives. */
  assign: Map<number, string>;
  /** The last position that received a piece, or the start position when none did. */
  lastPos: number;
};

type Kind = 'word' | 'cjk' | 'space' | 'other';

/** Below three code units a word is too small to be worth hiding. */
const MIN_BLANKABLE_WORD = 3;
const MIN_RATIO = 0.15;
const MAX_RATIO = 0.85;
const KEY_MODULUS = 233280;
const KEY_INDEX_FACTOR = 9301;
const KEY_SEED_FACTOR = 49297;
const LOW_LINE = '_';
const FULL_WIDTH_LOW_LINE = '\uFF3F';

function isWordUnit(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x61 && c <= 0x7a) || // a-z
    (c >= 0x30 && c <= 0x39) || // 0-9
    c === 0x27 // ASCII apostrophe
  );
}

function isCjkUnit(c: number): boolean {
  return (
    (c >= 0x3400 && c <= 0x9fff) || // ideographs with Extension A
    (c >= 0xf900 && c <= 0xfaff) || // compatibility ideographs
    (c >= 0x3040 && c <= 0x30ff) || // hiragana and katakana
    (c >= 0xac00 && c <= 0xd7af) // Hangul syllables
  );
}

function isSpaceUnit(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isOtherUnit(c: number): boolean {
  return !isWordUnit(c) && !isCjkUnit(c);
}

/** End (exclusive) of the run of units of one class that starts at `from`. */
function runEnd(text: string, from: number, inClass: (c: number) => boolean): number {
  let end = from;
  while (end < text.length && inClass(text.charCodeAt(end))) end += 1;
  return end;
}

/** A segment's kind follows from its first code unit: an other run never starts with white space. */
function kindOf(text: string): Kind {
  const c = text.charCodeAt(0);
  if (isWordUnit(c)) return 'word';
  if (isCjkUnit(c)) return 'cjk';
  if (isSpaceUnit(c)) return 'space';
  return 'other';
}

/** Lower-cased word runs and single CJK characters, in text order; everything else is skipped. */
function tokens(text: string): string[] {
  const result: string[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isWordUnit(c)) {
      const end = runEnd(text, i, isWordUnit);
      result.push(text.slice(i, end).toLowerCase());
      i = end;
    } else {
      if (isCjkUnit(c)) result.push(text[i]);
      i += 1;
    }
  }
  return result;
}

function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpaceUnit(text.charCodeAt(start))) start += 1;
  while (end > start && isSpaceUnit(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

/** The ranking key of a candidate, exact for any integer index and seed. */
function blankKey(index: number, seed: number): number {
  const mod = (n: number) => ((n % KEY_MODULUS) + KEY_MODULUS) % KEY_MODULUS;
  return mod(mod(index) * KEY_INDEX_FACTOR + mod(seed) * KEY_SEED_FACTOR);
}

/** Blank indices in the order `pickBlanks` ranks them (key, then index). */
export function rankByKey(indices: readonly number[], seed: number): number[] {
  return indices
    .map((index) => ({ index, key: blankKey(index, seed) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.index);
}

export function isCjk(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (isCjkUnit(text.charCodeAt(i))) return true;
  }
  return false;
}

export function segment(text: string): Segment[] {
  const segments: Segment[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    let end: number;
    let blankable = false;
    if (isWordUnit(c)) {
      end = runEnd(text, i, isWordUnit);
      blankable = end - i >= MIN_BLANKABLE_WORD;
    } else if (isCjkUnit(c)) {
      end = i + 1;
      blankable = true;
    } else if (isSpaceUnit(c)) {
      end = runEnd(text, i, isSpaceUnit);
    } else {
      end = runEnd(text, i, isOtherUnit);
    }
    segments.push({ text: text.slice(i, end), blankable });
    i = end;
  }
  return segments;
}

export function pickBlanks(segments: readonly Segment[], ratio: number, seed: number): Set<number> {
  const candidates: number[] = [];
  segments.forEach((s, index) => {
    if (s.blankable) candidates.push(index);
  });
  if (candidates.length === 0) return new Set();
  const effective = Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio));
  // The nudge keeps a decimal half such as 0.45 × 10 from landing a hair below 4.5 in binary.
  const count = Math.max(1, Math.floor(candidates.length * effective + 0.5 + 1e-9));
  return new Set(rankByKey(candidates, seed).slice(0, count));
}

export function blankPlaceholder(text: string): string {
  return isCjk(text)
    ? FULL_WIDTH_LOW_LINE.repeat(Math.max(1, text.length))
    : LOW_LINE.repeat(Math.max(2, text.length));
}

export function blankWidth(placeholder: string, typed: string, cjk: boolean): number {
  const n = Math.max(placeholder.length, typed.length);
  return cjk ? Math.max(52, 20 * n + 14) : Math.max(56, 12 * n + 14);
}

export function scoreAttempt(typed: string, expected: string): AttemptScore {
  const want = tokens(expected);
  const got = tokens(typed);
  const matched = want.map((token, i) => i < got.length && got[i] === token);
  const hits = matched.filter(Boolean).length;
  return { accuracy: want.length === 0 ? 0 : hits / want.length, expected: want, matched };
}

export function scoreBlanks(
  segments: readonly Segment[],
  blanks: readonly number[],
  answers: ReadonlyMap<number, string>,
): BlankScore {
  const correct = new Map<number, boolean>();
  for (const index of blanks) {
    const given = trimSpace(answers.get(index) ?? '').toLowerCase();
    correct.set(index, given === trimSpace(segments[index].text).toLowerCase());
  }
  const right = [...correct.values()].filter(Boolean).length;
  return { accuracy: blanks.length === 0 ? 1 : right / correct.size, correct };
}

export function firstLetters(text: string): string {
  let cue = '';
  let showNextCjk = true;
  for (const s of segment(text)) {
    switch (kindOf(s.text)) {
      case 'space':
        cue += s.text;
        break;
      case 'cjk':
        cue += showNextCjk ? s.text : FULL_WIDTH_LOW_LINE;
        showNextCjk = false;
        break;
      case 'word':
        cue += s.text[0];
        showNextCjk = false;
        break;
      case 'other':
        cue += s.text;
        showNextCjk = true;
        break;
    }
  }
  return cue;
}

/** Gives pieces to consecutive positions from `start` while the positions' flag equals `flag`. */
function allocate(pieces: string[], start: number, flags: readonly boolean[], flag: boolean): Allocation {
  const assign = new Map<number, string>();
  let lastPos = start;
  let pos = start;
  for (const piece of pieces) {
    if (pos < 0 || pos >= flags.length || flags[pos] !== flag) break;
    assign.set(pos, piece);
    lastPos = pos;
    pos += 1;
  }
  return { assign, lastPos };
}

export function allocateWords(text: string, start: number, cjkFlags: readonly boolean[]): Allocation {
  const words: string[] = [];
  let i = 0;
  while (i < text.length) {
    if (isSpaceUnit(text.charCodeAt(i))) {
      i += 1;
    } else {
      const end = runEnd(text, i, (c) => !isSpaceUnit(c));
      words.push(text.slice(i, end));
      i = end;
    }
  }
  return allocate(words, start, cjkFlags, false);
}

export function allocateCjkChars(text: string, start: number, cjkFlags: readonly boolean[]): Allocation {
  const chars: string[] = [];
  for (let i = 0; i < text.length; i += 1) {
    if (isCjkUnit(text.charCodeAt(i))) chars.push(text[i]);
  }
  return allocate(chars, start, cjkFlags, true);
}
