// Stored records for seeding journeys: the unit tests' records (fresh schedule fields unless a test
// says otherwise), with journey ids and dates.
import type { Settings, Verse } from '../src/store/records';
import { DAY, testVerse } from '../src/test-utils/records';

export { DAY };

/** The local scripture service's World English Bible, and no reminder offer unless a test wants one. */
export const LOCAL_BIBLE: Partial<Settings> = {
  language: 'en',
  bibleSourceId: 'local',
  bibleId: 'web',
  translation: 'WEB',
  translationName: 'World English Bible',
  bibleLanguage: 'eng',
};

/** The same, with the reminder offer already answered. */
export const SETTLED: Partial<Settings> = { ...LOCAL_BIBLE, notificationsPrompted: true };

let counter = 0;

export function makeVerse(fields: Partial<Verse> & { reference: string; text: string }): Verse {
  counter += 1;
  return testVerse({
    id: `e2e-${counter}-${Math.random().toString(36).slice(2, 7)}`,
    translation: 'KJV',
    category: 'general',
    createdAt: Date.now() - 7 * DAY + counter,
    ...fields,
  });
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
