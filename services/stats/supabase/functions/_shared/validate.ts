// Checks the usage events of one ingest request as the app sends them. Shared by the ingest edge function (Deno) and the local
// server (Node), so it imports nothing. The bounds match the CHECK constraints of the events table.

export const EVENT_TYPES = ['verse_added', 'review_done', 'verse_memorized', 'meditation_done'] as const;
export type EventType = (typeof EVENT_TYPES)[number];

/** Larger bodies of one event are refused before they are parsed. */
export const MAX_BODY_BYTES = 2048;
/** A batch holds at most this many events, each within the size of one event's body. */
export const MAX_BATCH_EVENTS = 50;
export const MAX_BATCH_BYTES = MAX_BATCH_EVENTS * MAX_BODY_BYTES;

/** The interface languages of the app; other tags are not counted as a language. */
export const KNOWN_LANGUAGES = ['en', 'es', 'ko', 'zh-Hans', 'zh-Hant'] as const;

export type IngestEvent = {
  device_id: string;
  type: EventType;
  reference: string | null;
  /** The reference as one canonical passage ("John 3:16"), or null when it is not one. */
  passage: string | null;
  translation: string | null;
  language: string | null;
  count: number | null;
  seconds: number | null;
  country: string | null;
  /** The app's random id for this event, so that a replay counts once; null from older apps. */
  event_id: string | null;
  /** The sender's network (its /24 or /56), which the database keeps only hashed, for the day. */
  network: string | null;
};

/** A refused event, with the HTTP status that says why: 413 for a body too large, else 400. */
export type Rejection = { ok: false; status: 400 | 413; error: string };
export type Validation = { ok: true; event: IngestEvent } | Rejection;

function reject(error: string, status: 400 | 413 = 400): Rejection {
  return { ok: false, status, error };
}

const DEVICE_ID = /^[a-z0-9]{1,64}$/;
const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/;
const COUNTRY = /^[A-Z]{2}$/;
const EVENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Control characters, and the invisible formatting that would make a text read as another one:
 * direction overrides and isolates, line and paragraph separators, the byte order mark.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028-\u202e\u2066-\u2069\ufeff]/;
/** Half of a surrogate pair without the other: Postgres refuses such text, so the event would be lost. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const MAX_REFERENCE = 120;
const MAX_TRANSLATION = 40;
/** The most verses one event can stand for: a whole chapter, and the longest has 176 (Psalm 119). */
export const MAX_COUNT = 176;
const MAX_SECONDS = 86400;

type Field<T> = { ok: true; value: T | null } | Rejection;

function text(body: Record<string, unknown>, name: string, max: number, required: boolean): Field<string> {
  const value = body[name];
  if (value === undefined || value === null) {
    return required ? reject(`${name} is required`) : { ok: true, value: null };
  }
  if (typeof value !== 'string') return reject(`${name} must be a string`);
  // A verse may carry an empty label (a typed verse, an imported backup): the event still counts.
  if (value === '' && !required) return { ok: true, value: null };
  if (value.length === 0 || value.length > max) {
    return reject(`${name} must be 1 to ${max} characters`);
  }
  if (CONTROL.test(value)) return reject(`${name} holds control characters`);
  if (LONE_SURROGATE.test(value)) return reject(`${name} is not well-formed text`);
  return { ok: true, value };
}

function whole(body: Record<string, unknown>, name: string, max: number, required: boolean): Field<number> {
  const value = body[name];
  if (value === undefined || value === null) {
    return required ? reject(`${name} is required`) : { ok: true, value: null };
  }
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    return reject(`${name} must be a whole number from 1 to ${max}`);
  }
  return { ok: true, value };
}

function isEventType(value: unknown): value is EventType {
  return typeof value === 'string' && (EVENT_TYPES as readonly string[]).includes(value);
}

/**
 * The country as the platform in front of the backend reports it (a two-letter code), or null for
 * anything else, including the "XX" and "T1" that stand for unknown and Tor.
 */
export function normalizeCountry(header: string | null | undefined): string | null {
  const code = (header ?? '').trim().toUpperCase();
  return COUNTRY.test(code) && code !== 'XX' ? code : null;
}

/** A well-formed tag of a language the app does not offer counts as no language. */
function knownLanguage(tag: string | null): string | null {
  if (tag === null) return null;
  return KNOWN_LANGUAGES.find((known) => known.toLowerCase() === tag.toLowerCase()) ?? null;
}

/** Reads a reference as one canonical passage, or null when it is not one. */
export type Canonicalizer = (reference: string) => string | null;

/**
 * Validates a parsed request body. Fields the app does not send are ignored and an empty optional
 * text counts as absent; known fields of the wrong type or size reject the event. The country never
 * comes from the body.
 */
export function validateEvent(
  body: unknown,
  country: string | null,
  canonical: Canonicalizer,
  network: string | null = null,
): Validation {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return reject('body must be a JSON object');
  }
  const record = body as Record<string, unknown>;
  const deviceId = record.device_id;
  if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
    return reject('device_id must be 1 to 64 lowercase letters and digits');
  }
  const type = record.type;
  if (!isEventType(type)) return reject('unknown event type');

  const meditation = type === 'meditation_done';
  const reference = text(record, 'reference', MAX_REFERENCE, !meditation);
  if (!reference.ok) return reference;
  const translation = text(record, 'translation', MAX_TRANSLATION, false);
  if (!translation.ok) return translation;
  const language = text(record, 'language', 20, false);
  if (!language.ok) return language;
  if (language.value !== null && !LANGUAGE.test(language.value)) {
    return reject('language must be a language tag');
  }
  const count = whole(record, 'count', MAX_COUNT, false);
  if (!count.ok) return count;
  const seconds = whole(record, 'seconds', MAX_SECONDS, meditation);
  if (!seconds.ok) return seconds;
  const eventId = record.event_id;
  if (eventId !== undefined && eventId !== null && (typeof eventId !== 'string' || !EVENT_ID.test(eventId))) {
    return reject('event_id must be a UUID');
  }

  return {
    ok: true,
    event: {
      device_id: deviceId,
      type,
      reference: reference.value,
      passage: reference.value === null ? null : canonical(reference.value),
      translation: translation.value,
      language: knownLanguage(language.value),
      count: count.value,
      seconds: meditation ? seconds.value : null,
      country: normalizeCountry(country),
      event_id: typeof eventId === 'string' ? eventId.toLowerCase() : null,
      network,
    },
  };
}

export type BatchValidation = { ok: true; events: IngestEvent[] } | Rejection;

/**
 * Parses and validates a raw request body: one event as an object (what older apps send), or a
 * batch as a list of 1 to MAX_BATCH_EVENTS of them. One bad event refuses the whole request, so that
 * nothing is stored of a request the sender will be told was refused. Sizes are counted in bytes.
 */
export function parseEvents(
  raw: string,
  country: string | null,
  canonical: Canonicalizer,
  network: string | null = null,
): BatchValidation {
  const bytes = new TextEncoder().encode(raw).length;
  if (bytes > MAX_BATCH_BYTES) return reject(`body is larger than ${MAX_BATCH_BYTES} bytes`, 413);
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return reject('body is not valid JSON');
  }
  if (!Array.isArray(body)) {
    if (bytes > MAX_BODY_BYTES) return reject(`body is larger than ${MAX_BODY_BYTES} bytes`, 413);
    const one = validateEvent(body, country, canonical, network);
    return one.ok ? { ok: true, events: [one.event] } : one;
  }
  if (body.length === 0 || body.length > MAX_BATCH_EVENTS) {
    return reject(`a batch holds 1 to ${MAX_BATCH_EVENTS} events`);
  }
  const events: IngestEvent[] = [];
  for (const [index, item] of body.entries()) {
    const one = validateEvent(item, country, canonical, network);
    if (!one.ok) return { ...one, error: `event ${index + 1}: ${one.error}` };
    events.push(one.event);
  }
  return { ok: true, events };
}
