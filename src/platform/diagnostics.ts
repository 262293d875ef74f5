// A log of the warnings and errors the app met and carried on from: what failed, where and when, so that a
// user can hand it to the makers ("Copy diagnostics" in Settings). The recent entries stay in memory; the
// last ones are also kept in a key-value store, written a while after a new entry and never more than once
// at a time. Recording never throws, and a failure of the log's own store is noted in memory only, so the
// log can never feed on itself (a full disk, or a store that records its own faults here). It imports
// nothing, so that every module, the store's first reads among them, may record into it at no cost.

/** "info" is for what is expected now and then and harmless (a declined permission, an offline check). */
export type DiagnosticLevel = 'info' | 'warn' | 'error';

export type DiagnosticEntry = {
  /** When it last happened, in milliseconds since the epoch. */
  at: number;
  level: DiagnosticLevel;
  /** A short tag of the code that met it, such as "reminders.plan". */
  where: string;
  message: string;
  /** How often it happened in a row, when more than once. */
  repeats?: number;
};

export type DiagnosticsStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const DIAGNOSTICS_KEY = 'vm.diagnostics';
/** How many entries are kept, in memory and in the store. */
export const KEPT_ENTRIES = 200;
const WRITE_DELAY_MS = 3000;
const WHERE_MAX = 40;
const MESSAGE_MAX = 240;
const LEVELS: readonly DiagnosticLevel[] = ['info', 'warn', 'error'];

export type DiagnosticsOptions = {
  now?: () => number;
  /** Runs `run` after `ms` (the write-back's wait). */
  later?: (run: () => void, ms: number) => void;
  limit?: number;
};

export type Diagnostics = {
  record(level: DiagnosticLevel, where: string, cause: unknown): void;
  /** Keeps the log in `store` from now on; the entries stored there earlier join the log when first needed. */
  keepIn(store: DiagnosticsStore): void;
  /** The kept entries, oldest first: those stored by earlier runs, then this run's. */
  entries(): Promise<DiagnosticEntry[]>;
};

function clip(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/**
 * A cause as one short line. Addresses lose their query (where keys travel), and a JSON reader's error
 * loses the excerpt of the text it quotes, which may be the user's own.
 */
export function describeCause(cause: unknown): string {
  let text: string;
  if (cause instanceof Error || (typeof cause === 'object' && cause !== null && 'message' in cause)) {
    const { name, message } = cause as { name?: unknown; message?: unknown };
    const detail = typeof message === 'string' ? message : '';
    const kind = typeof name === 'string' && name !== 'Error' ? name : '';
    text = kind && detail ? `${kind}: ${detail}` : kind || detail || 'Error';
    if (kind === 'SyntaxError') text = text.replace(/"[^"]*"/g, '"…"');
  } else if (typeof cause === 'string') {
    text = cause;
  } else if (cause === undefined || cause === null) {
    text = 'no detail';
  } else {
    text = typeof cause;
  }
  text = text
    .replace(/(https?:\/\/[^\s?#]*)[?#][^\s]*/g, '$1?…')
    .replace(/\s+/g, ' ')
    .trim();
  return clip(text || 'no detail', MESSAGE_MAX);
}

function readEntry(value: unknown): DiagnosticEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, level, where, message, repeats } = value as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  if (!LEVELS.includes(level as DiagnosticLevel)) return null;
  if (typeof where !== 'string' || typeof message !== 'string') return null;
  const entry: DiagnosticEntry = {
    at,
    level: level as DiagnosticLevel,
    where: clip(where, WHERE_MAX),
    message: clip(message, MESSAGE_MAX),
  };
  if (typeof repeats === 'number' && Number.isInteger(repeats) && repeats > 1) entry.repeats = repeats;
  return entry;
}

/** The entries of a stored log; whatever is not one is left out. */
export function readStoredEntries(raw: string | null): DiagnosticEntry[] {
  if (raw == null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // A log that cannot be read is started afresh; nothing in it was the user's.
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(readEntry).filter((entry): entry is DiagnosticEntry => entry !== null);
}

export function createDiagnostics(options: DiagnosticsOptions = {}): Diagnostics {
  const now = options.now ?? Date.now;
  const later = options.later ?? ((run, ms) => void setTimeout(run, ms));
  const limit = options.limit ?? KEPT_ENTRIES;

  let store: DiagnosticsStore | null = null;
  let earlier: DiagnosticEntry[] = [];
  let loading: Promise<void> | null = null;
  const session: DiagnosticEntry[] = [];
  let planned = false;
  let writing = false;
  let cameDuringWrite = false;

  const all = (): DiagnosticEntry[] => [...earlier, ...session].slice(-limit);

  const add = (entry: DiagnosticEntry) => {
    const last = session[session.length - 1];
    if (last && last.level === entry.level && last.where === entry.where && last.message === entry.message) {
      last.at = entry.at;
      last.repeats = (last.repeats ?? 1) + 1;
    } else {
      session.push(entry);
      if (session.length > limit) session.splice(0, session.length - limit);
    }
  };

  const load = (): Promise<void> => {
    const from = store;
    if (!from) return Promise.resolve();
    loading ??= (async () => {
      try {
        earlier = readStoredEntries(await from.getItem(DIAGNOSTICS_KEY)).slice(-limit);
      } catch (error) {
        add({ at: now(), level: 'warn', where: 'diagnostics.read', message: describeCause(error) });
      }
    })();
    return loading;
  };

  const write = async (followUp: boolean) => {
    planned = false;
    const into = store;
    if (!into) return;
    writing = true;
    cameDuringWrite = false;
    let written = false;
    try {
      await load();
      await into.setItem(DIAGNOSTICS_KEY, JSON.stringify(all()));
      written = true;
    } catch (error) {
      // Kept in memory only: a store that fails now would fail again, and a retry of its own would
      // write on and on while the disk stays full.
      add({ at: now(), level: 'warn', where: 'diagnostics.write', message: describeCause(error) });
    } finally {
      writing = false;
    }
    // What came in meanwhile is written once more; what that write brings about (a store that records
    // its own faults) waits for the next entry from elsewhere.
    if (written && cameDuringWrite && !followUp) plan(true);
  };

  function plan(followUp = false) {
    if (planned || !store) return;
    planned = true;
    later(() => void write(followUp), WRITE_DELAY_MS);
  }

  return {
    record(level, where, cause) {
      try {
        add({ at: now(), level, where: clip(where, WHERE_MAX), message: describeCause(cause) });
        if (writing) cameDuringWrite = true;
        else plan();
      } catch {
        // The log must never be why something fails: an entry that cannot be made is dropped.
      }
    },
    keepIn(next) {
      store = next;
      earlier = [];
      loading = null;
      if (session.length > 0) plan();
    },
    async entries() {
      await load();
      return all().map((entry) => ({ ...entry }));
    },
  };
}

export const isoTime = (at: number): string => new Date(at).toISOString();

/** The log as text for a person to read: a heading line, then one line per entry, oldest first. */
export function formatDiagnostics(entries: readonly DiagnosticEntry[], heading: string): string {
  const lines = entries.map((entry) => {
    const repeats = entry.repeats ? ` (×${entry.repeats})` : '';
    return `${isoTime(entry.at)} ${entry.level} ${entry.where}: ${entry.message}${repeats}`;
  });
  return [heading, ...(lines.length > 0 ? lines : ['No warnings or errors recorded.'])].join('\n');
}

const log = createDiagnostics();

/** Notes a failure that the app carries on from; never throws. */
export function record(level: DiagnosticLevel, where: string, cause: unknown): void {
  log.record(level, where, cause);
}

/**
 * A rejection handler that notes the failure and settles with `fallback`:
 * `store.getItem(key).catch(recorded('warn', 'store.read', null))`.
 */
export function recorded(level: DiagnosticLevel, where: string): (cause: unknown) => undefined;
export function recorded<T>(level: DiagnosticLevel, where: string, fallback: T): (cause: unknown) => T;
export function recorded<T>(level: DiagnosticLevel, where: string, fallback?: T) {
  return (cause: unknown) => {
    log.record(level, where, cause);
    return fallback;
  };
}

/** Keeps the app's log in `store` (the app's start calls it once). */
export function keepDiagnosticsIn(store: DiagnosticsStore): void {
  log.keepIn(store);
}

/** The app's log as text under `heading`. */
export async function diagnosticsText(heading: string): Promise<string> {
  return formatDiagnostics(await log.entries(), heading);
}
