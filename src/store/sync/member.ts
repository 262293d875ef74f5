// A device's membership of a sync group as plain data with the steps on it: what is stored, sealing
// what the group does not know yet, taking in a pulled blob, and handing over what came in.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { portableSettings } from '@/store/backupFormat';
import { comparableChangeTime } from '@/store/merge';
import type { Settings, Verse } from '@/store/records';
import { encodeMonth, type ReviewLogEntry } from '@/store/reviewLog';
import { fromBase64, toBase64 } from '@/store/sync/base64';
import {
  entryKey,
  incomingLog,
  incomingSettings,
  incomingVerses,
  knownVerse,
  outgoing,
  type Known,
} from '@/store/sync/changes';
import { isReplay, NONCE_BYTES, open, seal, type SeenCounts } from '@/store/sync/sealed';
import type { SnapshotBody, SnapshotClaim } from '@/store/sync/snapshot';
import { normalizeCode, type SyncKeys } from '@/store/sync/syncCode';

export type CloudSnapshot = { verses: Verse[]; settings: Partial<Settings>; reviewLog: ReviewLogEntry[] };

/** What the store last handed over: the whole list, the settings and the recent review entries. */
export type Latest = { verses: readonly Verse[]; settings: Settings; log: readonly ReviewLogEntry[] };

export type Stored = {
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
  /** The id of the last snapshot this device made or took: the same one again is a replay. */
  snapshot?: string | null;
};

export type Member = {
  stored: Stored;
  keys: SyncKeys;
  known: Known;
  /** Pulled this far, ahead of `stored.cursor` until the store takes what was pulled. */
  pulledTo: number;
  pulledSeen: SeenCounts;
  /** The snapshot taken with what was pulled, saved with the cursor. */
  pulledSnapshot: string | null;
  /** What came in and the store has not taken yet; verses by id, the later change of each. */
  pending: { verses: Map<string, Verse>; settings: Partial<Settings>; log: ReviewLogEntry[] } | null;
};

export function memberOf(stored: Stored): Member {
  return {
    stored,
    keys: {
      groupId: stored.groupId,
      writeKey: stored.writeKey,
      encryptionKey: hexToBytes(stored.encryptionKey),
    },
    known: { ...stored.known, entries: new Set(stored.known.entries) },
    pulledTo: stored.cursor,
    pulledSeen: { ...stored.seen },
    pulledSnapshot: stored.snapshot ?? null,
    pending: null,
  };
}

export function newMember(code: string, keys: SyncKeys, device: string): Member {
  return memberOf({
    v: 1,
    code: normalizeCode(code),
    groupId: keys.groupId,
    writeKey: keys.writeKey,
    encryptionKey: bytesToHex(keys.encryptionKey),
    device,
    count: 0,
    cursor: 0,
    seen: {},
    outbox: [],
    known: { verses: {}, settings: null, entries: [] },
    lastSyncAt: null,
    invalid: false,
    snapshot: null,
  });
}

export function storedText(m: Member): string {
  return JSON.stringify({
    ...m.stored,
    known: { ...m.known, entries: [...m.known.entries] },
  } satisfies Stored);
}

/** Seals what the group does not know yet into the outbox; gives how many blobs were added. */
export function sealOutgoing(m: Member, latest: Latest, now: number, random: (n: number) => Uint8Array) {
  const changes = outgoing(m.known, latest.verses, latest.settings, latest.log, now);
  for (const change of changes) {
    m.stored.count += 1;
    const body = {
      device: m.stored.device,
      count: m.stored.count,
      verses: change.verses,
      ...(change.settings ? { settings: change.settings } : {}),
      ...(change.log ? { log: encodeMonth(change.log) } : {}),
    };
    m.stored.outbox.push(toBase64(seal(body, m.keys.encryptionKey, m.keys.groupId, random(NONCE_BYTES))));
    for (const verse of change.verses) m.known.verses[verse.id] = knownVerse(verse, now);
    if (change.settings) m.known.settings = change.settings;
    for (const entry of change.log ?? []) m.known.entries.add(entryKey(entry));
  }
  return changes.length;
}

/** Takes one pulled blob in; gives why it was refused, or null. */
export function takeIn(m: Member, row: { seq: number; blob: string }, now: number): string | null {
  m.pulledTo = Math.max(m.pulledTo, row.seq);
  const bytes = fromBase64(row.blob);
  const opened = bytes ? open(bytes, m.keys.encryptionKey, m.keys.groupId) : null;
  if (!opened || !opened.ok) return `blob ${row.seq} did not open with this group's key`;
  const change = opened.change;
  if (isReplay(change, m.pulledSeen)) return `blob ${row.seq} repeats an earlier change`;
  m.pulledSeen[change.device] = change.count;
  if (change.device === m.stored.device) return null;
  addPending(m, change, now);
  return null;
}

/** What another device sent, checked, into what waits for the store; the later copy of a verse wins. */
function addPending(
  m: Member,
  sent: { verses: unknown[]; settings?: unknown; log?: unknown[] },
  now: number,
) {
  const pending = (m.pending ??= {
    verses: new Map<string, Verse>(),
    settings: {},
    log: [] as ReviewLogEntry[],
  });
  for (const verse of incomingVerses(sent.verses, now)) {
    const held = pending.verses.get(verse.id);
    if (!held || comparableChangeTime(verse, now) > comparableChangeTime(held, now))
      pending.verses.set(verse.id, verse);
  }
  Object.assign(pending.settings, incomingSettings(sent.settings));
  pending.log.push(...incomingLog(sent.log, now));
}

/**
 * Takes an opened snapshot in; gives why it was refused, or null. It must reach at least `needed` (how
 * far the group was pruned) and not lie behind what this device already holds, nor be one taken before:
 * an old snapshot served again would otherwise hide the changes after it.
 */
export function takeSnapshot(
  m: Member,
  claim: SnapshotClaim,
  body: SnapshotBody,
  needed: number,
  now: number,
): string | null {
  if (claim.id === m.pulledSnapshot || body.covers < m.pulledTo || body.covers < needed)
    return `snapshot ${claim.id.slice(0, 8)} is older than what this device holds`;
  addPending(m, body, now);
  m.pulledTo = body.covers;
  for (const [device, count] of Object.entries(body.seen))
    m.pulledSeen[device] = Math.max(m.pulledSeen[device] ?? 0, count);
  m.pulledSnapshot = claim.id;
  return null;
}

/** The merged state as a snapshot covering what the store has taken. */
export function snapshotBody(m: Member, latest: Latest): SnapshotBody {
  return {
    covers: m.stored.cursor,
    // This device counts among the group's from the start, with no change of its own yet.
    seen: { [m.stored.device]: 0, ...m.stored.seen },
    verses: [...latest.verses],
    settings: portableSettings(latest.settings),
    log: encodeMonth(latest.log),
  };
}

/** Everything in `latest` as known to the group: a new group's snapshot carried it all. */
export function knowAll(m: Member, latest: Latest, id: string, now: number) {
  for (const verse of latest.verses) m.known.verses[verse.id] = knownVerse(verse, now);
  m.known.settings = portableSettings(latest.settings);
  for (const entry of latest.log) m.known.entries.add(entryKey(entry));
  m.stored.snapshot = id;
  m.pulledSnapshot = id;
}

/** Moves the cursor past what was pulled when none of it waits for the store (this device's own). */
export function settlePulled(m: Member) {
  if (m.pending) return;
  m.stored.cursor = m.pulledTo;
  m.stored.seen = { ...m.pulledSeen };
  m.stored.snapshot = m.pulledSnapshot;
}

/** What came in, for the store; from now on it counts as known to the group, so it is not sent back. */
export function handOut(m: Member, now: number): CloudSnapshot | null {
  if (!m.pending) return null;
  const { settings, log } = m.pending;
  const verses = [...m.pending.verses.values()];
  m.pending = null;
  for (const verse of verses) {
    // A copy older than one this device sent stays behind it: the later one is still the group's.
    const copy = knownVerse(verse, now);
    const before = m.known.verses[verse.id];
    if (!before || copy[1] >= before[1]) m.known.verses[verse.id] = copy;
  }
  if (Object.keys(settings).length > 0 && m.known.settings)
    m.known.settings = { ...m.known.settings, ...settings };
  for (const entry of log) m.known.entries.add(entryKey(entry));
  m.stored.cursor = m.pulledTo;
  m.stored.seen = { ...m.pulledSeen };
  m.stored.snapshot = m.pulledSnapshot;
  return { verses, settings, reviewLog: log };
}

/** Devices seen in the group, this one included. */
export function deviceCount(m: Member): number {
  return 1 + Object.keys(m.pulledSeen).filter((device) => device !== m.stored.device).length;
}
