// The rules of the usage events' outbox: what is kept, what leaves next, what is given up, and how
// long to wait before trying again. Pure, so that each rule can be tested on its own.
import type { EventName, EventPayload } from './analytics';

/** One tracked event waiting to be sent; `id` lets the backend count a repeat of it once. */
export type OutboxEntry = { id: string; at: number; type: EventName; payload: EventPayload };

/** At most this many events wait; past it, the oldest goes. */
export const MAX_OUTBOX = 500;
/** Events leave in batches of at most this many. */
export const BATCH_SIZE = 20;
/** An event not sent within a day is given up: the day's figures it belonged to are over. */
export const MAX_EVENT_AGE_MS = 24 * 60 * 60 * 1000;
/** The first retry waits about this long, each further one twice as long, up to the cap. */
export const FIRST_RETRY_MS = 2_000;
export const MAX_RETRY_MS = 5 * 60 * 1000;

const EVENT_NAMES: readonly string[] = ['verse_added', 'review_done', 'verse_memorized', 'meditation_done'];

export function addToOutbox(outbox: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  const next = [...outbox, entry];
  return next.length > MAX_OUTBOX ? next.slice(next.length - MAX_OUTBOX) : next;
}

/** The events still worth sending at `now`, oldest first. */
export function withoutExpired(outbox: readonly OutboxEntry[], now: number): OutboxEntry[] {
  return outbox.filter((entry) => now - entry.at <= MAX_EVENT_AGE_MS);
}

export function nextBatch(outbox: readonly OutboxEntry[]): OutboxEntry[] {
  return outbox.slice(0, BATCH_SIZE);
}

export function withoutSent(outbox: readonly OutboxEntry[], sent: readonly OutboxEntry[]): OutboxEntry[] {
  const ids = new Set(sent.map((entry) => entry.id));
  return outbox.filter((entry) => !ids.has(entry.id));
}

/**
 * What to do with a batch after an answer: a status, or null when no answer came (no network, the
 * time limit). A busy or failing backend is asked again later; a refusal would be the same next
 * time, so the batch is given up.
 */
export function outcome(status: number | null): 'sent' | 'retry' | 'give-up' {
  if (status === null || status === 408 || status === 429 || status >= 500) return 'retry';
  return status >= 200 && status <= 299 ? 'sent' : 'give-up';
}

/**
 * How long to wait before the `attempt`th retry: doubling from FIRST_RETRY_MS up to MAX_RETRY_MS,
 * and a random half of it on top of the other half, so that many phones that failed together do not
 * all come back together.
 */
export function retryDelay(attempt: number, random: () => number): number {
  const full = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempt - 1));
  return full / 2 + (random() * full) / 2;
}

function isPayload(value: unknown): value is EventPayload {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(
      (field) => field === null || ['string', 'number', 'boolean'].includes(typeof field),
    )
  );
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.at === 'number' &&
    Number.isFinite(entry.at) &&
    typeof entry.type === 'string' &&
    EVENT_NAMES.includes(entry.type) &&
    isPayload(entry.payload)
  );
}

/** The stored outbox; whatever cannot be read as one is dropped, entry by entry. */
export function readOutbox(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isEntry).slice(-MAX_OUTBOX) : [];
  } catch {
    return [];
  }
}

/** A random (version 4) UUID from 16 random bytes. */
export function makeEventId(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
