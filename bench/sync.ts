// Sync through the local stats backend on loopback: the first sync of 20,000 verses from one device to
// an empty one beside pushing and pulling the same bytes unencrypted through the same server; one
// change from commit to the other device's store; and one pull's cost as the stored changes grow
// from 1,000 to 1,000,000 across 10,000 groups. Prints figures; `npx tsx bench/sync.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { wordlist } from '@scure/bip39/wordlists/english.js';

import { startStatsServer } from '../services/stats/server';
import type { KeyValueStore } from '../src/platform/storageMigration';
import { defaultSettings, type Verse } from '../src/store/records';
import { outgoing } from '../src/store/sync/changes';
import { createCloudStore } from '../src/store/sync/cloudStore';
import { toBase64 } from '../src/store/sync/base64';
import { deriveKeys, newSyncCode } from '../src/store/sync/syncCode';
import { httpTransport } from '../src/store/sync/transport';
import { median } from './lib/measure';

const KEY = 'bench-anon-key';
const VERSES = 20_000;
const INCREMENTAL_RUNS = 15;
const GROUPS = 10_000;
const PULL_RUNS = 30;

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

/**
 * A verse text of 16 words drawn by a fixed sequence: every verse differs, so that compression finds
 * no more to take away than in a real library (one text repeated would deflate to almost nothing).
 */
function verseText(i: number): string {
  let x = (i + 1) * 2654435761;
  const words: string[] = [];
  for (let w = 0; w < 16; w += 1) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    words.push(wordlist[x % wordlist.length]);
  }
  return `${words.join(' ')}.`;
}

function library(size: number): Verse[] {
  const now = Date.now();
  return Array.from({ length: size }, (_, i) => ({
    id: `v${i}`,
    reference: `Book ${Math.floor(i / 25)}:${(i % 25) + 1}`,
    text: verseText(i),
    translation: 'KJV',
    category: 'general',
    createdAt: now - i * 1000,
    interval: 0,
    repetitions: 0,
    easeFactor: 2.5,
    nextReview: now,
    lastReviewed: null,
    reps: 0,
    reviewDays: 0,
  })) as unknown as Verse[];
}

// Pairing derives the keys once per device; it is timed on its own, and the syncs below use a cheap
// cost so that they time the sync alone.
const PAIRED = { N: 16, r: 1, p: 1 };

function device(url: string) {
  return createCloudStore({
    store: memoryStore(),
    random: (count) => crypto.getRandomValues(new Uint8Array(count)),
    transport: httpTransport(url, KEY),
    cost: PAIRED,
    every: () => () => {},
    after: () => () => {},
  });
}

async function firstSync(url: string, verses: Verse[]): Promise<number> {
  const started = performance.now();
  const a = device(url);
  await a.write(verses, defaultSettings());
  const code = await a.create();
  await a.idle();
  const b = device(url);
  let got = 0;
  const done = new Promise<void>((resolve) => {
    b.subscribe(() => {
      void b.read().then((snapshot) => {
        got += snapshot?.verses.length ?? 0;
        if (got >= verses.length) resolve();
      });
    });
  });
  await b.join(code);
  await done;
  return performance.now() - started;
}

/** The same changes as plain JSON, pushed and pulled through the same calls under a group of their own. */
async function plainSync(url: string, verses: Verse[], group: string): Promise<number> {
  const started = performance.now();
  const transport = httpTransport(url, KEY);
  const auth = { groupId: group, writeKey: 'e'.repeat(64) };
  const changes = outgoing(
    { verses: {}, settings: null, entries: new Set() },
    verses,
    defaultSettings(),
    [],
    Date.now(),
  );
  const blobs = changes.map((change) => toBase64(new TextEncoder().encode(JSON.stringify(change))));
  for (let i = 0; i < blobs.length; i += 32) await transport.push(auth, blobs.slice(i, i + 32));
  let after = 0;
  let got = 0;
  for (;;) {
    const page = await transport.pull(auth, after);
    for (const row of page.blobs) {
      got += (JSON.parse(new TextDecoder().decode(Buffer.from(row.blob, 'base64'))) as { verses: unknown[] })
        .verses.length;
      after = row.seq;
    }
    if (!page.more) break;
  }
  if (got !== verses.length) throw new Error(`plain sync carried ${got} of ${verses.length}`);
  return performance.now() - started;
}

async function incremental(url: string): Promise<number[]> {
  const verses = library(50);
  const a = device(url);
  await a.write(verses, defaultSettings());
  const code = await a.create();
  const b = device(url);
  await b.join(code);
  await b.idle();
  let arrived: (() => void) | null = null;
  b.subscribe(() => void b.read().then((snapshot) => snapshot && arrived?.()));
  await b.idle();
  const samples: number[] = [];
  for (let run = 0; run < INCREMENTAL_RUNS; run += 1) {
    const changed = verses.map((v, i) =>
      i === 0 ? { ...v, text: `Changed ${run}`, editedAt: Date.now() } : v,
    );
    const started = performance.now();
    const came = new Promise<void>((resolve) => (arrived = resolve));
    await a.write(changed, defaultSettings());
    // The other device's next pull: on its timer, its return to the foreground, or its own push.
    await b.write([], defaultSettings());
    await came;
    samples.push(performance.now() - started);
  }
  return samples;
}

async function pullCost(
  server: Awaited<ReturnType<typeof startStatsServer>>,
  stored: number,
): Promise<number> {
  const db = server.db;
  await db.exec('truncate public.sync_blobs; delete from public.sync_groups');
  await db.query(
    `insert into public.sync_groups (id, key_hash)
     select lpad(to_hex(g), 32, '0'), sha256(decode(lpad(to_hex(g), 64, '0'), 'hex')) from generate_series(1, $1) g`,
    [GROUPS],
  );
  await db.query(
    `insert into public.sync_blobs (group_id, blob, digest)
     select lpad(to_hex(1 + i % $2), 32, '0'), decode(md5(i::text), 'hex'), sha256(int8send(i))
     from generate_series(1, $1) i`,
    [stored, GROUPS],
  );
  await db.exec('analyze public.sync_blobs');
  const transport = httpTransport(server.url, KEY);
  const samples: number[] = [];
  for (let run = 0; run < PULL_RUNS; run += 1) {
    const g = 1 + ((run * 7919) % GROUPS);
    const auth = { groupId: g.toString(16).padStart(32, '0'), writeKey: g.toString(16).padStart(64, '0') };
    const started = performance.now();
    await transport.pull(auth, 0);
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilm-sync-bench-'));
  const server = await startStatsServer({ port: 0, anonKey: KEY, dataDir });
  try {
    const verses = library(VERSES);
    const started = performance.now();
    await deriveKeys(newSyncCode(crypto.getRandomValues(new Uint8Array(16))));
    console.log(
      `pairing: one key derivation at the app's cost: ${(performance.now() - started).toFixed(0)} ms`,
    );
    const plain = await plainSync(server.url, verses, 'f'.repeat(32));
    const sealed = await firstSync(server.url, verses);
    console.log(
      `first sync of ${VERSES} verses: ${(sealed / 1000).toFixed(2)} s sealed, ${(plain / 1000).toFixed(2)} s plain` +
        ` through the same server (${(sealed / plain).toFixed(2)}×)`,
    );
    const samples = await incremental(server.url);
    console.log(`one change, commit to the other device's store: median ${median(samples).toFixed(1)} ms`);
    for (const stored of [1_000, 100_000, 1_000_000]) {
      console.log(
        `pull with ${stored} stored changes in ${GROUPS} groups: median ${(await pullCost(server, stored)).toFixed(2)} ms`,
      );
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
