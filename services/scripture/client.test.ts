// The app's scripture client against the real local service, over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { config } from '@/config';
import {
  esvAudioUrl,
  fetchChapter,
  fetchPassage,
  listAllVersions,
  MAX_TEXT_LIFETIME_MS,
} from '@/scripture/client';

import { startScriptureServer, type ScriptureServer } from './server';

// Jest lifts these mock calls above the imports, so the client module already loads against them.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('../../jest.kvStore'));
// One mutable object shared with the client: the tests change its fields after import and expect
// the next request to use them.
jest.mock('@/config', () => ({ config: { scriptureUrl: '', scriptureKey: '' } }));

const KEY = 'integration-key';
let server: ScriptureServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the real one is known only from server.url.
  server = await startScriptureServer({ port: 0, apiKey: KEY });
});

// Restores both fields before each test, because the wrong-key and service-down tests overwrite
// them.
beforeEach(() => {
  config.scriptureUrl = server.url;
  config.scriptureKey = KEY;
});

afterAll(() => server.close());

/**
 * Turns a rejection into a plain value to compare. A promise that resolves gives "no error", so a
 * failure that never comes breaks the expectation.
 */
async function codeOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'no error',
    (error: { code?: string; params?: unknown }) => ({ code: error.code, params: error.params }),
  );
}

describe('the client against the local service', () => {
  it('looks up a verse and may keep it for 365 days', async () => {
    // Taken before the request, so an expiry set during it cannot fall below this moment plus the
    // full lifetime.
    const before = Date.now();
    const result = await fetchPassage('john 3:16', 'local', 'kjv');
    expect(result.reference).toBe('John 3:16');
    expect(result.text).toMatch(/^For God so loved the world, that he gave his only begotten Son/);
    expect(result.copyright).toBeUndefined();
    expect(result.expiresAt).toBeGreaterThanOrEqual(before + MAX_TEXT_LIFETIME_MS);
  });

  it('looks up a range', async () => {
    const result = await fetchPassage('John 3:16-18', 'local', 'web');
    expect(result.reference).toBe('John 3:16-18');
    // The two anchors pin the opening of verse 16 and the close of verse 18, and the dot matches
    // no line break between them.
    expect(result.text).toMatch(/^For God so loved the world.*only born Son of God\.$/);
  });

  it('looks up a chapter verse by verse', async () => {
    const result = await fetchChapter('Psalm 23', 'local', 'web');
    expect(result.reference).toBe('Psalm 23');
    // The service sends verses as an object keyed by strings; the client is expected to give
    // numbers in order.
    expect(result.verses.map((v) => v.verse)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(result.verses[0].text).toBe('Yahweh is my shepherd; I shall lack nothing.');
  });

  it('lists the translations of a language', async () => {
    expect((await listAllVersions('spa')).map((v) => [v.source, v.id, v.abbreviation])).toEqual([
      ['local', 'rv1909', 'RVR1909'],
    ]);
    expect((await listAllVersions('kor')).map((v) => v.id)).toEqual(['krv']);
    // No bundled language matches "fra", so the service answers 200 with an empty list, not an
    // error.
    expect(await listAllVersions('fra')).toEqual([]);
  });

  it('gives no recording, so listening falls back to speech', async () => {
    expect(await esvAudioUrl('John 3:16')).toBeUndefined();
  });

  it('reports a wrong key as "invalidKey"', async () => {
    config.scriptureKey = 'wrong-key';
    expect(await codeOf(fetchPassage('Romans 8:28', 'local', 'kjv'))).toEqual({ code: 'invalidKey' });
  });

  it('reports an unknown book as "notFound" with the reference', async () => {
    // The blanks around the input must be gone from the reported reference.
    expect(await codeOf(fetchPassage(' Hezekiah 3:16 ', 'local', 'kjv'))).toEqual({
      code: 'notFound',
      params: { reference: 'Hezekiah 3:16' },
    });
    expect(await codeOf(fetchChapter('Hezekiah 3', 'local', 'kjv'))).toEqual({
      code: 'notFound',
      params: { reference: 'Hezekiah 3' },
    });
  });

  it('reports a service that is down as "unreachable"', async () => {
    // Starting and closing a second server yields an address where nothing listens, and leaves the
    // shared one running for afterAll to close.
    const down = await startScriptureServer({ port: 0, apiKey: KEY });
    await down.close();
    config.scriptureUrl = down.url;
    expect(await codeOf(fetchPassage('Romans 8:28', 'local', 'kjv'))).toEqual({ code: 'unreachable' });
  });
});
