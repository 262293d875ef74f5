// Runs with node's test runner: node --import tsx --test services/stats/*.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStatsServer, type StatsServer } from './server';

const KEY = 'test-anon-key';
const AUTH = { apikey: KEY, Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' };

let dataDir: string;
let server: StatsServer;
let groups = 0;

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quilm-sync-'));
  server = await startStatsServer({ port: 0, anonKey: KEY, dataDir });
});

after(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A group id and write key of its own for each test. */
function newGroup(): { p_group: string; p_key: string } {
  groups += 1;
  return {
    p_group: groups.toString(16).padStart(32, '0'),
    p_key: (groups + 1000).toString(16).padStart(64, '0'),
  };
}

async function call(name: string, body: unknown, headers: Record<string, string> = AUTH) {
  const res = await fetch(`${server.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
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
    assert.equal(first.body.seq, blobs[1].seq);
    const later = await call('sync_pull', { ...group, p_after: blobs[1].seq });
    assert.deepEqual(
      (later.body.blobs as { blob: string }[]).map((row) => Buffer.from(row.blob, 'base64').toString()),
      ['three'],
    );
    assert.equal(later.body.more, false);
  });

  it('gives a large blob back in base64 on one line', async () => {
    const group = newGroup();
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
    for (let i = 0; i < 5; i += 1)
      await call('sync_push', { ...group, p_blobs: blobs.map((blob) => b64(`${i}${blob}`)) });
    const first = await call('sync_pull', { ...group, p_after: 0 });
    assert.equal(first.body.more, true);
    const rows = first.body.blobs as { seq: number }[];
    const rest = await call('sync_pull', { ...group, p_after: rows[rows.length - 1].seq });
    assert.equal((rest.body.blobs as unknown[]).length, 5 * 64 - rows.length);
    assert.equal(rest.body.more, false);
  });
});

describe('sync refusals', () => {
  const cases: [
    string,
    (group: { p_group: string; p_key: string }) => Promise<{ status: number }>,
    number,
  ][] = [
    ['a pull of a group never pushed to', (g) => call('sync_pull', { ...g, p_after: 0 }), 404],
    [
      'a pull with another key',
      async (g) => {
        await call('sync_push', { ...g, p_blobs: [b64('x')] });
        return call('sync_pull', { ...g, p_key: 'f'.repeat(64), p_after: 0 });
      },
      403,
    ],
    [
      'a push with another key',
      async (g) => {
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
    it(`answers ${status} to ${name}`, async () => {
      assert.equal((await request(newGroup())).status, status);
    });
  }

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
        bytes.writeUInt32BE(i);
        return bytes.toString('base64');
      });
    // 5 pushes of 4 MB each fill the group to its 20 MB exactly.
    for (let tag = 1; tag <= 5; tag += 1)
      assert.equal((await call('sync_push', { ...group, p_blobs: big(tag) })).status, 200);
    const over = await call('sync_push', { ...group, p_blobs: [b64('one more')] });
    assert.equal(over.status, 413);
    const stored = await server.db.query<{ n: number }>(
      'select count(*)::int as n from public.sync_blobs where group_id = $1',
      [group.p_group],
    );
    assert.equal(stored.rows[0].n, 5 * 64);
  });

  it('allows 60 pushes a minute to one group, not 61, and other groups go on', async () => {
    const group = newGroup();
    for (let i = 0; i < 60; i += 1)
      assert.equal((await call('sync_push', { ...group, p_blobs: [b64(`p${i}`)] })).status, 200);
    assert.equal((await call('sync_push', { ...group, p_blobs: [b64('p60')] })).status, 429);
    assert.equal((await call('sync_push', { ...newGroup(), p_blobs: [b64('p')] })).status, 200);
  });

  it('closes a retired group to its old key: pulls and pushes are answered 410', async () => {
    const group = newGroup();
    await call('sync_push', { ...group, p_blobs: [b64('x')] });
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
      "select public.sync_group('0', '0', true)",
    ]) {
      await assert.rejects(
        server.db.transaction(async (tx) => {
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
    assert.notEqual(Buffer.from(row.rows[0].key_hash).toString('hex'), group.p_key);
    assert.equal(row.rows[0].key_hash.length, 32);
  });
});
