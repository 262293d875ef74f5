// A fixed-window request counter per key (an installation id or an address), kept in memory, and the
// key an address is counted under. Shared by the ingest edge function (Deno) and the local server
// (Node), so it imports nothing.

export type RateLimit = { limit: number; windowMs: number };

/** Per installation: a long daily review sends a few events a minute; a script sends many more. */
export const DEVICE_LIMIT: RateLimit = { limit: 60, windowMs: 60_000 };
/** Per address: generous, since many phones can share one address behind a carrier's gateway. */
export const ADDRESS_LIMIT: RateLimit = { limit: 600, windowMs: 60_000 };

/** At most this many keys are counted in one window, so memory stays bounded. */
const MAX_KEYS = 50_000;

/** The key for events whose address the platform did not tell: they share one counter. */
export const UNKNOWN_ADDRESS = 'unknown';

export type RateLimiter = { allow(key: string, now?: number): boolean };

export function createRateLimiter({ limit, windowMs }: RateLimit): RateLimiter {
  let windowStart = 0;
  let counts = new Map<string, number>();
  return {
    allow(key, now = Date.now()) {
      if (now - windowStart >= windowMs) {
        windowStart = now;
        counts = new Map();
      }
      const used = counts.get(key);
      // A window that is full refuses keys it has not seen rather than forgetting the ones it counts:
      // otherwise many addresses would wipe out the counter of the one that sends the most.
      if (used === undefined && counts.size >= MAX_KEYS) return false;
      if ((used ?? 0) >= limit) return false;
      counts.set(key, (used ?? 0) + 1);
      return true;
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

/**
 * The key an address is counted under: an IPv4 address as it is, and an IPv6 address by its /64
 * network, since one subscriber is handed a whole /64 and could otherwise send from endless
 * addresses. An IPv4 address written as IPv6 (::ffff:192.0.2.1) counts as that IPv4 address.
 */
export function addressKey(address: string | null): string {
  const text = (address ?? '')
    .trim()
    .replace(/^\[|\]$/g, '')
    .replace(/%.*$/, '');
  if (text === '') return UNKNOWN_ADDRESS;
  if (!text.includes(':')) return text;
  const groups = expandIPv6(text);
  if (!groups) return text.toLowerCase();
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

export type IngestLimiters = { device: RateLimiter; address: RateLimiter };

/**
 * Whether one more event may pass: per sending address (its /64 for IPv6) and per installation.
 * Events without a known address share one address counter.
 */
export function allowEvent(
  limiters: IngestLimiters,
  deviceId: string,
  address: string | null,
  now = Date.now(),
): boolean {
  if (!limiters.address.allow(addressKey(address), now)) return false;
  return limiters.device.allow(deviceId, now);
}
