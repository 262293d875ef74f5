// What the client keeps of the service's answers: passages and translation lists, in memory for the
// session and stored for later starts. Reads and writes never fail a lookup.
import { cacheStorage } from '@/platform/storage';
import { passageCache } from '@/scripture/passageCache';
import {
  asText,
  isRecord,
  isVersionRecord,
  parseJson,
  type PassageResult,
  type VersionRecord,
} from '@/scripture/serviceRules';
import { record, recorded } from '@/platform/diagnostics';

export type PassageEntry = { exp: number; data: PassageResult };
export type VersionsEntry = { ts: number; data: VersionRecord[] };

/** A stored passage entry, or null when it is absent or not valid. */
export function readPassageEntry(raw: string | null): PassageEntry | null {
  const value = parseJson(raw);
  if (!isRecord(value) || typeof value.exp !== 'number' || !isRecord(value.data)) return null;
  const { reference, text, copyright, expiresAt } = value.data;
  if (typeof text !== 'string') return null;
  const data: PassageResult = { reference: asText(reference), text };
  if (typeof copyright === 'string' && copyright !== '') data.copyright = copyright;
  if (typeof expiresAt === 'number') data.expiresAt = expiresAt;
  return { exp: value.exp, data };
}

/** A stored versions entry, or null when it is absent or not valid. */
export function readVersionsEntry(raw: string | null): VersionsEntry | null {
  const value = parseJson(raw);
  if (!isRecord(value) || typeof value.ts !== 'number' || !Array.isArray(value.data)) return null;
  return { ts: value.ts, data: value.data.filter(isVersionRecord) };
}

export type Quiet = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** Where passages are stored: their own bounded cache. */
export const passageStore: Quiet = {
  getItem: (key) => passageCache.read(key),
  setItem: (key, raw) => passageCache.write(key, raw),
};

/** Cache writes are started and forgotten: a lookup never waits for the store or fails on it. */
export function storeQuietly(store: Quiet, key: string, value: unknown): void {
  try {
    store.setItem(key, JSON.stringify(value)).catch(recorded('warn', 'scripture.cacheWrite'));
  } catch (error) {
    // A store that refuses the write leaves the entry absent.
    record('warn', 'scripture.cacheWrite', error);
  }
}

export async function readQuietly(store: Quiet, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (error) {
    record('warn', 'scripture.cacheRead', error);
    return null;
  }
}

/** This session's answers: a passage by its cache key, a translation list by its language. */
export const memoryPassages = new Map<string, PassageEntry>();
export const memoryVersions = new Map<string, VersionRecord[]>();

/** Where translation lists are stored. */
export const versionsStore: Quiet = cacheStorage;
