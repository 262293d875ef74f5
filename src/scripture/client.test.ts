/*
 * Runs the scripture client against a fake `fetch` and a mocked key-value store, checking results,
 * errors, request form and caching through its exports. Before a test, the client module is loaded
 * afresh, the clock is pinned to `now` and `fetch` becomes a bare mock. A test then chooses the
 * network's behaviour, usually with `answer`, calls the client, and compares the outcome with the
 * number of fetches and the contents of `store`. Time passes for the caches when a test changes
 * `now` or back-dates a stored entry. Cache writes are not awaited by the client, so tests that
 * inspect a written entry first yield one turn of the event loop.
 */
import { URLSearchParams as NodeSearchParams } from 'node:url';

import * as fc from 'fast-check';

// Fixed values, so the request tests can compare whole URLs and the key header literally.
jest.mock('@/config', () => ({
  config: { scriptureUrl: 'https://scripture.test', scriptureKey: 'test-key' },
}));

/**
 * Type-only imports are erased, so naming the client here does not load it before `beforeEach`
 * does.
 */
type Client = typeof import('./client');
type KvStore = typeof import('expo-sqlite/kv-store');
type Store = InstanceType<KvStore['SQLiteStorage']>;

/**
 * One day in milliseconds; it equals the 86400 seconds of the `max-age` used below.
 */
const DAY = 86400000;
/**
 * `Date.UTC` counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const VERSE = { reference: 'John 3:16', text: 'For God so loved the world' };

let client: Client;
let store: Store;
/** Where spies catch the cache's reads and writes, whichever instance makes them. */
let storeMethods: Store;
let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit?]>;
/**
 * The clock the client sees; assigning to it ages the cached entries.
 */
let now: number;

/** A fresh client each time: its memory caches and the stored values start empty. */
beforeEach(() => {
  // A private module registry gives the client new `memoryPassages` and `memoryVersions` maps;
  // without it an answer remembered in one test would spare the next its fetch. The store mock is
  // taken from the same registry so that both sides load the same module instance.
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('./client');
    const kv = jest.requireMock<KvStore>('expo-sqlite/kv-store');
    // The cached scripture has its own database, apart from the user's data.
    store = new kv.SQLiteStorage('quilm-cache.db');
    storeMethods = kv.SQLiteStorage.prototype;
  });
  // With no implementation the mock returns undefined, so a fetch a test did not plan for surfaces
  // as `unreachable` and does not touch the network.
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  now = NOW;
  // The closure reads `now` at each call, so a later assignment takes effect at once. Timers are
  // not affected by this spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

// Puts back `Date.now` and the spied store methods. `global.fetch` is assigned and not spied on,
// so `beforeEach` replaces it instead.
afterEach(() => jest.restoreAllMocks());

/**
 * A string body is sent as it stands, which allows replies that are not JSON; undefined gives an
 * empty body, and other values are serialised.
 */
function reply(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  return new Response(text, { status, headers });
}

function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  // Builds a new `Response` for each call, because a body can be read once: a shared one would
  // make the second lookup of a test fail as `unreachable`.
  fetchMock.mockImplementation(async () => reply(status, body, headers));
}

const CACHEABLE = { 'Cache-Control': 'public, max-age=86400' };

async function storedJson(key: string): Promise<unknown> {
  const raw = await store.getItem(key);
  return raw == null ? null : JSON.parse(raw);
}

/**
 * Turns an expected rejection into a plain object, so tables can compare code and params together.
 */
async function failure(promise: Promise<unknown>): Promise<{ code: string; params?: unknown }> {
  try {
    await promise;
  } catch (error) {
    // The class must come from the freshly loaded client: an `ApiError` from another module
    // registry would fail `instanceof`.
    expect(error).toBeInstanceOf(client.ApiError);
    const { code, params } = error as InstanceType<Client['ApiError']>;
    return params === undefined ? { code } : { code, params };
  }
  // Placed after the try block, so an unexpected success is reported as such and does not run into
  // the catch's class check.
  throw new Error('expected the call to fail');
}

describe('cacheTtlMs', () => {
  // The rows fix the order of the rules: `s-maxage` beats `max-age` unless it has no number, and
  // `private`, `no-cache` or `no-store` gives 0 whatever the age limit. Age is subtracted, so
  // 86400 less 400 seconds leaves 86,000,000 ms. An Age that is not a number or is negative counts
  // as zero, and one past the limit gives 0, not a negative lifetime.
  it.each([
    ['public, max-age=86400', '400', (86400 - 400) * 1000],
    ['s-maxage=600, max-age=60', null, 600000],
    ['private, max-age=86400', null, 0],
    [null, null, 0],
    ['', '10', 0],
    ['public', null, 0],
    ['No-Cache, max-age=100', null, 0],
    ['max-age=100, NO-STORE', null, 0],
    ['PUBLIC, MAX-AGE=100', null, 100000],
    ['S-MAXAGE=5', null, 5000],
    ['s-maxage=, max-age=60', null, 60000],
    ['max-age=100', 'soon', 100000],
    ['max-age=100', '', 100000],
    ['max-age=100', '150', 0],
    ['max-age=100', '-50', 100000],
  ])('Cache-Control %p with Age %p gives %p ms', (cacheControl, age, expected) => {
    expect(client.cacheTtlMs(cacheControl, age)).toBe(expected);
  });
});

describe('request form', () => {
  it('encodes a reference as an HTML form does', () => {
    expect(client.formEncode([['ref', 'John 3:16']])).toBe('ref=John+3%3A16');
    // Form encoding differs from `encodeURIComponent` here: the latter leaves `!'()~` alone, while
    // the form encoder escapes them and keeps `*-._`.
    expect(client.formEncode([['ref', "a*b-c.d_e!'()~"]])).toBe('ref=a*b-c.d_e%21%27%28%29%7E');
    // The full-width colon is sent as its own three UTF-8 bytes and is not folded into the ASCII
    // colon.
    expect(client.formEncode([['ref', '詩篇 23：1']])).toBe('ref=%E8%A9%A9%E7%AF%87+23%EF%BC%9A1');
    // A lone surrogate becomes U+FFFD, where `encodeURIComponent` would throw and lose the lookup.
    expect(client.formEncode([['ref', 'x\uD800y']])).toBe('ref=x%EF%BF%BDy');
  });

  it('matches the platform form encoder for any text', () => {
    // Node's own encoder is the reference; both name and value vary, since both are encoded.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (name, value) => {
        expect(client.formEncode([[name, value]])).toBe(new NodeSearchParams([[name, value]]).toString());
      }),
    );
  });

  // Each row holds a function of the client, because the table is built before `beforeEach` has
  // loaded one.
  it.each([
    [
      'a passage, the reference sent as given',
      (c: Client) => c.fetchPassage(' John 3:16 ', 'esv', 'esv'),
      'https://scripture.test/v1/passage?source=esv&version=esv&ref=+John+3%3A16+',
    ],
    [
      'a chapter',
      (c: Client) => c.fetchChapter('Psalm 23', 'local', 'kjv'),
      'https://scripture.test/v1/chapter?source=local&version=kjv&ref=Psalm+23',
    ],
    [
      'a version list',
      (c: Client) => c.listAllVersions('zho-Hans'),
      'https://scripture.test/v1/versions?language=zho-Hans',
    ],
    [
      'a forced version list',
      (c: Client) => c.listAllVersions('eng', { force: true }),
      'https://scripture.test/v1/versions?language=eng&refresh=1',
    ],
    [
      'an audio link',
      (c: Client) => c.esvAudioUrl('John 3:16'),
      'https://scripture.test/v1/audio?source=esv&ref=John+3%3A16',
    ],
  ])('asks for %s with the API key', async (_what, call, url) => {
    // The request is what matters, so one bare 500 serves all the rows. Passage and chapter calls
    // reject on it, hence the catch below; the version and audio calls resolve with a fallback.
    answer(500, undefined);
    await call(client).catch(() => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(url);
    // Compares the headers alone, as the same options object also carries the abort signal.
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ 'x-api-key': 'test-key' });
  });
});

describe('errors', () => {
  // The body's error code decides before the status: a 404 with a known code is `notFound`, but
  // with an unknown code, HTML or no body it is `lookupFailed`. A code that is not text is
  // ignored, so 429 with 42 reports its status. The 200 rows are caught by `fetchPassage` itself,
  // which refuses a missing or blank text.
  it.each([
    [404, { error: 'verse_not_found' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [404, { error: 'not_found' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [400, { error: 'bad_reference' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [404, { error: 'unknown_book' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [404, { error: 'unknown_source' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [422, { error: 'verse_slicing_unavailable' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [401, { error: 'unauthorized' }, { code: 'invalidKey' }],
    [502, { error: 'upstream_auth_failed' }, { code: 'invalidKey' }],
    [404, { error: 'gone_fishing' }, { code: 'lookupFailed' }],
    [404, undefined, { code: 'lookupFailed' }],
    [404, '<html>Not Found</html>', { code: 'lookupFailed' }],
    [500, undefined, { code: 'requestFailed', params: { status: 500 } }],
    [503, 'Service Unavailable', { code: 'requestFailed', params: { status: 503 } }],
    [429, { error: 42 }, { code: 'requestFailed', params: { status: 429 } }],
    [200, { text: '' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [200, { text: '   ' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [200, { reference: 'John 3:99' }, { code: 'notFound', params: { reference: 'John 3:99' } }],
    [200, 'not json', { code: 'notFound', params: { reference: 'John 3:99' } }],
  ])('a passage answered %p with %p fails with %p', async (status, body, expected) => {
    answer(status, body);
    // The padding shows that the error carries the trimmed reference, although the request sends
    // it untrimmed.
    expect(await failure(client.fetchPassage('  John 3:99 ', 'esv', 'esv'))).toEqual(expected);
  });

  // An array must not pass for the verse record, or its index 1 would read as verse 1 with the
  // text "b". The last row holds keys that `Number` would accept or that resemble numbers; none is
  // a plain positive verse number, so no verse is left and the chapter is not found.
  it.each([
    [404, { error: 'unknown_book' }, { code: 'notFound', params: { reference: 'Jhn 3' } }],
    [401, { error: 'unauthorized' }, { code: 'invalidKey' }],
    [500, undefined, { code: 'requestFailed', params: { status: 500 } }],
    [200, {}, { code: 'notFound', params: { reference: 'Jhn 3' } }],
    [200, { verses: ['a', 'b'] }, { code: 'notFound', params: { reference: 'Jhn 3' } }],
    [200, { verses: { x: 'text', 1: '  ' } }, { code: 'notFound', params: { reference: 'Jhn 3' } }],
    [
      200,
      { verses: { '-1': 'minus', 0: 'zero', '1e3': 'exp', '1.5': 'half', '01': 'padded', ' 2': 'blank' } },
      { code: 'notFound', params: { reference: 'Jhn 3' } },
    ],
  ])('a chapter answered %p with %p fails with %p', async (status, body, expected) => {
    answer(status, body);
    expect(await failure(client.fetchChapter('Jhn 3 ', 'local', 'kjv'))).toEqual(expected);
  });

  it('fails with "unreachable" when the service cannot be reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await failure(client.fetchPassage('John 3:16', 'esv', 'esv'))).toEqual({ code: 'unreachable' });
    expect(await failure(client.fetchChapter('John 3', 'esv', 'esv'))).toEqual({ code: 'unreachable' });
  });

  it('fails with "unreachable" when the service accepts and never answers', async () => {
    // `Date` stays unfaked so that the `Date.now` spy from `beforeEach` remains in force.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    try {
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // Like a real fetch, the promise settles when its signal aborts; nothing else ends it,
            // so the test depends on the client's own deadline.
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      // `failure` attaches its handler before the clock moves, so the later rejection is never
      // unhandled.
      const passage = failure(client.fetchPassage('John 3:16', 'local', 'kjv'));
      // The async form lets pending promises run, which is needed because the client reads the
      // stored cache before it starts the request and its timer. At 14,999 ms the signal is still
      // open; one more millisecond aborts it.
      await jest.advanceTimersByTimeAsync(client.REQUEST_TIMEOUT_MS - 1);
      expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await passage).toEqual({ code: 'unreachable' });
    } finally {
      // In a finally block, since fake timers left on after a failed expectation would stall later
      // tests that wait on `setImmediate`.
      jest.useRealTimers();
    }
  });

  it('is an Error whose message is its code', () => {
    const error = new client.ApiError('requestFailed', { status: 500 });
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('requestFailed');
  });
});

describe('fetchPassage', () => {
  it('gives the service reference, text, copyright and expiry', async () => {
    // An Age of 400 leaves 86,000 of the 86,400 seconds, and the service's spelling of the
    // reference replaces the lower-case one requested.
    answer(200, { ...VERSE, reference: 'John 3:16', copyright: '© Someone' }, { ...CACHEABLE, Age: '400' });
    expect(await client.fetchPassage('john 3:16', 'apibible', 'v1')).toEqual({
      reference: 'John 3:16',
      text: VERSE.text,
      copyright: '© Someone',
      expiresAt: NOW + (86400 - 400) * 1000,
    });
  });

  it('falls back to the trimmed request and leaves an empty copyright out', async () => {
    // Empty strings count as missing, so the reference falls back to the request, trimmed but with
    // its lower case kept.
    answer(200, { reference: '', text: VERSE.text, copyright: '' }, CACHEABLE);
    expect(await client.fetchPassage('  john 3:16 ', 'esv', 'esv')).toEqual({
      reference: 'john 3:16',
      text: VERSE.text,
      expiresAt: NOW + DAY,
    });
  });

  it('cuts a lifetime of two years to 365 days', async () => {
    answer(200, VERSE, { 'Cache-Control': `max-age=${2 * 365 * 86400}` });
    expect((await client.fetchPassage('John 3:16', 'esv', 'esv')).expiresAt).toBe(NOW + 365 * DAY);
  });

  it('neither caches nor dates a text it may not keep', async () => {
    // `private` gives a lifetime of 0, which skips `expiresAt`, the memory entry and the stored
    // entry together; hence the second fetch.
    answer(200, VERSE, { 'Cache-Control': 'private, max-age=86400' });
    const first = await client.fetchPassage('John 3:16', 'esv', 'esv');
    await client.fetchPassage('John 3:16', 'esv', 'esv');
    expect(first.expiresAt).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await store.getAllKeys()).toEqual([]);
  });

  // Case, repeated blanks, tabs and outer blanks all vanish in the cache key, so these four
  // spellings share one entry.
  it.each(['john 3:16', 'JOHN 3:16', 'John  3:16 ', ' John\t3:16'])(
    'answers %p from the entry of "John 3:16"',
    async (again) => {
      answer(200, VERSE, CACHEABLE);
      await client.fetchPassage('John 3:16', 'esv', 'esv');
      expect(await client.fetchPassage(again, 'esv', 'esv')).toEqual({ ...VERSE, expiresAt: NOW + DAY });
      expect(fetchMock).toHaveBeenCalledTimes(1);
    },
  );

  it('asks anew for another translation or source', async () => {
    answer(200, VERSE, CACHEABLE);
    await client.fetchPassage('John 3:16', 'esv', 'esv');
    await client.fetchPassage('John 3:16', 'local', 'kjv');
    // Differs from the call before it in the version alone, so the key must hold the version as
    // well as the source.
    await client.fetchPassage('John 3:16', 'local', 'web');
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('stores the entry under the normalised key', async () => {
    answer(200, VERSE, CACHEABLE);
    await client.fetchPassage(' John  3:16', 'esv', 'esv');
    // The write is started and not awaited by `fetchPassage`; one turn of the event loop lets it
    // land before the store is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedJson('vm.passage.esv:esv:john 3:16')).toEqual({
      exp: NOW + DAY,
      data: { ...VERSE, expiresAt: NOW + DAY },
    });
  });

  it('serves a stored entry of an earlier run while it is fresh, without the network', async () => {
    const data = { ...VERSE, expiresAt: NOW + DAY };
    await store.setItem('vm.passage.esv:esv:john 3:16', JSON.stringify({ exp: NOW + DAY, data }));
    expect(await client.fetchPassage('John 3:16', 'esv', 'esv')).toEqual(data);
    // Spied on after the first call, which had to read the store and copied the entry into memory;
    // the second call must be served from that copy.
    const reads = jest.spyOn(storeMethods, 'getItem');
    expect(await client.fetchPassage('john 3:16', 'esv', 'esv')).toEqual(data);
    expect(reads).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('overwrites a stale stored entry with the new answer', async () => {
    const key = 'vm.passage.esv:esv:john 3:16';
    // An entry is fresh while `now < exp`, so an `exp` one millisecond back is stale.
    await store.setItem(key, JSON.stringify({ exp: NOW - 1, data: { ...VERSE, text: 'old' } }));
    answer(200, VERSE, CACHEABLE);
    expect((await client.fetchPassage('John 3:16', 'esv', 'esv')).text).toBe(VERSE.text);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedJson(key)).toEqual({ exp: NOW + DAY, data: { ...VERSE, expiresAt: NOW + DAY } });
  });

  it('asks again once the memory entry has expired', async () => {
    answer(200, VERSE, { 'Cache-Control': 'max-age=60' });
    await client.fetchPassage('John 3:16', 'esv', 'esv');
    // Exactly the moment of expiry: `now < exp` is false when both are equal, so the entry no
    // longer counts. The stored copy has the same `exp` and is refused too.
    now = NOW + 60000;
    await client.fetchPassage('John 3:16', 'esv', 'esv');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one check of `readPassageEntry`. The expiry given as a string would still
  // compare as a number in `now < exp`, so the type check is what rejects it.
  it.each([
    ['not JSON', '{oops'],
    ['an expiry that is not a number', JSON.stringify({ exp: String(NOW + DAY), data: VERSE })],
    ['no data', JSON.stringify({ exp: NOW + DAY })],
    ['data without text', JSON.stringify({ exp: NOW + DAY, data: { reference: 'John 3:16' } })],
  ])('treats a stored entry with %s as absent', async (_what, raw) => {
    await store.setItem('vm.passage.esv:esv:john 3:16', raw);
    answer(200, VERSE, CACHEABLE);
    expect((await client.fetchPassage('John 3:16', 'esv', 'esv')).text).toBe(VERSE.text);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('returns without waiting for the cache write, and a failed write changes nothing', async () => {
    answer(200, VERSE, CACHEABLE);
    // A write that never settles: if the lookup awaited it, this test would time out.
    jest.spyOn(storeMethods, 'setItem').mockImplementation(() => new Promise(() => {}));
    expect((await client.fetchPassage('John 3:16', 'esv', 'esv')).text).toBe(VERSE.text);
    jest.spyOn(storeMethods, 'setItem').mockRejectedValue(new Error('disk full'));
    // Another verse, because 3:16 is now in memory and would be answered without attempting a
    // write.
    expect((await client.fetchPassage('John 3:17', 'esv', 'esv')).text).toBe(VERSE.text);
  });

  it('looks a verse up when the stored cache cannot be read', async () => {
    // `readQuietly` turns the rejection into null, which the lookup treats like an absent entry.
    jest.spyOn(storeMethods, 'getItem').mockRejectedValue(new Error('unreadable'));
    answer(200, VERSE, CACHEABLE);
    expect((await client.fetchPassage('John 3:16', 'esv', 'esv')).text).toBe(VERSE.text);
  });
});

describe('fetchChapter', () => {
  it('keeps numbered verses with a text, trimmed and in order', async () => {
    answer(
      200,
      {
        reference: 'Psalm 23',
        verses: { 10: ' ten ', 2: 'two', 1: 'one', x: 'not a number', 3: '', 4: null },
      },
      CACHEABLE,
    );
    expect(await client.fetchChapter('ps 23', 'local', 'kjv')).toEqual({
      reference: 'Psalm 23',
      verses: [
        { verse: 1, text: 'one' },
        { verse: 2, text: 'two' },
        { verse: 10, text: 'ten' },
      ],
      expiresAt: NOW + DAY,
    });
  });

  it('is never cached and dates its text from the arrival of the answer', async () => {
    fetchMock.mockImplementation(async () => {
      // The clock moves while the request is under way. `fetchChapter` reads it after the answer,
      // so the expiry includes the 5 seconds; `fetchPassage` reads it before asking and would not.
      now += 5000;
      return reply(200, { verses: { 1: 'one' }, copyright: '© C' }, CACHEABLE);
    });
    const first = await client.fetchChapter('Psalm 23', 'local', 'kjv');
    await client.fetchChapter('Psalm 23', 'local', 'kjv');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(first).toEqual({
      reference: 'Psalm 23',
      verses: [{ verse: 1, text: 'one' }],
      copyright: '© C',
      expiresAt: NOW + 5000 + DAY,
    });
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('carries no expiry when the answer may not be kept', async () => {
    // Without a Cache-Control header the lifetime is 0, so the text is returned undated.
    answer(200, { verses: { 1: 'one' } });
    expect((await client.fetchChapter('Psalm 23', 'local', 'kjv')).expiresAt).toBeUndefined();
  });
});

describe('listAllVersions', () => {
  const ESV = { id: 'esv', source: 'esv', abbreviation: 'ESV', name: 'English Standard Version' };
  const KJV = { id: 'kjv', source: 'local', abbreviation: 'KJV', name: 'King James Version' };
  const KEY = 'vm.versions.eng';

  // Back-dates the entry by `ageMs` instead of moving the clock.
  async function storeList(ageMs: number, data: unknown[]) {
    await store.setItem(KEY, JSON.stringify({ ts: NOW - ageMs, data }));
  }

  it('fetches once, then answers from memory, and stores the list', async () => {
    answer(200, { versions: [ESV, KJV] });
    expect(await client.listAllVersions('eng')).toEqual([ESV, KJV]);
    expect(await client.listAllVersions('eng')).toEqual([ESV, KJV]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedJson(KEY)).toEqual({ ts: NOW, data: [ESV, KJV] });
  });

  it('uses a stored list younger than 30 days without asking', async () => {
    await storeList(29 * DAY, [KJV]);
    expect(await client.listAllVersions('eng')).toEqual([KJV]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Exactly 30 days already counts as stale. An empty list is refused however new it is, so a
  // language that once had no translations is asked about again.
  it.each([
    ['older than 30 days', 30 * DAY, [KJV]],
    ['empty', 0, []],
  ])('asks the service when the stored list is %s', async (_what, age, data) => {
    await storeList(age, data);
    answer(200, { versions: [ESV] });
    expect(await client.listAllVersions('eng')).toEqual([ESV]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('forces past memory and a fresh stored list', async () => {
    answer(200, { versions: [KJV] });
    await client.listAllVersions('eng');
    answer(200, { versions: [ESV, KJV] });
    // The list just fetched is in memory and dated now, so force has to pass both. The unforced
    // call after it shows that the new list replaced the remembered one.
    expect(await client.listAllVersions('eng', { force: true })).toEqual([ESV, KJV]);
    expect(await client.listAllVersions('eng')).toEqual([ESV, KJV]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The network steps are functions because `fetchMock` does not exist until `beforeEach` has run.
  // An empty answer is treated like a failure here: it neither replaces nor hides a stored list.
  it.each([
    ['forced while offline', { force: true }, () => fetchMock.mockRejectedValue(new TypeError('offline'))],
    ['offline', {}, () => fetchMock.mockRejectedValue(new TypeError('offline'))],
    ['answered with an empty list', {}, () => answer(200, { versions: [] })],
    ['answered with an error', { force: true }, () => answer(500, undefined)],
  ])('falls back to the stored list, however old, when %s', async (_what, options, network) => {
    await storeList(400 * DAY, [KJV]);
    network();
    expect(await client.listAllVersions('eng', options)).toEqual([KJV]);
    // Clears the recorded calls but keeps the network's behaviour. The fallback also put the old
    // list into memory, so the next unforced call asks nobody, despite the list's age.
    fetchMock.mockClear();
    expect(await client.listAllVersions('eng')).toEqual([KJV]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The third reply does hold a list, but `isVersionRecord` filters out all its items.
  // `loadVersionOffer` would tell it from the other two by `answered`, which `listAllVersions`
  // drops.
  it.each([
    ['offline', () => fetchMock.mockRejectedValue(new TypeError('offline'))],
    ['no list', () => answer(200, {})],
    ['records without id or source', () => answer(200, { versions: [{ abbreviation: 'X' }, null, 'KJV'] })],
  ])('gives the empty list with nothing stored when %s', async (_what, network) => {
    network();
    expect(await client.listAllVersions('kor')).toEqual([]);
  });

  it('keeps the fields the service sends', async () => {
    // Records are filtered and not rebuilt, so fields the client does not know pass through
    // unchanged.
    const record = { ...KJV, language: 'eng', extra: { a: 1 } };
    answer(200, { versions: [record] });
    expect(await client.listAllVersions('eng')).toEqual([record]);
  });
});

describe('esvAudioUrl', () => {
  // Every failure ends as undefined, even the 401 that a passage lookup reports as `invalidKey`: a
  // missing recording must not raise an error for the caller.
  it.each([
    [
      'a link',
      () => answer(200, { url: 'https://audio.test/John.3.16.mp3' }),
      'https://audio.test/John.3.16.mp3',
    ],
    ['no link', () => answer(200, {}), undefined],
    ['a link that is not text', () => answer(200, { url: 12 }), undefined],
    ['an error', () => answer(401, { error: 'unauthorized' }), undefined],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('offline')), undefined],
  ])('gives the address for %s', async (_what, network, expected) => {
    network();
    expect(await client.esvAudioUrl('John 3:16')).toBe(expected);
  });
});

describe('getSource', () => {
  // The match is exact and case-sensitive, and `local` gives undefined although passages can be
  // requested from it.
  it.each([
    ['esv', 'esv'],
    ['youversion', 'youversion'],
    ['apibible', 'apibible'],
    ['local', undefined],
    ['ESV', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (id, expected) => {
    expect(client.getSource(id)).toBe(expected);
  });
});
