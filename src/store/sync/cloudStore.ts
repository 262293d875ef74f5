// The cloud store behind the store's cloud seam: a device's membership of a sync group, its outbox
// of sealed changes, and the pulls that bring the other devices' changes in. Everything it keeps is
// on the device; the server sees sealed blobs only.
import { bytesToHex } from '@noble/hashes/utils.js';

import type { KeyValueStore } from '@/platform/storage';
import { mergeVerses } from '@/store/merge';
import type { Settings, Verse } from '@/store/records';
import { allEntries, RAW_DAYS, type ReviewLog } from '@/store/reviewLog';
import { entryKey } from '@/store/sync/changes';
import {
  deviceCount,
  handOut,
  knowAll,
  memberOf,
  newMember,
  sealOutgoing,
  settlePulled,
  snapshotBody,
  storedText,
  takeIn,
  takeSnapshot,
  type CloudSnapshot,
  type Latest,
  type Member,
  type Stored,
} from '@/store/sync/member';
import { openSnapshot, sealSnapshot, type SnapshotClaim } from '@/store/sync/snapshot';
import { deriveKeys, newSyncCode, type KdfCost } from '@/store/sync/syncCode';
import { SyncRefused, type PullPage, type SyncTransport } from '@/store/sync/transport';

export type { CloudSnapshot };

export const SYNC_KEY = 'vm.sync';

/** How often an open app asks for the other devices' changes. */
export const PULL_EVERY_MS = 3 * 60_000;
/** How soon a push that found no connection is tried again. */
export const RETRY_MS = 30_000;
/** Blobs in one push: the server takes at most 64. */
const PUSH_BLOBS = 32;
/**
 * A snapshot is made once the changes stored beside it take more room than it does (and at least this
 * much): a device joining then pulls at most about twice the library's sealed size.
 */
export const SNAPSHOT_AFTER_BYTES = 64 * 1024;
const DAY_MS = 86_400_000;
/** Snapshots taken in one sync before it leaves the rest to the next. */
const MAX_CATCH_UPS = 3;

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

const everyDefault = (ms: number, callback: () => void) => {
  const timer = setInterval(callback, ms);
  return () => clearInterval(timer);
};
const afterDefault = (ms: number, callback: () => void) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

const isStatus = (error: unknown, ...statuses: number[]) =>
  error instanceof SyncRefused && statuses.includes(error.status);

function statusOf(m: Member | null, problem: SyncProblem | null): SyncStatus {
  if (!m) return { kind: 'off' };
  return {
    kind: 'on',
    lastSyncAt: m.stored.lastSyncAt,
    devices: deviceCount(m),
    waiting: m.stored.outbox.length,
    problem: m.stored.invalid ? 'invalid' : problem,
  };
}

async function loadMember(store: KeyValueStore, report: (what: string, detail: string) => void) {
  const raw = await store.getItem(SYNC_KEY).catch(() => null);
  try {
    const stored = raw ? (JSON.parse(raw) as Stored) : null;
    return stored?.v === 1 ? memberOf(stored) : null;
  } catch {
    report('sync.load', 'the stored sync state could not be read');
    return null;
  }
}

/** The group's snapshot, every part of it; null when it has none. A snapshot replaced meanwhile is read anew. */
async function pullSnapshot(m: Member, transport: SyncTransport) {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const first = await transport.pullSnapshot(m.keys, null, 0);
    if (first.snapshot === null) return null;
    const claim: SnapshotClaim = { id: first.snapshot, covers: first.covers, parts: first.parts };
    const parts = [...first.blobs];
    try {
      while (parts.length < claim.parts) {
        const page = await transport.pullSnapshot(m.keys, claim.id, parts.length);
        if (page.snapshot === null || page.blobs.length === 0) break;
        parts.push(...page.blobs);
      }
    } catch (error) {
      if (isStatus(error, 409)) continue;
      throw error;
    }
    return { claim, parts };
  }
  return null;
}

/**
 * Takes the group's snapshot in when this device is behind what the group pruned, or has nothing yet;
 * gives why it was refused, or null.
 */
async function catchUp(m: Member, transport: SyncTransport, page: PullPage, now: number) {
  const pruned = page.pruned ?? 0;
  const pulled = await pullSnapshot(m, transport);
  if (!pulled)
    return pruned > m.pulledTo ? `the changes up to ${pruned} were pruned, with no snapshot` : null;
  const body = openSnapshot(pulled.parts, m.keys.encryptionKey, m.keys.groupId, pulled.claim);
  if (!body) return `snapshot ${pulled.claim.id.slice(0, 8)} did not open with this group's key`;
  return takeSnapshot(m, pulled.claim, body, pruned, now);
}

/**
 * Pushes the outbox, then pulls every page after the cursor, while `current` holds; a device behind
 * the group's snapshot takes that first. Gives the last page, which tells how much the group holds.
 */
async function exchange(
  m: Member,
  transport: SyncTransport,
  current: () => boolean,
  refused: (why: string) => void,
  now: () => number,
): Promise<PullPage | null> {
  while (m.stored.outbox.length > 0 && current()) {
    const batch = m.stored.outbox.slice(0, PUSH_BLOBS);
    await transport.push(m.keys, batch);
    // Saved once the loop is done: a blob sent again after a restart is stored once by the server.
    m.stored.outbox.splice(0, batch.length);
  }
  let more = true;
  let catchUps = 0;
  let last: PullPage | null = null;
  while (more && current()) {
    const page = await transport.pull(m.keys, m.pulledTo);
    const pruned = page.pruned ?? 0;
    const fresh = m.pulledTo === 0 && m.pulledSnapshot === null && catchUps === 0;
    if (fresh || pruned > m.pulledTo) {
      // A group that keeps pruning ahead of this device is caught up with on a later sync.
      if (catchUps === MAX_CATCH_UPS) return null;
      catchUps += 1;
      const before = m.pulledTo;
      const why = await catchUp(m, transport, page, now());
      if (why) refused(why);
      // What follows a gap (a snapshot refused, or none) is not taken: it would hide what was pruned.
      if (pruned > m.pulledTo) return null;
      if (m.pulledTo !== before) continue;
    }
    for (const row of page.blobs) {
      const why = takeIn(m, row, now());
      if (why) refused(why);
    }
    last = page;
    more = page.more && page.blobs.length > 0;
  }
  return last;
}

/** Seals `latest` as a snapshot covering what the store has taken, and pushes every part of it. */
async function pushSnapshot(
  m: Member,
  latest: Latest,
  transport: SyncTransport,
  random: (count: number) => Uint8Array,
) {
  const id = bytesToHex(random(16));
  const { claim, parts } = sealSnapshot(
    snapshotBody(m, latest),
    m.keys.encryptionKey,
    m.keys.groupId,
    id,
    random,
  );
  for (let from = 0; from < parts.length; from += PUSH_BLOBS) {
    await transport.pushSnapshot(m.keys, { ...claim, from, blobs: parts.slice(from, from + PUSH_BLOBS) });
  }
  return id;
}

/** Whether the group holds enough changes beside its snapshot for this device to make a new one. */
function snapshotDue(m: Member, page: PullPage | null): boolean {
  if (!page || m.stored.cursor <= (page.pruned ?? 0)) return false;
  return (page.bytes ?? 0) >= Math.max(SNAPSHOT_AFTER_BYTES, page.snapshot_bytes ?? 0);
}

type Report = (what: string, detail: string) => void;

/** A snapshot is only a shortcut for joining: a failure leaves the changes as they are. */
async function snapshotQuietly(m: Member, latest: Latest, deps: CloudStoreDeps, report: Report) {
  if (!deps.transport) return;
  try {
    await pushSnapshot(m, latest, deps.transport, deps.random);
  } catch (error) {
    report('sync.snapshot', String(error));
  }
}

/** A new group starts from this device's library as its first snapshot rather than as changes. */
async function startGroup(m: Member, latest: Latest, deps: CloudStoreDeps, report: Report) {
  if (!deps.transport) return;
  try {
    knowAll(m, latest, await pushSnapshot(m, latest, deps.transport, deps.random), (deps.now ?? Date.now)());
  } catch (error) {
    // The changes carry the library instead.
    report('sync.snapshot', String(error));
  }
}

/** `latest` with what the store is handed now, so that a snapshot of it covers the cursor. */
function withHandedOut(latest: Latest, handed: CloudSnapshot, now: number): Latest {
  const keys = new Set(latest.log.map(entryKey));
  return {
    verses: mergeVerses([...latest.verses], handed.verses, now),
    settings: { ...latest.settings, ...handed.settings },
    log: [...latest.log, ...handed.reviewLog.filter((entry) => !keys.has(entryKey(entry)))],
  };
}

/** The membership, its storage and its network work, one piece of work at a time. */
function createSyncEngine(deps: CloudStoreDeps) {
  const now = deps.now ?? Date.now;
  const report = deps.report ?? (() => {});
  const e = {
    member: null as Member | null,
    status: { kind: 'starting' } as SyncStatus,
    problem: null as SyncProblem | null,
    latest: null as Latest | null,
    statusListeners: new Set<() => void>(),
    changeListeners: new Set<() => void>(),
    saving: Promise.resolve(),
    working: Promise.resolve(),
    cancelRetry: null as (() => void) | null,
    loaded: Promise.resolve(),
    now,
    setStatus() {
      e.status = statusOf(e.member, e.problem);
      for (const listener of [...e.statusListeners]) listener();
    },
    save() {
      const text = e.member ? storedText(e.member) : null;
      e.saving = e.saving
        .then(() => (text ? deps.store.setItem(SYNC_KEY, text) : deps.store.removeItem(SYNC_KEY)))
        .catch((error: unknown) => report('sync.save', String(error)));
      return e.saving;
    },
    /** Runs one piece of network work at a time, in order. */
    serially(work: () => Promise<void>) {
      e.working = e.working.then(work).catch((error: unknown) => report('sync.work', String(error)));
      return e.working;
    },
    failed(error: unknown) {
      if (isStatus(error, 403, 410)) {
        if (e.member) e.member.stored.invalid = true;
        void e.save();
      } else if (!isStatus(error, 404)) {
        e.problem = 'offline';
        e.cancelRetry ??= (deps.after ?? afterDefault)(RETRY_MS, () => {
          e.cancelRetry = null;
          void e.sync();
        });
      }
      e.setStatus();
    },
    enqueue() {
      const m = e.member;
      if (!m || !e.latest || m.stored.invalid) return;
      if (sealOutgoing(m, e.latest, now(), deps.random) === 0) return;
      void e.save();
      e.setStatus();
    },
    /** Pushes what waits, then pulls; tells the store when something came in. */
    sync() {
      return e.serially(async () => {
        await e.loaded;
        const m = e.member;
        if (!m || !deps.transport || m.stored.invalid) return;
        if (e.problem !== 'refusedBlob') e.problem = null;
        let last: PullPage | null = null;
        try {
          last = await exchange(
            m,
            deps.transport,
            () => e.member === m,
            (refused) => {
              e.problem = 'refusedBlob';
              report('sync.refused', refused);
            },
            now,
          );
        } catch (error) {
          e.failed(error);
          // A group not pushed to yet has nothing to pull: that is a sync too.
          if (!isStatus(error, 404)) return;
        }
        settlePulled(m);
        m.stored.lastSyncAt = now();
        void e.save();
        e.setStatus();
        if (m.pending) for (const listener of [...e.changeListeners]) listener();
        else if (e.latest && snapshotDue(m, last)) await snapshotQuietly(m, e.latest, deps, report);
      });
    },

    async become(code: string, starting: boolean) {
      e.status = { kind: 'starting' };
      const keys = await deriveKeys(code, deps.cost);
      e.member = newMember(code, keys, deps.randomId?.() ?? bytesToHex(deps.random(8)));
      e.problem = null;
      await e.save();
      e.setStatus();
      if (starting && e.latest) await e.serially(startGroup.bind(null, e.member, e.latest, deps, report));
      // What the group holds comes in first, so that only what this device adds to it goes out.
      await e.sync();
      e.enqueue();
      await e.sync();
    },
  };
  e.loaded = loadMember(deps.store, report).then((member) => {
    e.member = member;
    e.setStatus();
  });
  return e;
}

export type CloudStore = ReturnType<typeof createCloudStore>;

export function createCloudStore(deps: CloudStoreDeps) {
  const e = createSyncEngine(deps);
  return {
    available: () => deps.transport !== null,
    async read(): Promise<CloudSnapshot | null> {
      await e.loaded;
      const snapshot = e.member ? handOut(e.member, e.now()) : null;
      if (snapshot) {
        if (e.latest) e.latest = withHandedOut(e.latest, snapshot, e.now());
        void e.save();
      }
      return snapshot;
    },
    async write(verses: readonly Verse[], settings: Settings, log?: ReviewLog): Promise<void> {
      const since = e.now() - RAW_DAYS * DAY_MS;
      e.latest = { verses, settings, log: log ? allEntries(log).filter((entry) => entry.at > since) : [] };
      await e.loaded;
      e.enqueue();
      await e.sync();
    },
    subscribe(callback: () => void): () => void {
      e.changeListeners.add(callback);
      const stopTimer = (deps.every ?? everyDefault)(PULL_EVERY_MS, () => void e.sync());
      const stopShown = deps.onShown?.(() => void e.sync()) ?? (() => {});
      void e.sync();
      return () => {
        e.changeListeners.delete(callback);
        stopTimer();
        stopShown();
      };
    },
    status: () => e.status,
    onStatus(listener: () => void): () => void {
      e.statusListeners.add(listener);
      return () => e.statusListeners.delete(listener);
    },
    /** The code, for the user who asked to see it. */
    async code(): Promise<string | null> {
      await e.loaded;
      return e.member?.stored.code ?? null;
    },
    /** Starts a group of this device: a new code. */
    async create(): Promise<string> {
      await e.loaded;
      const code = newSyncCode(deps.random(16));
      await e.become(code, true);
      return code;
    },
    /** Joins the group of a code (checked by `codeProblem` first). */
    async join(code: string): Promise<void> {
      await e.loaded;
      await e.become(code, false);
    },
    /** This device leaves the group; the others go on. */
    async leave(): Promise<void> {
      await e.working;
      e.member = null;
      e.problem = null;
      await e.save();
      e.setStatus();
    },
    /** Closes the group for every device and starts a new one here. */
    async replace(): Promise<string> {
      await e.working;
      const old = e.member;
      if (old && deps.transport && !old.stored.invalid) await deps.transport.retire(old.keys);
      return this.create();
    },
    /** Resolves once the work under way is done, for tests. */
    idle: () => e.working.then(() => e.saving),
  };
}
