// Test helper: Verse records with fresh schedule fields; a test names the fields it relies on.
import type { Verse } from '@/store/records';

export const DAY = 86400000;

let counter = 0;

/** A verse created thirty days ago and due since it was created, unless `fields` say otherwise. */
export function testVerse(fields: Partial<Verse> = {}): Verse {
  counter += 1;
  const createdAt = fields.createdAt ?? Date.now() - 30 * DAY + counter;
  return {
    id: `t${counter}`,
    reference: `John 3:${counter}`,
    text: 'For God so loved the world, that he gave his only Son.',
    translation: 'ESV',
    category: 'love',
    createdAt,
    reps: 0,
    ease: 2.5,
    interval: 0,
    due: createdAt,
    lapses: 0,
    lastReviewed: null,
    reviewDays: 0,
    ...fields,
  };
}

/** A chapter of `count` verses whose first `started` verses are active. */
export function testChapter(
  count: number,
  started: number,
  fields: (n: number) => Partial<Verse> = () => ({}),
): Verse[] {
  const passageId = `p${++counter}`;
  return Array.from({ length: count }, (_, i) =>
    testVerse({
      reference: `Psalm 23:${i + 1}`,
      text: `Verse ${i + 1} of the psalm.`,
      passageId,
      passageRef: 'Psalm 23',
      verseNum: i + 1,
      ...(i < started ? { activatedAt: Date.now() - DAY } : {}),
      ...fields(i + 1),
    }),
  );
}
