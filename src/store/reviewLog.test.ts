/*
 * Runs the log's pure functions on small logs built from one entry helper and a fixed clock,
 * mostly from the empty log through appending to what is read back. The cases cover storage by
 * month, decoding of unsound data, folding of old months, merging and the questions asked of the
 * log. The last block sends a log through a backup's JSON and back.
 */
import { buildBackup } from '@/store/backupFormat';
import { defaultSettings } from '@/store/records';
import {
  allEntries,
  appendEntries,
  checksMadeToday,
  compactLog,
  decodeIndex,
  decodeMonth,
  EMPTY_LOG,
  encodeIndex,
  encodeMonth,
  historyOf,
  mergeEntries,
  needsWork,
  oftenMissed,
  type ReviewLogEntry,
} from '@/store/reviewLog';
import { parseBackup } from '@/settings/backup';
import { DAY, testVerse } from '@/test-utils/records';

/**
 * Noon on 15 June 2027 in local time (month 5 counts from 0), which matches the local month keys
 * in any time zone.
 */
const NOW = new Date(2027, 5, 15, 12).getTime();

function entry(fields: Partial<ReviewLogEntry> = {}): ReviewLogEntry {
  return { verseId: 'v1', at: NOW, kind: 'review', accuracy: 1, missed: [], ...fields };
}

describe('review log', () => {
  it('keeps entries by local month, and an append changes only its month', () => {
    // 40 days before 15 June is 6 May, so the two entries fall in different months.
    const first = appendEntries(EMPTY_LOG, [entry({ at: NOW - 40 * DAY }), entry()]);
    expect(first.changed.sort()).toEqual(['2027-05', '2027-06']);
    const second = appendEntries(first.log, [entry({ at: NOW + 1 })]);
    expect(second.changed).toEqual(['2027-06']);
    // Identity, not equality: the append copies only the month it touches and shares the other
    // arrays.
    expect(second.log.months.get('2027-05')).toBe(first.log.months.get('2027-05'));
    expect(allEntries(second.log)).toHaveLength(3);
  });

  it('reads back what it writes, and drops stored entries that are not sound', () => {
    const entries = [
      entry({ missed: [{ position: 3, word: 'loved' }], accuracy: 0.875 }),
      entry({ kind: 'check' }),
    ];
    const stored = JSON.parse(JSON.stringify(encodeMonth(entries))) as unknown[];
    // Passing NOW matters, since an entry more than a day past the given clock is dropped.
    expect(decodeMonth(stored, NOW)).toEqual(entries);
    // Each added element breaks one rule: a finite time far in the future, an unknown kind code,
    // 5000 thousandths where 1000 is the most, a word over 40 characters (which drops its whole
    // entry), an empty verse id, and a value that is no list.
    const hostile = [
      ...stored,
      ['v1', 1e308, 'r', 1000],
      ['v1', NOW, 'x', 1000],
      ['v1', NOW, 'r', 5000],
      ['v1', NOW, 'r', 900, [[1, 'a'.repeat(500)]]],
      ['', NOW, 'r', 900],
      'junk',
    ];
    expect(decodeMonth(hostile, NOW)).toEqual(entries);
    expect(decodeMonth({ not: 'a list' }, NOW)).toEqual([]);
    // Month 13 fails the pattern and 5 is no string; the summary already falls for its missing
    // `passes`.
    expect(decodeIndex({ months: ['2027-06', '2027-13', 5], summaries: { v1: { reviews: -1 } } })).toEqual({
      months: ['2027-06'],
      summaries: {},
    });
  });

  it('folds months older than 90 days into per-verse summaries that still know the missed words', () => {
    const old = NOW - 120 * DAY;
    const log = appendEntries(EMPTY_LOG, [
      entry({ at: old, accuracy: 0.5, missed: [{ position: 2, word: 'Son' }] }),
      entry({ at: old + 1, accuracy: 1 }),
      entry({ at: NOW, missed: [{ position: 2, word: 'son' }] }),
    ]).log;
    const { log: compacted, removed } = compactLog(log, NOW);
    // 120 days back is 15 February, before the cutoff in mid-March, and that month holds nothing
    // newer.
    expect(removed).toEqual(['2027-02']);
    expect(compacted.summaries.v1).toEqual({ reviews: 2, passes: 1, missed: { Son: 1 } });
    // One miss comes from the summary and one from the kept entry. Kept entries are counted first,
    // so their spelling "son" is the one returned.
    expect(oftenMissed(compacted, 'v1')).toEqual([{ word: 'son', count: 2 }]);
    expect(encodeIndex(compacted).months).toEqual(['2027-06']);
  });

  it('a heavy year (100 reviews a day) stays under 2 MB stored', () => {
    let log = EMPTY_LOG;
    for (let day = 0; day < 365; day += 1) {
      const at = NOW - (365 - day) * DAY;
      const entries = Array.from({ length: 100 }, (_, i) =>
        entry({
          verseId: `lx${i.toString(36)}-abcdefg`,
          at: at + i,
          accuracy: 0.9,
          missed: i % 4 ? [] : [{ position: 7, word: 'righteousness' }],
        }),
      );
      // Compacting with each day's own time leaves March to 14 June as single entries at the end,
      // 106 days of 100; the rest is folded into 100 summaries.
      log = compactLog(appendEntries(log, entries).log, at).log;
    }
    const size =
      JSON.stringify(encodeIndex(log)).length +
      [...log.months.values()].reduce((sum, month) => sum + JSON.stringify(encodeMonth(month)).length, 0);
    expect(size).toBeLessThan(2 * 1024 * 1024);
  });

  it('joins two logs entry by entry, each once, in time order', () => {
    const a = appendEntries(EMPTY_LOG, [entry({ at: NOW - 2 }), entry({ at: NOW })]).log;
    // The first entry repeats one in the log and is skipped; the drill shares its time but differs
    // in kind, so it stays.
    const merged = mergeEntries(a, [
      entry({ at: NOW }),
      entry({ at: NOW - 1 }),
      entry({ at: NOW, kind: 'drill' }),
    ]);
    expect(allEntries(merged).map((e) => [e.at - NOW, e.kind])).toEqual([
      [-2, 'review'],
      [-1, 'review'],
      [0, 'review'],
      [0, 'drill'],
    ]);
  });

  it('answers what the schedule and the drill ask of it', () => {
    const log = appendEntries(EMPTY_LOG, [
      entry({ at: NOW - 3 * DAY, accuracy: 0.5, missed: [{ position: 1, word: 'world' }] }),
      entry({
        at: NOW - DAY,
        kind: 'drill',
        missed: [
          { position: 1, word: 'world' },
          { position: 4, word: 'gave' },
        ],
      }),
      entry({ verseId: 'v2', at: NOW, kind: 'check' }),
      entry({ verseId: 'v3', at: NOW, kind: 'check' }),
      entry({ verseId: 'v4', at: NOW + 5, kind: 'check', missed: [{ position: 0, word: 'In' }] }),
    ]).log;
    // The drill is left out, and 0.5 is below the pass mark of 0.9.
    expect(historyOf(log, 'v1')).toEqual([{ at: NOW - 3 * DAY, passed: false }]);
    // v2 and v3 were one passage check.
    expect(checksMadeToday(log, NOW)).toBe(2);
    expect(oftenMissed(log, 'v1').map((m) => m.word)).toEqual(['world', 'gave']);
    // Drills do count here: v1 has 1 + 2 misses, while v2 and v3 missed nothing and are not
    // listed.
    expect(needsWork(log, NOW - 30 * DAY)).toEqual([
      { verseId: 'v1', misses: 3 },
      { verseId: 'v4', misses: 1 },
    ]);
  });
});

describe('backups and the review log', () => {
  it('a backup with a log round-trips it, and one without still imports', () => {
    const verse = testVerse({ id: 'v1' });
    const log = appendEntries(EMPTY_LOG, [entry({ missed: [{ position: 2, word: 'loved' }] })]).log;
    const withLog = parseBackup(JSON.stringify(buildBackup([verse], defaultSettings(), NOW, log)), NOW);
    expect(withLog.reviewLog).toEqual(allEntries(log));
    const without = buildBackup([verse], defaultSettings(), NOW);
    // Without a log the key is absent altogether, not an empty list.
    expect(without).not.toHaveProperty('reviewLog');
    const read = parseBackup(JSON.stringify(without), NOW);
    expect(read.verses).toHaveLength(1);
    expect(read.reviewLog).toBeUndefined();
  });
});
