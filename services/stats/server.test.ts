// Runs with node's test runner (PGlite loads its WebAssembly through dynamic imports):
// node --import tsx --test services/stats/*.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { migrationFiles, type ScriptedEvent } from './database';
import { startStatsServer, type StatsServer } from './server';

/**
 * The server under test is started with this key, and isAuthorized wants it twice, in the apikey
 * header and as the bearer token, so AUTH carries both.
 */
const KEY = 'test-anon-key';
const AUTH = { apikey: KEY, Authorization: `Bearer ${KEY}` };
/**
 * The server matches the decoded parameters against its own three names and values and answers 400
 * to anything else, so a change here needs the same change in the server's TOPICS_QUERY.
 */
const TOPICS_QUERY =
  '?select=key,label,labels,sort,suggested_verses(reference,sort)&active=eq.true&order=sort.asc';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Json = Record<string, unknown>;

/**
 * The folder outlives one server: the test between runs closes the server and opens a second one
 * on the same folder.
 */
let dataDir: string;
/**
 * Assigned in the before hook and again by the test between runs, so the helpers read this
 * variable when they are called and keep no copy of the server or its URL.
 */
let server: StatsServer;

// Port 0 lets the system choose a free port. The device limit of 3 is low enough for a test to
// reach, while the address limit is high because the requests here share the loopback address.
// Clearing events does not reset these limiters, so a test that stores events over HTTP needs a
// device id of its own.
before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quilm-stats-'));
  server = await startStatsServer({
    port: 0,
    anonKey: KEY,
    dataDir,
    limits: { device: { limit: 3, windowMs: 60_000 }, address: { limit: 10_000, windowMs: 60_000 } },
  });
});

// The server closes first because its database works on files in the folder. The optional call
// covers a before hook that failed before it assigned a server.
after(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A string goes out as it is, so that a test can send text that is not JSON; other values are
 * serialised. Given headers replace AUTH entirely, which is how the tests for missing keys leave
 * one out.
 */
function ingest(body: unknown, headers: Record<string, string> = AUTH): Promise<Response> {
  return fetch(`${server.url}/functions/v1/ingest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The server drains its event writer before it computes, so events it accepted earlier are in the
 * figures. It may reuse figures for up to five seconds, but only while no write has gone through
 * the server.
 */
async function stats(): Promise<{ today: Json; week: Json; allTime: Json }> {
  const res = await fetch(`${server.url}/rest/v1/rpc/get_stats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...AUTH },
    body: '{}',
  });
  assert.equal(res.status, 200);
  return (await res.json()) as { today: Json; week: Json; allTime: Json };
}

/**
 * A name missing from the record comes back as a key holding undefined, which strict deepEqual
 * tells apart from a number, so an absent figure still fails the comparison.
 */
function pick(record: Json, names: string[]): Json {
  return Object.fromEntries(names.map((name) => [name, record[name]]));
}

/**
 * Reads past the HTTP layer without setting a role. It needs no wait after a 204, because ingest
 * answers that only when the writer has stored the events.
 */
async function rows(sql: string): Promise<unknown[]> {
  return (await server.db.query(sql)).rows;
}

/**
 * The role is set with "set local", so it ends with the transaction even when the query is
 * refused. Set for the session, it would stay on the shared connection and make later statements
 * of other tests run as anon.
 */
async function asAnon(sql: string): Promise<unknown[]> {
  return server.db.transaction(async (tx) => {
    await tx.exec('set local role anon');
    return (await tx.query(sql)).rows;
  });
}

/**
 * The wrapper looks the server up when a test starts; the describe bodies that pass it to
 * beforeEach run before any server exists.
 */
async function clearEvents(): Promise<void> {
  await server.clearEvents();
}

describe('the database', () => {
  it('applies every migration to a fresh folder, with row-level security on every table', async () => {
    const versions = await rows('select version from supabase_migrations.schema_migrations order by version');
    assert.deepEqual(
      versions,
      migrationFiles().map((m) => ({ version: m.version })),
    );
    const tables = await rows(
      `select relname, relrowsecurity from pg_class
       where relnamespace = 'public'::regnamespace and relkind = 'r' order by relname`,
    );
    // The list is complete on purpose: a migration that adds a table fails here until the table is
    // listed, and it can pass only with row-level security on.
    assert.deepEqual(
      tables,
      [
        'events',
        'ingest_event_ids',
        'ingest_limits',
        'known_translations',
        'stats_day_entries',
        'stats_day_entry_networks',
        'stats_day_installations',
        'stats_day_members',
        'stats_day_salts',
        'stats_days',
        'suggested_verses',
        'suggestion_topics',
        'sync_blobs',
        'sync_groups',
        'sync_snapshot_parts',
      ].map((relname) => ({ relname, relrowsecurity: true })),
    );
  });

  // The function is called in its own transaction each time, so the slots taken by one call are
  // committed before the next one counts.
  it('counts rate-limit slots per key for the service role, each against its own limit', async () => {
    const take = (keys: string[], costs: number[], limits: number[]) =>
      server.db.transaction(async (tx) => {
        await tx.exec('set local role service_role');
        const result = await tx.query<{ ok: boolean }>(
          'select public.take_ingest_slots($1, $2, $3, 3600) as ok',
          [keys, costs, limits],
        );
        return result.rows[0].ok;
      });
    const seen = [];
    // The device may take 2 slots, so the third call is refused although the address has used only
    // 2 of its 10.
    for (let i = 0; i < 3; i += 1) seen.push(await take(['device:x', 'address:1.2.3.0/24'], [1, 1], [2, 10]));
    // This also shows that the refused third call charged nothing to the address: it stands at 2,
    // and one more just fits a limit of 3. Had the refusal counted, it would stand at 3 and this
    // call would fail.
    seen.push(await take(['device:y', 'address:1.2.3.0/24'], [1, 1], [2, 3]));
    // A batch that does not fit is refused whole and counts against nobody.
    seen.push(await take(['device:z', 'address:1.2.3.0/24'], [5, 5], [4, 10]));
    // The refused batch of 5 fitted the address (3 + 5 of 10) but not the device (5 of 4). Now 4
    // fits both, with the address at 7; had the address kept the 5, it would reach 12 and be
    // refused.
    seen.push(await take(['device:z', 'address:1.2.3.0/24'], [4, 4], [4, 10]));
    assert.deepEqual(seen, [true, true, false, true, false, true]);
    // Two keys with a single limit must raise an error rather than leave the second key without a
    // limit.
    await assert.rejects(take(['a', 'b'], [1, 1], [1]), /one cost and one limit per key/);
  });

  it('runs get_stats as its owner with a fixed search path', async () => {
    const fn = await rows("select prosecdef, proconfig from pg_proc where proname = 'get_stats'");
    // prosecdef marks a SECURITY DEFINER function, which lets a caller get the figures without
    // rights on the tables behind them. With an empty search path, names in its body do not
    // resolve to objects in a schema the caller chose.
    assert.deepEqual(fn, [{ prosecdef: true, proconfig: ['search_path=""'] }]);
  });

  for (const [name, sql] of [
    ['take an event id', "select nextval('public.events_id_seq')"],
    ['read the roll-ups', 'select * from public.stats_day_entries'],
    ['read the rate limits', 'select * from public.ingest_limits'],
    ['take a rate-limit slot', "select public.take_ingest_slots(array['x'], array[1], array[1], 60)"],
    ['store events past the ingest function', "select public.ingest_events('[]'::jsonb)"],
    ['roll events up itself', "select public.roll_up_events('[]'::jsonb)"],
    ['read events', 'select * from public.events'],
    [
      'add events',
      "insert into public.events (device_id, type, reference) values ('x1', 'review_done', 'John 3:16')",
    ],
    ['remove events', 'delete from public.events'],
    ['change topics', "update public.suggestion_topics set label = 'Spam'"],
    ['add topics', "insert into public.suggestion_topics (key, label) values ('spam', 'Spam')"],
    ['call helpers other than get_stats', "select public.reference_book('John 3:16')"],
  ]) {
    it(`does not let the anonymous role ${name}`, async () => {
      // The message matters. If the role had the right to select, row-level security would give an
      // empty result instead of an error, and a mistyped statement would fail with other words;
      // only a missing grant gives this one.
      await assert.rejects(asAnon(sql), /permission denied/);
    });
  }

  it('shows the anonymous role only active topics and their verses', async () => {
    await server.db.exec(`
      insert into public.suggestion_topics (key, label, sort, active) values ('hidden', 'Hidden', 1, false);
      insert into public.suggested_verses (topic_key, reference, sort) values ('hidden', 'Jude 1:25', 1);
    `);
    // Clearing events leaves the topics alone, so the hidden topic is removed in the finally block
    // even when an assertion fails.
    try {
      assert.deepEqual(await asAnon("select key from public.suggestion_topics where key = 'hidden'"), []);
      assert.deepEqual(
        await asAnon("select reference from public.suggested_verses where topic_key = 'hidden'"),
        [],
      );
      // The endpoint is checked as well as the policies, because the server's own topics query has
      // to leave inactive topics out too.
      const res = await fetch(`${server.url}/rest/v1/suggestion_topics${TOPICS_QUERY}`, { headers: AUTH });
      const keys = ((await res.json()) as { key: string }[]).map((t) => t.key);
      assert.ok(!keys.includes('hidden'));
      // An empty reply would pass the check above, so the list must also be seen to hold the
      // seeded topics.
      assert.ok(keys.length > 5, `only ${keys.length} seeded topics`);
    } finally {
      await server.db.exec("delete from public.suggestion_topics where key = 'hidden'");
    }
  });

  for (const [name, fields] of [
    ['an unknown type', { type: 'page_view', reference: 'John 3:16' }],
    ['a bad device id', { device_id: 'ABC!', reference: 'John 3:16' }],
    ['a reference that is too long', { reference: 'x'.repeat(121) }],
    ['a count out of range', { reference: 'John 3:16', count: 5000 }],
    ['a made-up country', { reference: 'John 3:16', country: 'usa' }],
  ] as const) {
    it(`refuses ${name} at the table itself`, async () => {
      // The fields of the case are spread last, so they override the valid defaults and a row is
      // wrong in one respect only.
      const row: Json = { device_id: 'dev1', type: 'review_done', ...fields };
      const columns = Object.keys(row);
      // The insert skips parseEvents, so the refusal comes from the table's own constraints.
      // Matching their message keeps a missing column or another error from counting as a refusal.
      await assert.rejects(
        server.db.query(
          `insert into public.events (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
          Object.values(row),
        ),
        /check constraint/,
      );
    });
  }
});

describe('POST /functions/v1/ingest', () => {
  beforeEach(clearEvents);

  it('stores a valid event without a country and answers 204', async () => {
    const res = await ingest({
      device_id: 'okdevice1',
      type: 'review_done',
      reference: 'John 3:16',
      translation: 'KJV',
      language: 'en',
      count: 2,
      country: 'US',
      extra: 'ignored',
    });
    assert.equal(res.status, 204);
    // The count of 2 makes two reviews from one active installation. The country in the body is
    // ignored: ingest hands parseEvents null as the country, so the figure stays 0 and the stored
    // column is null.
    assert.deepEqual(pick((await stats()).today, ['reviews', 'active', 'countries']), {
      reviews: 2,
      active: 1,
      countries: 0,
    });
    assert.deepEqual(await rows('select device_id, type, reference, count, country from public.events'), [
      { device_id: 'okdevice1', type: 'review_done', reference: 'John 3:16', count: 2, country: null },
    ]);
  });

  it('stores the event of a verse without a translation label', async () => {
    const res = await ingest({
      device_id: 'nolabel1',
      type: 'verse_added',
      reference: 'My verse',
      translation: '',
    });
    assert.equal(res.status, 204);
    // stats() asserts status 200, so this line checks that the figures can still be computed over
    // an event whose translation is null.
    await stats();
    assert.deepEqual(await rows('select reference, translation from public.events'), [
      { reference: 'My verse', translation: null },
    ]);
  });

  // A valid event that the cases below spoil in one field. They are refused before the rate
  // limiter is asked, so reusing the device id d1 does not use up its three events.
  const ok = { device_id: 'd1', type: 'review_done', reference: 'John 3:16' };
  for (const [name, body, status] of [
    ['an unknown type', { device_id: 'd1', type: 'page_view' }, 400],
    ['no type', { device_id: 'd1' }, 400],
    ['no device id', { type: 'review_done', reference: 'John 3:16' }, 400],
    ['an upper-case device id', { ...ok, device_id: 'ABC' }, 400],
    ['a review without reference', { device_id: 'd1', type: 'review_done' }, 400],
    ['meditation without seconds', { device_id: 'd1', type: 'meditation_done' }, 400],
    ['fractional seconds', { device_id: 'd1', type: 'meditation_done', seconds: 1.5 }, 400],
    ['a count of 0', { ...ok, count: 0 }, 400],
    ['a numeric reference', { ...ok, reference: 316 }, 400],
    ['an oversized reference', { ...ok, reference: 'J'.repeat(121) }, 400],
    ['an oversized translation', { ...ok, translation: 'T'.repeat(41) }, 400],
    ['a control character', { ...ok, reference: 'John\u0000 3:16' }, 400],
    ['a language that is no tag', { ...ok, language: "en'; drop table events; --" }, 400],
    ['an empty batch', [], 400],
    ['a batch with one bad event', [ok, { ...ok, count: 0 }], 400],
    ['text that is not JSON', 'not json', 400],
    ['a body over 2 KB', { ...ok, pad: 'x'.repeat(3000) }, 413],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const res = await ingest(body);
      assert.equal(res.status, status);
      // Nothing may be stored in part: in the batch with one bad event, the good event beside it
      // is dropped as well.
      assert.deepEqual(await rows('select 1 from public.events'), []);
    });
  }

  // A case fails one of the two checks or both, so a server that accepted either the apikey or the
  // bearer token alone would fail here.
  for (const [name, headers] of [
    ['no key', {}],
    ['a wrong apikey', { apikey: 'wrong', Authorization: `Bearer ${KEY}` }],
    ['a wrong bearer token', { apikey: KEY, Authorization: 'Bearer wrong' }],
    ['no bearer token', { apikey: KEY }],
    ['the key without "Bearer"', { apikey: KEY, Authorization: KEY }],
  ] as const) {
    it(`answers 401 to ${name}`, async () => {
      assert.equal((await ingest(ok, headers)).status, 401);
    });
  }

  // The device id is used by no other test, so its limit of 3 is untouched: three events are
  // stored and the next two get 429. The figure of 3 afterwards shows that the refused ones left
  // no trace.
  it('limits how many events one installation sends in a minute', async () => {
    const event = { ...ok, device_id: 'chatty1' };
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await ingest(event)).status);
    assert.deepEqual(statuses, [204, 204, 204, 429, 429]);
    assert.equal((await stats()).today.reviews, 3);
  });

  it('counts requests that their clients cut off, and writes no line for each', async (t) => {
    // The server writes failed requests with console.error, so the mock both counts such lines and
    // keeps them out of the output. The test context restores it at the end.
    const lines = t.mock.method(console, 'error', () => undefined);
    // The counter runs from the server's start, so the test measures the difference.
    const before = server.abortedRequests();
    const { port } = new URL(server.url);
    for (let i = 0; i < 3; i += 1) {
      await new Promise<void>((resolve) => {
        // fetch cannot leave a request half sent, so a raw socket promises 500 bytes, sends the
        // start of the JSON and is destroyed once that is written. The server is then still
        // reading the body when the connection goes.
        const socket = connect(Number(port), '127.0.0.1', () => {
          socket.write(
            `POST /functions/v1/ingest HTTP/1.1\r\nHost: x\r\napikey: ${KEY}\r\nAuthorization: Bearer ${KEY}\r\n` +
              'Content-Type: application/json\r\nContent-Length: 500\r\n\r\n{"device_id":',
            () => socket.destroy(),
          );
        });
        socket.on('close', () => resolve());
      });
    }
    // The client sees its socket close before the server has handled the loss, so the loop gives
    // the event loop turns until the count arrives. The exact comparison after it would catch a
    // request counted twice.
    while (server.abortedRequests() < before + 3) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(server.abortedRequests(), before + 3);
    assert.equal(lines.mock.callCount(), 0);
  });

  // A browser sends its preflight without the key, so the server has to answer OPTIONS before it
  // checks authorization.
  it('answers the browser preflight with CORS headers', async () => {
    const res = await fetch(`${server.url}/functions/v1/ingest`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Headers': 'apikey,authorization' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /apikey.*authorization/);
  });
});

describe('POST /rest/v1/rpc/get_stats', () => {
  // Days are counted from the epoch, so rounding down gives midnight UTC: 2.5 days of milliseconds
  // become 2 whole days. A negative offset from it falls on an earlier day.
  const dayStart = Math.floor(Date.now() / DAY) * DAY;
  const at = (offset: number) => dayStart + offset;
  const review = (
    device: string,
    reference: string,
    translation: string,
    language: string,
    country: string | null,
  ): ScriptedEvent => ({
    at: at(HOUR),
    device_id: device,
    type: 'review_done',
    reference,
    translation,
    language,
    count: 1,
    country,
  });

  // The tops count installations, not reviews. 1 John 4:8 comes from a, b, c and d, which makes 4
  // although b reports 2 at once; e adds 1 John 1:9 and brings the book to 5. ESV has c, d and e
  // against two for KJV. Meditation of 90 and 100 seconds gives 3 minutes.
  const scriptedDay: ScriptedEvent[] = [
    review('a', '1 John 4:8', 'KJV', 'en', 'US'),
    review('a', 'John 3:16', 'KJV', 'en', 'US'),
    { ...review('a', '1 John 4:8', 'KJV', 'en', 'US'), type: 'verse_memorized' },
    { at: at(2 * HOUR), device_id: 'a', type: 'meditation_done', seconds: 90, country: 'US' },
    { ...review('b', '1 John 4:8', 'KJV', 'en', 'US'), count: 2 },
    { ...review('b', 'John 3:16', 'KJV', 'en', 'US'), type: 'verse_memorized', count: 2 },
    { at: at(3 * HOUR), device_id: 'b', type: 'meditation_done', seconds: 100, country: 'US' },
    review('c', '1 John 4:8', 'ESV', 'ko', 'KR'),
    review('d', '1 John 4:8', 'ESV', 'es', 'MX'),
    { ...review('e', '1 John 1:9', 'ESV', 'zh-Hant', null), type: 'verse_added', count: null },
    // One sender repeating itself moves no top list.
    ...Array.from({ length: 10 }, () => review('spam', 'Psalm 23:1', 'WEB', 'en', 'BR')),
    // Yesterday: in the week, not today.
    { ...review('c', 'Romans 8:28', 'ESV', 'ko', 'KR'), at: at(-HOUR), type: 'verse_memorized', count: 4 },
    { ...review('old', 'Romans 8:28', 'NIV', 'fr', 'FR'), at: at(-HOUR) },
    { at: at(-2 * HOUR), device_id: 'old', type: 'meditation_done', seconds: 600, country: 'FR' },
    // Eleven days ago: all-time only.
    {
      ...review('d', 'Genesis 1:1', 'ESV', 'es', 'MX'),
      at: at(-11 * DAY),
      type: 'verse_memorized',
      count: 5,
    },
  ];

  beforeEach(clearEvents);

  // Memorized verses add up by period: 1 from a and 2 from b make 3 today, 4 from yesterday make 7
  // for the week, and 5 from eleven days ago make 12 in all. Countries with equal counts are in
  // alphabetical order.
  it('gives the figures of a scripted day', async () => {
    await server.insertEvents(scriptedDay);
    assert.deepEqual(await stats(), {
      today: {
        memorized: 3,
        reviews: 16,
        active: 6,
        meditationMinutes: 3,
        countries: 4,
        languages: 4,
        topVerse: { reference: '1 John 4:8', count: 4 },
        topBook: { book: '1 John', count: 5 },
        topTranslation: { translation: 'ESV', count: 3 },
        topCountries: [
          { country: 'US', count: 2 },
          { country: 'BR', count: 1 },
          { country: 'KR', count: 1 },
          { country: 'MX', count: 1 },
        ],
      },
      week: { memorized: 7 },
      allTime: { memorized: 12 },
    });
  });

  it('leaves the optional tops out on a day without events', async () => {
    await server.insertEvents(scriptedDay.filter((e) => new Date(e.at).getTime() < dayStart));
    // Strict deepEqual rejects extra keys, even undefined ones, so topVerse, topBook and
    // topTranslation must be absent, while topCountries stays as an empty list.
    assert.deepEqual(await stats(), {
      today: {
        memorized: 0,
        reviews: 0,
        active: 0,
        meditationMinutes: 0,
        countries: 0,
        languages: 0,
        topCountries: [],
      },
      week: { memorized: 4 },
      allTime: { memorized: 9 },
    });
  });

  it('keeps at most five top countries', async () => {
    // The seven countries tie at one installation each and are given out of order, so the result
    // shows that ties go by code before the cut: FR and GB drop out.
    const countries = ['GB', 'AR', 'FR', 'BR', 'CA', 'ES', 'DE'];
    await server.insertEvents(
      countries.map((country, i) => review(`p${i}`, 'John 3:16', 'KJV', 'en', country)),
    );
    const { topCountries } = (await stats()).today as { topCountries: { country: string }[] };
    assert.deepEqual(
      topCountries.map((c) => c.country),
      ['AR', 'BR', 'CA', 'DE', 'ES'],
    );
  });

  // Three spellings name 1 John 4:8 and the fourth names 4:7, so the verse counts 3 while the book
  // counts 4.
  it('counts one passage however it is written, in any language', async () => {
    await server.insertEvents([
      review('k1', '요한일서 4:8', 'KRV', 'ko', 'KR'),
      review('k2', '1 jn 4:8', 'KJV', 'en', 'US'),
      review('k3', '1 Juan 4:8', 'RVR1909', 'es', 'MX'),
      review('k4', '約翰一書 4:7', 'CUV', 'zh-Hant', 'TW'),
    ]);
    const { today } = await stats();
    assert.deepEqual(today.topVerse, { reference: '1 John 4:8', count: 3 });
    assert.deepEqual(today.topBook, { book: '1 John', count: 4 });
  });

  // Two installations send 51 reviews of one verse. The reviews all count, but the tops need a
  // third installation, however often the first repeats itself.
  it('names no top entry that fewer than three installations sent', async () => {
    const events: ScriptedEvent[] = [];
    for (let i = 0; i < 50; i += 1) events.push(review('loud', 'Psalm 23:1', 'KJV', 'en', 'US'));
    events.push(review('quiet', 'Psalm 23:1', 'KJV', 'en', 'US'));
    await server.insertEvents(events);
    const { today } = await stats();
    assert.equal(today.topVerse, undefined);
    assert.equal(today.topBook, undefined);
    assert.equal(today.topTranslation, undefined);
    assert.equal(today.reviews, 51);
  });

  it('never names text that is no passage, nor an unknown translation label', async () => {
    // Four installations are more than the three a top entry needs, so the tops are missing
    // because of the text and the label, not for want of senders. The events still count as 8
    // reviews by 4 installations.
    const events = ['a', 'b', 'c', 'd'].flatMap((device) => [
      review(device, '<b>Buy now</b>', 'SPAM', 'en', 'US'),
      review(device, 'John\u200b 3:16 free', 'SPAM', 'en', 'US'),
    ]);
    await server.insertEvents(events);
    const { today } = await stats();
    assert.equal(today.topVerse, undefined);
    assert.equal(today.topBook, undefined);
    assert.equal(today.topTranslation, undefined);
    assert.equal(today.reviews, 8);
    assert.equal(today.active, 4);
  });

  it('counts a deleted day no more', async () => {
    await server.insertEvents([review('d1', 'John 3:16', 'KJV', 'en', 'US')]);
    // This delete goes around the server, which therefore does not mark its cached figures as old.
    // It works here because insertEvents marked them and nobody asked for figures in between.
    await server.db.exec('delete from public.events');
    const { today } = await stats();
    assert.equal(today.reviews, 0);
    assert.equal(today.active, 0);
  });

  for (const [name, body] of [
    ['arguments', '{"days": 7}'],
    ['a body that is not JSON', 'nope'],
  ]) {
    it(`refuses ${name}`, async () => {
      const res = await fetch(`${server.url}/rest/v1/rpc/get_stats`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...AUTH },
        body,
      });
      assert.equal(res.status, 400);
    });
  }
});

describe('GET /rest/v1/suggestion_topics', () => {
  it('gives the active topics in order, each with its verses ordered by sort', async () => {
    // The verses go in as 3, 1, 2, so insertion order cannot pass for the right order, and the
    // sort of 99999 puts the topic last, where at(-1) finds it.
    await server.db.exec(`
      insert into public.suggestion_topics (key, label, labels, sort) values ('zz-order', 'Order', null, 99999);
      insert into public.suggested_verses (topic_key, reference, sort) values
        ('zz-order', 'Verse 3', 3), ('zz-order', 'Verse 1', 1), ('zz-order', 'Verse 2', 2);
    `);
    try {
      const res = await fetch(`${server.url}/rest/v1/suggestion_topics${TOPICS_QUERY}`, { headers: AUTH });
      assert.equal(res.status, 200);
      const topics = (await res.json()) as Json[];
      const sorts = topics.map((t) => t.sort as number);
      // The copy is needed because sort works in place and would otherwise compare the array with
      // itself; the comparator is needed because the default order compares numbers as text.
      assert.deepEqual(
        sorts,
        [...sorts].sort((x, y) => x - y),
      );
      assert.deepEqual(pick(topics[0], ['key', 'label', 'labels']), {
        key: 'faith',
        label: 'Faith',
        labels: { en: 'Faith', es: 'Fe', ko: '믿음', 'zh-Hans': '信心', 'zh-Hant': '信心' },
      });
      assert.deepEqual(topics.at(-1), {
        key: 'zz-order',
        label: 'Order',
        labels: null,
        sort: 99999,
        suggested_verses: [
          { reference: 'Verse 1', sort: 1 },
          { reference: 'Verse 2', sort: 2 },
          { reference: 'Verse 3', sort: 3 },
        ],
      });
    } finally {
      // The next test reads the labels of all active topics, and this one's are null, so it must
      // not be left behind.
      await server.db.exec("delete from public.suggestion_topics where key = 'zz-order'");
    }
  });

  it('gives every seeded topic a name in each interface language', async () => {
    const res = await fetch(`${server.url}/rest/v1/suggestion_topics${TOPICS_QUERY}`, { headers: AUTH });
    for (const topic of (await res.json()) as { key: string; labels: Json; suggested_verses: unknown[] }[]) {
      assert.deepEqual(Object.keys(topic.labels).sort(), ['en', 'es', 'ko', 'zh-Hans', 'zh-Hant'], topic.key);
      assert.ok(topic.suggested_verses.length > 0, topic.key);
    }
  });

  // The server checks the number of parameters, their distinct names and their values. The
  // repeated one, for example, brings four entries where three are expected, although its first
  // three are right.
  for (const [name, query] of [
    ['another selection', '?select=*'],
    ['no filter', '?select=key,label,labels,sort,suggested_verses(reference,sort)&order=sort.asc'],
    ['a repeated parameter', `${TOPICS_QUERY}&active=eq.false`],
    ['inactive topics', TOPICS_QUERY.replace('eq.true', 'eq.false')],
  ]) {
    it(`answers 400 to ${name}`, async () => {
      const res = await fetch(`${server.url}/rest/v1/suggestion_topics${query}`, { headers: AUTH });
      assert.equal(res.status, 400);
    });
  }

  for (const [method, path] of [
    ['GET', '/rest/v1/events'],
    ['POST', '/rest/v1/events'],
    ['GET', '/rest/v1/rpc/get_stats'],
    ['POST', '/rest/v1/suggestion_topics'],
  ]) {
    // The key is valid, so the 404 comes from the method and path together: get_stats exists for
    // POST and the topics for GET, but not the other way round.
    it(`has no ${method} ${path}`, async () => {
      assert.equal((await fetch(`${server.url}${path}`, { method, headers: AUTH })).status, 404);
    });
  }
});

describe('between runs', () => {
  it('keeps its data in the folder and applies nothing twice', async () => {
    await clearEvents();
    await server.insertEvents([
      { at: Date.now(), device_id: 'kept1', type: 'review_done', reference: 'John 3:16' },
    ]);
    await server.close();
    // The new server takes the place of the closed one in the shared variable, so the helpers
    // below and the final clean-up reach the one that is running.
    server = await startStatsServer({ port: 0, anonKey: KEY, dataDir });
    assert.deepEqual(await rows('select device_id from public.events'), [{ device_id: 'kept1' }]);
    assert.equal(
      (await rows('select version from supabase_migrations.schema_migrations')).length,
      migrationFiles().length,
    );
  });
});

// These tests send many events from one installation or one address, which the first server's
// limit of 3 would refuse, so they run on a second server with its own folder and limits out of
// reach.
describe('figures that need many real people', () => {
  let honestDir: string;
  let honest: StatsServer;
  const unlimited = { limit: 1e9, windowMs: 60_000 };

  before(async () => {
    honestDir = mkdtempSync(join(tmpdir(), 'quilm-stats-honest-'));
    honest = await startStatsServer({
      port: 0,
      anonKey: KEY,
      dataDir: honestDir,
      limits: { device: unlimited, address: unlimited },
    });
  });
  after(async () => {
    await honest?.close();
    rmSync(honestDir, { recursive: true, force: true });
  });
  // The arrow function delays the lookup until a test starts, when the server has been assigned.
  beforeEach(() => honest.clearEvents());

  // The 204 is asserted here, so a refused batch fails at once and is not mistaken for events that
  // a cap left out.
  const send = async (events: Json[]) => {
    const res = await fetch(`${honest.url}/functions/v1/ingest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...AUTH },
      body: JSON.stringify(events),
    });
    assert.equal(res.status, 204);
  };
  const today = async () => {
    const res = await fetch(`${honest.url}/rest/v1/rpc/get_stats`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...AUTH },
      body: '{}',
    });
    return ((await res.json()) as { today: Json }).today;
  };
  const times = (n: number, event: (i: number) => Json) => Array.from({ length: n }, (_, i) => event(i));
  // One event claims 176 verses, so a few of them pass a daily cap: three make 528 against 200
  // memorized, and four make 704 against 500 reviewed.
  const chapter = (type: string) => ({ device_id: 'one1', type, reference: 'Psalm 119', count: 176 });

  // Five full days of meditation are 7200 minutes and count as 240; 45 installations from loopback
  // share one network and count as 40. The language codes xa to xh are none the app offers, so the
  // expected figure is 0 rather than 5.
  for (const [name, events, figure, expected] of [
    ['memorised verses at 200 a day', times(3, () => chapter('verse_memorized')), 'memorized', 200],
    ['reviewed verses at 500 a day', times(4, () => chapter('review_done')), 'reviews', 500],
    [
      'minutes of meditation at 240 a day',
      times(5, () => ({ device_id: 'one1', type: 'meditation_done', seconds: 86_400 })),
      'meditationMinutes',
      240,
    ],
    [
      'installations of one network at 40 a day',
      times(45, (i) => ({ device_id: `rot${i}`, type: 'review_done', reference: 'John 3:16' })),
      'active',
      40,
    ],
    [
      'languages at the five the app offers',
      times(8, (i) => ({
        device_id: `lang${i}`,
        type: 'verse_added',
        reference: 'John 3:16',
        language: `x${'abcdefgh'[i]}`,
      })),
      'languages',
      0,
    ],
  ] as const) {
    it(`caps ${name}`, async () => {
      await send([...events]);
      assert.equal((await today())[figure], expected);
    });
  }

  it('counts an event sent again under its id once', async () => {
    const event = {
      device_id: 'replay1',
      type: 'review_done',
      reference: 'John 3:16',
      event_id: '6f1c1f55-8d3e-4b8a-9f5e-1c2d3e4f5a6b',
    };
    // The repeat is tried inside one batch and again in a later one. The last event differs from
    // the first only in the final digit of its id and counts on its own, so four events sent make
    // 2 reviews.
    await send([event, event]);
    await send([event]);
    await send([{ ...event, event_id: '6f1c1f55-8d3e-4b8a-9f5e-1c2d3e4f5a6c' }]);
    assert.equal((await today()).reviews, 2);
  });

  it('names no top verse that one network sends, however many installations', async () => {
    await send(
      times(40, (i) => ({
        device_id: `net${i}`,
        type: 'review_done',
        reference: 'Obadiah 1:21',
        translation: 'KJV',
      })),
    );
    const figures = await today();
    // Forty installations just fit the cap for one network, so they all count as active. The top
    // verse and translation are missing because a single network sent them.
    assert.equal(figures.active, 40);
    assert.equal(figures.topVerse, undefined);
    assert.equal(figures.topTranslation, undefined);
  });

  it('names a top verse that three networks send', async () => {
    const at = Date.now();
    const event = (device: string, network: string): ScriptedEvent => ({
      at,
      device_id: device,
      type: 'review_done',
      reference: 'John 3:16',
      network,
    });
    // Events sent over HTTP here would all come from one network, so they are inserted directly
    // with a network given. Three installations on two networks name nothing yet; a fourth on a
    // third network brings the verse in with a count of 4.
    await honest.insertEvents([event('a', 'n1'), event('b', 'n1'), event('c', 'n2')]);
    assert.equal((await today()).topVerse, undefined);
    await honest.insertEvents([event('d', 'n3')]);
    assert.deepEqual((await today()).topVerse, { reference: 'John 3:16', count: 4 });
  });

  it('keeps no address, and the day’s network hashes only with the day’s salt', async () => {
    await send([{ device_id: 'priv1', type: 'review_done', reference: 'John 3:16' }]);
    const stored = JSON.stringify(await honest.db.query('select * from public.events').then((r) => r.rows));
    // The request came from loopback, so a stored address would show up in the row as this text.
    assert.doesNotMatch(stored, /127\.0\.0/);
    const [{ network }] = (await honest.db.query<{ network: string }>('select network from public.events'))
      .rows;
    assert.match(network, /^[0-9a-f]{64}$/);
    // The next day's first batch lets go of the salt and clears the hashes of the day before.
    await honest.db.exec(`
      update public.stats_day_salts set day = day - 1;
      update public.stats_day_installations set day = day - 1;
      update public.events set created_at = created_at - interval '1 day';`);
    // The updates above move the stored day back by one instead of moving the clock, so this
    // ordinary batch is the first of a new day.
    await send([{ device_id: 'priv2', type: 'review_done', reference: 'John 3:16' }]);
    const left = await honest.db.query<{ network: string | null }>(
      "select network from public.events where device_id = 'priv1'",
    );
    // The older event itself stays and loses only its network hash. The single salt left
    // afterwards is the one for the new day.
    assert.deepEqual(left.rows, [{ network: null }]);
    assert.equal((await honest.db.query('select 1 from public.stats_day_salts')).rows.length, 1);
  });
});
