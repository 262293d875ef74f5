/*
 * Checks how a code is made, read and judged, and that the keys derived from it depend on its
 * words, not on how they were typed.
 */
import { codeProblem, deriveKeys, newSyncCode, normalizeCode } from '@/store/sync/syncCode';

// Cheap enough for a test; the real cost only changes how long a guess takes.
const CHEAP = { N: 16, r: 1, p: 1 };
const CODE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const OTHER = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';

describe('sync codes', () => {
  it('makes twelve valid words, different each time', () => {
    // Sixteen bytes are 128 bits; with 4 checksum bits that makes 132, or twelve words of 11 bits.
    const a = newSyncCode(crypto.getRandomValues(new Uint8Array(16)));
    expect(a.split(' ')).toHaveLength(12);
    expect(codeProblem(a)).toBeNull();
    expect(newSyncCode(crypto.getRandomValues(new Uint8Array(16)))).not.toBe(a);
  });

  // The first failing check names the problem: count, then word list, then checksum. The swap
  // keeps twelve listed words, so only the checksum can catch it. With 4 bits, about one wrong
  // order in sixteen would still pass; this one does not.
  it.each<[string, string, ReturnType<typeof codeProblem>]>([
    ['the code as shown', CODE, null],
    ['capitals, commas and line breaks', CODE.toUpperCase().replace(/ /g, ',\n '), null],
    ['eleven words', CODE.split(' ').slice(1).join(' '), 'count'],
    ['thirteen words', `${CODE} legal`, 'count'],
    ['a word not on the list', CODE.replace('wave', 'wavy'), 'unknownWord'],
    ['two words swapped', CODE.replace('wave sausage', 'sausage wave'), 'checksum'],
  ])('%s', (_, typed, problem) => {
    expect(codeProblem(typed)).toBe(problem);
  });

  it('reads the typed form as the shown one', () => {
    expect(normalizeCode(`  ${CODE.toUpperCase()}\t`)).toBe(CODE);
  });
});

describe('deriveKeys', () => {
  it('gives every device of a code the same keys, and another code other keys', async () => {
    // The salt is fixed and the code is normalized first, so devices agree without exchanging
    // anything but the words.
    const here = await deriveKeys(CODE, CHEAP);
    const there = await deriveKeys(CODE.toUpperCase(), CHEAP);
    const other = await deriveKeys(OTHER, CHEAP);
    expect(there).toEqual(here);
    expect(here.groupId).toMatch(/^[0-9a-f]{32}$/);
    expect(here.writeKey).toMatch(/^[0-9a-f]{64}$/);
    expect(here.encryptionKey).toHaveLength(32);
    expect(other.groupId).not.toBe(here.groupId);
    expect(other.writeKey).not.toBe(here.writeKey);
  });

  it('keeps the three keys apart', async () => {
    // The keys are separate slices of one 80-byte output: 32 bytes, then 16, then 32.
    const keys = await deriveKeys(CODE, CHEAP);
    const hex = Buffer.from(keys.encryptionKey).toString('hex');
    expect(keys.writeKey).not.toContain(keys.groupId);
    expect(hex).not.toBe(keys.writeKey);
  });
});
