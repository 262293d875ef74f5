/*
 * Runs complete app stores over a key-value store in memory and checks three places: the state
 * they hold, what they wrote, and what a second store joined by a channel received. A test seeds
 * the storage with JSON text, starts one or two stores on it, calls their actions and compares the
 * result. Commits show in the state as soon as an action resolves, but writes and messages between
 * tabs come later, so a test must settle before it reads those. The clock, the frame callbacks and
 * the hiding of the app are passed in, which lets a test decide when each of them happens.
 */
import type { PeerChannel } from '@/platform/peers';
import { createAppStore, type AppStore, type AppStoreDeps } from '@/store/appStore';
import { createKeyWriter } from '@/store/keyWriter';
import { mergeVerses } from '@/store/merge';
import { DEFAULT_SETTINGS, type Verse, type WithStoredExtras } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

/**
 * Months count from zero here, so this is 10 March 2026, 09:00 local time. The review log tests
 * rely on it: their month keys are derived from this date.
 */
const NOW = new Date(2026, 2, 10, 9).getTime();

/**
 * A key-value store in memory that can be made to refuse writes. `writes` lists the writes of the library
 * and the settings (the daily snapshot and recovery keys are left out).
 */
function memoryStore(initial: Record<string, string> = {}, options: { slow?: boolean } = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  // Closed over by `setItem`, so flipping it through `refuse` affects the next write of a store
  // that is already running.
  let refuse = false;
  let inFlight = 0;
  return {
    data,
    writes,
    // A function rather than a plain number: the count changes after this object is returned, and
    // a copied number would stay at 0.
    inFlight: () => inFlight,
    refuse: (on: boolean) => {
      refuse = on;
    },
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // A device's store answers in a later task, not at once.
      inFlight += 1;
      try {
        // The pause falls between raising the count and storing the value, so a slow write leaves
        // a real gap in which further changes can arrive.
        if (options.slow) await new Promise((resolve) => setTimeout(resolve, 1));
        // Thrown before `writes` and `data` are touched: a refused write leaves the old value in
        // place and is not listed.
        if (refuse) throw new Error('QuotaExceededError');
        if (key === 'vm.verses' || key === 'vm.settings') writes.push(key);
        data.set(key, value);
      } finally {
        // In `finally` so that a refused write is counted out too; otherwise `settleWrites` would
        // loop for ever after a refusal.
        inFlight -= 1;
      }
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
}

/** Lets the store's promise callbacks and its zero-delay write run. */
async function settle() {
  // A timer and not just an awaited promise: pending microtasks and timers with a shorter delay
  // get their turn before this one resolves.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Settles, and then again for as long as a slow store still has a write under way. */
async function settleWrites(store: { inFlight: () => number }) {
  // Settles before the first check, because a write that is scheduled but not begun still counts
  // as 0. The check then repeats, since the end of one write may start another.
  do await settle();
  while (store.inFlight() > 0);
}

/** Tabs joined by an in-memory channel: what one posts, every other one receives. */
function channelHub() {
  // Members are told apart by their callback, which is also how a sender is kept from hearing its
  // own message.
  const members = new Set<(message: unknown) => void>();
  // The channel name is ignored: whatever is opened on one hub is joined. Tabs that must not hear
  // each other need separate hubs.
  const open = (_name: string, onMessage: (message: unknown) => void): PeerChannel => {
    members.add(onMessage);
    return {
      post: (message) => {
        // The JSON round trip gives receivers objects of their own, so one tab can't change
        // another's records through a shared reference. A field set to undefined is dropped on the
        // way.
        const copy: unknown = JSON.parse(JSON.stringify(message));
        // Delivery waits for a microtask, so a receiver never runs inside the sender's own `post`
        // call. This is what lets two tabs change a record before either has heard of the other.
        for (const member of members) if (member !== onMessage) queueMicrotask(() => member(copy));
      },
      close: () => members.delete(onMessage),
    };
  };
  return open;
}

/**
 * Builds a store without starting it, for tests that look at the start itself. `deps` is spread
 * last, so a test can replace any default here, and even an explicit undefined replaces it.
 */
function makeStore(store: ReturnType<typeof memoryStore>, deps: Partial<AppStoreDeps> = {}) {
  const app = createAppStore({
    store,
    now: () => NOW,
    onHidden: () => () => {},
    // No screen is drawn here: what waits for the first frame runs at once.
    afterFirstFrame: (task) => task(),
    // The one retry delay is a minute, far beyond the 5 ms of `settle`, so a failed write stays
    // failed until a test retries it by hand.
    makeWriter: (options) => createKeyWriter({ ...options, retryDelaysMs: [60000] }),
    ...deps,
  });
  return app;
}

/**
 * Starts a store and drops the record of its start-up writes, so that a test counts just the
 * writes its own actions cause.
 */
async function started(store: ReturnType<typeof memoryStore>, deps: Partial<AppStoreDeps> = {}) {
  const app = makeStore(store, deps);
  await app.start();
  await settle();
  // Empties the array in place. `setItem` pushes to this same array, so putting a new one on the
  // object would cut the test off from later writes.
  store.writes.length = 0;
  return app;
}

/**
 * A chapter whose verses were all activated a day ago, which leaves no dormant one for the start
 * to activate. `createdAt` rises by 1 ms per verse, so no two share a creation time.
 */
function chapter(count: number): Verse[] {
  return Array.from({ length: count }, (_, i) =>
    testVerse({
      id: `c${i + 1}`,
      reference: `Psalm 119:${i + 1}`,
      passageId: 'p',
      passageRef: 'Psalm 119',
      verseNum: i + 1,
      createdAt: NOW - DAY + i,
      activatedAt: NOW - DAY,
    }),
  );
}

/**
 * A key that was never written reads as an empty list, so a missing write shows up as a failed
 * comparison and not as a parse error.
 */
const storedList = (store: ReturnType<typeof memoryStore>): Verse[] =>
  JSON.parse(store.data.get('vm.verses') ?? '[]') as Verse[];

describe('batch operations', () => {
  it('updateVerses lays every patch over its record in one commit and one write', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify(chapter(176)) });
    const app = await started(store);
    const commits = jest.fn();
    app.subscribe(commits);
    const updates = app
      .getState()
      .all.map((v, i) => ({ id: v.id, patch: { reps: i + 1, lastReviewed: NOW } }));
    // The id that matches no record must be passed over: the comparison below expects exactly the
    // 176 seeded verses, with reps 1 to 176.
    await app.actions.updateVerses([...updates, { id: 'unknown', patch: { reps: 9 } }]);
    // Subscribers are called once per commit, so the number of calls stands for the number of
    // commits.
    expect(commits).toHaveBeenCalledTimes(1);
    expect(app.getState().verses.map((v) => v.reps)).toEqual(updates.map((_, i) => i + 1));
    // The action resolves once the state has changed; the write follows in a later task and needs
    // this wait.
    await settle();
    expect(store.writes).toEqual(['vm.verses']);
    expect(storedList(store).every((v) => v.lastReviewed === NOW)).toBe(true);
  });

  it.each([
    ['a field named without a value is cleared', [{ copyright: undefined }], { copyright: undefined }],
    [
      'two patches of one record apply in order',
      [{ reps: 1 }, { reps: 2, lapses: 1 }],
      { reps: 2, lapses: 1 },
    ],
  ])('%s', async (_name, patches, expected) => {
    const store = memoryStore({ 'vm.verses': JSON.stringify([testVerse({ id: 'a', copyright: '©' })]) });
    const app = await started(store);
    await app.actions.updateVerses(patches.map((patch) => ({ id: 'a', patch })));
    const [verse]: WithStoredExtras<Verse>[] = app.getState().verses;
    for (const [key, value] of Object.entries(expected)) expect(verse[key]).toBe(value);
    // The loop above would also accept a property that is present with the value undefined. This
    // makes sure the key itself is gone.
    if ('copyright' in expected) expect(verse).not.toHaveProperty('copyright');
  });

  it('deleteVerses soft-deletes every record named in one commit; the rest stay visible', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify([...chapter(25), testVerse({ id: 'single' })]) });
    const app = await started(store);
    const commits = jest.fn();
    app.subscribe(commits);
    await app.actions.deleteVerses(chapter(25).map((v) => v.id));
    expect(commits).toHaveBeenCalledTimes(1);
    expect(app.getState().verses.map((v) => v.id)).toEqual(['single']);
    // `all` keeps the deleted records that `verses` leaves out: 25 of the 26 carry the deletion
    // time, and only the single verse remains visible.
    expect(app.getState().all.filter((v) => v.deletedAt === NOW)).toHaveLength(25);
    await settle();
    expect(store.writes).toEqual(['vm.verses']);
  });

  it('a run of awaited single updates loses none; what comes during a write goes out in one more', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify(chapter(60)) }, { slow: true });
    const app = await started(store);
    for (const [i, v] of app.getState().all.entries()) await app.actions.updateVerse(v.id, { reps: i });
    // One `settle` might end between the two writes, so this waits until the slow store has
    // nothing under way.
    await settleWrites(store);
    // Sixty updates make two writes: one is under way while further updates come in, and the
    // second carries what it missed. The stored reps, 0 to 59, then show that nothing was lost
    // between them.
    expect(store.writes).toEqual(['vm.verses', 'vm.verses']);
    expect(storedList(store).map((v) => v.reps)).toEqual(chapter(60).map((_, i) => i));
  });
});

describe('start-up writes', () => {
  const settings = JSON.stringify({ ...DEFAULT_SETTINGS, onboarded: true });

  // Each row gives the stored text and the keys the start must write, in order. The 91-day-old
  // deletion lies one day past the limit. The indented library holds the same data as a compact
  // one, so a difference in whitespace alone must not cause a write.
  it.each([
    [
      'nothing when what was read is what would be written',
      { 'vm.verses': '[]', 'vm.settings': settings },
      [],
    ],
    ['both keys on a first start', {}, ['vm.verses', 'vm.settings']],
    [
      'only the settings when they were migrated',
      { 'vm.verses': '[]', 'vm.settings': JSON.stringify({ provider: 'youversion', bibleId: '111' }) },
      ['vm.settings'],
    ],
    [
      'only the verses when a deletion older than 90 days was purged',
      {
        'vm.verses': JSON.stringify([testVerse({ id: 'old', deletedAt: NOW - 91 * DAY })]),
        'vm.settings': settings,
      },
      ['vm.verses'],
    ],
    [
      'nothing for a sound library stored in another layout',
      { 'vm.verses': JSON.stringify([testVerse({ id: 'a' })], null, 2), 'vm.settings': settings },
      [],
    ],
    [
      'only the verses when a record was repaired',
      { 'vm.verses': JSON.stringify([{ ...testVerse({ id: 'a' }), reps: 'x' }]), 'vm.settings': settings },
      ['vm.verses'],
    ],
    [
      'only the verses when a record lost a field that was null',
      {
        'vm.verses': JSON.stringify([{ ...testVerse({ id: 'a' }), copyright: null }]),
        'vm.settings': settings,
      },
      ['vm.verses'],
    ],
  ])('%s', async (_name, initial, expected) => {
    // Uses `makeStore` because `started` would clear the very writes this test compares.
    const store = memoryStore(initial);
    const app = makeStore(store);
    await app.start();
    await settle();
    expect(store.writes).toEqual(expected);
  });

  it('waits for a drawn frame and an idle moment of the page', async () => {
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(() => run(0));
      return 1;
    });
    // Assigned by hand and not spied on, as `jest.spyOn` needs an existing function and a test
    // environment may have no `requestIdleCallback`. The earlier value, even undefined, is put
    // back in `finally`.
    const rest = jest.fn((run: () => void) => void idle.push(run));
    const before = global.requestIdleCallback;
    Object.assign(global, { requestIdleCallback: rest });
    try {
      const store = memoryStore({});
      // The explicit undefined overrides the immediate runner from `makeStore`, which brings back
      // the store's own wait for a frame and an idle moment.
      await makeStore(store, { afterFirstFrame: undefined }).start();
      await settle();
      expect(store.writes).toEqual([]);
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them is kept for later and not run in this pass.
      frames.splice(0).forEach((run) => run());
      await settle();
      // The frame alone is not enough: the idle callback has been requested by now but not yet
      // run. Its 2000 ms timeout bounds how long a busy page can hold the writes back.
      expect(store.writes).toEqual([]);
      expect(rest).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
      idle.splice(0).forEach((run) => run());
      await settle();
      expect(store.writes).toEqual(['vm.verses', 'vm.settings']);
    } finally {
      frame.mockRestore();
      Object.assign(global, { requestIdleCallback: before });
    }
  });

  it('activates the next verse of an advancing chapter once and writes it', async () => {
    const yesterday = NOW - DAY;
    // Only the first verse is active and reviewed, both a day ago; the other two are dormant. That
    // lets the chapter advance today by one verse, so v2 gets NOW and v3 stays without a date.
    const list = [1, 2, 3].map((n) =>
      testVerse({
        id: `v${n}`,
        passageId: 'p',
        verseNum: n,
        createdAt: yesterday + n,
        ...(n === 1 ? { activatedAt: yesterday, lastReviewed: yesterday + 10, reps: 1, reviewDays: 1 } : {}),
      }),
    );
    const store = memoryStore({ 'vm.verses': JSON.stringify(list), 'vm.settings': settings });
    const app = makeStore(store);
    await app.start();
    await settle();
    expect(app.getState().all.map((v) => v.activatedAt)).toEqual([yesterday, NOW, undefined]);
    expect(storedList(store).map((v) => v.activatedAt)).toEqual([yesterday, NOW, undefined]);
  });
});

describe('failed writes', () => {
  it('keeps the data, says so, and clears the flag once a retry lands', async () => {
    const store = memoryStore();
    const reclaim = jest.fn(async () => {});
    const app = await started(store, { reclaim: [reclaim] });
    // Turned on after the start, so the start's own writes land and the failure belongs to the
    // added verse alone.
    store.refuse(true);
    const verse = await app.actions.addVerse({ reference: 'John 3:16', text: 'For God', translation: 'KJV' });
    await settle();
    expect(reclaim).toHaveBeenCalled();
    expect(app.getState().saveFailed).toBe(true);
    expect(app.getState().verses).toEqual([verse]);

    store.refuse(false);
    // Nothing settles between this and the checks, so the promise of `retrySave` must cover both
    // the landed write and the cleared flag.
    await app.actions.retrySave();
    expect(app.getState().saveFailed).toBe(false);
    expect(storedList(store)).toEqual([verse]);
  });
});

describe('two tabs', () => {
  it('verses added in both tabs at once end up in both tabs and in the store', async () => {
    const store = memoryStore({ 'vm.verses': '[]', 'vm.settings': JSON.stringify(DEFAULT_SETTINGS) });
    const hub = channelHub();
    // Both tabs draw on this one clock, and it moves by 1 ms per reading, so no two changes get
    // the same time.
    let clock = NOW;
    const deps = { openChannel: hub, now: () => (clock += 1) };
    const [left, right] = [await started(store, deps), await started(store, deps)];
    // The adds start together, before any message is delivered, so each tab commits on a list that
    // lacks the other's verse.
    await Promise.all([
      left.actions.addVerse({ reference: 'John 3:16', text: 'left', translation: 'KJV' }),
      right.actions.addVerse({ reference: 'Psalm 23:1', text: 'right', translation: 'KJV' }),
      left.actions.addVerse({ reference: 'John 1:1', text: 'left 2', translation: 'KJV' }),
    ]);
    await settle();
    // Sorted because the tabs may hold the joined verses in different orders; what counts is that
    // none is missing or doubled.
    const texts = (list: Verse[]) => list.map((v) => v.text).sort();
    expect(texts(left.getState().verses)).toEqual(['left', 'left 2', 'right']);
    expect(texts(right.getState().verses)).toEqual(['left', 'left 2', 'right']);
    expect(texts(storedList(store))).toEqual(['left', 'left 2', 'right']);
  });

  it('an edit and a setting made in one tab reach the other', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify([testVerse({ id: 'a', text: 'old' })]) });
    const hub = channelHub();
    const [left, right] = [
      await started(store, { openChannel: hub }),
      await started(store, { openChannel: hub }),
    ];
    await left.actions.updateVerse('a', { text: 'new' });
    await right.actions.saveSettings({ themeMode: 'dark' });
    await settle();
    expect(right.getState().verses[0].text).toBe('new');
    expect(left.getState().settings.themeMode).toBe('dark');
  });
});

describe('the review log', () => {
  const review = (verseId: string, at = NOW) => ({
    verseId,
    at,
    kind: 'review' as const,
    accuracy: 1,
    missed: [],
  });

  it('is written by month beside its index, and read back by the next start', async () => {
    const store = memoryStore();
    const app = await started(store);
    app.actions.logReviews([review('a'), review('b', NOW - 40 * DAY)]);
    await settle();
    // 40 days before 10 March 2026 is 29 January, so the index names January and March and skips
    // the empty February.
    expect(JSON.parse(store.data.get('vm.reviewLog') ?? 'null')).toMatchObject({
      months: ['2026-01', '2026-03'],
    });
    // A stored entry is a short row: verse id, time, `r` for a review, and the accuracy in
    // thousandths, so 1 becomes 1000.
    expect(JSON.parse(store.data.get('vm.reviewLog.2026-03') ?? '[]')).toEqual([['a', NOW, 'r', 1000]]);
    app.stop();

    const again = await started(store);
    await settle();
    expect(
      [...again.getState().log.months.values()]
        .flat()
        .map((e) => e.verseId)
        .sort(),
    ).toEqual(['a', 'b']);
  });

  it('keeps what is logged before the stored log is read, joined with it', async () => {
    const store = memoryStore({
      'vm.reviewLog': JSON.stringify({ v: 1, months: ['2026-03'], summaries: {} }),
      'vm.reviewLog.2026-03': JSON.stringify([['old', NOW - 1, 'r', 1000]]),
    });
    // Holds back the tasks meant for after the first frame, the reading of the stored log among
    // them, so an entry can be logged before it.
    const afterFrame: (() => void)[] = [];
    const app = makeStore(store, { afterFirstFrame: (task) => afterFrame.push(task) });
    await app.start();
    app.actions.logReviews([review('new')]);
    expect(app.getState().logLoaded).toBe(false);
    for (const task of afterFrame) task();
    await settle();
    expect(app.getState().logLoaded).toBe(true);
    expect(JSON.parse(store.data.get('vm.reviewLog.2026-03') ?? '[]')).toEqual([
      ['old', NOW - 1, 'r', 1000],
      ['new', NOW, 'r', 1000],
    ]);
  });

  it('takes another tab’s entries in once, and a merging import adds a backup’s entries once', async () => {
    const open = channelHub();
    // Each tab has its own storage here, so an entry can reach the other one through the channel
    // alone.
    const left = await started(memoryStore(), { openChannel: open });
    const right = await started(memoryStore(), { openChannel: open });
    left.actions.logReviews([review('a')]);
    await settle();
    expect([...right.getState().log.months.values()].flat()).toHaveLength(1);
    // Entry `a` is the one the right tab already received, with the same verse and time, so the
    // import may add just `b`. The left tab must then hear of `b` as well.
    await right.actions.importData(
      { verses: [], settings: {}, reviewLog: [review('a'), review('b')] },
      'merge',
    );
    await settle();
    for (const tab of [left, right]) {
      expect(
        [...tab.getState().log.months.values()]
          .flat()
          .map((e) => e.verseId)
          .sort(),
      ).toEqual(['a', 'b']);
    }
  });
});

describe('restoring and purging deleted records', () => {
  // The deletion is 3 days old, well inside the 90 days a deleted record is kept, and it comes
  // after the last review. A function, so each test gets fresh records.
  const kept = () => [
    testVerse({
      id: 'gone',
      createdAt: NOW - 9 * DAY,
      deletedAt: NOW - 3 * DAY,
      lastReviewed: NOW - 4 * DAY,
    }),
    testVerse({ id: 'live', createdAt: NOW - 9 * DAY }),
  ];

  it('restoreVerses brings a deleted record back as its latest change; a live one is left alone', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify(kept()) });
    const app = await started(store);
    const commits = jest.fn();
    app.subscribe(commits);
    await app.actions.restoreVerses(['gone', 'live', 'unknown']);
    expect(commits).toHaveBeenCalledTimes(1);
    const gone = app.getState().verses.find((v) => v.id === 'gone');
    expect(gone).not.toHaveProperty('deletedAt');
    expect(gone?.restoredAt).toBe(NOW);
    // The restore has a time of its own in `restoredAt`; the last review keeps its date, since
    // bringing a verse back is not a review.
    expect(gone?.lastReviewed).toBe(NOW - 4 * DAY);
    await settle();
    expect(storedList(store).find((v) => v.id === 'gone')?.restoredAt).toBe(NOW);
  });

  it('purgeVerses removes deleted records for good and never a visible one', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify(kept()) });
    const app = await started(store);
    await app.actions.purgeVerses(['gone', 'live']);
    // Checked on `all`, where a soft-deleted record would still appear, so its absence means the
    // record is really gone. `live` was named too but stays, as it was never deleted.
    expect(app.getState().all.map((v) => v.id)).toEqual(['live']);
    await settle();
    expect(storedList(store).map((v) => v.id)).toEqual(['live']);
  });

  it('a merging import names the file verses that stay deleted here', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify(kept()) });
    const app = await started(store);
    // The file's copy was last changed 4 days ago and the deletion here is 3 days old, so the
    // deletion is the later change and wins.
    const older = testVerse({ id: 'gone', createdAt: NOW - 9 * DAY, lastReviewed: NOW - 4 * DAY });
    const fresh = testVerse({ id: 'new', createdAt: NOW - DAY });
    const result = await app.actions.importData({ verses: [older, fresh], settings: {} }, 'merge');
    // `total` includes the deleted record: gone, live and new make 3, although two are visible.
    expect(result).toEqual({ added: 1, total: 3, stillDeleted: ['gone'] });
  });

  it('a restore and a purge in one tab reach the other, which a deletion there had outranked', async () => {
    const store = memoryStore({ 'vm.verses': JSON.stringify(kept()) });
    const hub = channelHub();
    const [left, right] = [
      await started(store, { openChannel: hub }),
      await started(store, { openChannel: hub }),
    ];
    await left.actions.restoreVerses(['gone']);
    await settle();
    expect(
      right
        .getState()
        .verses.map((v) => v.id)
        .sort(),
    ).toEqual(['gone', 'live']);
    await right.actions.deleteVerse('live');
    // A purge removes only what is already deleted, so the deletion goes first and is given time
    // to reach the other tab.
    await settle();
    await right.actions.purgeVerses(['live']);
    await settle();
    expect(left.getState().all.map((v) => v.id)).toEqual(['gone']);
  });
});

describe('an edit replaced from another tab', () => {
  async function twoTabs(verse: Verse = testVerse({ id: 'a', text: 'old', createdAt: NOW - DAY })) {
    const store = memoryStore({ 'vm.verses': JSON.stringify([verse]) });
    const hub = channelHub();
    let clock = NOW;
    const deps = { openChannel: hub, now: () => (clock += 1) };
    return [await started(store, deps), await started(store, deps)];
  }
  const textOf = (app: Awaited<ReturnType<typeof started>>) => app.getState().verses[0].text;

  it('a later edit there shows here with the newer text and is listed until acknowledged', async () => {
    const [left, right] = await twoTabs();
    await left.actions.editVerse('a', { text: 'left' });
    await settle();
    await right.actions.editVerse('a', { text: 'right' });
    await settle();
    expect([textOf(left), textOf(right)]).toEqual(['right', 'right']);
    expect(left.getState().replacedEdits).toEqual(['a']);
    // The right tab's own edit is the one that won, so it has nothing to report.
    expect(right.getState().replacedEdits).toEqual([]);
    left.actions.acknowledgeReplacedEdits();
    expect(left.getState().replacedEdits).toEqual([]);
  });

  it('an edit stamps its time, so that a merge elsewhere takes it over an older copy', async () => {
    const [left] = await twoTabs();
    const before = left.getState().verses[0];
    await left.actions.editVerse('a', { text: 'left' });
    const edited = left.getState().verses[0];
    expect(edited.editedAt).toBeGreaterThan(NOW);
    expect(mergeVerses([before], [edited], NOW + DAY)[0].text).toBe('left');
  });

  it('a review there made on the text before the edit takes the record back, and says so', async () => {
    const [left, right] = await twoTabs();
    // Both tabs change the verse before either hears of the other's change.
    await Promise.all([
      left.actions.editVerse('a', { text: 'left' }),
      right.actions.updateVerse('a', { reps: 1, lastReviewed: NOW + 1000 }),
    ]);
    await settle();
    // The review is stamped a second past NOW, ahead of the edit, and the winning record is taken
    // whole. Its text is still the old one, so the edit is gone in both tabs.
    expect([textOf(left), textOf(right)]).toEqual(['old', 'old']);
    expect(left.getState().replacedEdits).toEqual(['a']);
  });

  it.each([
    [
      'a review there that carries the edit along',
      async (left: AppStore, right: AppStore) => {
        await left.actions.editVerse('a', { text: 'left' });
        // This wait makes the difference from the test above: the right tab has the new text
        // before it reviews, so its record carries the edit along.
        await settle();
        await right.actions.updateVerse('a', { reps: 1, lastReviewed: NOW + 1000 });
      },
    ],
    [
      'a change here that was not the user’s edit',
      async (left: AppStore, right: AppStore) => {
        // `updateVerse` changes the text without marking it as the user's edit, so its replacement
        // has nobody to be told to.
        await left.actions.updateVerse('a', { text: 'refreshed' });
        await settle();
        await right.actions.editVerse('a', { text: 'right' });
      },
    ],
    [
      'a deletion there',
      async (left: AppStore, right: AppStore) => {
        await left.actions.editVerse('a', { text: 'left' });
        await settle();
        await right.actions.deleteVerse('a');
      },
    ],
  ])('%s is not told', async (_name, run) => {
    const [left, right] = await twoTabs();
    await run(left, right);
    await settle();
    expect(left.getState().replacedEdits).toEqual([]);
  });
});

describe('steps left for after the paint', () => {
  type Trigger = (app: AppStore, hide: () => void) => unknown;
  it.each<[string, Trigger]>([
    ['the frame is painted', () => undefined],
    ['the app is hidden', (_app, hide) => hide()],
    ['a save is awaited', (app) => app.actions.whenSaved()],
    ['the store stops', (app) => app.stop()],
  ])('run, in order and once, when %s', async (name, trigger) => {
    const store = memoryStore({ 'vm.verses': JSON.stringify(chapter(2)) });
    const frames: (() => void)[] = [];
    // Filled in when the store registers through `onHidden`; calling it later plays the part of
    // the app going out of sight.
    let hide = () => {};
    const app = await started(store, {
      afterPaint: (task) => frames.push(task),
      onHidden: (run) => {
        hide = run;
        return () => {};
      },
    });
    const ran: string[] = [];
    app.actions.afterPaint(() => {
      ran.push('grade');
      void app.actions.updateVerse('c1', { reps: 5 });
    });
    app.actions.afterPaint(() => ran.push('log'));
    expect(ran).toEqual([]);
    // Two steps were queued but one frame was requested: the steps share it and run in the order
    // they were added.
    expect(frames).toHaveLength(1);
    // Not awaited on purpose: up to the checks below nothing yields, so the trigger must run the
    // steps within the call. `whenSaved` and `stop` do so by running what is queued before they
    // turn to the writer.
    trigger(app, hide);
    if (name === 'the frame is painted') frames[0]();
    expect(ran).toEqual(['grade', 'log']);
    // The first step's update is not awaited either, so this also shows that its commit reaches
    // the state at once.
    expect(app.getState().all.find((v) => v.id === 'c1')?.reps).toBe(5);
    // The frame that comes after all finds nothing left to run.
    frames[0]();
    expect(ran).toEqual(['grade', 'log']);
    if (name === 'the app is hidden') {
      await settleWrites(store);
      expect(storedList(store).find((v) => v.id === 'c1')?.reps).toBe(5);
    }
  });
});
