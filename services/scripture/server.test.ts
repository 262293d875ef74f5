/*
 * Starts one scripture server on loopback and sends it real HTTP requests, so routing, key check,
 * lookup in the bundled texts and headers are tested together. The server is shared: `beforeAll`
 * fills `server`, and `get` reads its address and adds the key, so `get` works only once that hook
 * has run. Most cases are table rows that pair a query with the expected status, reference or
 * error code. Two tests go round `get`'s fetch on purpose: one writes a malformed request to a raw
 * socket, and one expects a second server to be refused before it listens.
 */
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { PUBLIC_DOMAIN_MAX_AGE_S, startScriptureServer, type ScriptureServer } from './server';

/**
 * Needs lower-case letters and more than four characters: the access tests build wrong keys from
 * it with `toUpperCase()` and `slice(0, 4)`, which must differ from the key itself.
 */
const KEY = 'test-scripture-key';
let server: ScriptureServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one comes back in `server.url`.
  server = await startScriptureServer({ port: 0, apiKey: KEY });
});

afterAll(() => server.close());

/**
 * Pass `null` to send no key header at all; `undefined` would bring back the default and send the
 * right key. `URLSearchParams` percent-encodes the Chinese, Korean and full-width references.
 */
function get(path: string, query: Record<string, string> = {}, key: string | null = KEY) {
  const search = new URLSearchParams(query).toString();
  return fetch(`${server.url}${path}?${search}`, { headers: key == null ? {} : { 'x-api-key': key } });
}

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

describe('passages', () => {
  // Each row holds the version, the reference as typed, the reference as answered and a pattern
  // for the text. The answer uses the translation's own book name, so `John 3:16` in `rv1909`
  // comes back as `Juan 3:16`. In the one-chapter book Jude, a lone number is a verse: `Jude 3`
  // becomes `Jude 1:3`, while `Jude` is the whole chapter. Patterns anchored at both ends also
  // check where a range stops, and since `.` matches no line break, they require the text on one
  // line.
  it.each([
    ['kjv', 'john 3:16', 'John 3:16', /^For God so loved the world, that he gave his only begotten Son/],
    ['web', 'John 3:16-18', 'John 3:16-18', /^For God so loved the world.* God\.$/],
    ['web', 'Jn 3:36-4:1', 'John 3:36-4:1', /^One who believes in the Son.*more disciples than John$/],
    ['kjv', 'psalms 23', 'Psalm 23', /^The LORD is my shepherd; I shall not want\. He maketh me/],
    ['kjv', 'Gen 1-2', 'Genesis 1-2', /^In the beginning God created .* and were not ashamed\.$/],
    ['kjv', 'Jude 3', 'Jude 1:3', /^Beloved, when I gave all diligence/],
    ['kjv', 'John 3：16', 'John 3:16', /^For God so loved/],
    ['rv1909', 'Juan 3:16', 'Juan 3:16', /^Porque de tal manera amó Dios al mundo/],
    ['rv1909', 'John 3:16', 'Juan 3:16', /^Porque de tal manera/],
    ['rv1909', '1ª Juan 1:9', '1 Juan 1:9', /^Si confesamos nuestros pecados/],
    ['rv1909', 'Salmos 23:1', 'Salmo 23:1', /^JEHOVÁ es mi pastor; nada me faltará\.$/],
    ['web', 'Acts 8:36-38', 'Acts 8:36-38', /^As they went on the way.* baptized him\.$/],
    ['kjv', 'Jn 3.16', 'John 3:16', /^For God so loved/],
    ['kjv', 'Ｊｎ ３：１６', 'John 3:16', /^For God so loved/],
    ['kjv', 'Jude', 'Jude 1', /^Jude, the servant of Jesus Christ.* and ever\. Amen\.$/],
    ['cuv', '約翰福音3:16', '約翰福音 3:16', /^神愛世人、甚至將他的獨生子賜給他們/],
    ['cuv', '約翰福音3章16節', '約翰福音 3:16', /^神愛世人/],
    ['cuv', '約3:16', '約翰福音 3:16', /^神愛世人/],
    ['cuvs', '约翰福音第3章第16节', '约翰福音 3:16', /^神爱世人、甚至将他的独生子赐给他们/],
    ['cuvs', 'John 3:16', '约翰福音 3:16', /^神爱世人/],
    ['cuv', '詩篇23:1', '詩篇 23:1', /^耶和華是我的牧者．我必不至缺乏。$/],
    ['krv', '요한복음 3:16', '요한복음 3:16', /^하나님이 세상을 이처럼 사랑하사 독생자를 주셨으니/],
    ['krv', '요한복음 3장 16절', '요한복음 3:16', /^하나님이 세상을/],
    ['krv', '요 3:16', '요한복음 3:16', /^하나님이 세상을/],
    ['krv', '시편 23:1', '시편 23:1', /^여호와는 나의 목자시니 내가 부족함이 없으리로다$/],
  ])('%s %p answers %p', async (version, ref, reference, text) => {
    const response = await get('/v1/passage', { source: 'local', version, ref });
    expect(response.status).toBe(200);
    // Only a text that was found carries this long lifetime; `send` marks other replies
    // `no-store`.
    expect(response.headers.get('cache-control')).toBe(`public, max-age=${PUBLIC_DOMAIN_MAX_AGE_S}`);
    const body = await json(response);
    expect(body.reference).toBe(reference);
    expect(body.text).toMatch(text);
    expect(body).not.toHaveProperty('copyright');
  });

  it('leaves out a verse slot the translation does not have', async () => {
    const body = await json(
      await get('/v1/passage', { source: 'local', version: 'web', ref: 'Acts 8:36-38' }),
    );
    const kjv = await json(
      await get('/v1/passage', { source: 'local', version: 'kjv', ref: 'Acts 8:36-38' }),
    );
    // A rough count of sentences: the `web` passage must have fewer than the `kjv` one, because it
    // has no verse 37.
    expect(String(body.text).split('. ').length).toBeLessThan(String(kjv.text).split('. ').length);
    // Two blanks in a row would mean that the empty slot was still joined in between its
    // neighbours.
    expect(body.text).not.toMatch(/  /);
  });

  it('joins Chinese verses without a blank and Korean ones with one', async () => {
    const chinese = await json(
      await get('/v1/passage', { source: 'local', version: 'cuv', ref: '約3:16-17' }),
    );
    // Verse 17 starts at 因為, directly after the full stop of verse 16. The wide blank before 神
    // belongs to the printed text and is not a joint.
    expect(chinese.text).toMatch(/反得永生。因為　神差他的兒子降世/);
    const korean = await json(
      await get('/v1/passage', { source: 'local', version: 'krv', ref: '요 3:16-17' }),
    );
    expect(korean.text).toMatch(/하려 하심이니라 하나님이 그 아들을/);
  });

  // Some verses are printed as one block, and asking for any part of it widens the reference to
  // the whole. A range grows only where it cuts a block: 24:30-31 starts inside 29-30, so it
  // becomes 24:29-31.
  it.each([
    ['cuv', '創世記24:30', '創世記 24:29-30'],
    ['cuv', '創世記24:29', '創世記 24:29-30'],
    ['cuv', '創世記24:30-31', '創世記 24:29-31'],
    ['krv', '시편 92:3', '시편 92:1-3'],
    ['krv', '시편 92:2', '시편 92:1-3'],
  ])('%s %p answers the verses printed together: %p', async (version, ref, reference) => {
    const body = await json(await get('/v1/passage', { source: 'local', version, ref }));
    expect(body.reference).toBe(reference);
    expect(body.text).not.toBe('');
  });

  // Source, version and reference are checked in that order, and the first failure names the
  // error. A slot without text is skipped inside a range, as in Acts 8:36-38 above, but Acts 8:37
  // asked for alone is `verse_not_found`.
  it.each([
    [{ version: 'krv', ref: '마태복음 17:21' }, 'verse_not_found'],
    [{ version: 'kjv', ref: 'Hezekiah 1:1' }, 'unknown_book'],
    [{ version: 'kjv', ref: 'John 3:16, 18' }, 'bad_reference'],
    [{ version: 'kjv', ref: 'John' }, 'bad_reference'],
    [{ version: 'kjv', ref: '' }, 'bad_reference'],
    [{ version: 'kjv', ref: 'John 3:99' }, 'verse_not_found'],
    [{ version: 'web', ref: 'Acts 8:37' }, 'verse_not_found'],
    [{ version: 'kjv', ref: 'John 3:16b' }, 'verse_slicing_unavailable'],
    [{ version: 'niv', ref: 'John 3:16' }, 'not_found'],
    [{ source: 'esv', version: 'esv', ref: 'John 3:16' }, 'unknown_source'],
  ])('%p is not found: %p', async (query, error) => {
    // The row is spread last, so the `esv` row can replace the default source.
    const response = await get('/v1/passage', { source: 'local', ...query });
    expect(response.status).toBe(404);
    expect(await json(response)).toEqual({ error });
  });
});

describe('chapters', () => {
  it('answers every verse of a chapter by number', async () => {
    const response = await get('/v1/chapter', { source: 'local', version: 'kjv', ref: 'Ps 23' });
    expect(response.status).toBe(200);
    const body = await json(response);
    expect(body.reference).toBe('Psalm 23');
    // JavaScript lists integer-like keys in ascending order, so this proves which verses are
    // there, not the order in which they were sent.
    expect(Object.keys(body.verses as object)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect((body.verses as Record<string, string>)['1']).toBe('The LORD is my shepherd; I shall not want.');
  });

  it('leaves out the empty slots of a chapter', async () => {
    const body = await json(await get('/v1/chapter', { source: 'local', version: 'rv1909', ref: 'Jonás 1' }));
    expect(body.reference).toBe('Jonás 1');
    expect(Object.keys(body.verses as object)).toHaveLength(16);
  });

  // `Obadiah 1` is read as chapter 1 of a one-chapter book, not as its first verse. Genesis 24 has
  // 67 verses but gives 66 entries in `cuv`, where 29 and 30 are printed together.
  it.each([
    ['kjv', 'Jude', 'Jude 1', 25],
    ['kjv', 'Obadiah 1', 'Obadiah 1', 21],
    ['cuv', '詩篇23篇', '詩篇 23', 6],
    ['krv', '시편 23편', '시편 23', 6],
    ['cuv', '創世記24', '創世記 24', 66],
  ])('%s %p answers the chapter %p with %p verses', async (version, ref, reference, count) => {
    const body = await json(await get('/v1/chapter', { source: 'local', version, ref }));
    expect(body.reference).toBe(reference);
    expect(Object.keys(body.verses as object)).toHaveLength(count);
  });

  // These references are well formed, and `/v1/passage` accepts such ranges; this route takes
  // exactly one whole chapter.
  it.each(['John 3:16', 'John 3-4', 'John 3:1-10'])(
    'refuses %p, which is not one whole chapter',
    async (ref) => {
      const response = await get('/v1/chapter', { source: 'local', version: 'kjv', ref });
      expect(response.status).toBe(404);
      expect(await json(response)).toEqual({ error: 'bad_reference' });
    },
  );
});

describe('versions and audio', () => {
  // Two- and three-letter codes both work. For Chinese, either the script or the region picks the
  // characters: `zh-CN` gives the simplified text and `zh-TW` the traditional one. An unknown or
  // empty language gives an empty list, not an error. The comparison is order-sensitive, so WEB
  // must stay ahead of KJV in `TRANSLATIONS`.
  it.each([
    ['eng', ['WEB', 'KJV']],
    ['en', ['WEB', 'KJV']],
    ['spa', ['RVR1909']],
    ['kor', ['KRV']],
    ['ko-KR', ['KRV']],
    ['zho-Hans', ['CUVS']],
    ['zh-CN', ['CUVS']],
    ['zho-Hant', ['CUV']],
    ['zh-TW', ['CUV']],
    ['fra', []],
    ['', []],
  ])('lists the translations of %p', async (language, abbreviations) => {
    const body = await json(await get('/v1/versions', { language }));
    const versions = body.versions as { id: string; source: string; abbreviation: string; name: string }[];
    expect(versions.map((v) => v.abbreviation)).toEqual(abbreviations);
    for (const v of versions) {
      expect(v.source).toBe('local');
      expect(v.name).not.toBe('');
    }
  });

  // The audio handler ignores its query, so even source `esv` gets 200; the absent `url` is what
  // tells the client there is no recording.
  it('gives no recording', async () => {
    const response = await get('/v1/audio', { source: 'esv', ref: 'John 3:16' });
    expect(response.status).toBe(200);
    expect(await json(response)).not.toHaveProperty('url');
  });
});

describe('access', () => {
  // `keyChecker` compares SHA-256 digests, which have equal length. Without that,
  // `timingSafeEqual` would throw on the four-character prefix, and the reply would be 500 instead
  // of 401.
  it.each([
    ['no key', null],
    ['a wrong key', 'not-the-key'],
    ['the key in capitals', KEY.toUpperCase()],
    ['a prefix of the key', KEY.slice(0, 4)],
  ])('refuses %s with 401', async (_what, key) => {
    for (const path of ['/v1/passage', '/v1/chapter', '/v1/versions', '/v1/audio']) {
      // One query carries the parameters of all four routes, so that the key is the only thing
      // wrong with the request.
      const response = await get(
        path,
        { source: 'local', version: 'kjv', ref: 'John 3', language: 'eng' },
        key,
      );
      expect(response.status).toBe(401);
      expect(await json(response)).toEqual({ error: 'unauthorized' });
      // Without this header on the error too, a browser page on another origin could not read the
      // 401.
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  // A browser sends the preflight without the key, so OPTIONS has to be answered before the key
  // check; otherwise the GET that follows would never be sent.
  it('answers the browser preflight of the web build', async () => {
    const response = await fetch(`${server.url}/v1/passage`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-api-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-api-key/);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/GET/);
  });

  // Across origins a script sees only a short standard set of response headers, and `Age` is not
  // among them unless it is exposed.
  it('lets the web build read the cache headers', async () => {
    const response = await get('/v1/passage', { source: 'local', version: 'kjv', ref: 'John 1:1' });
    expect(response.headers.get('access-control-expose-headers')).toBe('Cache-Control, Age');
  });

  // The method is checked before the path, and both before the key.
  it.each([
    ['an unknown path', '/v1/search', 'GET', 404, 'not_found'],
    ['a write', '/v1/passage', 'POST', 405, 'method_not_allowed'],
  ])('refuses %s', async (_what, path, method, status, error) => {
    const response = await fetch(`${server.url}${path}`, { method, headers: { 'x-api-key': KEY } });
    expect(response.status).toBe(status);
    expect(await json(response)).toEqual({ error });
  });

  // `fetch` would reject this unclosed `[` itself, so the request is written by hand. The right
  // key is included, though the target is parsed before the key is looked at.
  it('answers a request target that is no URL with 400', async () => {
    const { port } = new URL(server.url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // `Connection: close` makes the server end the connection after its answer, which fires
        // `end` below and settles the promise.
        socket.end(
          `GET http://[::1/v1/versions?language=eng HTTP/1.1\r\nHost: x\r\nx-api-key: ${KEY}\r\nConnection: close\r\n\r\n`,
        );
      });
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The raw answer still holds the headers and any transfer framing, so the body is searched for
    // within it.
    expect(answer).toContain('{"error":"bad_request"}');
  });

  it('does not start without a key', async () => {
    await expect(startScriptureServer({ port: 0, apiKey: '' })).rejects.toThrow(/API key/);
  });
});
