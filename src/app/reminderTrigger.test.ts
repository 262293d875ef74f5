/*
 * Pins down which facts make the reminders be planned again. The first group feeds reminderTrigger
 * small verse lists at a fixed clock and checks the two values it works out from them. The second
 * takes one trigger as a base, changes one field at a time and checks triggerChanged's answer.
 */
import { reminderTrigger, triggerChanged } from '@/app/reminderTrigger';
import { newSrsState } from '@/schedule/schedule';
import { defaultSettings, type Settings, type Verse } from '@/store/records';

/**
 * Months count from zero, so 5 is June. Every time below is an offset from this one, so the
 * results don't depend on when the tests run.
 */
const NOW = new Date(2026, 5, 10, 9, 0).getTime();
const DAY = 86400000;

/**
 * The given fields are spread last, so they win over the fresh schedule started a day before NOW.
 */
function verse(id: string, fields: Partial<Verse> = {}): Verse {
  return {
    id,
    reference: `Ps 1:${id}`,
    text: 'Blessed is the man',
    translation: 'KJV',
    category: 'general',
    createdAt: NOW - DAY,
    ...newSrsState(NOW - DAY),
    ...fields,
  };
}

const settings: Settings = defaultSettings();

describe('reminderTrigger', () => {
  it('counts what is due and what is not yet memorised', () => {
    const verses = [
      verse('1'),
      verse('2', { lastReviewed: NOW - 60_000, reviewDays: 3 }),
      verse('3', { reviewDays: 100 }),
    ];
    // Only the verse at 100 review days counts as memorised, which leaves two of the three.
    expect(reminderTrigger(true, settings, verses, NOW)).toMatchObject({
      anythingDue: true,
      notMemorised: 2,
    });
  });

  it('sees nothing due once today’s reviews are done', () => {
    const verses = [verse('1', { lastReviewed: NOW - 60_000, reviewDays: 1 })];
    expect(reminderTrigger(true, settings, verses, NOW)).toMatchObject({
      anythingDue: false,
      notMemorised: 1,
    });
  });
});

describe('triggerChanged', () => {
  // The rows below rely on this base: reminders off, something due and one verse not memorised. A
  // row that repeated a base value would show no change.
  const base = reminderTrigger(true, settings, [verse('1')], NOW);

  it.each<[string, Partial<typeof base>, boolean]>([
    ['nothing', {}, false],
    ['ready', { ready: false }, true],
    ['reminders switched off', { notificationsEnabled: true }, true],
    ['a new list of the same times', { notificationTimes: [...base.notificationTimes] }, true],
    ['the language', { language: 'es' }, true],
    ['the review window', { reviewWindowDays: 30 }, true],
    ['anything due', { anythingDue: false }, true],
    ['the not-memorised count', { notMemorised: 0 }, true],
  ])('a change of %s counts: %p', (_, change, expected) => {
    expect(triggerChanged(base, { ...base, ...change })).toBe(expected);
  });

  it('counts the first run as a change', () => {
    expect(triggerChanged(null, base)).toBe(true);
  });
});
