// The start's record checks over a large stored library (5,000 records), next to the bare JSON read
// they add to, measured in the same run; and the salvage of the same text cut short.
import { newSrsState } from '../src/schedule/schedule';
import { checkStoredSettings, checkStoredVerses } from '../src/store/load';
import type { Verse } from '../src/store/records';
import { report, timeCalls } from './lib/measure';

/**
 * Builds one JSON text of 5,000 verse records and times the stored-data checks on it. JSON.parse
 * alone is timed first, and its median is subtracted from that of checkStoredVerses to leave the
 * cost of the checks. The targets are only printed beside the figures.
 */
const DAY = 86400000;
const now = Date.now();

/**
 * Odd indexes carry passage fields and even ones do not, so both shapes are checked: i = 27 gives
 * Book 1:3 with passageId p1, i = 26 gives Book 1:2 without one.
 */
function library(count: number): Verse[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `v${i}`,
    reference: `Book ${Math.floor(i / 25)}:${(i % 25) + 1}`,
    text: 'In the beginning was the Word, and the Word was with God, and the Word was God.',
    translation: 'KJV',
    category: 'general',
    createdAt: now - 60 * DAY + i,
    ...newSrsState(now),
    reps: 3,
    lastReviewed: now - DAY,
    reviewDays: 20,
    ...(i % 2 ? { passageId: `p${Math.floor(i / 25)}`, verseNum: (i % 25) + 1, activatedAt: now - DAY } : {}),
  }));
}

const raw = JSON.stringify(library(5000));
/**
 * Without its last tenth the text has no closing bracket, so a plain JSON.parse of it would throw.
 */
const cut = raw.slice(0, Math.floor(raw.length * 0.9));
const settings = JSON.stringify({ onboarded: true, language: 'ko', notificationTimes: ['08:00', '21:00'] });

console.log(`load of ${5000} stored verses, ${(raw.length / 1e6).toFixed(1)} MB (median of 50 calls)`);
const floor = timeCalls(() => JSON.parse(raw));
const checked = timeCalls(() => checkStoredVerses(raw, now));
report([
  ['baseline: JSON.parse alone', floor, 'the floor'],
  ['checkStoredVerses (sound list)', checked, 'the floor + < 20 ms'],
  ['  of which the checks', checked - floor, '< 20 ms'],
  ['checkStoredVerses (cut short, salvaged)', timeCalls(() => checkStoredVerses(cut, now)), '< 60 ms'],
  ['checkStoredSettings', timeCalls(() => checkStoredSettings(settings)), '< 0.1 ms'],
]);
