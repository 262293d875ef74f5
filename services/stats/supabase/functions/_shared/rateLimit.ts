// Sliding-window event counters per key (an installation id or an address's network), kept in
// memory, and the network an address is counted under. Shared by the ingest edge function (Deno)
// and the local server (Node), so it imports nothing.

export type RateLimit = { limit: number; windowMs: number };

/** Per installation: a long daily review sends a few events a minute; a script sends many more. */
export const DEVICE_LIMIT: RateLimit = { limit: 60, windowMs: 60_000 };
/** Per network: generous, since many phones can share one network behind a carrier's gateway. */
export const ADDRESS_LIMIT: RateLimit = { limit: 600, windowMs: 60_000 };

/** Keys kept per tier; memory stays bounded at twice this many counters. */
export const MAX_KEYS = 50_000;

/** The key for events whose address the platform did not tell: they share one counter. */
export const UNKNOWN_ADDRESS = 'unknown';

export type RateLimiter = {
  /** How many more events the key may send now. */
  room(key: string, now?: number): number;
  /** Counts events against the key. */
  take(key: string, cost: number, now?: number): void;
};

type Counter = { window: number; current: number; previous: number };

/**
 * The events of the last window as a sliding estimate: all of the current fixed window and the
 * share of the previous one that the sliding window still covers, so no sender gets twice its
 * limit by sending at the end of one window and the start of the next.
 */
function estimate(counter: Counter, now: number, windowMs: number): number {
  const window = Math.floor(now / windowMs);
  if (window !== counter.window) {
    counter.previous = window === counter.window + 1 ? counter.current : 0;
    counter.current = 0;
    counter.window = window;
  }
  const covered = 1 - (now - window * windowMs) / windowMs;
  return counter.current + counter.previous * covered;
}

/**
 * Counters in two tiers, each of bounded size. A key seen for the first time waits among the
 * newcomers, of which the oldest is forgotten when the tier is full; a key that comes back is
 * established, and of those the one quiet longest is forgotten only when that tier is full. Many
 * one-off keys therefore push out only one another: they can neither refuse anyone nor wipe out the
 * counters of the keys that keep sending.
 */
export function createRateLimiter({ limit, windowMs }: RateLimit, capacity = MAX_KEYS): RateLimiter {
  const newcomers = new Map<string, Counter>();
  const established = new Map<string, Counter>();

  function find(key: string): Counter | undefined {
    return established.get(key) ?? newcomers.get(key);
  }

  function keep(tier: Map<string, Counter>, key: string, counter: Counter): void {
    // A Map keeps insertion order: set after delete moves the key to the end, the most recent.
    tier.delete(key);
    tier.set(key, counter);
    if (tier.size > capacity) tier.delete(tier.keys().next().value as string);
  }

  return {
    room(key, now = Date.now()) {
      const counter = find(key);
      return counter ? Math.max(0, limit - estimate(counter, now, windowMs)) : limit;
    },
    take(key, cost, now = Date.now()) {
      const counter = find(key);
      if (!counter) {
        keep(newcomers, key, { window: Math.floor(now / windowMs), current: cost, previous: 0 });
        return;
      }
      estimate(counter, now, windowMs);
      counter.current += cost;
      newcomers.delete(key);
      keep(established, key, counter);
    },
  };
}

function expandIPv6(address: string): number[] | null {
  let text = address;
  // A trailing dotted IPv4 part (::ffff:192.0.2.1) stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const bytes = dotted.slice(1).map(Number);
    if (bytes.some((byte) => byte > 255)) return null;
    text = `${text.slice(0, dotted.index)}${((bytes[0] << 8) | bytes[1]).toString(16)}:${((bytes[2] << 8) | bytes[3]).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return null;
  return all.map((group) => parseInt(group, 16));
}

function ipv4Network(bytes: number[]): string {
  return `${bytes[0]}.${bytes[1]}.${bytes[2]}.0/24`;
}

/**
 * The network an address is counted under: an IPv4 address by its /24, and an IPv6 address by its
 * /56, the least that one subscriber is commonly handed, so that one line cannot pose as hundreds of
 * senders. An IPv4 address written as IPv6 (::ffff:192.0.2.1) counts as that IPv4 address.
 */
export function addressKey(address: string | null): string {
  const text = (address ?? '')
    .trim()
    .replace(/^\[|\]$/g, '')
    .replace(/%.*$/, '');
  if (text === '') return UNKNOWN_ADDRESS;
  if (!text.includes(':')) {
    const bytes = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text)?.slice(1).map(Number);
    return bytes && bytes.every((byte) => byte <= 255) ? ipv4Network(bytes) : text.toLowerCase();
  }
  const groups = expandIPv6(text);
  if (!groups) return text.toLowerCase();
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) return ipv4Network([groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255]);
  const head = [...groups.slice(0, 3), groups[3] & 0xff00];
  return `${head.map((group) => group.toString(16)).join(':')}::/56`;
}

export type IngestLimiters = { device: RateLimiter; address: RateLimiter };

/**
 * Whether a request's events may pass: all of them against the sender's network, and each
 * installation's own against its counter. Either all pass and are counted, or none is.
 */
export function allowEvents(
  limiters: IngestLimiters,
  deviceIds: readonly string[],
  address: string | null,
  now = Date.now(),
): boolean {
  const network = addressKey(address);
  const perDevice = new Map<string, number>();
  for (const id of deviceIds) perDevice.set(id, (perDevice.get(id) ?? 0) + 1);
  if (limiters.address.room(network, now) < deviceIds.length) return false;
  for (const [id, cost] of perDevice) if (limiters.device.room(id, now) < cost) return false;
  limiters.address.take(network, deviceIds.length, now);
  for (const [id, cost] of perDevice) limiters.device.take(id, cost, now);
  return true;
}
