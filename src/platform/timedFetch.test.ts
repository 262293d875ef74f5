/*
 * Checks that a request either delivers its whole answer within the deadline or rejects with
 * `RequestTimeout`. The fetch is passed in as a stub, so no network is touched, and the deadline
 * cases run on a fake clock moved by hand to the exact millisecond.
 */
import { fetchTextWithin, RequestTimeout } from './timedFetch';

const URL = 'https://backend.test/x';

afterEach(() => jest.useRealTimers());

/** A fetch that answers only when told, and reports whether its request was aborted. */
function stalling(options: { honoursAbort: boolean }) {
  // Returned through a function below, because the flag changes after `stalling` has returned.
  let aborted = false;
  const fetchFn = jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => {
          aborted = true;
          // Without this rejection the promise stays pending for ever, so only the timer's side of
          // the race can end the call.
          if (options.honoursAbort) reject(new DOMException('aborted', 'AbortError'));
        });
      }),
  );
  return { fetchFn: fetchFn as unknown as typeof fetch, aborted: () => aborted };
}

describe('fetchTextWithin', () => {
  it('gives the status, headers and body of an answer in time', async () => {
    const fetchFn = jest.fn(async () => new Response('hello', { status: 201, headers: { 'x-a': 'b' } }));
    const answer = await fetchTextWithin(fetchFn as unknown as typeof fetch, URL, { method: 'POST' }, 1000);
    expect(answer.status).toBe(201);
    expect(answer.text).toBe('hello');
    expect(answer.headers.get('x-a')).toBe('b');
  });

  it.each([
    ['honours the abort', true],
    ['ignores the abort', false],
  ])('gives up at the deadline, and aborts, with a fetch that %s', async (_name, honoursAbort) => {
    jest.useFakeTimers();
    const { fetchFn, aborted } = stalling({ honoursAbort });
    // Both handlers are attached before the clock moves; otherwise the timeout would reject with
    // nobody listening.
    const outcome = fetchTextWithin(fetchFn, URL, {}, 10_000).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of 10,000 nothing may have been aborted; the next one triggers the
    // deadline.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(aborted()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
    expect(aborted()).toBe(true);
  });

  it('counts a body that never ends against the same deadline', async () => {
    jest.useFakeTimers();
    // The stream neither sends nor closes, so the status arrives at once but `response.text()`
    // never settles.
    const body = new ReadableStream<Uint8Array>({ start: () => undefined });
    const fetchFn = jest.fn(async () => new Response(body, { status: 200 }));
    const outcome = fetchTextWithin(fetchFn as unknown as typeof fetch, URL, {}, 5_000).catch(
      (e: unknown) => e,
    );
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
  });

  it('passes a failure of the request on', async () => {
    const fetchFn = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(fetchTextWithin(fetchFn as unknown as typeof fetch, URL, {}, 1000)).rejects.toThrow(
      'Network request failed',
    );
  });
});
