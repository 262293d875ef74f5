/*
 * Checks how first keep-fresh checks are spread over the coming days and which stored values pass
 * as a schedule. Verse records built by the helpers go through pure functions with a fixed time.
 * Expected due times come from dayStart, so both sides count in local calendar days.
 */
import { dayStart, isKeepFresh, STAGGER_DAYS, staggerFirstChecks } from '@/schedule/keepFresh';
import { DAY, testChapter, testVerse } from '@/test-utils/records';

const NOW = new Date(2027, 0, 4, 20).getTime();

describe('staggerFirstChecks', () => {
  it('spreads the first checks of 100 memorised verses over the next 30 days, a few a day', () => {
    const verses = Array.from({ length: 100 }, (_, i) =>
      testVerse({ reviewDays: 100, lastReviewed: NOW - (200 - i) * DAY }),
    );
    // Index i gets day 1 + floor(i * 30 / 100): 0 to 3 land on day 1, 4 to 6 on day 2 and 99 on
    // day 30, so no day holds more than four.
    const planned = staggerFirstChecks(verses, NOW, 100);
    expect(planned).toHaveLength(100);
    const perDay = new Map<number, number>();
    for (const { keep } of planned) perDay.set(keep.due, (perDay.get(keep.due) ?? 0) + 1);
    expect(Math.min(...perDay.keys())).toBe(dayStart(NOW, 1));
    expect(Math.max(...perDay.keys())).toBe(dayStart(NOW, STAGGER_DAYS));
    expect(Math.max(...perDay.values())).toBeLessThanOrEqual(4);
    // The longest memorised come first.
    expect(planned[0]).toEqual({ id: verses[0].id, keep: { due: dayStart(NOW, 1) } });
  });

  it('plans nothing for verses still being learned, already planned, or chapters not wholly memorised', () => {
    const learning = testVerse({ reviewDays: 40 });
    const planned = testVerse({ reviewDays: 100, keep: { due: NOW + DAY } });
    // One verse at 10 of 100 days keeps its whole chapter out.
    const halfChapter = testChapter(3, 3, (n) => ({ reviewDays: n === 1 ? 10 : 100 }));
    const wholeChapter = testChapter(3, 3, () => ({ reviewDays: 100 }));
    const result = staggerFirstChecks([learning, planned, ...halfChapter, ...wholeChapter], NOW, 100);
    expect(result.map((r) => r.id)).toEqual(wholeChapter.map((v) => v.id));
    // The one chapter left is a single unit, so its verses share a due day.
    expect(new Set(result.map((r) => r.keep.due)).size).toBe(1);
  });
});

describe('isKeepFresh', () => {
  it.each([
    [{ due: NOW }, true],
    [{ due: NOW, relearnLeft: 2 }, true],
    [{ due: 8.64e15 }, false],
    [{ due: NOW, relearnLeft: 1e9 }, false],
    [{ due: NOW, card: { stability: 1e308 } }, false],
    [null, false],
    ['soon', false],
  ])('%j → %p', (value, expected) => {
    expect(isKeepFresh(value, NOW)).toBe(expected);
  });
});
