/*
 * Checks the life of a soft-deleted verse: how it is listed and grouped, how many days it has
 * left, and how a deletion or a restore fares in a later merge. The real merge functions are used
 * alongside the restore and listing helpers, because a restore is only of use if its change time
 * outranks the deletion.
 */
import { PURGE_AFTER_MS } from '@/store/load';
import { changeTime, mergeVerses } from '@/store/merge';
import {
  daysLeft,
  recentlyDeleted,
  restoredRecord,
  stillDeleted,
  type DeletedEntry,
} from '@/store/recentlyDeleted';
import { DAY, testChapter, testVerse } from '@/test-utils/records';

/**
 * A fixed clock passed to each call keeps the boundary cases exact to the millisecond.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

describe('recentlyDeleted', () => {
  // The three chapter verses share a passage and so form one entry under the chapter's reference,
  // listed after the single verse because they were deleted a day earlier.
  it('lists kept deletions newest first, one entry per verse or chapter', () => {
    const chapter = testChapter(3, 1, () => ({ deletedAt: NOW - 2 * DAY }));
    const single = testVerse({ id: 's', reference: 'Micah 6:8', deletedAt: NOW - DAY });
    const entries = recentlyDeleted([testVerse(), ...chapter, single], NOW);
    expect(entries.map((e) => [e.reference, e.ids.length, e.deletedAt])).toEqual([
      ['Micah 6:8', 1, NOW - DAY],
      ['Psalm 23', 3, NOW - 2 * DAY],
    ]);
    expect(entries[0]?.purgeAt).toBe(NOW - DAY + PURGE_AFTER_MS);
  });

  // The limit itself is excluded: a deletion exactly `PURGE_AFTER_MS` old is no longer listed,
  // matching the load step, which keeps only deletions later than the same cut-off.
  it.each([
    ['just inside the keeping time', PURGE_AFTER_MS - 1, 1],
    ['exactly at the end of it', PURGE_AFTER_MS, 0],
    ['past it', PURGE_AFTER_MS + DAY, 0],
  ])('a deletion %s is listed %i times', (_name, age, count) => {
    expect(recentlyDeleted([testVerse({ deletedAt: NOW - age })], NOW)).toHaveLength(count);
  });

  // Grouping counts deleted verses only, so a chapter with one deletion gives a group of one,
  // which keeps the verse's reference.
  it('one deleted verse of a chapter stands under its own reference', () => {
    const [first, second] = testChapter(2, 2);
    const entries = recentlyDeleted([first!, { ...second!, deletedAt: NOW - DAY }], NOW);
    expect(entries.map((e) => e.reference)).toEqual(['Psalm 23:2']);
  });
});

describe('daysLeft', () => {
  const entry = (deletedAt: number): DeletedEntry => ({
    key: 'k',
    reference: 'Micah 6:8',
    ids: ['k'],
    deletedAt,
    purgeAt: deletedAt + PURGE_AFTER_MS,
  });

  // Days are rounded up: after a day and an hour, about 88.96 days remain and count as 89. A
  // deletion six hours ahead of the clock is measured from itself, giving 90 rather than 91.
  it.each([
    ['deleted just now', NOW, 90],
    ['deleted a day and an hour ago', NOW - DAY - 3600000, 89],
    ['deleted an hour short of the end', NOW - PURGE_AFTER_MS + 3600000, 1],
    ['deleted after the clock was read', NOW + 6 * 3600000, 90],
  ])('a verse %s is kept %i more days', (_name, deletedAt, days) => {
    expect(daysLeft(entry(deletedAt), NOW)).toBe(days);
  });
});

describe('stillDeleted and restoredRecord', () => {
  const deleted = testVerse({
    id: 'a',
    createdAt: NOW - 9 * DAY,
    lastReviewed: NOW - 5 * DAY,
    deletedAt: NOW - DAY,
  });
  // Without the deletion, this copy's latest change is the review five days ago, older than the
  // deletion one day ago, so the deletion wins the merge.
  const backup = { ...deleted, deletedAt: undefined };

  it('names the file verses whose deletion here outranks them', () => {
    const merged = mergeVerses([deleted, testVerse({ id: 'b' })], [backup, testVerse({ id: 'c' })], NOW);
    expect(stillDeleted(merged, [backup, testVerse({ id: 'c' })])).toEqual(['a']);
  });

  it('leaves out a verse that is deleted in the file too', () => {
    expect(stillDeleted([deleted], [deleted])).toEqual([]);
  });

  // The merge needs a strictly later change to replace a record, so the old deletion loses to the
  // restore at `NOW`, and a new deletion one millisecond after it wins.
  it('a restored record outranks the deletion in a later merge, and a later deletion outranks it', () => {
    const restored = restoredRecord(deleted, NOW);
    expect(restored).not.toHaveProperty('deletedAt');
    expect(mergeVerses([restored], [deleted], NOW)[0]).toBe(restored);
    const again = { ...restored, deletedAt: NOW + 1 };
    expect(mergeVerses([restored], [again], NOW)[0]).toBe(again);
  });

  // The restore time is at least one millisecond past the deletion, so a clock ten days back gives
  // `NOW - DAY + 1` here.
  it('a restore on a clock behind the deletion still counts as later', () => {
    const restored = restoredRecord(deleted, NOW - 10 * DAY);
    expect(changeTime(restored)).toBeGreaterThan(changeTime(deleted));
  });
});
