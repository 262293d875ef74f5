/*
 * Checks the diagnostics log: what it keeps in memory, when it writes to a store, how it words a
 * cause, and how entries are read back and printed. The log gets its clock and its delay from the
 * test, so times are exact and a planned write runs only when runWaits lets it. A small store over
 * a Map notes every write, which lets the tests count them. Entries are recorded first, then the
 * waits are run, then the stored text is read back.
 */
import {
  createDiagnostics,
  describeCause,
  DIAGNOSTICS_KEY,
  formatDiagnostics,
  KEPT_ENTRIES,
  readStoredEntries,
  type Diagnostics,
  type DiagnosticsStore,
} from '@/platform/diagnostics';

/**
 * Months count from zero in Date.UTC, so this is 4 January 2027 at noon.
 */
const T0 = Date.UTC(2027, 0, 4, 12, 0, 0);

/** A log on a clock that steps a second per entry, whose waits run only when the test says so. */
function testLog() {
  let clock = T0;
  const waiting: (() => void)[] = [];
  const log = createDiagnostics({
    // The clock moves before it answers: the first reading is T0 + 1000, the third T0 + 3000.
    now: () => (clock += 1000),
    // The delay asked for is ignored and the callback only collected, so no test waits in real
    // time.
    later: (run) => void waiting.push(run),
  });
  /** Runs every wait, and those they plan, until none is left (bounded, so a loop shows as a failure). */
  const runWaits = async (rounds = 10): Promise<number> => {
    let ran = 0;
    for (let round = 0; round < rounds && waiting.length > 0; round += 1) {
      // splice empties the list before anything runs, so waits planned meanwhile fall into the
      // next round and are counted there.
      waiting.splice(0).forEach((run) => run());
      ran += 1;
      await settled();
    }
    return ran;
  };
  return { log, waiting, runWaits };
}

/**
 * A timer fires after the promise callbacks already queued, so a write to the in-memory store has
 * finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function memoryStore(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[DIAGNOSTICS_KEY, initial]]);
  const writes: string[] = [];
  const store: DiagnosticsStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(value);
      values.set(key, value);
    },
  };
  // The stored text is read back through readStoredEntries, so the tests compare entries and not
  // their JSON.
  return { store, writes, stored: () => readStoredEntries(values.get(DIAGNOSTICS_KEY) ?? null) };
}

function recordMany(log: Diagnostics, count: number) {
  // The number makes each message differ from the one before; equal failures in a row would be
  // counted as a single entry.
  for (let i = 1; i <= count; i += 1) log.record('warn', 'test.many', new Error(`failure ${i}`));
}

describe('the log in memory', () => {
  it('keeps only the latest entries, oldest first', async () => {
    const { log } = testLog();
    recordMany(log, KEPT_ENTRIES + 30);
    const entries = await log.entries();
    expect(entries).toHaveLength(KEPT_ENTRIES);
    // With 30 more than the log keeps, failures 1 to 30 are dropped and 31 becomes the oldest.
    expect(entries[0].message).toBe('failure 31');
    expect(entries[entries.length - 1].message).toBe(`failure ${KEPT_ENTRIES + 30}`);
  });

  it('counts a failure that repeats in a row as one entry', async () => {
    const { log } = testLog();
    log.record('error', 'speech.stop', new Error('busy'));
    log.record('error', 'speech.stop', new Error('busy'));
    log.record('error', 'speech.stop', new Error('busy'));
    // Same place and message but another level, which is enough to begin a new entry.
    log.record('warn', 'speech.stop', new Error('busy'));
    const entries = await log.entries();
    expect(entries.map(({ level, repeats }) => [level, repeats])).toEqual([
      ['error', 3],
      ['warn', undefined],
    ]);
    // A repeated entry carries the time of its latest occurrence, here the third reading of the
    // clock.
    expect(entries[0].at).toBe(T0 + 3000);
  });

  it('never throws, even for a cause that cannot be read', async () => {
    const { log } = testLog();
    // Reading the message of this object throws, so the fault arises inside the log while it
    // describes the cause.
    const hostile = Object.defineProperty({}, 'message', {
      get: () => {
        throw new Error('no');
      },
    });
    expect(() => log.record('warn', 'odd.cause', hostile)).not.toThrow();
    log.record('warn', 'after.it', 'still recording');
    // The unreadable cause leaves no entry behind, and recording goes on after it.
    expect((await log.entries()).map((entry) => entry.where)).toEqual(['after.it']);
  });
});

describe('the log in the store', () => {
  it('writes the last entries once, a while after they came', async () => {
    const { log, runWaits } = testLog();
    const { store, writes, stored } = memoryStore();
    log.keepIn(store);
    recordMany(log, KEPT_ENTRIES + 5);
    // Recording only plans the write; nothing reaches the store until the waits run.
    expect(writes).toHaveLength(0);
    await runWaits();
    expect(writes).toHaveLength(1);
    const kept = stored();
    expect(kept).toHaveLength(KEPT_ENTRIES);
    expect(kept[0].message).toBe('failure 6');
    // The last of the entries is the 205th reading of the clock, one second each. The figure
    // therefore holds for a KEPT_ENTRIES of 200 and has to change with it.
    expect(kept[KEPT_ENTRIES - 1]).toMatchObject({ level: 'warn', where: 'test.many', at: T0 + 205_000 });
  });

  it('writes what came before it was given a store', async () => {
    const { log, runWaits } = testLog();
    const { store, stored } = memoryStore();
    log.record('error', 'start.early', new Error('too soon'));
    log.keepIn(store);
    await runWaits();
    expect(stored().map((entry) => entry.where)).toEqual(['start.early']);
  });

  it('puts the entries of earlier runs before this run’s and keeps the latest of both', async () => {
    // A full list from an earlier run, stamped from 1000 seconds before T0. One new entry makes it
    // one too many, so "old 0" goes and "old 1" comes first.
    const earlier = Array.from({ length: KEPT_ENTRIES }, (_, i) => ({
      at: T0 - 1e6 + i,
      level: 'error',
      where: 'earlier.run',
      message: `old ${i}`,
    }));
    const { log, runWaits } = testLog();
    const { store, stored } = memoryStore(JSON.stringify(earlier));
    log.keepIn(store);
    log.record('warn', 'this.run', 'new');
    const entries = await log.entries();
    expect(entries).toHaveLength(KEPT_ENTRIES);
    expect(entries[0].message).toBe('old 1');
    expect(entries[KEPT_ENTRIES - 1].where).toBe('this.run');
    await runWaits();
    // The merged list is what gets written too, so the store ends up holding the same entries as
    // memory.
    expect(stored()).toEqual(entries);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('QuotaExceededError: the disk is full'))],
    [
      'throws at once',
      () => {
        throw new Error('the store is closed');
      },
    ],
  ])('goes on in memory when the store %s, and does not retry by itself', async (_, failing) => {
    const { log, runWaits } = testLog();
    let attempts = 0;
    log.keepIn({
      getItem: async () => {
        throw new Error('unreadable');
      },
      setItem: (() => {
        attempts += 1;
        return failing();
      }) as DiagnosticsStore['setItem'],
    });
    log.record('error', 'store.write', new Error('could not save'));
    await runWaits();
    // The failed write is itself recorded, yet that entry plans no further write; otherwise a full
    // disk would keep the log busy without end.
    expect(attempts).toBe(1);
    const entries = await log.entries();
    // The order tells the course of events: the test's own entry, then the failed read of earlier
    // entries, then the failed write.
    expect(entries.map((entry) => entry.where)).toEqual([
      'store.write',
      'diagnostics.read',
      'diagnostics.write',
    ]);
    // A new entry from outside does plan a write again, so the log takes up its store once more
    // after a failure.
    log.record('error', 'store.write', new Error('could not save again'));
    await runWaits();
    expect(attempts).toBe(2);
  });

  // The store records a fault during each write. When the write fails, no other follows. When it
  // succeeds, one more write carries that inner entry, and the same fault recorded again during
  // the second write does not lead to a third.
  it.each([
    ['fails', true, 1],
    ['succeeds', false, 2],
  ])('does not feed on itself when its store records into it and %s', async (_, fails, expectedWrites) => {
    const { log, runWaits } = testLog();
    let writes = 0;
    log.keepIn({
      getItem: async () => null,
      setItem: async () => {
        writes += 1;
        log.record('warn', 'storage.inner', new Error('a fault inside the store'));
        if (fails) throw new Error('disk full');
      },
    });
    log.record('error', 'store.write', new Error('could not save'));
    const rounds = await runWaits(50);
    // Reaching the limit of 50 would mean that waits were still planning new waits when the loop
    // stopped.
    expect(rounds).toBeLessThan(50);
    expect(writes).toBe(expectedWrites);
  });
});

describe('describeCause', () => {
  // A real parser error, since the wording of such messages belongs to the JavaScript engine. The
  // text lacks its closing brace, so parsing fails.
  const syntax = (() => {
    try {
      JSON.parse('{"text":"For God so loved the world"');
    } catch (error) {
      return error;
    }
  })();

  it.each([
    ['an Error by its message', new Error('Network request failed'), 'Network request failed'],
    ['another kind with its name', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['an error-like object', { name: 'AbortError', message: 'aborted' }, 'AbortError: aborted'],
    ['a text as it is', 'timed out', 'timed out'],
    ['nothing', undefined, 'no detail'],
    ['a value of another kind by its type', 42, 'number'],
    [
      'an address without its query',
      new Error('GET http://127.0.0.1:9/v1/passage?key=secret&q=John%203:16 failed'),
      'GET http://127.0.0.1:9/v1/passage?… failed',
    ],
    ['lines as one line', new Error('first\n  second'), 'first second'],
  ])('gives %s', (_, cause, text) => {
    expect(describeCause(cause)).toBe(text);
  });

  it('leaves out the text a JSON reader quotes', () => {
    const text = describeCause(syntax);
    expect(text).toMatch(/^SyntaxError: /);
    // Only the kind of error is pinned down above; here it matters that no word of the parsed text
    // gets into the log.
    expect(text).not.toMatch(/God|loved/);
  });

  it('cuts a long message short', () => {
    const text = describeCause(new Error('x'.repeat(5000)));
    // The limit covers the whole text, with the ellipsis at its end and any error name in front.
    expect(text.length).toBeLessThanOrEqual(240);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('readStoredEntries', () => {
  // The bad rows below spread this entry and spoil one field each, so a refusal can be traced to
  // that field.
  const good = { at: T0, level: 'error', where: 'a.b', message: 'm' };

  it.each([
    ['nothing stored', null, []],
    ['text that is no JSON', '{oops', []],
    ['JSON that is no list', '{"at":1}', []],
    [
      'a list with entries that are not entries',
      JSON.stringify([
        good,
        null,
        { ...good, level: 'fatal' },
        { ...good, at: 'soon' },
        { ...good, where: 3 },
      ]),
      [good],
    ],
    ['a repeat count kept', JSON.stringify([{ ...good, repeats: 4 }]), [{ ...good, repeats: 4 }]],
    ['a repeat count that is no count left out', JSON.stringify([{ ...good, repeats: -1 }]), [good]],
  ])('reads %s', (_, raw, entries) => {
    // A wrong level, time or place drops the whole entry, while a repeat count of -1 costs only
    // the count and the entry stays.
    expect(readStoredEntries(raw)).toEqual(entries);
  });
});

describe('formatDiagnostics', () => {
  it('writes a line per entry under the heading', () => {
    const text = formatDiagnostics(
      [
        { at: T0, level: 'warn', where: 'reminders.plan', message: 'Error: denied', repeats: 2 },
        { at: T0 + 1500, level: 'error', where: 'store.write', message: 'QuotaExceededError: full' },
      ],
      'Quilm diagnostics',
    );
    // The count appears only on the entry that has one, and T0 + 1500 comes out as 12:00:01.500,
    // so times keep their milliseconds and stand in UTC.
    expect(text.split('\n')).toEqual([
      'Quilm diagnostics',
      '2027-01-04T12:00:00.000Z warn reminders.plan: Error: denied (×2)',
      '2027-01-04T12:00:01.500Z error store.write: QuotaExceededError: full',
    ]);
  });

  it('says so when nothing was recorded', () => {
    // The heading stays even with an empty list, so the text still says what it is about.
    expect(formatDiagnostics([], 'Quilm diagnostics')).toBe(
      'Quilm diagnostics\nNo warnings or errors recorded.',
    );
  });
});
