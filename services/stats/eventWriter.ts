// Collects accepted events and writes them in batches: many events arriving together cost one
// statement instead of one each, and each caller learns when its own events are committed, so that
// nothing is acknowledged that a crash could still lose.
import type { IngestEvent } from './supabase/functions/_shared/validate';

const MAX_BATCH = 1000;

export type EventWriter = {
  /** Resolves once these events are committed; rejects when they could not be stored. */
  push(events: IngestEvent[]): Promise<void>;
  /** Resolves once every event pushed so far has been written (or given up on). */
  drain(): Promise<void>;
};

type Waiting = { events: IngestEvent[]; done: () => void; failed: (error: unknown) => void };

export function createEventWriter(
  insert: (events: IngestEvent[]) => Promise<void>,
  onLost: (count: number, error: unknown) => void,
): EventWriter {
  let pending: Waiting[] = [];
  let writing: Promise<void> = Promise.resolve();
  let scheduled = false;

  async function writeOne(entry: Waiting): Promise<void> {
    try {
      await insert(entry.events);
      entry.done();
    } catch (error) {
      onLost(entry.events.length, error);
      entry.failed(error);
    }
  }

  async function write(group: Waiting[]): Promise<void> {
    try {
      await insert(group.flatMap((entry) => entry.events));
      for (const entry of group) entry.done();
    } catch {
      // One bad request must not cost the others written with it: write them one by one.
      for (const entry of group) await writeOne(entry);
    }
  }

  /** Requests in groups of at most MAX_BATCH events; a larger request goes alone. */
  function groups(entries: Waiting[]): Waiting[][] {
    const result: Waiting[][] = [];
    let current: Waiting[] = [];
    let size = 0;
    for (const entry of entries) {
      if (current.length > 0 && size + entry.events.length > MAX_BATCH) {
        result.push(current);
        current = [];
        size = 0;
      }
      current.push(entry);
      size += entry.events.length;
    }
    if (current.length > 0) result.push(current);
    return result;
  }

  function flush(): Promise<void> {
    scheduled = false;
    const batches = groups(pending);
    pending = [];
    writing = writing.then(async () => {
      for (const batch of batches) await write(batch);
    });
    return writing;
  }

  return {
    push(events) {
      return new Promise<void>((done, failed) => {
        pending.push({ events, done, failed });
        if (!scheduled) {
          scheduled = true;
          setImmediate(() => void flush());
        }
      });
    },
    drain() {
      return pending.length > 0 ? flush() : writing;
    },
  };
}
