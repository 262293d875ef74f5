/*
 * Checks `toBase64` against Node's own encoder, the way back through `fromBase64`, and the null
 * given for malformed text.
 */
import { fromBase64, toBase64 } from '@/store/sync/base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 64, 1000])('gives back %i bytes as the standard form writes them', (size) => {
    // 37 is odd, so 256 bytes in a row take each value once.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });

  it.each(['abc', 'ab$d', 'a=bc', '====', 'AAAA=AAA'])('refuses %j', (text) => {
    expect(fromBase64(text)).toBeNull();
  });
});
