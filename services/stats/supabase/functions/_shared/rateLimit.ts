// A fixed-window request counter per key (an installation id or an address), kept in memory.
// Shared by the ingest edge function (Deno) and the local server (Node), so it imports nothing.

export type RateLimit = { limit: number; windowMs: number };

/** Per installation: a long daily review sends a few events a minute; a script sends many more. */
export const DEVICE_LIMIT: RateLimit = { limit: 60, windowMs: 60_000 };
/** Per address: generous, since many phones can share one address behind a carrier's gateway. */
export const ADDRESS_LIMIT: RateLimit = { limit: 600, windowMs: 60_000 };

/** Beyond this many keys in one window the counters are dropped, so memory stays bounded. */
const MAX_KEYS = 50_000;

export type RateLimiter = { allow(key: string, now?: number): boolean };

export function createRateLimiter({ limit, windowMs }: RateLimit): RateLimiter {
  let windowStart = 0;
  let counts = new Map<string, number>();
  return {
    allow(key, now = Date.now()) {
      if (now - windowStart >= windowMs || counts.size >= MAX_KEYS) {
        windowStart = now;
        counts = new Map();
      }
      const used = counts.get(key) ?? 0;
      if (used >= limit) return false;
      counts.set(key, used + 1);
      return true;
    },
  };
}

export type IngestLimiters = { device: RateLimiter; address: RateLimiter };

/**
 * Whether one more event may pass: per installation, and per sending address when the platform
 * tells it. Without an address the address counter is left alone, since every sender would share it.
 */
export function allowEvent(
  limiters: IngestLimiters,
  deviceId: string,
  address: string | null,
  now = Date.now(),
): boolean {
  if (address !== null && !limiters.address.allow(address, now)) return false;
  return limiters.device.allow(deviceId, now);
}
