// One HTTP request whose answer, body included, must arrive within a deadline: a server that accepts
// the connection and never answers would otherwise keep the caller waiting for good.

export type TimedResponse = { status: number; headers: Headers; text: string };

export class RequestTimeout extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

/** Fetches `url` and reads its body as text; rejects with `RequestTimeout` after `ms` and aborts the request. */
export async function fetchTextWithin(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  ms: number,
): Promise<TimedResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race settles even when a fetch does not honour the abort signal.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(ms));
    }, ms);
  });
  const exchange = (async () => {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text };
  })();
  // Whichever loses the race is settled quietly: the race itself reports the failure that decides it.
  // eslint-disable-next-line no-restricted-syntax -- the failure is the race's to report
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
