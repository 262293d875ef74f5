// Runs with node's test runner: node --import tsx --test services/stats/*.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStatsServer, type StatsServer } from './server';

/**
 * The server is started with this key and AUTH sends the same one in both headers, so a call that
 * replaces AUTH reaches the server without it.
 */
const KEY = 'test-anon-key';
const AUTH = { apikey: KEY, Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' };

let dataDir: string;
let server: StatsServer;
/**
 * Counts the groups handed out. It only grows, because all tests here share one server and one
 * database, and a number used twice would let one test see another's rows.
 */
let groups = 0;

before(async () => {
  // Each run gets an empty directory. Group ids start again from 1 in each run, so a directory
  // kept from an earlier run would already hold these groups.
  dataDir = mkdtempSync(join(tmpdir(), 'quilm-sync-'));
  server = await startStatsServer({ port: 0, anonKey: KEY, dataDir });
});

after(async () => {
  // The server is closed first, so that its database is done with the directory before that is
  // deleted. It is still unset when the start failed, hence the question mark.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A group id and write key of its own for each test. */
function newGroup(): { p_group: string; p_key: string } {
  // Counted up before use, so the first group is number 1: its id is 31 zeros and a 1, its key
  // 1001 in hex, 3e9, padded to 64 digits. Tests that need a wrong key send 64 times f, which no
  // group here gets.
  groups += 1;
  return {
    p_group: groups.toString(16).padStart(32, '0'),
    p_key: (groups + 1000).toString(16).padStart(64, '0'),
  };
}

/**
 * Posts to one database function. A string body goes out as it is, which lets a test send broken
 * JSON; anything else is serialized. Given headers replace AUTH as a whole, they are not merged
 * with it.
 */
async function call(name: string, body: unknown, headers: Record<string, string> = AUTH) {
  const res = await fetch(`${server.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals are parsed as well, so an answer without a JSON body throws here before a test can
  // look at its status.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('sync push and pull', () => {
  it('gives back what was pushed, in order, after a sequence number', async () => {
    const group = newGroup();
    const first = await call('sync_push', { ...group, p_blobs: [b64('one'), b64('two')] });
    assert.equal(first.status, 200);
    await call('sync_push', { ...group, p_blobs: [b64('three')] });
    const all = await call('sync_pull', { ...group, p_after: 0 });
    assert.equal(all.status, 200);
    const blobs = all.body.blobs as { seq: number; blob: string }[];
    assert.deepEqual(
      blobs.map((row) => Buffer.from(row.blob, 'base64').toString()),
      ['one', 'two', 'three'],
    );
    // A push answers with the sequence number of its last blob: 'two' is the second row, so index
    // 1.
    assert.equal(first.body.seq, blobs[1].seq);
    // The number given as p_after is itself left out: asking after the number of 'two' gives
    // 'three' alone. A client can therefore pass on the last number it has seen.
    const later = await call('sync_pull', { ...group, p_after: blobs[1].seq });
    assert.deepEqual(
      (later.body.blobs as { blob: string }[]).map((row) => Buffer.from(row.blob, 'base64').toString()),
      ['three'],
    );
    assert.equal(later.body.more, false);
  });

  it('gives a large blob back in base64 on one line', async () => {
    const group = newGroup();
    // PostgreSQL's encode breaks base64 into lines of 76 characters. These 1000 bytes make 1336
    // characters, long enough to show a line break that was left in; the short blobs of the other
    // tests could not.
    const blob = Buffer.alloc(1000, 7).toString('base64');
    await call('sync_push', { ...group, p_blobs: [blob] });
    const pulled = await call('sync_pull', { ...group, p_after: 0 });
    assert.equal((pulled.body.blobs as { blob: string }[])[0].blob, blob);
  });

  it('stores a blob sent again once', async () => {
    const group = newGroup();
    await call('sync_push', { ...group, p_blobs: [b64('same')] });
    await call('sync_push', { ...group, p_blobs: [b64('same')] });
    const pulled = await call('sync_pull', { ...group, p_after: 0 });
    assert.equal((pulled.body.blobs as unknown[]).length, 1);
  });

  it('pages a long pull', async () => {
    const group = newGroup();
    const blobs = Array.from({ length: 64 }, (_, i) => b64(`blob ${i}`));
    // The round number in front makes all 320 blobs different. Without it the rounds would repeat
    // the same 64 blobs, and a repeated blob is stored once.
    for (let i = 0; i < 5; i += 1)
      await call('sync_push', { ...group, p_blobs: blobs.map((blob) => b64(`${i}${blob}`)) });
    const first = await call('sync_pull', { ...group, p_after: 0 });
    assert.equal(first.body.more, true);
    const rows = first.body.blobs as { seq: number }[];
    const rest = await call('sync_pull', { ...group, p_after: rows[rows.length - 1].seq });
    // The page size itself is left open: if the first page held 200 rows, the second would have to
    // hold 120. What is fixed is that two pages are enough for 320 small blobs.
    assert.equal((rest.body.blobs as unknown[]).length, 5 * 64 - rows.length);
    assert.equal(rest.body.more, false);
  });
});

describe('sync refusals', () => {
  // Each row is a name, a request and the status expected of its last call. The requests are
  // functions, so nothing is sent while the table is built, when the server is not yet running.
  const cases: [
    string,
    (group: { p_group: string; p_key: string }) => Promise<{ status: number }>,
    number,
  ][] = [
    ['a pull of a group never pushed to', (g) => call('sync_pull', { ...g, p_after: 0 }), 404],
    [
      'a pull with another key',
      async (g) => {
        // This push creates the group and ties it to its own key. Without it the pull would meet
        // an unknown group and be answered 404 instead of 403.
        await call('sync_push', { ...g, p_blobs: [b64('x')] });
        return call('sync_pull', { ...g, p_key: 'f'.repeat(64), p_after: 0 });
      },
      403,
    ],
    [
      'a push with another key',
      async (g) => {
        // The group has to exist under its first key. A push to an unknown group creates it, so
        // the other key would simply become that group's key.
        await call('sync_push', { ...g, p_blobs: [b64('x')] });
        return call('sync_push', { ...g, p_key: 'f'.repeat(64), p_blobs: [b64('y')] });
      },
      403,
    ],
    ['a malformed group id', (g) => call('sync_pull', { ...g, p_group: 'G', p_after: 0 }), 400],
    ['a malformed key', (g) => call('sync_push', { ...g, p_key: 'nothex', p_blobs: [b64('x')] }), 400],
    ['an empty push', (g) => call('sync_push', { ...g, p_blobs: [] }), 400],
    [
      'more blobs than a push carries',
      (g) => call('sync_push', { ...g, p_blobs: Array.from({ length: 65 }, (_, i) => b64(`b${i}`)) }),
      400,
    ],
    [
      'a blob over 64 KB',
      (g) => call('sync_push', { ...g, p_blobs: [Buffer.alloc(65537, 1).toString('base64')] }),
      413,
    ],
    ['an argument the function does not take', (g) => call('sync_pull', { ...g, p_after: 0, extra: 1 }), 400],
    ['a body that is not JSON', () => call('sync_pull', '{'), 400],
    [
      'a request without the anonymous key',
      (g) => call('sync_pull', { ...g, p_after: 0 }, { 'Content-Type': 'application/json' }),
      401,
    ],
  ];
  for (const [name, request, status] of cases) {
    // The group is made inside the test, so each case starts with one that nothing was pushed to.
    it(`answers ${status} to ${name}`, async () => {
      assert.equal((await request(newGroup())).status, status);
    });
  }

  // The other side of the limit from the 65537 bytes refused above. The decoded bytes count, not
  // the text: 65536 bytes are 87384 characters of base64.
  it('takes a blob of exactly 64 KB', async () => {
    const res = await call('sync_push', {
      ...newGroup(),
      p_blobs: [Buffer.alloc(65536, 1).toString('base64')],
    });
    assert.equal(res.status, 200);
  });

  it('refuses a push that would take the group over 20 MB, and keeps nothing of it', async () => {
    const group = newGroup();
    const big = (tag: number) =>
      Array.from({ length: 64 }, (_, i) => {
        const bytes = Buffer.alloc(65536, tag);
        // Writes the index over the first four bytes, so the 64 blobs of one push differ; the tag
        // in the other bytes sets the pushes apart. Equal blobs would be stored once and the group
        // would never fill up.
        bytes.writeUInt32BE(i);
        return bytes.toString('base64');
      });
    // 5 pushes of 4 MB each fill the group to its 20 MB exactly.
    for (let tag = 1; tag <= 5; tag += 1)
      assert.equal((await call('sync_push', { ...group, p_blobs: big(tag) })).status, 200);
    // Eight bytes are enough, since the group is exactly full: 5 × 64 × 65536 = 20971520 bytes.
    const over = await call('sync_push', { ...group, p_blobs: [b64('one more')] });
    assert.equal(over.status, 413);
    // Counted in the table itself, because a pull gives its rows in pages. Still 320 rows means
    // that the refused push added nothing and removed nothing.
    const stored = await server.db.query<{ n: number }>(
      'select count(*)::int as n from public.sync_blobs where group_id = $1',
      [group.p_group],
    );
    assert.equal(stored.rows[0].n, 5 * 64);
  });

  it('allows 60 pushes a minute to one group, not 61, and other groups go on', async () => {
    const group = newGroup();
    // Each push carries a new blob and must succeed by itself. The 61 pushes have to fall within
    // one minute for the last one to be refused.
    for (let i = 0; i < 60; i += 1)
      assert.equal((await call('sync_push', { ...group, p_blobs: [b64(`p${i}`)] })).status, 200);
    assert.equal((await call('sync_push', { ...group, p_blobs: [b64('p60')] })).status, 429);
    assert.equal((await call('sync_push', { ...newGroup(), p_blobs: [b64('p')] })).status, 200);
  });

  it('closes a retired group to its old key: pulls and pushes are answered 410', async () => {
    const group = newGroup();
    await call('sync_push', { ...group, p_blobs: [b64('x')] });
    // Retiring takes the group id and the key and nothing else, which is just what newGroup gives.
    assert.equal((await call('sync_retire', group)).status, 200);
    assert.equal((await call('sync_pull', { ...group, p_after: 0 })).status, 410);
    assert.equal((await call('sync_push', { ...group, p_blobs: [b64('y')] })).status, 410);
  });
});

describe('sync access', () => {
  it('gives the API roles no rows of the sync tables and no call of the inner check', async () => {
    for (const sql of [
      'select * from public.sync_blobs',
      'select * from public.sync_groups',
      'select * from public.sync_snapshot_parts',
      "select public.sync_group('0', '0', true)",
    ]) {
      // Each statement has a transaction of its own, because PostgreSQL refuses everything after
      // the first error in a transaction.
      await assert.rejects(
        server.db.transaction(async (tx) => {
          // With "local" the role ends with the transaction. A plain set role would stay on the
          // connection, and later queries through server.db would run as anon too.
          await tx.exec('set local role anon');
          await tx.query(sql);
        }),
        /permission denied/,
      );
    }
  });

  it('stores no write key, only its hash', async () => {
    const group = newGroup();
    await call('sync_push', { ...group, p_blobs: [b64('x')] });
    const row = await server.db.query<{ key_hash: Uint8Array }>(
      'select key_hash from public.sync_groups where id = $1',
      [group.p_group],
    );
    // The key is 64 hex digits, so the bytes are turned into hex to compare like with like. The
    // length below could not tell the two apart, as the decoded key has 32 bytes as well.
    assert.notEqual(Buffer.from(row.rows[0].key_hash).toString('hex'), group.p_key);
    assert.equal(row.rows[0].key_hash.length, 32);
  });
});

describe('sync snapshots', () => {
  const part = (text: string) => b64(text);
  /** A group holding `count` blobs; gives it and their sequence numbers. */
  async function groupWith(count: number) {
    const group = newGroup();
    const blobs = Array.from({ length: count }, (_, i) => b64(`change ${i}`));
    await call('sync_push', { ...group, p_blobs: blobs });
    const pulled = await call('sync_pull', { ...group, p_after: 0 });
    // Sequence numbers are read back, not assumed to start at 1. The count has to stay between 1
    // and 64, since the push would otherwise be refused and its status is not looked at here.
    return { group, seqs: (pulled.body.blobs as { seq: number }[]).map((row) => row.seq) };
  }
  // Sends some parts of a snapshot, the first of them at index `from`. Without an id the calls
  // share one, so two of them add to the same snapshot.
  const snapshotPush = (
    group: { p_group: string; p_key: string },
    args: { id?: string; covers: number; parts: number; from: number; blobs: string[] },
  ) =>
    call('sync_snapshot_push', {
      ...group,
      p_snapshot: args.id ?? 'a'.repeat(32),
      p_covers: args.covers,
      p_parts: args.parts,
      p_from: args.from,
      p_blobs: args.blobs,
    });
  // A null id asks for the group's current snapshot; a given id insists on that one and is
  // answered 409 when another has taken its place.
  const snapshotPull = (group: { p_group: string; p_key: string }, id: string | null, from = 0) =>
    call('sync_snapshot_pull', { ...group, p_snapshot: id, p_from: from });

  it('completes a snapshot with its last part, then prunes exactly the changes it covers', async () => {
    const { group, seqs } = await groupWith(4);
    const covers = seqs[1];
    const first = await snapshotPush(group, { covers, parts: 2, from: 0, blobs: [part('p0')] });
    assert.deepEqual(first.body, { complete: false });
    // An unfinished snapshot is not offered to readers, and the pull below still finds all four
    // changes: nothing may be pruned until the snapshot that replaces it is whole.
    assert.deepEqual((await snapshotPull(group, null)).body, { snapshot: null });
    assert.equal(((await call('sync_pull', { ...group, p_after: 0 })).body.blobs as unknown[]).length, 4);

    const last = await snapshotPush(group, { covers, parts: 2, from: 1, blobs: [part('p1')] });
    assert.deepEqual(last.body, { complete: true, pruned: 2 });
    const pulled = await call('sync_pull', { ...group, p_after: 0 });
    assert.deepEqual(
      (pulled.body.blobs as { seq: number }[]).map((row) => row.seq),
      seqs.slice(2),
    );
    // In a pull, `pruned` is the sequence number up to which changes are gone; in the answer to a
    // snapshot push it is how many were deleted, here 2.
    assert.equal(pulled.body.pruned, covers);
    assert.equal(pulled.body.changes, 2);
    // Sizes are of the decoded content: 8 + 8 = 16 bytes of changes left, and 2 + 2 = 4 bytes of
    // snapshot.
    assert.equal(pulled.body.bytes, 'change 2'.length + 'change 3'.length);
    assert.equal(pulled.body.snapshot_bytes, 'p0'.length + 'p1'.length);
    const snapshot = await snapshotPull(group, null);
    assert.deepEqual(snapshot.body, {
      snapshot: 'a'.repeat(32),
      covers,
      parts: 2,
      blobs: [part('p0'), part('p1')],
    });
  });

  it('pages a snapshot’s parts and answers 409 once the one being read was replaced', async () => {
    const { group, seqs } = await groupWith(3);
    const parts = Array.from({ length: 70 }, (_, i) => part(`part ${i}`));
    // 70 parts are more than the 64 one push carries, so they go as 64 from index 0 and 6 from
    // index 64.
    await snapshotPush(group, { covers: seqs[0], parts: 70, from: 0, blobs: parts.slice(0, 64) });
    await snapshotPush(group, { covers: seqs[0], parts: 70, from: 64, blobs: parts.slice(64) });
    const page = await snapshotPull(group, null);
    assert.equal((page.body.blobs as string[]).length, 64);
    const rest = await snapshotPull(group, 'a'.repeat(32), 64);
    assert.deepEqual(rest.body.blobs, parts.slice(64));

    const newer = 'b'.repeat(32);
    // With a single part this snapshot is complete at once and replaces the first. A reader
    // halfway through the old one must not get parts of the new one mixed in.
    await snapshotPush(group, { id: newer, covers: seqs[2], parts: 1, from: 0, blobs: [part('new')] });
    assert.equal((await snapshotPull(group, 'a'.repeat(32), 64)).status, 409);
    assert.equal((await snapshotPull(group, null)).body.snapshot, newer);
    const held = await server.db.query<{ n: number }>(
      'select count(*)::int as n from public.sync_snapshot_parts where group_id = $1',
      [group.p_group],
    );
    // All 70 parts of the replaced snapshot are gone; the one row belongs to the new one.
    assert.equal(held.rows[0].n, 1);
  });

  it('lets the first snapshot create a group that has no changes yet', async () => {
    const group = newGroup();
    // There are no changes to cover, so covers is 0 and nothing is pruned.
    const made = await snapshotPush(group, { covers: 0, parts: 1, from: 0, blobs: [part('all')] });
    assert.deepEqual(made.body, { complete: true, pruned: 0 });
    assert.equal((await snapshotPull(group, null)).body.covers, 0);
  });

  const refusals: [
    string,
    (g: { p_group: string; p_key: string }, seqs: number[]) => Promise<{ status: number }>,
    number,
  ][] = [
    [
      'a snapshot covering changes the group does not hold',
      (g, seqs) => snapshotPush(g, { covers: seqs[1] + 1000, parts: 1, from: 0, blobs: [part('x')] }),
      400,
    ],
    [
      'a snapshot older than the group’s',
      async (g, seqs) => {
        // Completes a snapshot that covers both changes and so prunes them. The next one reaches
        // only to the first change and would take the group back.
        await snapshotPush(g, { covers: seqs[1], parts: 1, from: 0, blobs: [part('x')] });
        return snapshotPush(g, {
          id: 'c'.repeat(32),
          covers: seqs[0],
          parts: 1,
          from: 0,
          blobs: [part('y')],
        });
      },
      409,
    ],
    [
      'parts that do not match the snapshot’s others',
      async (g, seqs) => {
        // One part of three leaves the snapshot open. The second call goes to the same id but
        // names another covers, which has to stay the same for all its parts.
        await snapshotPush(g, { covers: seqs[0], parts: 3, from: 0, blobs: [part('x')] });
        return snapshotPush(g, { covers: seqs[1], parts: 3, from: 1, blobs: [part('y')] });
      },
      400,
    ],
    [
      'a part beyond the snapshot’s count',
      (g, seqs) => snapshotPush(g, { covers: seqs[0], parts: 1, from: 1, blobs: [part('x')] }),
      400,
    ],
    [
      'a part over 64 KB',
      (g, seqs) =>
        snapshotPush(g, {
          covers: seqs[0],
          parts: 1,
          from: 0,
          blobs: [Buffer.alloc(65537, 1).toString('base64')],
        }),
      413,
    ],
    [
      'a snapshot pushed with another key',
      (g, seqs) =>
        snapshotPush(
          { ...g, p_key: 'f'.repeat(64) },
          { covers: seqs[0], parts: 1, from: 0, blobs: [part('x')] },
        ),
      403,
    ],
    ['a snapshot pulled with another key', (g) => snapshotPull({ ...g, p_key: 'f'.repeat(64) }, null), 403],
  ];
  for (const [name, request, status] of refusals) {
    it(`answers ${status} to ${name}, and prunes nothing`, async () => {
      const { group, seqs } = await groupWith(2);
      assert.equal((await request(group, seqs)).status, status);
      // Pulled with the group's own key, whatever key the refused request used.
      const pulled = await call('sync_pull', { ...group, p_after: 0 });
      // Only the case that completed a snapshot first may have pruned, and only what that one covers.
      const left = (pulled.body.blobs as { seq: number }[]).map((row) => row.seq);
      // After the case of the older snapshot `pruned` is seqs[1], so nothing may be left; where no
      // snapshot was completed, both changes must still be there.
      assert.deepEqual(
        left,
        seqs.filter((seq) => seq > (pulled.body.pruned as number)),
      );
    });
  }

  it('deletes a retired group’s snapshots', async () => {
    const { group, seqs } = await groupWith(1);
    await snapshotPush(group, { covers: seqs[0], parts: 1, from: 0, blobs: [part('x')] });
    await call('sync_retire', group);
    const held = await server.db.query<{ n: number }>(
      'select count(*)::int as n from public.sync_snapshot_parts where group_id = $1',
      [group.p_group],
    );
    assert.equal(held.rows[0].n, 0);
  });
});
