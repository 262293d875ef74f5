// Psalm 119 (176 verses, KJV) as a chapter the daily review tests whole: every verse started and due.
import { newSrsState } from '../../src/schedule/schedule';
import type { Verse } from '../../src/store/records';
import { kjvBooks } from './measure';

export function psalm119(): Verse[] {
  const psalms = kjvBooks().find((book) => book.name === 'Psalms');
  if (!psalms) throw new Error('no Psalms in the KJV text');
  const now = Date.now();
  return psalms.chapters[118].map((text, i) => ({
    id: `bench-${i}`,
    reference: `Psalm 119:${i + 1}`,
    text,
    translation: 'KJV',
    category: 'general',
    createdAt: now - 200 * 86400000 + i,
    ...newSrsState(now),
    passageId: 'bench-psalm-119',
    passageRef: 'Psalm 119',
    verseNum: i + 1,
    activatedAt: now - 200 * 86400000,
    lastReviewed: now - 86400000,
    reviewDays: 10,
  }));
}
