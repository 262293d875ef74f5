// A snapshot: the group's merged state as one device holds it after taking every change up to a
// sequence number, sealed in parts small enough for one blob each. Each part is bound to the group,
// the snapshot's id, the sequence number it covers and its place among the parts, so a part that was
// changed, cut off, left out, swapped or served from another snapshot makes the whole one refused.
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { fromBase64, toBase64 } from '@/store/sync/base64';
import {
  NONCE_BYTES,
  openBytes,
  packJson,
  SEAL_BYTES,
  sealBytes,
  unpackJson,
  type SeenCounts,
} from '@/store/sync/sealed';

export type SnapshotBody = {
  /** The sequence number up to which the group's changes are in it. */
  covers: number;
  /** The highest count taken from each device by then: older changes are replays from now on. */
  seen: SeenCounts;
  verses: unknown[];
  settings?: unknown;
  log?: unknown[];
};

/** A snapshot as the server names it: its id, the sequence number it covers and its parts. */
export type SnapshotClaim = { id: string; covers: number; parts: number };

/** The plain bytes of one part: a sealed part stays within a 64 KB blob. */
export const PART_BYTES = 64 * 1024 - SEAL_BYTES;

function partContext(groupId: string, claim: SnapshotClaim, part: number): Uint8Array {
  return utf8ToBytes(`quilm sync snapshot v2 ${groupId} ${claim.id} ${claim.covers} ${part}/${claim.parts}`);
}

/** The body sealed in parts (base64), under the snapshot id `id` (32 hex digits, random). */
export function sealSnapshot(
  body: SnapshotBody,
  key: Uint8Array,
  groupId: string,
  id: string,
  random: (count: number) => Uint8Array,
): { claim: SnapshotClaim; parts: string[] } {
  const packed = packJson(body);
  const claim = { id, covers: body.covers, parts: Math.max(1, Math.ceil(packed.length / PART_BYTES)) };
  const parts: string[] = [];
  for (let i = 0; i < claim.parts; i += 1) {
    const plain = packed.subarray(i * PART_BYTES, (i + 1) * PART_BYTES);
    parts.push(toBase64(sealBytes(plain, key, partContext(groupId, claim, i), random(NONCE_BYTES))));
  }
  return { claim, parts };
}

function isSeen(value: unknown): value is SeenCounts {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((count) => Number.isSafeInteger(count) && (count as number) >= 0)
  );
}

function isBody(value: unknown, covers: number): value is SnapshotBody {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v.covers === covers &&
    isSeen(v.seen) &&
    Array.isArray(v.verses) &&
    (v.settings === undefined || (typeof v.settings === 'object' && v.settings !== null)) &&
    (v.log === undefined || Array.isArray(v.log))
  );
}

/** The body of the snapshot the server claims these parts make, or null when they do not make it. */
export function openSnapshot(
  parts: readonly string[],
  key: Uint8Array,
  groupId: string,
  claim: SnapshotClaim,
): SnapshotBody | null {
  if (parts.length !== claim.parts) return null;
  const opened: Uint8Array[] = [];
  for (let i = 0; i < parts.length; i += 1) {
    const bytes = fromBase64(parts[i]);
    const plain = bytes ? openBytes(bytes, key, partContext(groupId, claim, i)) : null;
    if (!plain) return null;
    opened.push(plain);
  }
  const whole = new Uint8Array(opened.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of opened) {
    whole.set(part, at);
    at += part.length;
  }
  const body = unpackJson(whole);
  return isBody(body, claim.covers) ? body : null;
}
