// Anonymous usage events and the community statistics, both from the stats backend.
import { config } from '@/config';
import { storage } from '@/platform/storage';
import { fetchTextWithin } from '@/platform/timedFetch';
import { record, recorded } from '@/platform/diagnostics';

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
};

export type AnalyticsClient = {
  configured: boolean;
  setEnabled(enabled: boolean): void;
  track(type: EventName, payload?: EventPayload): void;
  fetchGlobalStats(): Promise<GlobalStats | null>;
  /** Settles once the installation id is known and the queue has been sent. */
  ready: Promise<void>;
};

/** A new installation id: the base-36 digits after the point of two random fractions. */
export function makeDeviceId(random: () => number = Math.random): string {
  return random().toString(36).slice(2) + random().toString(36).slice(2);
}

export function createAnalyticsClient(deps: AnalyticsDeps): AnalyticsClient {
  const configured = deps.url !== '' && deps.anonKey !== '';
  const headers = {
    'Content-Type': 'application/json',
    apikey: deps.anonKey,
    Authorization: `Bearer ${deps.anonKey}`,
  };
  let enabled = false;
  let deviceId = 'anon';
  let idReady = false;
  let queue: { type: EventName; payload: EventPayload }[] = [];

  function send(type: EventName, payload: EventPayload): void {
    // The response is of no use to the app, and a lost event is not worth a retry.
    try {
      fetchTextWithin(
        deps.fetch,
        `${deps.url}/functions/v1/ingest`,
        { method: 'POST', headers, body: JSON.stringify({ device_id: deviceId, type, ...payload }) },
        STATS_TIMEOUT_MS,
      ).catch(recorded('info', 'analytics.send'));
    } catch (error) {
      // A request that cannot even start is lost the same way.
      record('warn', 'analytics.send', error);
    }
  }

  async function loadDeviceId(): Promise<void> {
    try {
      const stored = await deps.store.getItem(DEVICE_ID_KEY);
      if (stored) {
        deviceId = stored;
      } else {
        const made = makeDeviceId(deps.random);
        await deps.store.setItem(DEVICE_ID_KEY, made);
        deviceId = made;
      }
    } catch (error) {
      // The run goes on as "anon"; the next start tries the store again.
      record('warn', 'analytics.deviceId', error);
    }
    idReady = true;
    const waiting = queue;
    queue = [];
    for (const event of waiting) send(event.type, event.payload);
  }

  return {
    configured,
    ready: loadDeviceId(),
    setEnabled(value) {
      enabled = value;
    },
    track(type, payload = {}) {
      if (!configured || !enabled) return;
      if (idReady) send(type, payload);
      else queue.push({ type, payload });
    },
    async fetchGlobalStats() {
      if (!configured) return null;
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
        return typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as GlobalStats)
          : null;
      } catch (error) {
        record('info', 'analytics.stats', error);
        return null;
      }
    },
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
