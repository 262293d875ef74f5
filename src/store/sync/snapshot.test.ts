/*
 * Seals one body too large for a single blob, opens it again from its parts, and checks that parts
 * altered, missing, reordered or opened under a wrong claim, key or group give null for the whole
 * snapshot. The cases share one claim and its parts, sealed once as the suite is described,
 * because the refusal table needs them for its rows.
 */
import { fromBase64 } from '@/store/sync/base64';
import { openSnapshot, sealSnapshot, type SnapshotBody } from '@/store/sync/snapshot';

const KEY = new Uint8Array(32).fill(7);
const GROUP = 'a'.repeat(32);
const ID = 'b'.repeat(32);
const random = (count: number) => crypto.getRandomValues(new Uint8Array(count));
// Random text does not compress: some 200 KB of it takes several parts.
const BODY: SnapshotBody = {
  covers: 41,
  seen: { 'dev-1': 3, 'dev-2': 0 },
  verses: Array.from({ length: 500 }, (_, i) => ({
    id: `v${i}`,
    text: Buffer.from(random(200)).toString('hex'),
  })),
  settings: { meditationSeconds: 30 },
  log: [],
};

describe('snapshots', () => {
  const { claim, parts } = sealSnapshot(BODY, KEY, GROUP, ID, random);

  it('seals a large body in parts of at most 64 KB, and opens them again', () => {
    expect(claim).toEqual({ id: ID, covers: 41, parts: parts.length });
    expect(parts.length).toBeGreaterThan(1);
    // A full part holds 65495 plain bytes; the version, nonce and tag add 41, which makes exactly
    // 65536.
    for (const part of parts) expect(fromBase64(part)!.length).toBeLessThanOrEqual(65536);
    expect(openSnapshot(parts, KEY, GROUP, claim)).toEqual(BODY);
  });

  it('holds no verse text in the clear', () => {
    const small = sealSnapshot(
      { ...BODY, verses: [{ text: 'The Lord is my shepherd' }] },
      KEY,
      GROUP,
      ID,
      random,
    );
    expect(Buffer.from(fromBase64(small.parts[0])!).toString('latin1')).not.toContain('shepherd');
  });

  // Byte 30 lies past the 25-byte header, so the flip hits the ciphertext, and the part is still
  // well-formed base64.
  const flip = (part: string) => {
    const bytes = Buffer.from(part, 'base64');
    bytes[30] ^= 1;
    return bytes.toString('base64');
  };
  // A part left out is caught by the length comparison. With the claimed count lowered to match,
  // that check passes, but each part's context names the total: one sealed as `0/2` does not open
  // as `0/1`.
  it.each<[string, string[], Partial<typeof claim>, Uint8Array, string]>([
    ['a flipped byte', [flip(parts[0]), ...parts.slice(1)], {}, KEY, GROUP],
    ['a part cut short', [parts[0].slice(0, -8), ...parts.slice(1)], {}, KEY, GROUP],
    ['a part left out', parts.slice(0, -1), {}, KEY, GROUP],
    [
      'a part left out, the count claimed to match',
      parts.slice(0, -1),
      { parts: parts.length - 1 },
      KEY,
      GROUP,
    ],
    ['two parts swapped', [parts[1], parts[0], ...parts.slice(2)], {}, KEY, GROUP],
    ['another covered sequence number claimed', parts, { covers: 40 }, KEY, GROUP],
    ['another id claimed', parts, { id: 'c'.repeat(32) }, KEY, GROUP],
    ['another key', parts, {}, new Uint8Array(32).fill(8), GROUP],
    ['another group', parts, {}, KEY, 'd'.repeat(32)],
  ])('refuses %s', (_, given, claimed, key, group) => {
    expect(openSnapshot(given, key, group, { ...claim, ...claimed })).toBeNull();
  });
});
