/*
 * Checks how topic suggestions are requested, parsed and named, with the network, the config and
 * the configured flag mocked. A fetch test sets a reply on `fetchMock`, calls `fetchSuggestions`
 * and compares the topics that come back; failures must read as an empty list, not as an error.
 * `beforeEach` resets the shared flag and mock, so one test's setup does not reach the next.
 */
import {
  fetchSuggestions,
  parseSuggestions,
  SUGGESTIONS_TIMEOUT_MS,
  topicLabel,
  type SuggestionTopic,
} from '@/library/suggestions';

let mockConfigured = true;
// The getter reads the flag at each access, so a test can still flip it after the import. Jest
// lets a hoisted factory refer to an outer variable when its name starts with `mock`.
jest.mock('@/shared/analytics', () => ({
  get analyticsConfigured() {
    return mockConfigured;
  },
}));
jest.mock('@/config', () => ({
  config: { supabaseUrl: 'https://stats.test', supabaseAnonKey: 'anon-token' },
}));

const fetchMock = jest.fn();

function reply(status: number, body: unknown) {
  return new Response(JSON.stringify(body), { status });
}

// `mockReset` drops the prepared replies as well as the recorded calls.
beforeEach(() => {
  mockConfigured = true;
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * The references arrive with sorts 3, 1, 2 and must come out as 1, 2, 3. The second row has
 * neither `labels` nor `suggested_verses`, which gives a topic with no names and an empty
 * reference list.
 */
const ROWS = [
  {
    key: 'peace',
    label: 'Peace',
    labels: { es: 'Paz', ko: null },
    sort: 1,
    suggested_verses: [
      { reference: 'Philippians 4:7', sort: 3 },
      { reference: 'John 14:27', sort: 1 },
      { reference: 'Isaiah 26:3', sort: 2 },
    ],
  },
  { key: 'hope', label: 'Hope', sort: 2 },
];

describe('fetchSuggestions', () => {
  it('asks for the active topics with the anonymous token and reads them in reply order', async () => {
    fetchMock.mockResolvedValue(reply(200, ROWS));
    const topics = await fetchSuggestions();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(
      'https://stats.test/rest/v1/suggestion_topics?select=key,label,labels,sort,suggested_verses(reference,sort)&active=eq.true&order=sort.asc',
    );
    // `fetchSuggestions` itself passes only method and headers; the signal is added by the timed
    // fetch it calls.
    expect(init).toEqual({
      method: 'GET',
      headers: { apikey: 'anon-token', Authorization: 'Bearer anon-token' },
      signal: expect.any(AbortSignal),
    });
    expect(topics).toEqual([
      {
        key: 'peace',
        label: 'Peace',
        labels: { es: 'Paz', ko: null },
        references: ['John 14:27', 'Isaiah 26:3', 'Philippians 4:7'],
      },
      { key: 'hope', label: 'Hope', references: [] },
    ]);
  });

  it('reads as no suggestions when the backend accepts and never answers', async () => {
    // The fake clock must be in place before the call, so that the timeout is set on it and
    // advancing 10 seconds ends the wait.
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(() => new Promise(() => undefined));
      const topics = fetchSuggestions();
      await jest.advanceTimersByTimeAsync(SUGGESTIONS_TIMEOUT_MS);
      expect(await topics).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('makes no request when the backend is not configured', async () => {
    mockConfigured = false;
    expect(await fetchSuggestions()).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each arrangement is a function because it must run after `beforeEach` has reset the mock. The
  // 500 reply carries valid rows, so the empty result comes from the status, not the body.
  it.each([
    ['an error status', () => fetchMock.mockResolvedValue(reply(500, ROWS))],
    ['a failed request', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    [
      'a body that is not JSON',
      () => fetchMock.mockResolvedValue({ status: 200, json: async () => JSON.parse('<html>') }),
    ],
    ['a body that is not a list', () => fetchMock.mockResolvedValue(reply(200, { message: 'nope' }))],
  ])('gives the empty list on %s', async (_name, arrange) => {
    arrange();
    expect(await fetchSuggestions()).toEqual([]);
  });
});

describe('parseSuggestions', () => {
  it('leaves out rows without a key or label and references without text', () => {
    // The first row lacks a key and null is no object, so both are skipped. In the kept row, one
    // reference has no text and 'x' is not an object, which leaves Jude 1:24.
    const topics = parseSuggestions([
      { label: 'No key' },
      { key: 'k', label: 'Kept', suggested_verses: [{ sort: 1 }, { reference: 'Jude 1:24' }, 'x'] },
      null,
    ]);
    expect(topics).toEqual([{ key: 'k', label: 'Kept', references: ['Jude 1:24'] }]);
  });
});

describe('topicLabel', () => {
  const topic: SuggestionTopic = {
    key: 'peace',
    label: 'Peace',
    labels: { es: 'Paz', ko: null, 'zh-Hans': '' },
    references: [],
  };

  // A null name (ko) and a missing one (zh-Hant) both fall back to the label.
  it.each([
    ['es', 'Paz'],
    ['ko', 'Peace'],
    ['zh-Hant', 'Peace'],
    ['zh-Hans', ''],
  ])('in %s reads %j', (locale, expected) => {
    expect(topicLabel(topic, locale)).toBe(expected);
  });

  it('uses the label when there is no map of names', () => {
    expect(topicLabel({ key: 'a', label: 'Alone', references: [] }, 'es')).toBe('Alone');
  });
});
