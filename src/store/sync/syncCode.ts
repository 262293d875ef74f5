// The sync code: twelve words of the standard English list, and the keys every device of a group
// derives from them. The code never leaves the device; the server sees only the group id and a
// hash of the write key.
import { entropyToMnemonic, mnemonicToEntropy, validateMnemonic } from '@scure/bip39';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';

export type SyncKeys = {
  /** Seals and opens every blob of the group. */
  encryptionKey: Uint8Array;
  /** Names the group on the server: 32 hex digits. */
  groupId: string;
  /** Proves to the server that a request comes from a member: 64 hex digits. */
  writeKey: string;
};

/** The slow derivation's cost; tests pass a cheaper one. */
export type KdfCost = { N: number; r: number; p: number };

/**
 * Some 0.6 s in Node here, a few times that on a phone, once per pairing. The code's 128 random bits
 * are what keep a guesser out; the cost makes each guess dear on top.
 */
export const KDF_COST: KdfCost = { N: 2 ** 14, r: 8, p: 1 };

type WordList = typeof import('@scure/bip39/wordlists/english.js');

/** The standard English list, loaded when a code is first made or read: 2,048 words not kept otherwise. */
function englishWords(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in a function runs when called
  return (require('@scure/bip39/wordlists/english.js') as WordList).wordlist;
}

const SALT = utf8ToBytes('quilm sync code v1');
const WORD_COUNT = 12;

/** The code of 16 random bytes from a secure source. */
export function newSyncCode(entropy: Uint8Array): string {
  return entropyToMnemonic(entropy, englishWords());
}

/** The words as typed (any case, spacing or punctuation between them), in the list's own form. */
export function normalizeCode(typed: string): string {
  return typed
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word.length > 0)
    .join(' ');
}

export type CodeProblem = 'count' | 'unknownWord' | 'checksum';

/** What is wrong with a typed code, or null when it is a valid one. */
export function codeProblem(typed: string): CodeProblem | null {
  const words = normalizeCode(typed).split(' ').filter(Boolean);
  if (words.length !== WORD_COUNT) return 'count';
  const wordlist = englishWords();
  if (words.some((word) => !wordlist.includes(word))) return 'unknownWord';
  return validateMnemonic(words.join(' '), wordlist) ? null : 'checksum';
}

/** The group's keys; the code must be valid (see `codeProblem`). */
export async function deriveKeys(code: string, cost: KdfCost = KDF_COST): Promise<SyncKeys> {
  const entropy = mnemonicToEntropy(normalizeCode(code), englishWords());
  const out = await scryptAsync(entropy, SALT, { ...cost, dkLen: 80 });
  return {
    encryptionKey: out.slice(0, 32),
    groupId: bytesToHex(out.slice(32, 48)),
    writeKey: bytesToHex(out.slice(48, 80)),
  };
}
