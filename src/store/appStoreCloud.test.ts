// The store's side of the cloud seam: what comes in is merged, the review log included, and what the
// store holds goes out with its log.
import { createAppStore } from '@/store/appStore';
import { cloudAvailable, readCloud, subscribeCloud, writeCloud } from '@/store/cloud';
import type { CloudSnapshot } from '@/store/sync/cloudStore';
import { allEntries } from '@/store/reviewLog';
import { DAY, testVerse } from '@/test-utils/records';
import { logEntry } from '@/test-utils/reviewLog';

// Jest lifts this call above the imports, so the store is built on these fakes and the sync engine
// is not fetched. `started` gives readCloud its answer; the inner function of subscribeCloud
// stands for the unsubscribe.
jest.mock('@/store/cloud', () => ({
  cloudAvailable: jest.fn(() => true),
  readCloud: jest.fn(),
  writeCloud: jest.fn(async () => {}),
  subscribeCloud: jest.fn(() => () => {}),
}));

const NOW = Date.UTC(2026, 5, 1, 12);

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

async function started(snapshot: CloudSnapshot | null) {
  jest.mocked(readCloud).mockResolvedValue(snapshot);
  const here = testVerse({ id: 'here', reference: 'John 3:16', createdAt: NOW - 2 * DAY });
  const app = createAppStore({
    store: memoryStore({ 'vm.verses': JSON.stringify([here]) }),
    now: () => NOW,
    onHidden: () => () => {},
    afterFirstFrame: (task) => task(),
  });
  await app.start();
  // A timer fires after the promise callbacks already queued, which gives work that `start` does
  // not wait for time to finish before the assertions.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return app;
}

describe('the cloud step', () => {
  // Clears the recorded calls but keeps the implementations, so cloudAvailable still answers true
  // and subscribeCloud is counted afresh in each test.
  beforeEach(() => jest.clearAllMocks());

  it('merges the verses, settings and review entries that came in', async () => {
    const there = testVerse({ id: 'there', reference: 'Psalm 23:1', createdAt: NOW - DAY });
    const entry = logEntry('there', { at: NOW - 1000 });
    const app = await started({ verses: [there], settings: { meditationSeconds: 45 }, reviewLog: [entry] });
    expect(cloudAvailable).toHaveBeenCalled();
    const state = app.getState();
    expect(state.verses.map((v) => v.id).sort()).toEqual(['here', 'there']);
    expect(state.settings.meditationSeconds).toBe(45);
    expect(allEntries(state.log)).toEqual([entry]);
    expect(subscribeCloud).toHaveBeenCalledTimes(1);
  });

  it('hands the seam the whole list with the review log, and a review’s entry as it is logged', async () => {
    const app = await started(null);
    // Jest appends later calls to this same array, so `at(-1)` first finds a write made during
    // start and, further down, the one made by logReviews.
    const calls = jest.mocked(writeCloud).mock.calls;
    expect(calls.at(-1)?.[0].map((v) => v.id)).toEqual(['here']);
    const entry = logEntry('here', { at: NOW });
    app.actions.logReviews([entry]);
    // Index 2 is the log argument of writeCloud. Nothing is awaited after logReviews, so the write
    // must have been handed over before that action returned.
    expect(allEntries(calls.at(-1)![2]!)).toEqual([entry]);
  });
});
