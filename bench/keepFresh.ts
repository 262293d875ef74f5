// Keep-fresh at the sizes users reach: planning the day's review (due verses and checks) over 20,000
// verses with a year of review log, beside a plain filter over the same list; the cost of logging a review
// on "Continue" beside the library write alone; and the stored size of a heavy year's log.
import { buildSession } from '../src/practice/review/reviewItems';
import { checksDue, relearningDue } from '../src/schedule/keepFresh';
import { newSrsState } from '../src/schedule/schedule';
import type { Verse } from '../src/store/records';
import {
  appendEntries,
  checksMadeToday,
  compactLog,
  EMPTY_LOG,
  encodeIndex,
  encodeMonth,
  monthOf,
  type ReviewLog,
  type ReviewLogEntry,
} from '../src/store/reviewLog';
import { timeCalls } from './lib/measure';

const DAY = 86400000;
const now = Date.now();

/** Three in four memorised with a check planned over the next year, the rest still being learned. */
function library(size: number): Verse[] {
  return Array.from({ length: size }, (_, i) => {
    const memorised = i % 4 !== 0;
    return {
      id: `lx${i.toString(36)}-abcdefg`,
      reference: `Proverbs ${Math.floor(i / 30) + 1}:${(i % 30) + 1}`,
      text: 'Trust in the LORD with all thine heart; and lean not unto thine own understanding.',
      translation: 'KJV',
      category: 'general',
      createdAt: now - 400 * DAY + i,
      ...newSrsState(now),
      reps: memorised ? 100 : 20,
      reviewDays: memorised ? 100 : 20,
      lastReviewed: now - (1 + (i % 3)) * DAY,
      ...(memorised ? { keep: { due: now - 30 * DAY + (i % 365) * DAY } } : {}),
    };
  });
}

/** A heavy year: 100 graded reviews a day, one in four with a missed word, folded as the store folds it. */
function heavyYear(verses: Verse[]): ReviewLog {
  let log = EMPTY_LOG;
  for (let day = 365; day >= 0; day -= 1) {
    const at = now - day * DAY;
    const entries: ReviewLogEntry[] = Array.from({ length: 100 }, (_, i) => ({
      verseId: verses[(day * 100 + i) % verses.length].id,
      at: at + i,
      kind: i % 10 === 0 ? 'check' : 'review',
      accuracy: 0.9,
      missed: i % 4 === 0 ? [{ position: 7, word: 'understanding' }] : [],
    }));
    log = compactLog(appendEntries(log, entries).log, at).log;
  }
  return log;
}

function storedSize(log: ReviewLog): number {
  let bytes = JSON.stringify(encodeIndex(log)).length;
  for (const month of log.months.values()) bytes += JSON.stringify(encodeMonth(month)).length;
  return bytes;
}

const settings = { reviewWindowDays: 100, keepFresh: true, keepFreshDailyChecks: 20 };
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

for (const size of [3000, 20000]) {
  const verses = library(size);
  const log = heavyYear(verses);
  const checks = timeCalls(() => {
    const left = settings.keepFreshDailyChecks - checksMadeToday(log, now);
    checksDue(verses, now, settings.reviewWindowDays, left);
    relearningDue(verses, now);
  }, 20);
  const plan = timeCalls(() => buildSession(verses, now, settings, checksMadeToday(log, now)), 20);
  const filter = timeCalls(() => verses.filter((v) => v.keep !== undefined && v.keep.due <= now), 20);

  const entry: ReviewLogEntry = { verseId: verses[0].id, at: now, kind: 'review', accuracy: 1, missed: [] };
  const verseWrite = timeCalls(() => JSON.stringify(verses), 20);
  const withLog = timeCalls(() => {
    JSON.stringify(verses);
    const { log: next } = appendEntries(log, [entry]);
    JSON.stringify(encodeMonth(next.months.get(monthOf(now)) ?? []));
  }, 20);

  console.log(`\n${size.toLocaleString('en')} verses, a heavy year of log (median of 20 calls)`);
  console.log(
    `  plan the day's checks          ${fmt(checks).padStart(10)}   plain filter ${fmt(filter).padStart(9)}   ` +
      `ratio ${(checks / filter).toFixed(2)}×   (target ≤ 50 ms, ≤ 3×)`,
  );
  console.log(
    `  the whole day's review list    ${fmt(plan).padStart(10)}   (due verses and checks; for reference)`,
  );
  console.log(
    `  "Continue": write + log entry  ${fmt(withLog).padStart(10)}   write alone  ${fmt(verseWrite).padStart(9)}   ` +
      `ratio ${(withLog / verseWrite).toFixed(2)}×   (target ≤ 1.2×)`,
  );
  console.log(
    `  the log stored                 ${(storedSize(log) / 1024).toFixed(0).padStart(7)} KB   (target < 2,048 KB)`,
  );
}
