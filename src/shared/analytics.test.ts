/*
 * Checks the statistics client from tracked event to HTTP request, against an in-memory store and
 * a stubbed `fetch` that records each call. `setup` builds a separate client for each case, which
 * starts reading its store at once; `ready` marks the point where the device id and the stored
 * outbox are known. Events tracked before that leave as soon as the start is over, later ones only
 * after the send delay, so the `track` tests run on fake timers. The figures are a single request
 * apart from the outbox and its retries.
 */
import {
  analyticsConfigured,
  createAnalyticsClient,
  DEVICE_ID_KEY,
  fetchGlobalStats,
  makeDeviceId,
  OUTBOX_KEY,
  SEND_DELAY_MS,
  setAnalyticsEnabled,
  STATS_TIMEOUT_MS,
  track,
  type AnalyticsDeps,
  type EventName,
  type EventPayload,
} from './analytics';
import { FIRST_RETRY_MS, MAX_EVENT_AGE_MS, MAX_OUTBOX, MAX_RETRY_MS } from './statsOutbox';

/**
 * The form of a version 4 UUID in lowercase: the third group starts with 4, the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const URL = 'https://stats.example.test';
const KEY = 'anon-token';

/**
 * `storedId` is the device id that the store held when the request was made, which lets a test
 * prove that the id was saved before it was first sent.
 */
type Call = { url: string; init: RequestInit; storedId: string | undefined };

/**
 * With `fail` set, one direction rejects on every key, so the device id and the outbox are hit
 * alike. `values` lets a test look into the store without going through the failing methods.
 */
function memoryStore(initial: Record<string, string> = {}, fail: 'read' | 'write' | null = null) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key: string) => {
      if (fail === 'read') throw new Error('read failed');
      return values.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      if (fail === 'write') throw new Error('write failed');
      values.set(key, value);
    },
  };
}

/**
 * Defaults are filled in with `??`, so an empty `url` or `anonKey` is kept and makes the client
 * unconfigured. The default random source gives 0.5 and then 0.25, which makes the new device id
 * "i9"; a test that needs more than two numbers passes its own `random`.
 */
function setup(
  options: {
    url?: string;
    anonKey?: string;
    stored?: Record<string, string>;
    fail?: 'read' | 'write';
    reply?: () => Promise<Response>;
    random?: () => number;
  } = {},
) {
  const store = memoryStore(options.stored, options.fail ?? null);
  const calls: Call[] = [];
  const fetchStub = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init: init ?? {}, storedId: store.values.get(DEVICE_ID_KEY) });
    return options.reply ? options.reply() : new Response(null, { status: 204 });
  });
  const deps: AnalyticsDeps = {
    url: options.url ?? URL,
    anonKey: options.anonKey ?? KEY,
    store,
    fetch: fetchStub,
    random: options.random ?? jest.fn().mockReturnValueOnce(0.5).mockReturnValueOnce(0.25),
  };
  return { client: createAnalyticsClient(deps), calls, store, fetchStub };
}

describe('makeDeviceId', () => {
  it('joins the base-36 digits of two random fractions', () => {
    // In base 36, 0.5 is "0.i" (18 of 36) and 0.25 is "0.9" (9 of 36); dropping the first two
    // characters of each leaves "i" and "9".
    const random = jest.fn().mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    expect(makeDeviceId(random)).toBe('i9');
  });

  it('is made of lowercase letters and digits', () => {
    expect(makeDeviceId()).toMatch(/^[a-z0-9]+$/);
  });
});

describe('when the backend is not configured', () => {
  it.each([
    ['no base URL', { url: '' }],
    ['no token', { anonKey: '' }],
  ])('with %s nothing is sent and there are no statistics', async (_name, settings) => {
    const { client, fetchStub } = setup(settings);
    // Contributing is switched on so that only the missing setting can be what holds the event
    // back.
    client.setEnabled(true);
    await client.ready;
    client.track('review_done', { reference: 'John 3:16' });
    expect(client.configured).toBe(false);
    await expect(client.fetchGlobalStats()).resolves.toBeNull();
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('is how the app starts under test (no build settings)', async () => {
    // The module's own client already exists by now, but it looks up the global `fetch` on each
    // call, so a spy set after the import still sees its requests.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network'));
    setAnalyticsEnabled(true);
    track('verse_added', { reference: 'John 3:16' });
    expect(analyticsConfigured).toBe(false);
    await expect(fetchGlobalStats()).resolves.toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe('track', () => {
  // Timers are faked before each client is built, so its send delay and retry waits pass only when
  // a test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the send delay pass and every request started meanwhile finish. */
  const flush = (ms = SEND_DELAY_MS) => jest.advanceTimersByTimeAsync(ms);
  const events = (c: Call) => JSON.parse(String(c.init.body)) as Record<string, unknown>[];

  it('drops events while contributing is switched off, even after it is switched on', async () => {
    const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'known1' } });
    client.track('review_done', { reference: 'John 3:16' });
    await client.ready;
    // The first event falls before the start is over and the second after it, so both ways into
    // the outbox are covered. `track` drops them on the spot, which leaves nothing for the later
    // switch to release.
    client.track('review_done', { reference: 'John 3:17' });
    client.setEnabled(true);
    await flush();
    expect(calls).toHaveLength(0);
  });

  it('checks the switch when tracking, not when a queued event leaves', async () => {
    const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'known1' } });
    client.setEnabled(true);
    client.track('review_done', { reference: 'John 3:16' });
    client.setEnabled(false);
    // The event was accepted while the switch was on and waited for the start. No time has to pass
    // here, because `begin` sends what it is given without the send delay.
    await client.ready;
    expect(calls.flatMap(events)).toEqual([
      {
        device_id: 'known1',
        type: 'review_done',
        event_id: expect.stringMatching(UUID),
        reference: 'John 3:16',
      },
    ]);
  });

  it('on a first run stores the new id before the queued events leave with it, in order', async () => {
    const { client, calls, store } = setup();
    client.setEnabled(true);
    client.track('verse_added', { reference: 'John 3:16' });
    client.track('review_done', { reference: 'Psalm 23:1' });
    expect(calls).toHaveLength(0);
    await client.ready;
    expect(store.values.get(DEVICE_ID_KEY)).toBe('i9');
    // One entry means one request: both events shared a batch, and the id was in the store when it
    // left.
    expect(calls.map((c) => c.storedId)).toEqual(['i9']);
    expect(calls.flatMap(events).map((e) => [e.type, e.device_id])).toEqual([
      ['verse_added', 'i9'],
      ['review_done', 'i9'],
    ]);
  });

  it('reuses a stored id', async () => {
    const { client, calls, store } = setup({ stored: { [DEVICE_ID_KEY]: 'abc123' } });
    client.setEnabled(true);
    await client.ready;
    client.track('meditation_done', { seconds: 90 });
    await flush();
    expect(events(calls[0])[0].device_id).toBe('abc123');
    expect(store.values.get(DEVICE_ID_KEY)).toBe('abc123');
  });

  it.each([
    ['cannot read', 'read' as const],
    ['cannot write', 'write' as const],
  ])('sends as "anon" when the store %s', async (_name, fail) => {
    // Either failure also hits the outbox's own reads or writes. The event still leaves, because
    // the list in memory is what gets sent and the stored copy only serves the next run.
    const { client, calls } = setup({ fail });
    client.setEnabled(true);
    client.track('review_done', { reference: 'John 3:16' });
    await client.ready;
    expect(events(calls[0])[0].device_id).toBe('anon');
  });

  it.each<[string, EventName, EventPayload | undefined, Record<string, unknown>]>([
    ['no payload', 'meditation_done', undefined, {}],
    ['seconds', 'meditation_done', { seconds: 120 }, { seconds: 120 }],
    [
      'a chapter',
      'review_done',
      { reference: 'Psalm 23:1-6', translation: 'KJV', language: 'en', count: 6 },
      { reference: 'Psalm 23:1-6', translation: 'KJV', language: 'en', count: 6 },
    ],
  ])(
    'sends %s in a batch to the ingest function, with its own event id',
    async (_name, type, payload, fields) => {
      const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'dev1' } });
      client.setEnabled(true);
      await client.ready;
      client.track(type, payload);
      // After the start an event goes through `add`, which sets a timer instead of sending at
      // once.
      expect(calls).toHaveLength(0);
      await flush();
      expect(calls).toHaveLength(1);
      expect(calls[0].url).toBe(`${URL}/functions/v1/ingest`);
      expect(calls[0].init).toEqual({
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: KEY, Authorization: `Bearer ${KEY}` },
        body: expect.any(String),
        signal: expect.any(AbortSignal),
      });
      const [sent] = events(calls[0]);
      // The client's own three fields come first and the payload is spread in after them.
      expect(Object.keys(sent).slice(0, 3)).toEqual(['device_id', 'type', 'event_id']);
      expect(sent).toEqual({ device_id: 'dev1', type, event_id: expect.stringMatching(UUID), ...fields });
    },
  );

  it('sends events tracked close together in batches of at most 20, each event once', async () => {
    const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'dev1' } });
    client.setEnabled(true);
    await client.ready;
    for (let i = 1; i <= 25; i += 1) client.track('review_done', { reference: `Psalm 119:${i}` });
    // One send delay is enough for both requests: after 20 events are accepted, the loop goes
    // straight on with the remaining 5.
    await flush();
    expect(calls.map((c) => events(c).length)).toEqual([20, 5]);
    const ids = calls.flatMap(events).map((e) => e.event_id);
    expect(new Set(ids).size).toBe(25);
  });

  it.each([
    ['429', () => Promise.resolve(new Response(null, { status: 429 }))],
    ['503', () => Promise.resolve(new Response(null, { status: 503 }))],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])(
    'after %s tries again later, waiting longer each time, with the same event ids',
    async (_name, failure) => {
      // The list is made anew for each case, since `shift` uses it up. A needless fourth request
      // would still show, because the stub records a call before it asks for the answer.
      const answers = [failure, failure, () => Promise.resolve(new Response(null, { status: 204 }))];
      const { client, calls } = setup({
        stored: { [DEVICE_ID_KEY]: 'dev1' },
        reply: () => answers.shift()!(),
        random: () => 0,
      });
      client.setEnabled(true);
      await client.ready;
      client.track('review_done', { reference: 'John 3:16' });
      await flush();
      expect(calls).toHaveLength(1);
      // Half of the first wait is fixed, the other half random; the random source gives 0 here.
      await flush(FIRST_RETRY_MS / 2);
      expect(calls).toHaveLength(2);
      // The second wait is longer: half of `FIRST_RETRY_MS`, enough for the first retry, now
      // brings nothing, and the request comes once the full `FIRST_RETRY_MS` has passed.
      await flush(FIRST_RETRY_MS / 2);
      expect(calls).toHaveLength(2);
      await flush(FIRST_RETRY_MS / 2);
      expect(calls).toHaveLength(3);
      // An event gets its id when it is tracked, not when it is sent, so each retry repeats the
      // same id.
      expect(new Set(calls.map((c) => events(c)[0].event_id)).size).toBe(1);
      await flush(MAX_RETRY_MS);
      expect(calls).toHaveLength(3);
    },
  );

  it('gives up a batch that the backend refuses, and sends the next', async () => {
    const answers = [400, 204];
    const { client, calls, store } = setup({
      stored: { [DEVICE_ID_KEY]: 'dev1' },
      reply: async () => new Response(null, { status: answers.shift() }),
    });
    client.setEnabled(true);
    await client.ready;
    client.track('review_done', { reference: 'John 3:16' });
    await flush();
    client.track('review_done', { reference: 'John 3:17' });
    // This is long enough for a retry to show up. If the refused batch had been kept, John 3:16
    // would be listed more than once.
    await flush(MAX_RETRY_MS);
    expect(calls.map((c) => events(c)[0].reference)).toEqual(['John 3:16', 'John 3:17']);
    // The fallback "null" makes the check fail if the outbox was never written; an emptied outbox
    // is stored as "[]".
    expect(JSON.parse(store.values.get(OUTBOX_KEY) ?? 'null')).toEqual([]);
  });

  it('keeps unsent events in the store, and sends them on the next start', async () => {
    const first = setup({
      stored: { [DEVICE_ID_KEY]: 'dev1' },
      reply: () => Promise.reject(new TypeError('Network request failed')),
    });
    first.client.setEnabled(true);
    await first.client.ready;
    first.client.track('verse_memorized', { reference: 'John 3:16', count: 1 });
    await flush();
    const left = first.store.values.get(OUTBOX_KEY);
    expect(JSON.parse(left ?? '[]')).toHaveLength(1);

    // A second client with a store of its own stands for the next start; only the outbox text is
    // carried over. It is never switched on, yet it sends, because the switch is checked in
    // `track` and these events were accepted earlier.
    const next = setup({ stored: { [DEVICE_ID_KEY]: 'dev1', [OUTBOX_KEY]: left ?? '' } });
    await next.client.ready;
    // `ready` does not wait for the answer to the batch. This lets the answer arrive and the
    // emptied outbox be written.
    await flush(0);
    expect(next.calls.flatMap(events)).toEqual([
      {
        device_id: 'dev1',
        type: 'verse_memorized',
        event_id: JSON.parse(left ?? '')[0].id,
        reference: 'John 3:16',
        count: 1,
      },
    ]);
    expect(JSON.parse(next.store.values.get(OUTBOX_KEY) ?? 'null')).toEqual([]);
  });

  it('gives up events older than a day', async () => {
    const now = Date.now();
    const entry = (id: string, at: number) => ({
      id,
      at,
      type: 'review_done',
      payload: { reference: 'John 3:16' },
    });
    // The first entry is one millisecond past the age limit and the second a minute short of it.
    // Expired entries are taken out before a batch is chosen, so the first is never sent.
    const stored = JSON.stringify([
      entry('00000000-0000-4000-8000-000000000001', now - MAX_EVENT_AGE_MS - 1),
      entry('00000000-0000-4000-8000-000000000002', now - MAX_EVENT_AGE_MS + 60_000),
    ]);
    const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'dev1', [OUTBOX_KEY]: stored } });
    await client.ready;
    expect(calls.flatMap(events).map((e) => e.event_id)).toEqual(['00000000-0000-4000-8000-000000000002']);
  });

  it('keeps at most 500 events waiting, the newest', async () => {
    const { client, store } = setup({
      stored: { [DEVICE_ID_KEY]: 'dev1' },
      reply: () => Promise.reject(new TypeError('Network request failed')),
    });
    client.setEnabled(true);
    await client.ready;
    for (let i = 1; i <= MAX_OUTBOX + 3; i += 1) client.track('review_done', { reference: `John 3:${i}` });
    // Lets the queued writes finish without reaching the send delay. Of the `MAX_OUTBOX` + 3
    // events the three oldest, John 3:1 to 3:3, have been pushed out, so the list begins with John
    // 3:4.
    await flush(0);
    const kept = JSON.parse(store.values.get(OUTBOX_KEY) ?? '[]') as { payload: { reference: string } }[];
    expect(kept).toHaveLength(MAX_OUTBOX);
    expect(kept[0].payload.reference).toBe('John 3:4');
  });
});

describe('fetchGlobalStats', () => {
  // Only a few of the figures are given: the client checks that the answer is a record and hands
  // it on without looking at its fields.
  const stats = { today: { memorized: 3 }, week: { memorized: 9 }, allTime: { memorized: 99 } };

  it('posts "{}" to get_stats, also with contributing switched off', async () => {
    const { client, calls } = setup({
      reply: async () => new Response(JSON.stringify(stats), { status: 200 }),
    });
    await expect(client.fetchGlobalStats()).resolves.toEqual(stats);
    expect(calls[0].url).toBe(`${URL}/rest/v1/rpc/get_stats`);
    expect(calls[0].init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: KEY, Authorization: `Bearer ${KEY}` },
      body: '{}',
      signal: expect.any(AbortSignal),
    });
  });

  it('gives none when the backend accepts and never answers', async () => {
    jest.useFakeTimers();
    try {
      const { client } = setup({ reply: () => new Promise<Response>(() => undefined) });
      // The request must be under way before the clock moves, or its time limit would not be
      // running yet. The `finally` gives the real timers back to the following tests even when the
      // check fails.
      const figures = client.fetchGlobalStats();
      await jest.advanceTimersByTimeAsync(STATS_TIMEOUT_MS);
      await expect(figures).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // The two error statuses carry readable figures, so only the status can be the reason for null.
  // The null and the list parse without error and are turned away by their shape.
  it.each([
    ['status 500', () => Promise.resolve(new Response(JSON.stringify(stats), { status: 500 }))],
    ['status 401', () => Promise.resolve(new Response(JSON.stringify(stats), { status: 401 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>oops</html>', { status: 200 }))],
    ['a JSON null', () => Promise.resolve(new Response('null', { status: 200 }))],
    ['a JSON list', () => Promise.resolve(new Response('[1,2]', { status: 200 }))],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives null for %s', async (_name, reply) => {
    const { client } = setup({ reply });
    await expect(client.fetchGlobalStats()).resolves.toBeNull();
  });
});
