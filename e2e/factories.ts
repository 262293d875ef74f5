// Stored records for seeding journeys: fresh schedule fields unless a test says otherwise.
import type { Verse } from '../src/store/records';

export const DAY = 86400000;

let counter = 0;

export function makeVerse(fields: Partial<Verse> & { reference: string; text: string }): Verse {
  counter += 1;
  const createdAt = fields.createdAt ?? Date.now() - 7 * DAY + counter;
  return {
    id: `e2e-${counter}-${Math.random().toString(36).slice(2, 7)}`,
    translation: 'KJV',
    category: 'general',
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

/** A chapter whose first `started` verses are active; the rest dormant. */
export function makeChapter(
  passageRef: string,
  texts: string[],
  options: { started?: number; createdAt?: number; firstVerse?: number } & Partial<Verse> = {},
): Verse[] {
  const { started = 1, createdAt = Date.now() - 3 * DAY, firstVerse = 1, ...rest } = options;
  const passageId = `e2e-passage-${++counter}`;
  return texts.map((text, i) =>
    makeVerse({
      reference: `${passageRef}:${firstVerse + i}`,
      text,
      passageId,
      passageRef,
      verseNum: firstVerse + i,
      createdAt: createdAt + i,
      ...(i < started ? { activatedAt: createdAt } : {}),
      ...rest,
    }),
  );
}
