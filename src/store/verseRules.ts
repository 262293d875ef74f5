// Field-by-field rules for one Verse record, shared by the load step and the backup reader: what makes a
// record sound, which fields can be repaired, and how repeated ids and implausible times are settled.
import { DEFAULT_CATEGORY_ID } from '@/schedule/categories';
import { isKeepFresh } from '@/schedule/keepFresh';
import { newSrsState } from '@/schedule/schedule';
import { EXTRA_VALUE_LIMITS, isJsonSafe } from '@/store/jsonSafe';
import {
  cutText,
  EASE_RANGE,
  fitsLength,
  isDueTime,
  isNumberIn,
  isTime,
  isWholeIn,
  MAX_DAYS,
  MAX_REVIEW_COUNT,
  MAX_VERSE_NUMBER,
  TEXT_LIMITS,
} from '@/store/fieldLimits';
import { comparableChangeTime } from '@/store/merge';
import { makeId, type Verse } from '@/store/records';

type Json = Record<string, unknown>;

/** The fields the rules build themselves; everything else on a verse is an extra key. */
const KNOWN_VERSE_FIELDS = new Set([
  'id',
  'reference',
  'text',
  'translation',
  'category',
  'sourceId',
  'versionId',
  'copyright',
  'textExpiresAt',
  'createdAt',
  'reps',
  'ease',
  'interval',
  'due',
  'lapses',
  'lastReviewed',
  'reviewDays',
  'deletedAt',
  'restoredAt',
  'editedAt',
  'passageId',
  'passageRef',
  'verseNum',
  'activatedAt',
  'passagePace',
  'keep',
]);

// Copying these onto a plain object would reach its prototype instead of the object itself.
export const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export const MAX_EXTRA_KEYS = 20;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

// Infinity survives JSON.parse ("1e999") but not JSON.stringify, which writes null; only finite
// numbers are taken so that what is read is what the store can write back.
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function hasWords(value: unknown): value is string {
  return isText(value) && value.trim() !== '';
}

const SCHEDULE_FIELDS = ['reps', 'ease', 'interval', 'due', 'lapses', 'reviewDays'] as const;

type FieldRule = (value: unknown, now: number) => boolean;

const fits = (max: number) => (value: unknown) => isText(value) && fitsLength(value, max);
const isLabel = fits(TEXT_LIMITS.label);
const isName = (value: unknown) => isLabel(value) && value !== '';
const wordsWithin = (max: number) => (value: unknown) => hasWords(value) && fitsLength(value, max);
const isTimeOrNull = (value: unknown) => value === null || isTime(value);
const isCount = (value: unknown) => isWholeIn(value, 0, MAX_REVIEW_COUNT);

/** Each schedule field's range; a value outside it takes the fresh value, as one of the wrong kind does. */
const SCHEDULE_RULES: Record<(typeof SCHEDULE_FIELDS)[number], FieldRule> = {
  reps: isCount,
  ease: (value) => isNumberIn(value, EASE_RANGE.min, EASE_RANGE.max),
  interval: (value) => isNumberIn(value, 0, MAX_DAYS),
  due: isDueTime,
  lapses: isCount,
  reviewDays: (value) => isWholeIn(value, 0, MAX_DAYS),
};

/** Optional texts: a value of the wrong kind or too long is dropped, but a long copyright is cut. */
const TEXT_OPTIONAL_RULES: Record<string, FieldRule> = {
  sourceId: isLabel,
  versionId: isLabel,
  copyright: fits(TEXT_LIMITS.copyright),
  passageId: isLabel,
  passageRef: isLabel,
};

const NUMBER_OPTIONAL_RULES: Record<string, FieldRule> = {
  textExpiresAt: isTime,
  deletedAt: isTime,
  restoredAt: isTime,
  editedAt: isTime,
  verseNum: (value) => isWholeIn(value, 0, MAX_VERSE_NUMBER),
  activatedAt: isTime,
  passagePace: (value) => isWholeIn(value, 1, 3),
};

/** Every field a record needs, each with the domain `checkVerse` keeps as it is. */
const REQUIRED_AS_STORED = new Map<string, FieldRule>([
  ['id', isName],
  ['reference', wordsWithin(TEXT_LIMITS.label)],
  ['text', wordsWithin(TEXT_LIMITS.verseText)],
  ['translation', isLabel],
  ['category', isName],
  ['createdAt', isTime],
  ...Object.entries(SCHEDULE_RULES),
  ['lastReviewed', isTimeOrNull],
]);

const OPTIONAL_AS_STORED = new Map<string, FieldRule>([
  ...Object.entries(TEXT_OPTIONAL_RULES),
  ...Object.entries(NUMBER_OPTIONAL_RULES),
  ['keep', isKeepFresh],
]);

/**
 * Whether `checkVerse` would give the record back field for field as it is: a plain record with every
 * field it needs within its domain, no optional field null, and few extra keys, each safe and storable.
 * One pass over the keys, without building anything, as a large library's start wants.
 */
function soundAsStored(element: Json, now: number): boolean {
  if (Object.getPrototypeOf(element) !== Object.prototype) return false;
  let required = 0;
  let extras = 0;
  for (const key of Object.keys(element)) {
    const value = element[key];
    const needed = REQUIRED_AS_STORED.get(key);
    if (needed) {
      if (!needed(value, now)) return false;
      required += 1;
      continue;
    }
    const optional = OPTIONAL_AS_STORED.get(key);
    if (optional) {
      if (!optional(value, now)) return false;
      continue;
    }
    if (UNSAFE_KEYS.has(key) || value === undefined || extras >= MAX_EXTRA_KEYS) return false;
    if (!isJsonSafe(value, EXTRA_VALUE_LIMITS)) return false;
    extras += 1;
  }
  return required === REQUIRED_AS_STORED.size;
}

export type VerseCheck = {
  verse: Verse;
  /** Names of the fields that had to be replaced or dropped; empty for a sound record. */
  repaired: string[];
};

/**
 * One record as a Verse, or null when it cannot be one: a record needs a reference and a text, each a
 * text with something in it. Every other field outside its domain is repaired (schedule fields start
 * afresh, optional fields are dropped, texts too long are cut) and named in `repaired`. A missing or
 * null category is the long-standing way of saying "general" and counts as sound.
 */
export function checkVerse(element: unknown, now: number): VerseCheck | null {
  if (!isRecord(element)) return null;
  // A sound record is taken as it is (callers hand over records of their own), keeping its keys' order,
  // so that a library loaded unchanged is written back as the same text.
  if (soundAsStored(element, now)) return { verse: element as Verse, repaired: [] };
  if (!hasWords(element.reference) || !hasWords(element.text)) return null;
  const repaired: string[] = [];
  const verse: Json = {};

  let extras = 0;
  for (const key of Object.keys(element)) {
    if (KNOWN_VERSE_FIELDS.has(key) || element[key] === undefined) continue;
    // Only plain data of bounded depth and size is carried: anything else could not be stored again.
    const storable = isJsonSafe(element[key], EXTRA_VALUE_LIMITS);
    if (UNSAFE_KEYS.has(key) || extras >= MAX_EXTRA_KEYS || !storable) {
      repaired.push(key);
      continue;
    }
    verse[key] = element[key];
    extras += 1;
  }

  /** The text cut to `max` characters; a cut is a repair. */
  const within = (key: string, value: string, max: number) => {
    if (fitsLength(value, max)) return value;
    repaired.push(key);
    return cutText(value, max);
  };

  // A cut id could name another record: an id too long is replaced instead.
  if (isName(element.id)) verse.id = element.id;
  else {
    verse.id = makeId(now);
    repaired.push('id');
  }
  verse.reference = within('reference', element.reference, TEXT_LIMITS.label);
  verse.text = within('text', element.text, TEXT_LIMITS.verseText);
  if (isText(element.translation)) {
    verse.translation = within('translation', element.translation, TEXT_LIMITS.label);
  } else {
    verse.translation = '?';
    repaired.push('translation');
  }
  const category = element.category;
  if (isName(category)) verse.category = category;
  else {
    verse.category = DEFAULT_CATEGORY_ID;
    if (category != null) repaired.push('category');
  }

  const optional = (key: string, sound: FieldRule) => {
    const value = element[key];
    if (value == null) return;
    if (sound(value, now)) verse[key] = value;
    else if (key === 'copyright' && isText(value)) verse[key] = within(key, value, TEXT_LIMITS.copyright);
    else repaired.push(key);
  };
  for (const [key, rule] of Object.entries(TEXT_OPTIONAL_RULES)) optional(key, rule);
  for (const [key, rule] of Object.entries(NUMBER_OPTIONAL_RULES)) optional(key, rule);
  optional('keep', isKeepFresh);

  let createdAt = element.createdAt;
  if (!isTime(createdAt)) {
    createdAt = now;
    repaired.push('createdAt');
  }
  verse.createdAt = createdAt;
  // The fresh schedule is due at creation, or now when that lies further ahead than a review may be set.
  const fresh = newSrsState(isDueTime(createdAt, now) ? createdAt : now);
  for (const key of SCHEDULE_FIELDS) {
    const value = element[key];
    if (SCHEDULE_RULES[key](value, now)) verse[key] = value;
    else {
      verse[key] = fresh[key];
      repaired.push(key);
    }
  }
  const lastReviewed = element.lastReviewed;
  if (lastReviewed == null) verse.lastReviewed = null;
  else if (isTime(lastReviewed)) verse.lastReviewed = lastReviewed;
  else {
    verse.lastReviewed = createdAt;
    repaired.push('lastReviewed');
  }
  return { verse: verse as Verse, repaired };
}

/**
 * A record read leniently, for bringing set-aside records back at the user's request: a reference or
 * text stored as a number is taken as that number written out; everything else follows `checkVerse`.
 */
export function recoverVerse(element: unknown, now: number): Verse | null {
  if (!isRecord(element)) return null;
  const asText = (value: unknown) => (isFiniteNumber(value) ? String(value) : value);
  return (
    checkVerse({ ...element, reference: asText(element.reference), text: asText(element.text) }, now)
      ?.verse ?? null
  );
}

/** The change times that a record may carry from another device's clock. */
const CHANGE_TIMES = [
  'createdAt',
  'lastReviewed',
  'deletedAt',
  'restoredAt',
  'editedAt',
  'activatedAt',
] as const;

/**
 * The record with every change time later than `now` set to `now`: a time in the future says that
 * another device's clock ran fast, and here nothing has happened later than now. Other times are kept
 * as they are; the merge's comparison is what treats implausible ones as old.
 */
export function withPastTimes(verse: Verse, now: number): Verse {
  if (!CHANGE_TIMES.some((key) => (verse[key] ?? -Infinity) > now)) return verse;
  const next: Verse = { ...verse };
  for (const key of CHANGE_TIMES) {
    const value = verse[key];
    if (value != null && value > now) next[key] = now;
  }
  return next;
}

function sameVerse(a: Verse, b: Verse): boolean {
  return a.reference === b.reference && a.text === b.text;
}

export type DistinctIds = {
  verses: Verse[];
  /** Records that gave up their place: a repeat of the same verse that changed no later. */
  merged: Verse[];
  /** How many records were given a new id. */
  renamed: number;
};

/**
 * Settles repeated ids in one list. A repeat with the same reference and text is the same verse seen
 * twice: the one that changed later stays, in the first one's place. A repeat that is another verse
 * gets a new id of its own, so that an update or deletion by id reaches one record only.
 */
export function distinctIds(list: Verse[], now: number): DistinctIds {
  const taken = new Set<string>();
  for (const verse of list) taken.add(verse.id);
  // The common case, in one pass: no id is repeated.
  if (taken.size === list.length) return { verses: [...list], merged: [], renamed: 0 };
  const firstAt = new Map<string, number>();
  const verses: Verse[] = [];
  const merged: Verse[] = [];
  let renamed = 0;
  for (const verse of list) {
    const at = firstAt.get(verse.id);
    if (at === undefined) {
      firstAt.set(verse.id, verses.length);
      verses.push(verse);
      continue;
    }
    const first = verses[at];
    if (sameVerse(first, verse)) {
      if (comparableChangeTime(verse, now) > comparableChangeTime(first, now)) {
        verses[at] = verse;
        merged.push(first);
      } else merged.push(verse);
      continue;
    }
    let id = makeId(now);
    while (taken.has(id)) id = makeId(now);
    taken.add(id);
    verses.push({ ...verse, id });
    renamed += 1;
  }
  return { verses, merged, renamed };
}
