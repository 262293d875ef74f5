/*
 * Drives the key writer against a store and clocks that the tests step by hand, so that the
 * moments between a change, its flush, its write and its retry can be checked one by one. The
 * harness collects scheduled flushes, started writes, planned retries and status reports in
 * arrays, and a store write stays open until a test settles it. The usual order is write,
 * runFlushes, then settle on a write picked by its index. Both of those helpers also drain the
 * promise queue, so the writer has reached its next waiting point when they return.
 */
import { diagnosticsText } from '@/platform/diagnostics';
import { createKeyWriter, type KeyWriterOptions, type WriteStatus } from '@/store/keyWriter';

type Write = { key: string; value: string; settle(ok: boolean): Promise<void> };

/** A store whose writes stay pending until the test settles them, in the order they were started. */
function pendingStore() {
  // Entries are not removed once settled, so an index is the order of starting: `writes[1]` is the
  // second write begun, often a retry of the first.
  const writes: Write[] = [];
  const store = {
    setItem(key: string, value: string) {
      return new Promise<void>((resolve, reject) => {
        writes.push({
          key,
          value,
          settle: async (ok) => {
            if (ok) resolve();
            else reject(new Error('disk full'));
            await settled();
          },
        });
      });
    },
  };
  return { store, writes, keys: () => writes.map((w) => w.key) };
}

/** Lets every callback queued on promises run. */
async function settled() {
  // One turn is not enough: a settled setItem passes through several awaits in the writer before
  // the next write starts or a retry is planned. A much longer chain there would need more turns
  // here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A writer whose flushes and retries run only when the test says so. */
function harness(options: Partial<KeyWriterOptions> = {}) {
  const pending = pendingStore();
  const flushes: (() => void)[] = [];
  const retries: { run: () => void; ms: number }[] = [];
  const statuses: WriteStatus[] = [];
  const writer = createKeyWriter({
    store: pending.store,
    schedule: (run) => flushes.push(run),
    later: (run, ms) => {
      const entry = { run, ms };
      retries.push(entry);
      // Cancelling takes the entry out, but running it does not, so a test that wants to see just
      // the next planned retry has to splice out the fired one itself.
      return () => retries.splice(retries.indexOf(entry), 1);
    },
    onStatus: (status) => statuses.push(status),
    ...options,
  });
  const runFlushes = async () => {
    // The list is emptied before the callbacks run, so a flush scheduled by one of them waits for
    // the next call.
    for (const run of flushes.splice(0)) run();
    await settled();
  };
  return { ...pending, writer, flushes, retries, statuses, runFlushes };
}

describe('createKeyWriter: coalescing and order', () => {
  it.each([
    ['one change', [[1]], '[1]'],
    ['a run of changes in one action', [[1], [1, 2], [1, 2, 3]], '[1,2,3]'],
  ])('%s: one write of the latest value after the action', async (_name, values, written) => {
    const h = harness();
    for (const value of values) h.writer.write('vm.verses', value);
    expect(h.writes).toHaveLength(0);
    // The first change sets the writer's scheduled flag, so the second and third only replace the
    // waiting value.
    expect(h.flushes).toHaveLength(1);
    await h.runFlushes();
    expect(h.keys()).toEqual(['vm.verses']);
    expect(h.writes[0].value).toBe(written);
  });

  it('never starts a second write of a key while one is under way; the last value wins', async () => {
    const h = harness();
    h.writer.write('vm.verses', [1]);
    await h.runFlushes();
    h.writer.write('vm.verses', [2]);
    h.writer.write('vm.verses', [3]);
    await h.runFlushes();
    expect(h.writes).toHaveLength(1);
    await h.writes[0].settle(true);
    // The flush for [2] and [3] joined the run already under way. When [1] lands, that run takes
    // what waits for the key, and by then [3] has overwritten [2].
    expect(h.writes.map((w) => w.value)).toEqual(['[1]', '[3]']);
  });

  it('writes different keys side by side', async () => {
    const h = harness();
    h.writer.write('vm.verses', []);
    h.writer.write('vm.settings', { language: 'ko' });
    await h.runFlushes();
    expect(h.keys()).toEqual(['vm.verses', 'vm.settings']);
  });

  // The comparison is on serialised text: [1] becomes "[1]" and matches the first row. A null
  // stored text never counts as equal, so the value is written.
  it.each([
    ['equals the stored text', '[1]', 0],
    ['differs from the stored text', '[2]', 1],
    ['has nothing stored', null, 1],
  ])('a value read back at start that %s is written only if changed', async (_name, stored, count) => {
    const h = harness();
    h.writer.write('vm.verses', [1], stored);
    await h.runFlushes();
    expect(h.writes).toHaveLength(count);
  });

  it('flush writes at once, without waiting for the scheduled run, and resolves when written', async () => {
    const h = harness();
    h.writer.write('vm.verses', [1]);
    let done = false;
    const flushed = h.writer.flush().then(() => {
      done = true;
    });
    await settled();
    expect(h.keys()).toEqual(['vm.verses']);
    expect(done).toBe(false);
    await h.writes[0].settle(true);
    await flushed;
    expect(done).toBe(true);
    // The scheduled run finds nothing left to write.
    await h.runFlushes();
    // The direct flush cleared the scheduled flag, so the late callback returns without flushing
    // again.
    expect(h.writes).toHaveLength(1);
  });
});

describe('createKeyWriter: failures', () => {
  it('keeps a failed value, reports it, retries it later and reports the recovery', async () => {
    const h = harness();
    h.writer.write('vm.verses', [1]);
    await h.runFlushes();
    await h.writes[0].settle(false);
    expect(h.statuses).toEqual([{ failing: ['vm.verses'] }]);
    // The first of the default delays; the harness passes no retryDelaysMs.
    expect(h.retries.map((r) => r.ms)).toEqual([2000]);

    h.retries[0].run();
    await settled();
    expect(h.writes.map((w) => w.value)).toEqual(['[1]', '[1]']);
    await h.writes[1].settle(true);
    // A status is sent only when a key enters or leaves the failing set, hence one report for the
    // failure and one for the recovery.
    expect(h.statuses).toEqual([{ failing: ['vm.verses'] }, { failing: [] }]);
  });

  it('waits longer after each failed retry, and a newer value replaces the failed one', async () => {
    const h = harness();
    h.writer.write('vm.verses', [1]);
    await h.runFlushes();
    await h.writes[0].settle(false);
    h.retries.splice(0)[0].run();
    await settled();
    await h.writes[1].settle(false);
    // The attempt count went from 0 to 1 when the first retry was planned, so this one takes the
    // second delay, 5000. Only a landed write that empties the failing set, or a manual retry,
    // starts the delays again.
    expect(h.retries.map((r) => r.ms)).toEqual([5000]);

    h.writer.write('vm.verses', [2]);
    await h.runFlushes();
    expect(h.writes[2].value).toBe('[2]');
    // One failure report for the whole spell.
    expect(h.statuses).toEqual([{ failing: ['vm.verses'] }]);
  });

  // `outcomes` holds the results of the attempts after the first, which always fails; `steps` is
  // how many ways to free room were used, `failures` how many failing reports were sent.
  it.each([
    ['the first way to free room is enough', [true], 1, 0],
    ['the second one is needed', [false, true], 2, 0],
    ['neither helps', [false, false], 2, 1],
  ])('frees room step by step, trying again after each: %s', async (_name, outcomes, steps, failures) => {
    const freed: string[] = [];
    const h = harness({
      reclaim: [async () => freed.push('cache'), async () => freed.push('snapshots')],
    });
    h.writer.write('vm.verses', [1]);
    await h.runFlushes();
    await h.writes[0].settle(false);
    for (const [i, ok] of outcomes.entries()) await h.writes[i + 1].settle(ok);
    expect(freed).toEqual(['cache', 'snapshots'].slice(0, steps));
    // The failing set is touched only after the last attempt, so a write saved by freeing room
    // sends no failure report.
    expect(h.statuses.filter((s) => s.failing.length > 0)).toHaveLength(failures);
  });

  it('retry tries every failed write now', async () => {
    const h = harness();
    h.writer.write('vm.settings', { a: 1 });
    await h.runFlushes();
    await h.writes[0].settle(false);
    const retried = h.writer.retry();
    await settled();
    // The manual retry cancels the planned one, so the same value is not tried a second time when
    // the delay ends.
    expect(h.retries).toHaveLength(0);
    await h.writes[1].settle(true);
    await retried;
    expect(h.statuses.at(-1)).toEqual({ failing: [] });
  });

  it('a value that cannot be serialised is reported and does not stop later writes', async () => {
    const h = harness();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    h.writer.write('vm.verses', cyclic);
    await h.runFlushes();
    // Serialising fails before setItem is reached. The value is not put back to wait, unlike one
    // the store refused, so the key stays failing until a newer value lands.
    expect(h.writes).toHaveLength(0);
    expect(h.statuses).toEqual([{ failing: ['vm.verses'] }]);
    h.writer.write('vm.verses', [1]);
    await h.runFlushes();
    await h.writes[0].settle(true);
    expect(h.statuses.at(-1)).toEqual({ failing: [] });
    expect(await diagnosticsText('')).toMatch(/ error store\.serialise: TypeError: .*circular/im);
  });
});

describe('createKeyWriter: held keys', () => {
  it('never writes a held key, and still writes the others', async () => {
    const h = harness();
    h.writer.hold('vm.settings');
    h.writer.write('vm.settings', { language: 'ko' });
    h.writer.write('vm.verses', []);
    await h.runFlushes();
    // Not awaited: the write of vm.verses is still open and this test leaves it so, which means
    // the flush would never resolve.
    void h.writer.flush();
    await settled();
    expect(h.keys()).toEqual(['vm.verses']);
  });
});

describe('createKeyWriter: whenWritten', () => {
  /** Records when the promise settles, so a test can tell "not yet" from "false". */
  function track(promise: Promise<boolean>) {
    const seen: { value?: boolean } = {};
    void promise.then((value) => (seen.value = value));
    return seen;
  }

  it('resolves true only once the write has landed', async () => {
    const h = harness();
    h.writer.write('vm.verses', [1]);
    const seen = track(h.writer.whenWritten());
    await h.runFlushes();
    expect(seen.value).toBeUndefined();
    await h.writes[0].settle(true);
    expect(seen.value).toBe(true);
  });

  it('resolves false on a failed write, though the value is kept for the retry', async () => {
    const h = harness();
    h.writer.write('vm.verses', [1]);
    const seen = track(h.writer.whenWritten());
    await h.runFlushes();
    await h.writes[0].settle(false);
    // The watcher is answered at the first failure and stays false. The call at the end is a new
    // one, made after the retry has landed the value, and gets true.
    expect(seen.value).toBe(false);
    h.retries[0].run();
    await settled();
    await h.writes[1].settle(true);
    expect(h.writes[1].value).toBe('[1]');
    expect(await h.writer.whenWritten()).toBe(true);
  });

  it('waits for a value given while an older one is being written', async () => {
    const h = harness();
    h.writer.write('vm.verses', [1]);
    await h.runFlushes();
    h.writer.write('vm.verses', [1, 2]);
    const seen = track(h.writer.whenWritten());
    await h.writes[0].settle(true);
    // The watcher needs value number 2 of the key, and the write that landed carried number 1. The
    // same run has already started the second write, so the flush below merely joins it.
    expect(seen.value).toBeUndefined();
    await h.runFlushes();
    await h.writes[1].settle(true);
    expect(seen.value).toBe(true);
  });

  it('resolves at once: true with nothing given, false for a held key', async () => {
    const h = harness();
    expect(await h.writer.whenWritten()).toBe(true);
    h.writer.hold('vm.verses');
    h.writer.write('vm.verses', [1]);
    // A held key is not written, so waiting for it would never end; the answer is false at once.
    expect(await h.writer.whenWritten()).toBe(false);
  });
});
