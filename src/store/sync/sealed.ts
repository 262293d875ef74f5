// A sealed blob: one device's change to the group, compressed, then encrypted and authenticated so
// that the server (or anyone between) can neither read nor alter it. Its body names the device and
// that device's running count, so a blob served twice, or an old one served again, is recognised and
// refused.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

type Fflate = typeof import('fflate');

/** The compressor, loaded when first used: it builds some 200 KB of tables, which only a synced device needs. */
function fflate(): Fflate {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in a function runs when called
  return require('fflate') as Fflate;
}

export type SyncChange = {
  /** The device that made the change: a random id of its own. */
  device: string;
  /** That device's count of blobs sent to this group, from 1. */
  count: number;
  /** Verse records as the sender holds them; checked again on the way in. */
  verses: unknown[];
  /** The sender's portable settings, when they changed. */
  settings?: unknown;
  /** Review log entries as the backup file writes them. */
  log?: unknown[];
};

/** Version 1 sealed the JSON as it is; version 2 deflates it first, some five times fewer bytes. */
const PLAIN = 1;
const DEFLATED = 2;
export const NONCE_BYTES = 24;
const HEADER_BYTES = 1 + NONCE_BYTES;
/** What sealing adds to the bytes: the version, the nonce and the tag. */
export const SEAL_BYTES = HEADER_BYTES + 16;

/** JSON, deflated: the form every sealed body takes now. */
export function packJson(value: unknown): Uint8Array {
  return fflate().deflateSync(utf8ToBytes(JSON.stringify(value)), { level: 6 });
}

/** The value of `packJson`'s bytes, or undefined when they are not that. */
export function unpackJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(fflate().inflateSync(bytes))) as unknown;
  } catch {
    return undefined;
  }
}

/** The bytes sealed under a fresh random `nonce` of `NONCE_BYTES`, bound to `context`. */
export function sealBytes(plain: Uint8Array, key: Uint8Array, context: Uint8Array, nonce: Uint8Array) {
  if (nonce.length !== NONCE_BYTES) throw new Error(`a nonce is ${NONCE_BYTES} bytes`);
  const body = xchacha20poly1305(key, nonce, context).encrypt(plain);
  const blob = new Uint8Array(HEADER_BYTES + body.length);
  blob[0] = DEFLATED;
  blob.set(nonce, 1);
  blob.set(body, HEADER_BYTES);
  return blob;
}

/** The bytes a blob of this version holds, or null when it was not sealed with this key in this context. */
export function openBytes(
  blob: Uint8Array,
  key: Uint8Array,
  context: Uint8Array,
  version = DEFLATED,
): Uint8Array | null {
  if (blob.length <= HEADER_BYTES || blob[0] !== version) return null;
  try {
    return xchacha20poly1305(key, blob.subarray(1, HEADER_BYTES), context).decrypt(
      blob.subarray(HEADER_BYTES),
    );
  } catch {
    return null;
  }
}

function changeContext(version: number, groupId: string): Uint8Array {
  return utf8ToBytes(`quilm sync blob v${version} ${groupId}`);
}

/** The change sealed under a fresh random `nonce` of `NONCE_BYTES`, never used before with this key. */
export function seal(change: SyncChange, key: Uint8Array, groupId: string, nonce: Uint8Array): Uint8Array {
  return sealBytes(packJson(change), key, changeContext(DEFLATED, groupId), nonce);
}

export type OpenResult = { ok: true; change: SyncChange } | { ok: false; reason: 'refused' };

function isChange(value: unknown): value is SyncChange {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.device === 'string' &&
    Number.isSafeInteger(v.count) &&
    (v.count as number) >= 1 &&
    Array.isArray(v.verses) &&
    (v.settings === undefined || (typeof v.settings === 'object' && v.settings !== null)) &&
    (v.log === undefined || Array.isArray(v.log))
  );
}

function parsePlain(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** The change a blob holds, or a refusal when it was not sealed with this key for this group. */
export function open(blob: Uint8Array, key: Uint8Array, groupId: string): OpenResult {
  const version = blob[0];
  const plain =
    version === PLAIN || version === DEFLATED
      ? openBytes(blob, key, changeContext(version, groupId), version)
      : null;
  const value = !plain ? undefined : version === DEFLATED ? unpackJson(plain) : parsePlain(plain);
  return isChange(value) ? { ok: true, change: value } : { ok: false, reason: 'refused' };
}

/** The highest count taken in from each device: a blob at or below it is a replay. */
export type SeenCounts = Record<string, number>;

export function isReplay(change: SyncChange, seen: SeenCounts): boolean {
  return change.count <= (seen[change.device] ?? 0);
}
