// The stats data folder when it is damaged: node --import tsx --test services/stats/dataFolder.test.ts
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PGlite } from '@electric-sql/pglite';

import { DataFolderError, ENGINE_MAJOR, openStatsDatabase } from './database';

/**
 * Exercises openStatsDatabase against real folders on disk, both intact and deliberately broken.
 * One database is built and closed up front, and each case damages or locks its own copy, so no
 * case sees another's changes. A folder that fails the check made before the engine starts must be
 * refused untouched, while one that the engine itself fails on must be moved aside and replaced.
 * The last group covers the lock file, whose release on close is what lets a case open the same
 * folder again.
 */
const EVENT = { device_id: 'abc', type: 'meditation_done' as const, seconds: 60 };

/** A folder with one stored event, made once and copied for each case. */
let template: string;

before(async () => {
  template = mkdtempSync(join(tmpdir(), 'quilm-stats-folder-'));
  // The database has to be closed before any case copies it: the copies are plain file copies, and
  // a running engine could still be writing those files.
  const database = await openStatsDatabase(template);
  await database.insertScripted([{ at: Date.now(), ...EVENT }]);
  await database.close();
});

after(() => rmSync(template, { recursive: true, force: true }));

function copyOfTemplate(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quilm-stats-case-'));
  // Only pgdata is copied, so a case starts with no server.lock and sees just the entries that it
  // or the opening code adds.
  cpSync(join(template, 'pgdata'), join(dir, 'pgdata'), { recursive: true });
  return dir;
}

async function eventCount(dir: string, warn: (message: string) => void = () => undefined): Promise<number> {
  const database = await openStatsDatabase(dir, warn);
  try {
    const { rows } = await database.db.query<{ n: number }>('select count(*)::int as n from public.events');
    return rows[0].n;
  } finally {
    // Closing also gives up the folder's lock, so a case can count and then reopen or inspect the
    // folder. When opening itself fails there is nothing to close, since openStatsDatabase unlocks
    // before it rethrows.
    await database.close();
  }
}

describe('the stats data folder', () => {
  it('names the Postgres version that the engine writes', async () => {
    const db = new PGlite();
    const { rows } = await db.query<{ v: string }>("select current_setting('server_version_num') as v");
    await db.close();
    // The version number carries the major version above its last four digits: 190002 / 10000 is
    // 19.0002, floored to 19.
    assert.equal(String(Math.floor(Number(rows[0].v) / 10_000)), ENGINE_MAJOR);
  });

  it('reopens a sound folder with its events, readable by its owner only', async () => {
    const dir = copyOfTemplate();
    try {
      assert.equal(await eventCount(dir), 1);
      // The mask keeps the group and other bits: 0o700 leaves 0, whereas 0o755 would leave 0o055.
      assert.equal(statSync(dir).mode & 0o077, 0);
      assert.equal(statSync(join(dir, 'pgdata', 'PG_VERSION')).mode & 0o077, 0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const refused: [string, (pgdata: string) => void, RegExp][] = [
    [
      'without PG_VERSION',
      (pgdata) => rmSync(join(pgdata, 'PG_VERSION')),
      /no PG_VERSION.*Nothing was changed/,
    ],
    [
      'of another Postgres version',
      (pgdata) => writeFileSync(join(pgdata, 'PG_VERSION'), '15\n'),
      /written by Postgres 15.*Nothing was changed/,
    ],
  ];
  for (const [name, damage, message] of refused) {
    it(`refuses a folder ${name}, and leaves it as it is`, async () => {
      const dir = copyOfTemplate();
      const pgdata = join(dir, 'pgdata');
      try {
        damage(pgdata);
        const before = readdirSync(pgdata).sort();
        // The validator must return true, because assert.rejects fails on any other result.
        await assert.rejects(openStatsDatabase(dir), (error: Error) => {
          assert.ok(error instanceof DataFolderError);
          assert.match(error.message, message);
          assert.ok(error.message.includes(pgdata));
          return true;
        });
        assert.deepEqual(readdirSync(pgdata).sort(), before);
        // A lone pgdata shows two things: nothing was moved aside, and the lock taken before the
        // check was released on failure.
        assert.deepEqual(readdirSync(dir), ['pgdata']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  // PG_VERSION survives in these cases, so the folder passes the first check and the failure comes
  // from the engine.
  const damaged: [string, (pgdata: string) => void][] = [
    ['a garbled control file', (pgdata) => writeFileSync(join(pgdata, 'global', 'pg_control'), 'garbage')],
    ['a lost control file', (pgdata) => rmSync(join(pgdata, 'global', 'pg_control'))],
    ['its tables gone', (pgdata) => rmSync(join(pgdata, 'base'), { recursive: true })],
  ];
  for (const [name, damage] of damaged) {
    it(`moves a database with ${name} aside, says so, and starts afresh`, async () => {
      const dir = copyOfTemplate();
      try {
        damage(join(dir, 'pgdata'));
        const warnings: string[] = [];
        assert.equal(await eventCount(dir, (message) => warnings.push(message)), 0);
        const aside = readdirSync(dir).find((entry) => entry.startsWith('pgdata.damaged-'));
        assert.ok(aside, 'the damaged folder is kept');
        // The stamp is an ISO time with its colons and dot turned into dashes: 10:20:30.123Z
        // becomes 10-20-30-123Z.
        assert.match(aside, /^pgdata\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
        assert.equal(warnings.length, 1);
        assert.ok(warnings[0].includes(join(dir, aside)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('one server per data folder', () => {
  it('refuses a second server on a folder in use, and opens it once the first has closed', async () => {
    const dir = copyOfTemplate();
    try {
      const first = await openStatsDatabase(dir);
      // Both servers share one process here, so the refusal depends on the in-memory set of held
      // locks; a file with this process's own number but no entry there counts as stale.
      await assert.rejects(
        openStatsDatabase(dir),
        (error: unknown) =>
          error instanceof DataFolderError &&
          new RegExp(`in use by another stats server \\(process ${process.pid}\\)`).test(error.message),
      );
      await first.close();
      assert.equal(await eventCount(dir), 1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The first content parses as a process number, but no such process answers; the second parses
  // to no number. Either way the file is deleted and the second attempt creates a new lock.
  for (const [name, content] of [
    ['a process that is gone', '2147483646\n'],
    ['no process at all', 'garbage'],
  ] as const) {
    it(`takes over the lock of ${name}`, async () => {
      const dir = copyOfTemplate();
      try {
        writeFileSync(join(dir, 'server.lock'), content);
        assert.equal(await eventCount(dir), 1);
        assert.deepEqual(
          readdirSync(dir).filter((name) => name === 'server.lock'),
          [],
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
