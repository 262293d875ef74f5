// Anonymous usage events and the community statistics, both from the stats backend. Events wait in
// a stored outbox and leave in small batches; a busy or failing backend is asked again later.
import { config } from '@/config';
import { storage } from '@/platform/storage';
import { fetchTextWithin } from '@/platform/timedFetch';
import { record, recorded } from '@/platform/diagnostics';

import {
  addToOutbox,
  makeEventId,
  nextBatch,
  outcome,
  readOutbox,
  retryDelay,
  withoutExpired,
  withoutSent,
  type OutboxEntry,
} from './statsOutbox';

/** The figures and the events give up after this long: a stalled backend must not hold the screen. */
export const STATS_TIMEOUT_MS = 10_000;

/** The events the app reports; the stats backend counts each kind on its own. */
export type EventName = 'verse_added' | 'review_done' | 'verse_memorized' | 'meditation_done';

export type EventPayload = Record<string, string | number | boolean | null>;

export type GlobalStats = {
  today: {
    memorized: number;
    reviews: number;
    active: number;
    meditationMinutes: number;
    countries: number;
    languages: number;
    topVerse?: { reference: string; count: number };
    topBook?: { book: string; count: number };
    topTranslation?: { translation: string; count: number };
    topCountries: { country: string; count: number }[];
  };
  week: { memorized: number };
  allTime: { memorized: number };
};

export const DEVICE_ID_KEY = 'vm.deviceId';
/** The events not yet sent, kept across runs so that closing the app loses none. */
export const OUTBOX_KEY = 'vm.statsOutbox';
/**
 * Events tracked together (a review's "review_done" and "verse_memorized") leave together; events
 * tracked while a batch is on its way leave in the next one.
 */
export const SEND_DELAY_MS = 50;

type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type AnalyticsDeps = {
  url: string;
  anonKey: string;
  store: KeyValueStore;
  fetch: typeof fetch;
  random: () => number;
  now?: () => number;
  /** 16 random bytes for an event id; the platform's secure source where it has one. */
  randomBytes?: () => Uint8Array;
};

export type AnalyticsClient = {
  configured: boolean;
  setEnabled(enabled: boolean): void;
  track(type: EventName, payload?: EventPayload): void;
  fetchGlobalStats(): Promise<GlobalStats | null>;
  /** Settles once the installation id and the stored outbox are known and sending has begun. */
  ready: Promise<void>;
};

/** A new installation id: the base-36 digits after the point of two random fractions. */
export function makeDeviceId(random: () => number = Math.random): string {
  return random().toString(36).slice(2) + random().toString(36).slice(2);
}

function platformRandomBytes(random: () => number): () => Uint8Array {
  return () => {
    const bytes = new Uint8Array(16);
    const source = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
    if (source?.getRandomValues) return source.getRandomValues(bytes);
    return bytes.map(() => Math.floor(random() * 256));
  };
}

type Headers = Record<string, string>;

function backendHeaders(anonKey: string): Headers {
  return { 'Content-Type': 'application/json', apikey: anonKey, Authorization: `Bearer ${anonKey}` };
}

/** Posts one batch of events; the answer's status, or null when none came. */
async function postBatch(
  deps: AnalyticsDeps,
  headers: Headers,
  deviceId: string,
  batch: OutboxEntry[],
): Promise<number | null> {
  const body = batch.map((entry) => ({
    device_id: deviceId,
    type: entry.type,
    event_id: entry.id,
    ...entry.payload,
  }));
  try {
    const res = await fetchTextWithin(
      deps.fetch,
      `${deps.url}/functions/v1/ingest`,
      { method: 'POST', headers, body: JSON.stringify(body) },
      STATS_TIMEOUT_MS,
    );
    return res.status;
  } catch (error) {
    // No answer, or a request that could not even start: the batch waits for the next try.
    record('info', 'analytics.send', error);
    return null;
  }
}

/** The community figures, or null when the backend gives none that can be read. */
async function fetchStats(deps: AnalyticsDeps, headers: Headers): Promise<GlobalStats | null> {
  try {
    const res = await fetchTextWithin(
      deps.fetch,
      `${deps.url}/rest/v1/rpc/get_stats`,
      { method: 'POST', headers, body: '{}' },
      STATS_TIMEOUT_MS,
    );
    if (res.status < 200 || res.status > 299) return null;
    const body: unknown = JSON.parse(res.text);
    // Only a record can be read as the figures; anything else counts as none.
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as GlobalStats) : null;
  } catch (error) {
    record('info', 'analytics.stats', error);
    return null;
  }
}

/** The stored installation id, made and stored on the first run; "anon" when the store fails. */
async function readDeviceId(deps: AnalyticsDeps): Promise<string> {
  try {
    const stored = await deps.store.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = makeDeviceId(deps.random);
    await deps.store.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch (error) {
    // The run goes on as "anon"; the next start tries the store again.
    record('warn', 'analytics.deviceId', error);
    return 'anon';
  }
}

/** What an earlier run left unsent, then what was tracked while starting. */
async function startingOutbox(store: KeyValueStore, tracked: OutboxEntry[]): Promise<OutboxEntry[]> {
  try {
    const left = readOutbox(await store.getItem(OUTBOX_KEY));
    const outbox = left.reduce<OutboxEntry[]>((kept, entry) => addToOutbox(kept, entry), []);
    return tracked.reduce((kept, entry) => addToOutbox(kept, entry), outbox);
  } catch {
    return tracked;
  }
}

/** The events waiting to be sent, stored on each change and sent batch by batch. */
type Outbox = {
  /** Takes the outbox read at start and sends what it holds. */
  begin(entries: OutboxEntry[], deviceId: string): void;
  add(entry: OutboxEntry): void;
};

function createOutbox(deps: AnalyticsDeps, headers: Headers): Outbox {
  const now = deps.now ?? Date.now;
  let deviceId = 'anon';
  let outbox: OutboxEntry[] = [];
  let sending = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let saving: Promise<void> = Promise.resolve();

  function save(): void {
    const text = JSON.stringify(outbox);
    // Writes go in order, so that an older outbox never lands over a newer one.
    saving = saving
      .then(() => deps.store.setItem(OUTBOX_KEY, text))
      .catch(recorded('warn', 'analytics.outbox'));
  }

  function sendLater(delay: number): void {
    if (timer !== null || sending) return;
    timer = setTimeout(() => {
      timer = null;
      void sendAll();
    }, delay);
  }

  /** Sends the outbox batch by batch until it is empty or the backend asks to wait. */
  async function sendAll(): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      for (;;) {
        const live = withoutExpired(outbox, now());
        if (live.length !== outbox.length) {
          outbox = live;
          save();
        }
        const batch = nextBatch(outbox);
        if (batch.length === 0) return;
        const result = outcome(await postBatch(deps, headers, deviceId, batch));
        if (result === 'retry') {
          failures += 1;
          sending = false;
          sendLater(retryDelay(failures, deps.random));
          return;
        }
        failures = 0;
        outbox = withoutSent(outbox, batch);
        save();
      }
    } finally {
      sending = false;
    }
  }

  return {
    begin(entries, id) {
      deviceId = id;
      outbox = entries;
      if (outbox.length === 0) return;
      save();
      void sendAll();
    },
    add(entry) {
      outbox = addToOutbox(outbox, entry);
      save();
      sendLater(SEND_DELAY_MS);
    },
  };
}

export function createAnalyticsClient(deps: AnalyticsDeps): AnalyticsClient {
  const configured = deps.url !== '' && deps.anonKey !== '';
  const now = deps.now ?? Date.now;
  const randomBytes = deps.randomBytes ?? platformRandomBytes(deps.random);
  const headers = backendHeaders(deps.anonKey);
  const outbox = createOutbox(deps, headers);
  let enabled = false;
  // Events tracked before the stored outbox is read; null once it is.
  let tracked: OutboxEntry[] | null = [];

  async function start(): Promise<void> {
    const deviceId = await readDeviceId(deps);
    const entries = await startingOutbox(deps.store, tracked ?? []);
    tracked = null;
    outbox.begin(entries, deviceId);
  }

  return {
    configured,
    ready: start(),
    setEnabled(value) {
      enabled = value;
    },
    track(type, payload = {}) {
      if (!configured || !enabled) return;
      const entry: OutboxEntry = { id: makeEventId(randomBytes()), at: now(), type, payload };
      if (tracked) tracked.push(entry);
      else outbox.add(entry);
    },
    fetchGlobalStats: () => (configured ? fetchStats(deps, headers) : Promise.resolve(null)),
  };
}

const client = createAnalyticsClient({
  url: config.supabaseUrl,
  anonKey: config.supabaseAnonKey,
  store: storage,
  fetch: (input, init) => fetch(input, init),
  random: Math.random,
});

export const analyticsConfigured: boolean = client.configured;

export function setAnalyticsEnabled(enabled: boolean): void {
  client.setEnabled(enabled);
}

export function track(type: EventName, payload: EventPayload = {}): void {
  client.track(type, payload);
}

export function fetchGlobalStats(): Promise<GlobalStats | null> {
  return client.fetchGlobalStats();
}
