/*
 * Checks that a sealed change opens with the key and group it was sealed for, and that altered,
 * cut or mismatched blobs come back as a refusal instead of a throw. Both suites share the
 * fixtures: one change, a right and a wrong key, and a group id. The replay checks need no
 * sealing, as they only compare counts. A version 1 blob is built by hand, since `seal` writes
 * version 2 only.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { isReplay, NONCE_BYTES, open, seal, type SyncChange } from '@/store/sync/sealed';
import { testVerse } from '@/test-utils/records';

const KEY = new Uint8Array(32).fill(7);
const nonce = () => crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
const WRONG_KEY = new Uint8Array(32).fill(8);
const GROUP = 'a'.repeat(32);
const CHANGE: SyncChange = {
  device: 'dev-1',
  count: 3,
  verses: [testVerse({ id: 'v1', reference: 'John 3:16', text: 'For God so loved the world' })],
  settings: { meditationSeconds: 30 },
};

/**
 * Works on a copy, because the rows of the refusal table share one sealed blob. XOR with 1 turns
 * the lowest bit over, so the byte differs whatever it held.
 */
function flipped(blob: Uint8Array, at: number): Uint8Array {
  const copy = blob.slice();
  copy[at] ^= 0x01;
  return copy;
}

describe('sealed blobs', () => {
  it('opens what was sealed with the same key for the same group', () => {
    expect(open(seal(CHANGE, KEY, GROUP, nonce()), KEY, GROUP)).toEqual({ ok: true, change: CHANGE });
  });

  it('holds no verse text or reference in the clear', () => {
    const text = Buffer.from(seal(CHANGE, KEY, GROUP, nonce())).toString('latin1');
    expect(text).not.toContain('John');
    expect(text).not.toContain('loved');
  });

  it('takes a nonce of 24 bytes only', () => {
    expect(() => seal(CHANGE, KEY, GROUP, new Uint8Array(12))).toThrow('a nonce is 24 bytes');
  });

  it('seals the same change differently under each nonce', () => {
    expect(seal(CHANGE, KEY, GROUP, nonce())).not.toEqual(seal(CHANGE, KEY, GROUP, nonce()));
  });

  // Sealed while the suite is described, not inside a test, because the table below builds its
  // rows then. The offsets follow the layout: byte 0 is the version, 1 to 24 the nonce, and the
  // ciphertext starts at 25 and ends in the 16-byte tag, so 5 lands in the nonce and 40 in the
  // body.
  const blob = seal(CHANGE, KEY, GROUP, nonce());
  it.each<[string, Uint8Array, Uint8Array, string]>([
    ['a flipped byte in the version', flipped(blob, 0), KEY, GROUP],
    ['a flipped byte in the nonce', flipped(blob, 5), KEY, GROUP],
    ['a flipped byte in the body', flipped(blob, 40), KEY, GROUP],
    ['a flipped byte in the tag', flipped(blob, blob.length - 1), KEY, GROUP],
    ['a cut-off blob', blob.slice(0, blob.length - 4), KEY, GROUP],
    ['an empty blob', new Uint8Array(0), KEY, GROUP],
    ['another key', blob, WRONG_KEY, GROUP],
    ['another group’s blob', blob, KEY, 'b'.repeat(32)],
  ])('refuses %s', (_, bytes, key, group) => {
    expect(open(bytes, key, group)).toEqual({ ok: false, reason: 'refused' });
  });

  it('refuses a sealed body that is not a change', () => {
    // Sealing does not look at the body, so count 0 goes through and decrypts; `open` then refuses
    // it in its shape check, as counts start at 1.
    const notChange = seal({ ...CHANGE, count: 0 }, KEY, GROUP, nonce());
    expect(open(notChange, KEY, GROUP).ok).toBe(false);
  });

  // Only the sending device's own highest count matters, taken as 0 when it is not in the record:
  // 1 <= 0 is no replay, 3 <= 3 is one, and `dev-2` at 9 does not hold back count 1 of `dev-1`.
  it.each<[string, number, Record<string, number>, boolean]>([
    ['a device not seen before', 1, {}, false],
    ['the next count', 4, { 'dev-1': 3 }, false],
    ['a count already taken in', 3, { 'dev-1': 3 }, true],
    ['an older count', 2, { 'dev-1': 3 }, true],
    ['another device’s count', 1, { 'dev-2': 9 }, false],
  ])('a replay check: %s', (_, count, seen, replay) => {
    expect(isReplay({ ...CHANGE, count }, seen)).toBe(replay);
  });
});

describe('sealed blobs of each version', () => {
  it('deflates the body: a change of many like records seals to far fewer bytes than its JSON', () => {
    const many = { ...CHANGE, verses: Array.from({ length: 200 }, (_, i) => testVerse({ id: `v${i}` })) };
    const sealed = seal(many, KEY, GROUP, nonce());
    expect(sealed[0]).toBe(2);
    expect(sealed.length).toBeLessThan(JSON.stringify(many).length / 4);
    expect(open(sealed, KEY, GROUP)).toEqual({ ok: true, change: many });
  });

  it('still opens a blob of the first version, its JSON sealed as it is', () => {
    const n = nonce();
    // The context string must equal the one `open` rebuilds from the version byte, or the tag
    // check fails.
    const body = xchacha20poly1305(KEY, n, utf8ToBytes(`quilm sync blob v1 ${GROUP}`)).encrypt(
      utf8ToBytes(JSON.stringify(CHANGE)),
    );
    const blob = new Uint8Array([1, ...n, ...body]);
    expect(open(blob, KEY, GROUP)).toEqual({ ok: true, change: CHANGE });
    // The version is bound in: the same bytes claimed as the other version do not open.
    expect(open(new Uint8Array([2, ...n, ...body]), KEY, GROUP).ok).toBe(false);
  });
});
