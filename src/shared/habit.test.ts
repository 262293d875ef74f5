/*
 * Checks the habit functions against one small log and a fixed "now", so the expected days can be
 * counted by hand. The log is reduced once to its set of review days, and each function then reads
 * that set.
 */
import { calendar, daysAway, daysThisWeek, dayKey, reviewDays, thisWeek, weekStart } from '@/shared/habit';
import { appendEntries, EMPTY_LOG } from '@/store/reviewLog';

// Thursday 7 January 2027, 20:00.
const NOW = new Date(2027, 0, 7, 20).getTime();
/**
 * Months count from 0, and times are local because day keys are too.
 */
const at = (month: number, day: number, hour = 9) => new Date(2027, month, day, hour).getTime();

describe('the review habit', () => {
  const log = appendEntries(EMPTY_LOG, [
    { verseId: 'a', at: at(0, 4), kind: 'review', accuracy: 1, missed: [] },
    { verseId: 'b', at: at(0, 4, 23), kind: 'check', accuracy: 1, missed: [] },
    { verseId: 'a', at: at(0, 6), kind: 'drill', accuracy: 1, missed: [] },
    { verseId: 'a', at: at(0, 7, 8), kind: 'review', accuracy: 0.5, missed: [] },
    { verseId: 'a', at: at(0, 3), kind: 'review', accuracy: 1, missed: [] },
  ]).log;
  const days = reviewDays(log);

  it('counts the days with a graded review, not drills, from Monday on', () => {
    expect([...days].sort()).toEqual(['2027-01-03', '2027-01-04', '2027-01-07']);
    expect(dayKey(weekStart(NOW))).toBe('2027-01-04');
    // Sunday the 3rd belongs to the week before, the 6th has only a drill, and the two entries on
    // the 4th make one day; the 4th and the 7th remain.
    expect(daysThisWeek(days, NOW)).toBe(2);
    expect(thisWeek(days, NOW).map((d) => [d.reviewed, d.today])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [true, true],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it('draws twelve weeks ending this week, with the days after today left empty', () => {
    const grid = calendar(days, NOW);
    expect(grid).toHaveLength(12);
    expect(
      grid
        .at(-1)
        ?.map((d) => (d === null ? '-' : d.reviewed ? 'x' : '.'))
        .join(''),
    ).toBe('x..x---');
    expect(grid[10][6]).toEqual({ time: at(0, 3, 0), reviewed: true });
  });

  // From the 16th, the 7th is found nine days back, which leaves eight days skipped between them.
  // Month 17 runs over into June 2028, beyond the 366 days searched.
  it.each([
    ['reviewed today', NOW, 0],
    ['reviewed yesterday', at(0, 8), 0],
    ['eight days skipped', at(0, 16), 8],
    ['nothing logged in the last year', at(17, 1), null],
  ])('%s: %p days away', (_name, now, expected) => {
    expect(daysAway(days, now)).toBe(expected);
  });
});
