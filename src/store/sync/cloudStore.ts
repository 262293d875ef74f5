// The cloud store behind the store's cloud seam: a device's membership of a sync group, its outbox
// of sealed changes, and the pulls that bring the other devices' changes in. Everything it keeps is
// on the device; the server sees sealed blobs only.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { KeyValueStore } from '@/platform/storage';
import { comparableChangeTime } from '@/store/merge';
import type { Settings, Verse } from '@/store/records';
import { allEntries, encodeMonth, RAW_DAYS, type ReviewLog, type ReviewLogEntry } from '@/store/reviewLog';
import { fromBase64, toBase64 } from '@/store/sync/base64';
import {
  entryKey,
  incomingLog,
  incomingSettings,
  incomingVerses,
  outgoing,
  knownVerse,
  type Known,
} from '@/store/sync/changes';
import { isReplay, NONCE_BYTES, open, seal, type SeenCounts } from '@/store/sync/sealed';
import { deriveKeys, newSyncCode, normalizeCode, type KdfCost, type SyncKeys } from '@/store/sync/syncCode';
import { SyncRefused, type SyncTransport } from '@/store/sync/transport';

export const SYNC_KEY = 'vm.sync';

/** How often an open app asks for the other devices' changes. */
export const PULL_EVERY_MS = 3 * 60_000;
/** How soon a push that found no connection is tried again. */
export const RETRY_MS = 30_000;
/** Blobs in one push: the server takes at most 64. */
const PUSH_BLOBS = 32;
const DAY_MS = 86_400_000;

export type SyncProblem = 'offline' | 'invalid' | 'refusedBlob';

export type SyncStatus =
  | { kind: 'off' }
  | { kind: 'starting' }
  | {
      kind: 'on';
      lastSyncAt: number | null;
      /** Devices seen in the group, this one included. */
      devices: number;
      /** Changes made here that the server has not taken yet. */
      waiting: number;
      problem: SyncProblem | null;
    };

export type CloudSnapshot = { verses: Verse[]; settings: Partial<Settings>; reviewLog: ReviewLogEntry[] };

type Stored = {
  v: 1;
  code: string;
  groupId: string;
  writeKey: string;
  encryptionKey: string;
  device: string;
  count: number;
  /** The sequence number up to which the store has taken the group's changes. */
  cursor: number;
  seen: SeenCounts;
  outbox: string[];
  known: { verses: Known['verses']; settings: Known['settings']; entries: string[] };
  lastSyncAt: number | null;
  invalid: boolean;
};

type Member = {
  stored: Stored;
  keys: SyncKeys;
  known: Known;
  /** Pulled this far, ahead of `stored.cursor` until the store takes what was pulled. */
  pulledTo: number;
  pulledSeen: SeenCounts;
  /** What came in and the store has not taken yet; verses by id, the later change of each. */
  pending: { verses: Map<string, Verse>; settings: Partial<Settings>; log: ReviewLogEntry[] } | null;
};

export type CloudStoreDeps = {
  store: KeyValueStore;
  /** Bytes from the system's secure random source. */
  random: (count: number) => Uint8Array;
  transport: SyncTransport | null;
  now?: () => number;
  cost?: KdfCost;
  randomId?: () => string;
  every?: (ms: number, callback: () => void) => () => void;
  after?: (ms: number, callback: () => void) => () => void;
  onShown?: (callback: () => void) => () => void;
  report?: (what: string, detail: string) => void;
};

export type CloudStore = ReturnType<typeof createCloudStore>;

export function createCloudStore(deps: CloudStoreDeps) {
  const now = deps.now ?? Date.now;
  const every =
    deps.every ??
    ((ms, callback) => {
      const timer = setInterval(callback, ms);
      return () => clearInterval(timer);
    });
  const after =
    deps.after ??
    ((ms, callback) => {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    });
  const report = deps.report ?? (() => {});

  let member: Member | null = null;
  let status: SyncStatus = { kind: 'starting' };
  let problem: SyncProblem | null = null;
  let latest: { verses: readonly Verse[]; settings: Settings; log: readonly ReviewLogEntry[] } | null = null;
  const statusListeners = new Set<() => void>();
  const changeListeners = new Set<() => void>();
  let saving: Promise<void> = Promise.resolve();
  let working: Promise<void> = Promise.resolve();
  let cancelRetry: (() => void) | null = null;

  const setStatus = () => {
    status = member
      ? {
          kind: 'on',
          lastSyncAt: member.stored.lastSyncAt,
          devices: 1 + Object.keys(member.pulledSeen).filter((d) => d !== member?.stored.device).length,
          waiting: member.stored.outbox.length,
          problem: member.stored.invalid ? 'invalid' : problem,
        }
      : { kind: 'off' };
    for (const listener of [...statusListeners]) listener();
  };

  const save = () => {
    const snapshot = member
      ? JSON.stringify({
          ...member.stored,
          known: { ...member.known, entries: [...member.known.entries] },
        } satisfies Stored)
      : null;
    saving = saving
      .then(() => (snapshot ? deps.store.setItem(SYNC_KEY, snapshot) : deps.store.removeItem(SYNC_KEY)))
      .catch((error: unknown) => report('sync.save', String(error)));
    return saving;
  };

  const memberOf = (stored: Stored): Member => ({
    stored,
    keys: {
      groupId: stored.groupId,
      writeKey: stored.writeKey,
      encryptionKey: hexToBytes(stored.encryptionKey),
    },
    known: { ...stored.known, entries: new Set(stored.known.entries) },
    pulledTo: stored.cursor,
    pulledSeen: { ...stored.seen },
    pending: null,
  });

  const loaded = (async () => {
    const raw = await deps.store.getItem(SYNC_KEY).catch(() => null);
    if (raw) {
      try {
        const stored = JSON.parse(raw) as Stored;
        if (stored.v === 1) member = memberOf(stored);
      } catch {
        report('sync.load', 'the stored sync state could not be read');
      }
    }
    setStatus();
  })();

  /** Runs one piece of network work at a time, in order. */
  const serially = (work: () => Promise<void>) => {
    working = working.then(work).catch((error: unknown) => report('sync.work', String(error)));
    return working;
  };

  const failed = (error: unknown) => {
    if (error instanceof SyncRefused && (error.status === 403 || error.status === 410)) {
      if (member) member.stored.invalid = true;
      void save();
    } else if (!(error instanceof SyncRefused && error.status === 404)) {
      problem = 'offline';
      cancelRetry ??= after(RETRY_MS, () => {
        cancelRetry = null;
        void sync();
      });
    }
    setStatus();
  };

  /** Seals what the group does not know yet into the outbox. */
  const enqueue = () => {
    if (!member || !latest || member.stored.invalid) return;
    const m = member;
    const changes = outgoing(m.known, latest.verses, latest.settings, latest.log, now());
    if (changes.length === 0) return;
    for (const change of changes) {
      m.stored.count += 1;
      const sealed = seal(
        {
          device: m.stored.device,
          count: m.stored.count,
          verses: change.verses,
          ...(change.settings ? { settings: change.settings } : {}),
          ...(change.log ? { log: encodeMonth(change.log) } : {}),
        },
        m.keys.encryptionKey,
        m.keys.groupId,
        deps.random(NONCE_BYTES),
      );
      m.stored.outbox.push(toBase64(sealed));
      for (const verse of change.verses) m.known.verses[verse.id] = knownVerse(verse, now());
      if (change.settings) m.known.settings = change.settings;
      for (const entry of change.log ?? []) m.known.entries.add(entryKey(entry));
    }
    void save();
    setStatus();
  };

  const push = async (m: Member) => {
    while (m.stored.outbox.length > 0 && member === m) {
      const batch = m.stored.outbox.slice(0, PUSH_BLOBS);
      await deps.transport!.push(m.keys, batch);
      // Saved once the loop is done: a blob sent again after a restart is stored once by the server.
      m.stored.outbox.splice(0, batch.length);
    }
    await save();
  };

  const takeIn = (m: Member, seqBlob: { seq: number; blob: string }) => {
    m.pulledTo = Math.max(m.pulledTo, seqBlob.seq);
    const bytes = fromBase64(seqBlob.blob);
    const opened = bytes ? open(bytes, m.keys.encryptionKey, m.keys.groupId) : null;
    if (!opened || !opened.ok) {
      problem = 'refusedBlob';
      report('sync.refused', `blob ${seqBlob.seq} did not open with this group's key`);
      return;
    }
    const change = opened.change;
    if (isReplay(change, m.pulledSeen)) {
      problem = 'refusedBlob';
      report('sync.refused', `blob ${seqBlob.seq} repeats an earlier change`);
      return;
    }
    m.pulledSeen[change.device] = change.count;
    if (change.device === m.stored.device) return;
    const at = now();
    const pending = (m.pending ??= {
      verses: new Map<string, Verse>(),
      settings: {},
      log: [] as ReviewLogEntry[],
    });
    for (const verse of incomingVerses(change.verses, at)) {
      const held = pending.verses.get(verse.id);
      if (!held || comparableChangeTime(verse, at) > comparableChangeTime(held, at))
        pending.verses.set(verse.id, verse);
    }
    Object.assign(pending.settings, incomingSettings(change.settings));
    pending.log.push(...incomingLog(change.log, at));
  };

  const pull = async (m: Member) => {
    let more = true;
    while (more && member === m) {
      const page = await deps.transport!.pull(m.keys, m.pulledTo);
      for (const row of page.blobs) takeIn(m, row);
      more = page.more && page.blobs.length > 0;
    }
    m.stored.lastSyncAt = now();
  };

  /** Pushes what waits, then pulls; tells the store when something came in. */
  const sync = () =>
    serially(async () => {
      await loaded;
      const m = member;
      if (!m || !deps.transport || m.stored.invalid) return;
      problem = problem === 'refusedBlob' ? problem : null;
      try {
        await push(m);
        await pull(m);
      } catch (error) {
        // A group not pushed to yet has nothing to pull.
        if (error instanceof SyncRefused && error.status === 404) m.stored.lastSyncAt = now();
        failed(error);
        if (!(error instanceof SyncRefused && error.status === 404)) return;
      }
      void save();
      setStatus();
      if (m.pending) for (const listener of [...changeListeners]) listener();
    });

  const become = async (code: string) => {
    const keys = await deriveKeys(code, deps.cost);
    member = memberOf({
      v: 1,
      code: normalizeCode(code),
      groupId: keys.groupId,
      writeKey: keys.writeKey,
      encryptionKey: bytesToHex(keys.encryptionKey),
      device: deps.randomId?.() ?? bytesToHex(deps.random(8)),
      count: 0,
      cursor: 0,
      seen: {},
      outbox: [],
      known: { verses: {}, settings: null, entries: [] },
      lastSyncAt: null,
      invalid: false,
    });
    problem = null;
    await save();
    setStatus();
    // What the group holds comes in first, so that only what this device adds to it goes out.
    await sync();
    enqueue();
    await sync();
  };

  return {
    available: () => deps.transport !== null,

    async read(): Promise<CloudSnapshot | null> {
      await loaded;
      const m = member;
      if (!m?.pending) return null;
      const { settings, log } = m.pending;
      const verses = [...m.pending.verses.values()];
      m.pending = null;
      // What the store is handed is what the group knows: it is not sent back.
      const at = now();
      for (const verse of verses) {
        // A copy older than one this device sent stays behind it: the later one is still the group's.
        const copy = knownVerse(verse, at);
        const before = m.known.verses[verse.id];
        if (!before || copy[1] >= before[1]) m.known.verses[verse.id] = copy;
      }
      if (Object.keys(settings).length > 0 && m.known.settings)
        m.known.settings = { ...m.known.settings, ...settings };
      for (const entry of log) m.known.entries.add(entryKey(entry));
      m.stored.cursor = m.pulledTo;
      m.stored.seen = { ...m.pulledSeen };
      void save();
      return { verses, settings, reviewLog: log };
    },

    async write(verses: readonly Verse[], settings: Settings, log?: ReviewLog): Promise<void> {
      const at = now();
      const entries = log ? allEntries(log).filter((e) => e.at > at - RAW_DAYS * DAY_MS) : [];
      latest = { verses, settings, log: entries };
      await loaded;
      enqueue();
      await sync();
    },

    subscribe(callback: () => void): () => void {
      changeListeners.add(callback);
      const stopTimer = every(PULL_EVERY_MS, () => void sync());
      const stopShown = deps.onShown?.(() => void sync()) ?? (() => {});
      void sync();
      return () => {
        changeListeners.delete(callback);
        stopTimer();
        stopShown();
      };
    },

    status: () => status,
    onStatus(listener: () => void): () => void {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    /** The code, for the user who asked to see it. */
    async code(): Promise<string | null> {
      await loaded;
      return member?.stored.code ?? null;
    },
    /** Starts a group of this device: a new code. */
    async create(): Promise<string> {
      await loaded;
      const code = newSyncCode(deps.random(16));
      status = { kind: 'starting' };
      await become(code);
      return code;
    },
    /** Joins the group of a code (checked by `codeProblem` first). */
    async join(code: string): Promise<void> {
      await loaded;
      status = { kind: 'starting' };
      await become(code);
    },
    /** This device leaves the group; the others go on. */
    async leave(): Promise<void> {
      await working;
      member = null;
      problem = null;
      await save();
      setStatus();
    },
    /** Closes the group for every device and starts a new one here. */
    async replace(): Promise<string> {
      await working;
      const old = member;
      if (old && deps.transport && !old.stored.invalid) await deps.transport.retire(old.keys);
      return this.create();
    },
    /** Resolves once the work under way is done, for tests. */
    idle: () => working.then(() => saving),
  };
}
