// `npm start` as a whole, attacked over raw sockets and curl: node --import tsx --test scripts/start.test.ts
// It serves a small export of its own (QUILM_WEB_DIR) and keeps its stats data in a temporary folder.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openStatsDatabase } from '../services/stats/database';
import { spawnStart, STAND_IN_BUNDLE, startTarget, type StartRun } from './spawnStart';

/**
 * Every suite below runs on this one set of ports, so a run must have ended before the next suite
 * starts its own. The offset of 500 is added to the base port, which gives 18500 when
 * E2E_PORT_BASE is not set.
 */
const {
  ports,
  web: WEB,
  scripture: SCRIPTURE,
  stats: STATS,
  scriptureKey: SCRIPTURE_KEY,
  anonKey: ANON_KEY,
} = startTarget(500);
/**
 * spawnSync does not throw when the program is missing: status is then null, this becomes false,
 * and the curl tests are skipped instead of failing.
 */
const HAS_CURL = spawnSync('curl', ['--version']).status === 0;

type Run = StartRun;

/**
 * Builds the export in a new temporary folder that the caller must remove. Besides the files to be
 * served it holds a dot file and two links leading out of the folder, which the cases below expect
 * to be answered with 404.
 */
function makeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quilm-start-web-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quilm</title><div id="root"></div>');
  // join keeps the path under dir although STAND_IN_BUNDLE begins with a slash. The 4000 repeated
  // characters give the compression tests a body worth compressing.
  writeFileSync(join(dir, STAND_IN_BUNDLE), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(64));
  writeFileSync(join(dir, '.inputs-hash'), 'stamp');
  symlinkSync('/etc', join(dir, 'etc'));
  symlinkSync('/etc/hostname', join(dir, 'hostname.txt'));
  return dir;
}

function startApp(webDir: string, statsDir: string): Run {
  return spawnStart(ports, webDir, statsDir);
}

/**
 * Polls with a pause of 100 ms until check gives true. The limit decides whether another check may
 * begin; it does not cut short one that is already running.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // Calling check inside then turns a synchronous throw into a rejection too, so both count as
    // "not yet". That lets callers poll with fetch while the ports still refuse connections.
    if (
      await Promise.resolve()
        .then(check)
        .catch(() => false)
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Asks the supervisor to shut down and waits for its exit code, which is null if a signal ended
 * it. It may also be called on a run that has already ended: exited is settled by then and gives
 * the same code again.
 */
async function stop(run: Run): Promise<number | null> {
  run.child.kill('SIGTERM');
  return run.exited;
}

/** Sends bytes as they are, and gives back what the server answers before it closes or goes quiet. */
function raw(request: string, port = ports.web): Promise<string> {
  // A plain socket is needed because fetch would reject or normalise these targets before sending
  // them.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // After three seconds without traffic the socket is ended, so a server that says nothing
    // yields an empty string, not a hanging test.
    socket.setTimeout(3000, () => socket.end());
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The end of the header block is enough for the status. Body bytes that have arrived by then
      // stay in the answer, where the tests can search them.
      if (/\r\n\r\n/.test(answer)) socket.end();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    socket.write(request, 'latin1');
  });
}

/**
 * Gives 0 when there is no HTTP/1.1 status line, so an empty answer fails the comparison with the
 * expected status: "HTTP/1.1 404 Not Found" gives 404, "" gives 0.
 */
function statusOf(answer: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

/**
 * The body is thrown away and the headers go to stdout, so out holds headers only. They are
 * lowercased, so patterns matched against them must be lowercase as well. An error status still
 * returns normally, but a curl failure such as the five second timeout throws.
 */
function curl(args: string[]): { status: number; headers: string } {
  const out = execFileSync('curl', ['-s', '-o', '/dev/null', '-D', '-', '--max-time', '5', ...args], {
    encoding: 'utf8',
  });
  return { status: Number(/^HTTP\/\S+ (\d{3})/.exec(out)?.[1] ?? 0), headers: out.toLowerCase() };
}

/**
 * Sends one real request to each service. A refused connection rejects instead of giving false:
 * until takes that as "not yet", while a direct assertion fails the test.
 */
async function allServing(): Promise<boolean> {
  const [web, verse, stats] = await Promise.all([
    fetch(`${WEB}/`),
    fetch(`${SCRIPTURE}/v1/passage?source=local&version=kjv&ref=John+3%3A16`, {
      headers: { 'x-api-key': SCRIPTURE_KEY },
    }),
    fetch(`${STATS}/rest/v1/rpc/get_stats`, {
      method: 'POST',
      headers: { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}`, 'Content-Type': 'application/json' },
      body: '{}',
    }),
  ]);
  return web.status === 200 && verse.status === 200 && stats.status === 200;
}

/**
 * Finds a direct child of the supervisor by the entry path in its arguments. The empty column
 * titles in pid=,args= suppress the header row, and the trim is needed because ps pads the
 * numbers: "  4242 node --import tsx …" gives 4242.
 */
function childPid(supervisor: number, entry: string): number {
  const listing = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(supervisor)], {
    encoding: 'utf8',
  });
  const line = listing.split('\n').find((row) => row.includes(entry));
  assert.ok(line, `no child runs ${entry}`);
  return Number(line.trim().split(/\s+/)[0]);
}

// All tests in this suite share one run and depend on their order: the one that stops the app has
// to stay last.
describe('npm start under attack', () => {
  let webDir: string;
  let statsDir: string;
  let run: Run;

  before(async () => {
    webDir = makeExport();
    statsDir = mkdtempSync(join(tmpdir(), 'quilm-start-stats-'));
    run = startApp(webDir, statsDir);
    // The announcement waits for the web and scripture services only, so allServing is needed as
    // well to know that the stats backend answers.
    await until(
      'the app to be served',
      async () => run.output().includes('Quilm is running') && allServing(),
      60_000,
    );
  });

  after(async () => {
    // exitCode is still null if the shutdown test did not get to stop the run.
    if (run.child.exitCode === null) await stop(run);
    rmSync(webDir, { recursive: true, force: true });
    rmSync(statsDir, { recursive: true, force: true });
  });

  // Each entry is a name, the exact bytes to send and the expected status. The encoded slash climb
  // decodes to /a/../../etc/passwd, which comes down to /etc/passwd at the top of the export and
  // so meets the link made by makeExport.
  const malformed: [string, string, number][] = [
    ['a truncated percent escape', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an unclosed IPv6 address', 'GET http://[::1/x HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an encoded NUL', 'GET /index.html%00 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    // Climbs stop at the top of the export, where "etc" is a link out of it.
    ['a path that climbs out', 'GET /../../etc/passwd HTTP/1.1\r\nHost: x\r\n\r\n', 404],
    ['an encoded climb', 'GET /%2e%2e/%2e%2e/etc/passwd HTTP/1.1\r\nHost: x\r\n\r\n', 404],
    ['an encoded slash climb', 'GET /a%2F..%2F..%2Fetc%2Fpasswd HTTP/1.1\r\nHost: x\r\n\r\n', 404],
    ['a target without a slash', 'GET index.html HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a broken request line', 'GARBAGE\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ];
  for (const [name, request, status] of malformed) {
    it(`answers ${status} to ${name}, and keeps serving`, async () => {
      const answer = await raw(request);
      assert.equal(statusOf(answer), status, answer);
      // Never a file outside the export.
      assert.doesNotMatch(answer, /root:/);
      // Asked once, without until: the supervisor waits at least a second before a restart, so a
      // service brought down by the request would not be back in time to hide it.
      assert.ok(await allServing());
    });
  }

  for (const [name, port] of [
    ['web', ports.web],
    ['scripture', ports.scripture],
    ['stats', ports.stats],
  ] as const) {
    it(`answers 400 to an unreadable target sent to the ${name} service, and keeps serving`, async () => {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => raw('GET http://[::1/x HTTP/1.1\r\nHost: x\r\n\r\n', port)),
      );
      // Twenty equal statuses collapse to a set of one. A single connection that got no answer
      // would add 0 and fail the comparison.
      assert.deepEqual(new Set(answers.map(statusOf)), new Set([400]));
      assert.ok(await allServing());
    });
  }

  // Name, path, fetch options, status and expected headers. A string must equal the header
  // exactly, a pattern must match it, and null means that the header must be absent.
  type Case = [string, string, RequestInit, number, Record<string, string | RegExp | null>];
  // A path without a file behind it gets the app page if it looks like a route (/verse/abc), but
  // 404 if it names a file such as missing.js.
  const cases: Case[] = [
    ['the app page', '/', {}, 200, { 'content-type': /text\/html/, 'cache-control': 'no-cache' }],
    ['a navigation route', '/verse/abc', {}, 200, { 'content-type': /text\/html/ }],
    ['a hashed bundle', STAND_IN_BUNDLE, {}, 200, { 'cache-control': 'public, max-age=31536000, immutable' }],
    ['the service worker', '/sw.js', {}, 200, { 'cache-control': 'no-cache' }],
    ['a missing script', '/_expo/static/js/web/missing.js', {}, 404, { 'content-type': /text\/plain/ }],
    ['a missing image', '/assets/nothing.png', {}, 404, {}],
    ['the build stamp', '/.inputs-hash', {}, 404, {}],
    ['a linked folder out of the export', '/etc/hostname', {}, 404, {}],
    ['a linked file out of the export', '/hostname.txt', {}, 404, {}],
    ['a POST', '/', { method: 'POST', body: 'x' }, 405, { allow: 'GET, HEAD' }],
    ['a DELETE', '/index.html', { method: 'DELETE' }, 405, {}],
    ['a HEAD', '/', { method: 'HEAD' }, 200, { 'content-type': /text\/html/ }],
    ['the update manifest', '/downloads/quilm/latest.json', {}, 200, { 'access-control-allow-origin': '*' }],
  ];
  for (const [name, path, init, status, headers] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const res = await fetch(`${WEB}${path}`, init);
      await res.arrayBuffer();
      assert.equal(res.status, status);
      for (const [header, expected] of Object.entries(headers)) {
        const value = res.headers.get(header);
        if (expected instanceof RegExp) assert.match(value ?? '', expected, header);
        else assert.equal(value, expected, header);
      }
      // These three headers are required in every case, the 404 and 405 answers included.
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  it('lets the page reach the local services and nothing else', async () => {
    const res = await fetch(`${WEB}/`);
    const csp = res.headers.get('content-security-policy') ?? '';
    const connect = /connect-src ([^;]+)/.exec(csp)?.[1].split(' ') ?? [];
    // Both lists are sorted because the order of sources carries no meaning; an extra, missing or
    // repeated origin still fails.
    assert.deepEqual(connect.sort(), ["'self'", SCRIPTURE, STATS, WEB].sort());
    // The (;|$) ending makes 'self' the only script source allowed; the two patterns after it
    // would accept further sources.
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /worker-src 'self'/);
    assert.match(csp, /manifest-src 'self'/);
  });

  const encodings: [string, string][] = [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ];
  for (const [accept, encoding] of encodings) {
    // With curl present, skip is false and the test runs; otherwise it is the reason to report.
    it(
      `compresses the bundle as ${encoding} for "${accept}"`,
      { skip: !HAS_CURL && 'curl is not installed' },
      () => {
        const { status, headers } = curl(['-H', `Accept-Encoding: ${accept}`, `${WEB}${STAND_IN_BUNDLE}`]);
        assert.equal(status, 200);
        assert.match(headers, new RegExp(`content-encoding: ${encoding}`));
        assert.match(headers, /vary: accept-encoding/);
      },
    );
  }

  // --path-as-is stops curl from resolving the ../ parts itself. The 20,000 character header
  // exceeds the 16 KiB that Node's HTTP server accepts by default, hence 431.
  const curlAttacks: [string, string[], number][] = [
    ['a truncated escape', ['--path-as-is', `${WEB}/%E0%A4%A`], 400],
    ['a lone surrogate escape', ['--path-as-is', `${WEB}/%ED%A0%80`], 400],
    ['a climb with --path-as-is', ['--path-as-is', `${WEB}/../../../etc/passwd`], 404],
    ['an overlong header block', ['-H', `X-Long: ${'a'.repeat(20_000)}`, `${WEB}/`], 431],
  ];
  for (const [name, args, status] of curlAttacks) {
    it(
      `answers ${status} to ${name} sent with curl`,
      { skip: !HAS_CURL && 'curl is not installed' },
      async () => {
        assert.equal(curl(args).status, status);
        assert.ok(await allServing());
      },
    );
  }

  it('starts a service again that was killed, and says so', async () => {
    const pid = childPid(run.child.pid!, join('services', 'scripture', 'main.ts'));
    // SIGKILL cannot be caught, so the service's own shutdown code does not run and the supervisor
    // sees an end it did not ask for.
    process.kill(pid, 'SIGKILL');
    await until('the restart message', () =>
      /\[scripture\] was ended by SIGKILL; starting it again/.test(run.output()),
    );
    // The message appears before the retry delay has passed, and the next test needs the stats
    // service and its neighbours answering.
    await until('the scripture service to answer again', allServing);
  });

  it('writes out every acknowledged event when it is stopped', async () => {
    const sent = 25;
    for (let i = 0; i < sent; i += 1) {
      const res = await fetch(`${STATS}/functions/v1/ingest`, {
        method: 'POST',
        headers: {
          apikey: ANON_KEY,
          Authorization: `Bearer ${ANON_KEY}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ device_id: `shutdown${i}`, type: 'meditation_done', seconds: 60 }),
      });
      assert.equal(res.status, 204);
    }
    // The supervisor exits with 0 once its services have ended, however they ended, so the row
    // count below is what proves that the events were kept. The database is opened only now, when
    // the stats process no longer uses the folder.
    assert.equal(await stop(run), 0);
    const database = await openStatsDatabase(statsDir);
    try {
      const { rows } = await database.db.query<{ n: number }>('select count(*)::int as n from public.events');
      // The exact count holds because the folder was new and no other test in this suite sends
      // events.
      assert.equal(rows[0].n, sent);
    } finally {
      await database.close();
    }
  });
});

describe('npm start with the web port taken', () => {
  it('says which port is in use and stops, leaving no service behind', async () => {
    const webDir = makeExport();
    const statsDir = mkdtempSync(join(tmpdir(), 'quilm-start-stats-'));
    const squatter = createServer();
    // The port must be held before the app starts, or the web service could take it first.
    await new Promise<void>((resolve) => squatter.listen(ports.web, '127.0.0.1', resolve));
    const run = startApp(webDir, statsDir);
    try {
      // The web service exits with NEEDS_ATTENTION on the taken port. As it is not optional, the
      // supervisor stops the others and ends with 1 by itself, so this test has no need to call
      // stop.
      assert.equal(await run.exited, 1);
      assert.match(run.output(), new RegExp(`\\[web\\] Web app cannot listen: port ${ports.web} is in use`));
      assert.match(run.output(), /Quilm cannot run without it: stopping/);
      assert.doesNotMatch(run.output(), /Quilm is running/);
      // A refused connection shows that the scripture process is gone too.
      await assert.rejects(fetch(`${SCRIPTURE}/v1/versions?language=eng`));
    } finally {
      // Frees the web port for the suite that follows.
      await new Promise((resolve) => squatter.close(resolve));
      rmSync(webDir, { recursive: true, force: true });
      rmSync(statsDir, { recursive: true, force: true });
    }
  });
});

describe('npm start with a broken stats folder', () => {
  it('serves the app and the scripture service, and names the folder to look at', async () => {
    const webDir = makeExport();
    const statsDir = mkdtempSync(join(tmpdir(), 'quilm-start-stats-'));
    // A database folder that lost PG_VERSION: opening it would silently start an empty one.
    mkdirSync(join(statsDir, 'pgdata', 'base'), { recursive: true });
    writeFileSync(join(statsDir, 'pgdata', 'base', '1'), 'events');
    const run = startApp(webDir, statsDir);
    try {
      await until('the app to be served', () => run.output().includes('Quilm is running'), 60_000);
      // The app can be announced before the stats backend has given up, so this needs a wait of
      // its own before the output is checked.
      await until('the stats backend to give up', () => run.output().includes('is not started again'));
      // The dot does not match a line break, so the folder and the reason must stand on the same
      // line.
      assert.match(run.output(), new RegExp(`${join(statsDir, 'pgdata')}.*no PG_VERSION`));
      assert.match(run.output(), /community figures and topic suggestions stay hidden/);
      const [web, verse] = await Promise.all([
        fetch(`${WEB}/`),
        fetch(`${SCRIPTURE}/v1/passage?source=local&version=kjv&ref=John+3%3A16`, {
          headers: { 'x-api-key': SCRIPTURE_KEY },
        }),
      ]);
      assert.equal(web.status, 200);
      assert.equal(verse.status, 200);
      // Nothing was created over it, nothing moved.
      assert.deepEqual(readdirSync(join(statsDir, 'pgdata')), ['base']);
      assert.deepEqual(readdirSync(statsDir), ['pgdata']);
    } finally {
      // The app must have ended before its folders are removed.
      await stop(run);
      rmSync(webDir, { recursive: true, force: true });
      rmSync(statsDir, { recursive: true, force: true });
    }
  });
});
