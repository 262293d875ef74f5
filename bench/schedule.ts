// Schedule rules over a large library: 200 chapters of 25 verses (5,000 records), beside a bare pass
// over the same list measured in the same run: the floor of any rule that looks at every record once.
import { dueVerses, newSrsState, passagesToAdvance } from '../src/schedule/schedule';
import { mergeVerses } from '../src/store/merge';
import type { Verse } from '../src/store/records';
import { report, timeCalls } from './lib/measure';

const DAY = 86400000;
/**
 * One clock reading serves the records and the timed rules, so ages stay the same however long the
 * run takes.
 */
const now = Date.now();

/**
 * Chapter `c` has its first 10 + c % 16 verses started: 10 when c is 0, all 25 when c is 15.
 * Started verses with an even number were last reviewed now, odd ones a day ago; the others have
 * no review and no `activatedAt`. The fields after the `newSrsState` spread must stay there to
 * override it.
 */
function library(): Verse[] {
  const verses: Verse[] = [];
  for (let c = 0; c < 200; c += 1) {
    const createdAt = now - 60 * DAY + c * 1000;
    for (let n = 1; n <= 25; n += 1) {
      const started = n <= 10 + (c % 16);
      verses.push({
        id: `c${c}v${n}`,
        reference: `Book ${c}:${n}`,
        text: 'In the beginning was the Word, and the Word was with God.',
        translation: 'KJV',
        category: 'general',
        createdAt: createdAt + n,
        ...newSrsState(now),
        reps: 3,
        lastReviewed: started ? now - (n % 2) * DAY : null,
        reviewDays: started ? 20 : 0,
        passageId: `p${c}`,
        passageRef: `Book ${c}`,
        verseNum: n,
        ...(started ? { activatedAt: createdAt } : {}),
      });
    }
  }
  return verses;
}

const verses = library();
/**
 * Indexes 0, 3, 6 and so on, 1,667 of 5,000, become copies reviewed 1 ms later than any record in
 * `verses`; the rest are the same objects.
 */
const incoming = verses.map((v, i) => (i % 3 === 0 ? { ...v, lastReviewed: now + 1 } : v));

console.log(`schedule over ${verses.length} verses in ${200} chapters (median of 50 calls)`);
report([
  [
    'baseline: one filter pass over the list',
    timeCalls(() => verses.filter((v) => v.reviewDays > 0)),
    'the floor',
  ],
  ['dueVerses', timeCalls(() => dueVerses(verses, now, 100)), '< 5 ms'],
  ['passagesToAdvance', timeCalls(() => passagesToAdvance(verses, now)), '< 5 ms'],
  ['mergeVerses (a third replaced)', timeCalls(() => mergeVerses(verses, incoming)), '< 5 ms'],
]);
