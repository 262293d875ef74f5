// Collects accepted events and writes them in batches: the ingest reply does not wait for the
// database, and many events arriving together cost one insert instead of one each.
import type { IngestEvent } from './supabase/functions/_shared/validate';

const MAX_BATCH = 1000;

export type EventWriter = {
  push(event: IngestEvent): void;
  /** Resolves once every event pushed so far has been written (or given up on). */
  drain(): Promise<void>;
};

export function createEventWriter(
  insert: (events: IngestEvent[]) => Promise<void>,
  onLost: (count: number, error: unknown) => void,
): EventWriter {
  let pending: IngestEvent[] = [];
  let writing: Promise<void> = Promise.resolve();
  let scheduled = false;

  async function write(batch: IngestEvent[]): Promise<void> {
    try {
      await insert(batch);
    } catch {
      // One bad row must not cost the rest of the batch: write them one by one.
      for (const event of batch) {
        try {
          await insert([event]);
        } catch (error) {
          onLost(1, error);
        }
      }
    }
  }

  function flush(): Promise<void> {
    scheduled = false;
    const batches: IngestEvent[][] = [];
    for (let i = 0; i < pending.length; i += MAX_BATCH) batches.push(pending.slice(i, i + MAX_BATCH));
    pending = [];
    writing = writing.then(async () => {
      for (const batch of batches) await write(batch);
    });
    return writing;
  }

  return {
    push(event) {
      pending.push(event);
      if (!scheduled) {
        scheduled = true;
        setImmediate(() => void flush());
      }
    },
    drain() {
      return pending.length > 0 ? flush() : writing;
    },
  };
}
