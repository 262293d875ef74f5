/*
 * Drives the analytics client through stubs for its store, fetch and random source. A helper
 * builds the client on an in-memory store and records each request together with the device id
 * stored at that moment. Since that id is loaded asynchronously, the event tests wait for the
 * client to be ready before they judge what was sent. The statistics tests need no such wait and
 * expect null for each kind of failure.
 */
import {
  analyticsConfigured,
  createAnalyticsClient,
  DEVICE_ID_KEY,
  fetchGlobalStats,
  makeDeviceId,
  setAnalyticsEnabled,
  STATS_TIMEOUT_MS,
  track,
  type AnalyticsDeps,
  type EventName,
  type EventPayload,
} from './analytics';

/**
 * Hides the global URL constructor in this module. The type URL in the fetch stub still means the
 * global one, because a const declares only a value.
 */
const URL = 'https://stats.example.test';
const KEY = 'anon-token';

/**
 * storedId is what the store held when the request left, which lets a test prove that the id was
 * written before it was sent.
 */
type Call = { url: string; init: RequestInit; storedId: string | undefined };

/**
 * fail makes either reads or writes reject while the other kind keeps working. values is exposed
 * so that tests can inspect the store directly.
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

function setup(
  options: {
    url?: string;
    anonKey?: string;
    stored?: Record<string, string>;
    fail?: 'read' | 'write';
    reply?: () => Promise<Response>;
  } = {},
) {
  const store = memoryStore(options.stored, options.fail ?? null);
  const calls: Call[] = [];
  const fetchStub = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init: init ?? {}, storedId: store.values.get(DEVICE_ID_KEY) });
    // The body must be null here: the Response constructor throws when a 204 is given one.
    return options.reply ? options.reply() : new Response(null, { status: 204 });
  });
  // ?? fills in only what a test leaves out, so a given value reaches the client even when it is
  // falsy. The two fixed fractions make a newly generated id "i9".
  const deps: AnalyticsDeps = {
    url: options.url ?? URL,
    anonKey: options.anonKey ?? KEY,
    store,
    fetch: fetchStub,
    random: jest.fn().mockReturnValueOnce(0.5).mockReturnValueOnce(0.25),
  };
  return { client: createAnalyticsClient(deps), calls, store, fetchStub };
}

const bodyOf = (call: Call) => JSON.parse(String(call.init.body)) as Record<string, unknown>;

describe('makeDeviceId', () => {
  // In base 36, 0.5 is 18/36, written 0.i, and 0.25 is 9/36, written 0.9; the digits after the
  // points join to "i9".
  it('joins the base-36 digits of two random fractions', () => {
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
    // Switched on, so that the missing setting is the only reason left for sending nothing.
    client.setEnabled(true);
    await client.ready;
    client.track('review_done', { reference: 'John 3:16' });
    expect(client.configured).toBe(false);
    await expect(client.fetchGlobalStats()).resolves.toBeNull();
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('is how the app starts under test (no build settings)', async () => {
    // This test uses the module's own functions instead of a client from setup, so the global
    // fetch is replaced; an unexpected request would be recorded and not reach the network.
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
  // One event comes before the client is ready and one after, both while the switch is still off.
  // Turning it on later must bring neither back.
  it('drops events while contributing is switched off, even after it is switched on', async () => {
    const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'known1' } });
    client.track('review_done', { reference: 'John 3:16' });
    await client.ready;
    client.track('review_done', { reference: 'John 3:17' });
    client.setEnabled(true);
    await client.ready;
    expect(calls).toHaveLength(0);
  });

  it('checks the switch when tracking, not when a queued event leaves', async () => {
    const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'known1' } });
    client.setEnabled(true);
    client.track('review_done', { reference: 'John 3:16' });
    // The event was accepted while the switch was on and is waiting for the device id; switching
    // off now does not withdraw it.
    client.setEnabled(false);
    await client.ready;
    expect(calls.map(bodyOf)).toEqual([{ device_id: 'known1', type: 'review_done', reference: 'John 3:16' }]);
  });

  it('on a first run stores the new id before the queued events leave with it, in order', async () => {
    const { client, calls, store } = setup();
    client.setEnabled(true);
    client.track('verse_added', { reference: 'John 3:16' });
    client.track('review_done', { reference: 'Psalm 23:1' });
    // The id is still being loaded, so both events are queued.
    expect(calls).toHaveLength(0);
    await client.ready;
    expect(store.values.get(DEVICE_ID_KEY)).toBe('i9');
    // storedId is already "i9" on the first call, so the write had finished before any event left.
    expect(calls.map((c) => [bodyOf(c).type, bodyOf(c).device_id, c.storedId])).toEqual([
      ['verse_added', 'i9', 'i9'],
      ['review_done', 'i9', 'i9'],
    ]);
  });

  it('reuses a stored id', async () => {
    const { client, calls, store } = setup({ stored: { [DEVICE_ID_KEY]: 'abc123' } });
    client.setEnabled(true);
    await client.ready;
    client.track('meditation_done', { seconds: 90 });
    expect(bodyOf(calls[0]).device_id).toBe('abc123');
    expect(store.values.get(DEVICE_ID_KEY)).toBe('abc123');
  });

  // With a failing write an id could be generated but not kept, and it is not used either: the
  // event goes out as "anon", not "i9".
  it.each([
    ['cannot read', 'read' as const],
    ['cannot write', 'write' as const],
  ])('sends as "anon" when the store %s', async (_name, fail) => {
    const { client, calls } = setup({ fail });
    client.setEnabled(true);
    client.track('review_done', { reference: 'John 3:16' });
    await client.ready;
    expect(bodyOf(calls[0]).device_id).toBe('anon');
  });

  // Bodies are compared as exact strings, so the order of the keys counts and a field without a
  // value must be left out, not sent as null.
  it.each<[string, EventName, EventPayload | undefined, string]>([
    ['no payload', 'meditation_done', undefined, '{"device_id":"dev1","type":"meditation_done"}'],
    [
      'seconds',
      'meditation_done',
      { seconds: 120 },
      '{"device_id":"dev1","type":"meditation_done","seconds":120}',
    ],
    [
      'a chapter',
      'review_done',
      { reference: 'Psalm 23:1-6', translation: 'KJV', language: 'en', count: 6 },
      '{"device_id":"dev1","type":"review_done","reference":"Psalm 23:1-6","translation":"KJV","language":"en","count":6}',
    ],
  ])('sends %s as one POST to the ingest function', async (_name, type, payload, body) => {
    const { client, calls } = setup({ stored: { [DEVICE_ID_KEY]: 'dev1' } });
    client.setEnabled(true);
    await client.ready;
    client.track(type, payload);
    // Nothing is awaited after track: once the client is ready, the request starts within the call
    // itself.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${URL}/functions/v1/ingest`);
    expect(calls[0].init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: KEY, Authorization: `Bearer ${KEY}` },
      body,
      signal: expect.any(AbortSignal),
    });
  });

  it('swallows a failed request', async () => {
    const { client, calls } = setup({
      stored: { [DEVICE_ID_KEY]: 'dev1' },
      reply: () => Promise.reject(new TypeError('Network request failed')),
    });
    client.setEnabled(true);
    await client.ready;
    expect(() => client.track('review_done', { reference: 'John 3:16' })).not.toThrow();
    // The request is not awaited by the test, so a zero timer gives its rejection time to be
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(1);
  });
});

describe('fetchGlobalStats', () => {
  const stats = { today: { memorized: 3 }, week: { memorized: 9 }, allTime: { memorized: 99 } };

  // The switch is never turned on here, and the body carries no device id, unlike an event.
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
    // Set before the request, so that the timeout it starts runs on the fake clock.
    jest.useFakeTimers();
    try {
      // This reply never settles, which leaves the timeout as the only way to a result.
      const { client } = setup({ reply: () => new Promise<Response>(() => undefined) });
      const figures = client.fetchGlobalStats();
      // The async form also lets promise callbacks run while the clock moves, so the test takes no
      // real waiting time.
      await jest.advanceTimersByTimeAsync(STATS_TIMEOUT_MS);
      await expect(figures).resolves.toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  // The two error statuses carry a valid body, so the status alone must lead to null. JSON null
  // and a list parse without error and arrive with status 200, so the shape of the result has to
  // be checked as well.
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
