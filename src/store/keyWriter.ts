// Write-back of whole values to the key-value store. Changes made during one action are coalesced: the
// latest value of a key is written once, right after the action's frame, never two writes of one key at
// a time (changes made meanwhile go out together next), and a failed write is kept and tried again until
// it lands or a newer value replaces it.
import { afterPaint } from '@/platform/afterPaint';
import { record, recorded } from '@/platform/diagnostics';

type Store = { setItem(key: string, value: string): Promise<void> };

/** Which keys could not be written so far (empty once every write has landed). */
export type WriteStatus = { failing: string[] };

export type KeyWriterOptions = {
  store: Store;
  /**
   * Runs the flush once the current action's work is done. By default once its frame is drawn, so that
   * turning the values into text never delays what the action shows (the owner flushes at once when the
   * app goes to the background); changes made while a write is under way wait and go out together in
   * the next one.
   */
  schedule?: (run: () => void) => void;
  /** Runs a retry after a failure, after `ms`; returns the cancel. */
  later?: (run: () => void, ms: number) => () => void;
  /**
   * Ways to free room, the most expendable first (the passage cache, then older snapshots): after a
   * failed write each one runs in turn, and the write is tried again after each.
   */
  reclaim?: readonly (() => Promise<unknown>)[];
  /** Delays before the automatic retries after a failure, the last one repeated. */
  retryDelaysMs?: readonly number[];
  onStatus?: (status: WriteStatus) => void;
};

export type KeyWriter = {
  /**
   * Remembers `value` as the latest of `key` and writes it soon. With `unlessStored`, the write is
   * skipped when the value's text equals that stored text (nothing changed since it was read).
   */
  write(key: string, value: unknown, unlessStored?: string | null): void;
  /** Writes every waiting value now (the app is going to the background); resolves when all have settled. */
  flush(): Promise<void>;
  /** Tries every failed write again now; resolves to whether every write has landed. */
  retry(): Promise<boolean>;
  /** Never writes `key` again in this session: its stored value could not be read, so it may still be good. */
  hold(key: string): void;
  /**
   * Resolves once every value given so far has been written (or replaced by a newer one that was): true,
   * or false as soon as one of them fails to be written or can never be.
   */
  whenWritten(): Promise<boolean>;
};

const DEFAULT_RETRY_DELAYS_MS = [2000, 5000, 15000, 60000];

type Waiting = { value: unknown; unlessStored?: string | null; seq: number };

/** A caller of `whenWritten`: the number of the latest value of each key it waits for. */
type Watcher = { needs: Map<string, number>; resolve(written: boolean): void };

/** Which value of each key was given and which has landed, and who waits for which. */
type Ledger = {
  /** The number of the value of `key` just given. */
  give(key: string): number;
  /** Settles the watchers that a write of `key` up to `seq` decides. */
  settle(key: string, seq: number, written: boolean): void;
  whenWritten(held: ReadonlySet<string>): Promise<boolean>;
};

function createLedger(): Ledger {
  // Each value given gets the next number of its key; a write lands every value of that number or lower.
  const given = new Map<string, number>();
  const landed = new Map<string, number>();
  let watchers: Watcher[] = [];
  return {
    give(key) {
      const seq = (given.get(key) ?? 0) + 1;
      given.set(key, seq);
      return seq;
    },
    settle(key, seq, written) {
      if (written) landed.set(key, Math.max(landed.get(key) ?? 0, seq));
      watchers = watchers.filter((watcher) => {
        const need = watcher.needs.get(key);
        if (need === undefined) return true;
        if (!written) {
          if (need > seq) return true;
          watcher.resolve(false);
          return false;
        }
        if (need <= seq) watcher.needs.delete(key);
        if (watcher.needs.size > 0) return true;
        watcher.resolve(true);
        return false;
      });
    },
    whenWritten(held) {
      const needs = new Map<string, number>();
      for (const [key, seq] of given) {
        if ((landed.get(key) ?? 0) >= seq) continue;
        if (held.has(key)) return Promise.resolve(false);
        needs.set(key, seq);
      }
      if (needs.size === 0) return Promise.resolve(true);
      return new Promise((resolve) => watchers.push({ needs, resolve }));
    },
  };
}

/** The keys whose last write failed, reported on each change, and the retries planned for them. */
type Failures = {
  readonly failing: ReadonlySet<string>;
  set(key: string, failed: boolean): void;
  /** Plans the next retry of `flush` while anything fails and none is planned. */
  planRetry(flush: () => void): void;
  /** Drops the planned retry and starts the delays afresh. */
  reset(): void;
};

function createFailures(options: KeyWriterOptions): Failures {
  const later =
    options.later ??
    ((run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    });
  const retryDelays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  const failing = new Set<string>();
  let attempt = 0;
  let cancelRetry: (() => void) | null = null;
  return {
    failing,
    set(key, failed) {
      const changed = failed ? !failing.has(key) : failing.has(key);
      if (failed) failing.add(key);
      else failing.delete(key);
      if (!failed && failing.size === 0) attempt = 0;
      if (changed) options.onStatus?.({ failing: [...failing] });
    },
    planRetry(flush) {
      if (cancelRetry || failing.size === 0) return;
      const delay = retryDelays[Math.min(attempt, retryDelays.length - 1)];
      attempt += 1;
      cancelRetry = later(() => {
        cancelRetry = null;
        flush();
      }, delay);
    },
    reset() {
      cancelRetry?.();
      cancelRetry = null;
      attempt = 0;
    },
  };
}

/** The text of a value, or null (reported) when it cannot be written. */
function serialise(value: unknown): string | null {
  try {
    return JSON.stringify(value);
  } catch (error) {
    // Values are checked before they reach the store; one that still cannot be written is a fault of
    // the code, reported like a failed write so that nothing claims it was saved.
    record('error', 'store.serialise', error);
    return null;
  }
}

/** Writes `text` to `key`; after a failure, frees room in each way given in turn and tries again. */
async function writeFreeingRoom(options: KeyWriterOptions, key: string, text: string): Promise<boolean> {
  const writeOnce = async () => {
    try {
      await options.store.setItem(key, text);
      return true;
    } catch (error) {
      record('warn', `store.write:${key}`, error);
      return false;
    }
  };
  if (await writeOnce()) return true;
  // Room may be short: what can be rebuilt gives way to the user's data.
  for (const free of options.reclaim ?? []) {
    await free().catch(recorded('warn', 'store.reclaim'));
    if (await writeOnce()) return true;
  }
  return false;
}

export function createKeyWriter(options: KeyWriterOptions): KeyWriter {
  const schedule = options.schedule ?? afterPaint;
  const held = new Set<string>();
  const waiting = new Map<string, Waiting>();
  const inFlight = new Map<string, Promise<void>>();
  const ledger = createLedger();
  const failures = createFailures(options);
  let flushScheduled = false;

  /** Writes one waiting value of `key`; false when it failed and the key's run stops here. */
  const writeEntry = async (key: string, entry: Waiting): Promise<boolean> => {
    const text = serialise(entry.value);
    if (text === null) {
      failures.set(key, true);
      ledger.settle(key, entry.seq, false);
      return true;
    }
    if (entry.unlessStored != null && text === entry.unlessStored) {
      ledger.settle(key, entry.seq, true);
      return true;
    }
    const ok = await writeFreeingRoom(options, key, text);
    failures.set(key, !ok);
    ledger.settle(key, entry.seq, ok);
    // The value stays in memory and waits for the next try, unless a newer one came meanwhile.
    if (!ok && !waiting.has(key)) waiting.set(key, { value: entry.value, seq: entry.seq });
    return ok;
  };

  // One write of `key`, then the next waiting value of it, until nothing waits; never two at once.
  const drain = (key: string): Promise<void> => {
    const running = inFlight.get(key);
    if (running) return running;
    let stopped = false;
    const run = (async () => {
      for (let entry = waiting.get(key); entry && !held.has(key); entry = waiting.get(key)) {
        waiting.delete(key);
        if (!(await writeEntry(key, entry))) {
          stopped = true;
          break;
        }
      }
    })().finally(() => {
      inFlight.delete(key);
      // A value that came in while this run was ending is not left behind.
      if (!stopped && waiting.has(key) && !held.has(key)) void drain(key);
      failures.planRetry(() => void flushAll());
    });
    inFlight.set(key, run);
    return run;
  };

  const flushAll = async (): Promise<void> => {
    flushScheduled = false;
    const keys = new Set([...inFlight.keys(), ...[...waiting.keys()].filter((key) => !held.has(key))]);
    // `drain` joins a write already under way; that run goes on with whatever waits behind it.
    await Promise.all([...keys].map(drain));
  };

  const scheduleFlush = () => {
    if (flushScheduled) return;
    flushScheduled = true;
    schedule(() => {
      if (flushScheduled) void flushAll();
    });
  };

  return {
    write(key, value, unlessStored) {
      waiting.set(key, { value, unlessStored, seq: ledger.give(key) });
      if (!held.has(key)) scheduleFlush();
    },
    flush: flushAll,
    retry() {
      failures.reset();
      return flushAll().then(() => failures.failing.size === 0);
    },
    hold(key) {
      held.add(key);
    },
    whenWritten: () => ledger.whenWritten(held),
  };
}
