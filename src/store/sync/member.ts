// A device's membership of a sync group as plain data with the steps on it: what is stored, sealing
// what the group does not know yet, taking in a pulled blob, and handing over what came in.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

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
};

export type Member = {
  stored: Stored;
  keys: SyncKeys;
  known: Known;
  /** Pulled this far, ahead of `stored.cursor` until the store takes what was pulled. */
  pulledTo: number;
  pulledSeen: SeenCounts;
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
  const pending = (m.pending ??= {
    verses: new Map<string, Verse>(),
    settings: {},
    log: [] as ReviewLogEntry[],
  });
  for (const verse of incomingVerses(change.verses, now)) {
    const held = pending.verses.get(verse.id);
    if (!held || comparableChangeTime(verse, now) > comparableChangeTime(held, now))
      pending.verses.set(verse.id, verse);
  }
  Object.assign(pending.settings, incomingSettings(change.settings));
  pending.log.push(...incomingLog(change.log, now));
  return null;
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
  return { verses, settings, reviewLog: log };
}

/** Devices seen in the group, this one included. */
export function deviceCount(m: Member): number {
  return 1 + Object.keys(m.pulledSeen).filter((device) => device !== m.stored.device).length;
}
