// How practice and review see a verse: segments (words, CJK characters, space, punctuation), blanks,
// cues and scores. Words are made of the letters and marks of every script; CJK characters stand alone.
// Everything here works on UTF-16 code units, so a surrogate pair is never a word or a CJK character, and
// everything is pure: the only "randomness" is the caller's seed.

export type Segment = {
  /** Never empty. */
  text: string;
  /** Whether the piece may be replaced by a blank. */
  blankable: boolean;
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

export type Kind = 'word' | 'cjk' | 'space' | 'other';

/** Below three code units a word is too small to be worth hiding. */
const MIN_BLANKABLE_WORD = 3;
const MIN_RATIO = 0.15;
const MAX_RATIO = 0.85;
const KEY_MODULUS = 233280;
const KEY_INDEX_FACTOR = 9301;
const KEY_SEED_FACTOR = 49297;
const LOW_LINE = '_';
const FULL_WIDTH_LOW_LINE = '\uFF3F';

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

const LETTER_OR_MARK = /[\p{L}\p{M}]/u;
const LETTER = /\p{L}/u;
const DIGIT = /\p{Nd}/u;
const TYPOGRAPHIC_APOSTROPHE = 0x2019;
const ASCII_APOSTROPHE = 0x27;

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** A letter or combining mark outside the CJK class (a lone surrogate is neither). */
function isLetterOrMarkUnit(c: number): boolean {
  if (c < 0x80) return isAsciiLetter(c);
  return !isCjkUnit(c) && LETTER_OR_MARK.test(String.fromCharCode(c));
}

function isLetterUnit(c: number): boolean {
  if (c < 0x80) return isAsciiLetter(c);
  return !isCjkUnit(c) && LETTER.test(String.fromCharCode(c));
}

function isDigitUnit(c: number): boolean {
  if (c < 0x80) return c >= 0x30 && c <= 0x39;
  return DIGIT.test(String.fromCharCode(c));
}

/**
 * Whether the code unit at `i` belongs to a word: letters and combining marks of every script but the
 * CJK ones, digits, the ASCII apostrophe, and the typographic apostrophe inside a word ("God’s"), so that
 * a closing quotation mark ("‘quoted’") stays punctuation.
 */
function isWordAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c === ASCII_APOSTROPHE || isLetterOrMarkUnit(c) || isDigitUnit(c)) return true;
  return (
    c === TYPOGRAPHIC_APOSTROPHE &&
    i > 0 &&
    i + 1 < text.length &&
    isLetterOrMarkUnit(text.charCodeAt(i - 1)) &&
    isLetterUnit(text.charCodeAt(i + 1))
  );
}

function isOtherAt(text: string, i: number): boolean {
  return !isWordAt(text, i) && !isCjkUnit(text.charCodeAt(i));
}

function isSpaceAt(text: string, i: number): boolean {
  return isSpaceUnit(text.charCodeAt(i));
}

/** End (exclusive) of the run of units of one class that starts at `from`. */
function runEnd(text: string, from: number, inClass: (text: string, i: number) => boolean): number {
  let end = from;
  while (end < text.length && inClass(text, end)) end += 1;
  return end;
}

/**
 * A segment's kind follows from its first code unit: an other run never starts with white space, and a
 * word never starts with the apostrophe that needs a letter before it.
 */
export function segmentKind(text: string): Kind {
  const c = text.charCodeAt(0);
  if (isWordAt(text, 0)) return 'word';
  if (isCjkUnit(c)) return 'cjk';
  if (isSpaceUnit(c)) return 'space';
  return 'other';
}

/**
 * Keyboards type the ASCII apostrophe where the text prints the typographic one (and phones with smart
 * punctuation the reverse); on screen the two are one letter, so answers compare them as equal.
 */
function foldApostrophes(text: string): string {
  return text.replace(/\u2019/g, "'");
}

export type CompareOptions = {
  /** Letters of the Latin, Greek and Cyrillic scripts compare without their diacritics. */
  ignoreAccents: boolean;
};

export const EXACT: CompareOptions = { ignoreAccents: false };

const COMBINING_TILDE = 0x0303;

function isFoldableBase(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0xc0 && c <= 0x24f) || // Latin-1 letters and Latin Extended-A and B
    (c >= 0x1e00 && c <= 0x1eff) || // Latin Extended Additional (Vietnamese)
    (c >= 0x370 && c <= 0x3ff) || // Greek
    (c >= 0x1f00 && c <= 0x1fff) || // Greek Extended
    (c >= 0x400 && c <= 0x52f) // Cyrillic with its supplement
  );
}

function isFoldableMark(c: number): boolean {
  return (c >= 0x300 && c <= 0x36f) || (c >= 0x483 && c <= 0x489);
}

/**
 * The text with the diacritics of Latin, Greek and Cyrillic letters taken off ("unigénito" → "unigenito"),
 * composed again. The tilde of ñ stays: in Spanish ñ is a letter of its own ("año" is not "ano"). Other
 * scripts keep every mark, and Hangul, which decomposition splits into jamo, composes back unchanged.
 */
export function foldAccents(text: string): string {
  let plain = true;
  for (let i = 0; i < text.length && plain; i += 1) plain = text.charCodeAt(i) < 0x80;
  if (plain) return text;
  const decomposed = text.normalize('NFD');
  let folded = '';
  let base = -1;
  for (let i = 0; i < decomposed.length; i += 1) {
    const c = decomposed.charCodeAt(i);
    if (!isFoldableMark(c)) {
      base = c;
      folded += decomposed[i];
    } else if (!isFoldableBase(base) || (c === COMBINING_TILDE && (base === 0x6e || base === 0x4e))) {
      folded += decomposed[i];
    }
  }
  return folded.normalize('NFC');
}

/** The form in which a typed word and a word of the verse are compared. */
export function compareKey(text: string, options: CompareOptions = EXACT): string {
  const key = foldApostrophes(text.toLowerCase());
  return options.ignoreAccents ? foldAccents(key) : key;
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
    if (isWordAt(text, i)) {
      end = runEnd(text, i, isWordAt);
      blankable = end - i >= MIN_BLANKABLE_WORD;
    } else if (isCjkUnit(c)) {
      end = i + 1;
      blankable = true;
    } else if (isSpaceUnit(c)) {
      end = runEnd(text, i, isSpaceAt);
    } else {
      end = runEnd(text, i, isOtherAt);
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

export function scoreBlanks(
  segments: readonly Segment[],
  blanks: readonly number[],
  answers: ReadonlyMap<number, string>,
  options: CompareOptions = EXACT,
): BlankScore {
  const correct = new Map<number, boolean>();
  for (const index of blanks) {
    const given = compareKey(trimSpace(answers.get(index) ?? ''), options);
    correct.set(index, given === compareKey(trimSpace(segments[index].text), options));
  }
  const right = [...correct.values()].filter(Boolean).length;
  return { accuracy: blanks.length === 0 ? 1 : right / correct.size, correct };
}

export function firstLetters(text: string): string {
  let cue = '';
  let showNextCjk = true;
  for (const s of segment(text)) {
    switch (segmentKind(s.text)) {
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
      const end = runEnd(text, i, (t, at) => !isSpaceAt(t, at));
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
