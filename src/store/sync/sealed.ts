// A sealed blob: one device's change to the group, encrypted and authenticated so that the server
// (or anyone between) can neither read nor alter it. Its body names the device and that device's
// running count, so a blob served twice, or an old one served again, is recognised and refused.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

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

const VERSION = 1;
export const NONCE_BYTES = 24;
const HEADER_BYTES = 1 + NONCE_BYTES;

function context(groupId: string): Uint8Array {
  return utf8ToBytes(`quilm sync blob v${VERSION} ${groupId}`);
}

/** The change sealed under a fresh random `nonce` of `NONCE_BYTES`, never used before with this key. */
export function seal(change: SyncChange, key: Uint8Array, groupId: string, nonce: Uint8Array): Uint8Array {
  if (nonce.length !== NONCE_BYTES) throw new Error(`a nonce is ${NONCE_BYTES} bytes`);
  const body = xchacha20poly1305(key, nonce, context(groupId)).encrypt(utf8ToBytes(JSON.stringify(change)));
  const blob = new Uint8Array(HEADER_BYTES + body.length);
  blob[0] = VERSION;
  blob.set(nonce, 1);
  blob.set(body, HEADER_BYTES);
  return blob;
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

/** The change a blob holds, or a refusal when it was not sealed with this key for this group. */
export function open(blob: Uint8Array, key: Uint8Array, groupId: string): OpenResult {
  if (blob.length <= HEADER_BYTES || blob[0] !== VERSION) return { ok: false, reason: 'refused' };
  try {
    const plain = xchacha20poly1305(key, blob.slice(1, HEADER_BYTES), context(groupId)).decrypt(
      blob.slice(HEADER_BYTES),
    );
    const value: unknown = JSON.parse(new TextDecoder().decode(plain));
    return isChange(value) ? { ok: true, change: value } : { ok: false, reason: 'refused' };
  } catch {
    return { ok: false, reason: 'refused' };
  }
}

/** The highest count taken in from each device: a blob at or below it is a replay. */
export type SeenCounts = Record<string, number>;

export function isReplay(change: SyncChange, seen: SeenCounts): boolean {
  return change.count <= (seen[change.device] ?? 0);
}
