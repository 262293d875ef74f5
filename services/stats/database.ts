// The stats backend's database for local runs: PGlite (Postgres in WebAssembly) in a folder,
// holding the Supabase project's own migrations and seed.
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite, type Transaction } from '@electric-sql/pglite';

import { DataFolderError } from './dataFolderError';
import { lockDataFolder } from './dataLock';
import { canonicalPassage } from './passages';
import type { EventType, IngestEvent } from './supabase/functions/_shared/validate';

const SUPABASE_DIR = join(__dirname, 'supabase');
const MIGRATIONS_DIR = join(SUPABASE_DIR, 'migrations');
const PLATFORM_SQL = join(__dirname, 'platform.sql');

/** The JSON record that get_stats() returns, as the database gives it. */
export type StatsRecord = Record<string, unknown>;

/** One event as a test scripts it: any timestamp, any country. */
export type ScriptedEvent = {
  at: Date | number | string;
  device_id: string;
  type: EventType;
  reference?: string | null;
  translation?: string | null;
  language?: string | null;
  count?: number | null;
  seconds?: number | null;
  country?: string | null;
  /** The sender's network; each installation its own one when not given. */
  network?: string;
};

type Migration = { version: string; name: string; file: string };

export function migrationFiles(): Migration[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort()
    .map((name) => {
      const [version, ...rest] = name.replace(/\.sql$/, '').split('_');
      return { version, name: rest.join('_'), file: join(MIGRATIONS_DIR, name) };
    });
}

async function asRole<T>(db: PGlite, role: 'anon' | 'service_role', work: (tx: Transaction) => Promise<T>) {
  return db.transaction(async (tx) => {
    await tx.exec(`set local role ${role}`);
    return work(tx);
  });
}

/** Applies the platform's roles to a fresh database, then every migration not yet applied, then the seed. */
async function prepare(db: PGlite): Promise<{ applied: string[] }> {
  const bootstrapped = await db.query<{ present: boolean }>(
    "select to_regclass('supabase_migrations.schema_migrations') is not null as present",
  );
  if (!bootstrapped.rows[0]?.present) await db.exec(readFileSync(PLATFORM_SQL, 'utf8'));

  const done = new Set(
    (
      await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations')
    ).rows.map((row) => row.version),
  );
  const applied: string[] = [];
  for (const migration of migrationFiles()) {
    if (done.has(migration.version)) continue;
    await db.transaction(async (tx) => {
      await tx.exec(readFileSync(migration.file, 'utf8'));
      await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
        migration.version,
        migration.name,
      ]);
    });
    applied.push(migration.version);
  }
  const seed = join(SUPABASE_DIR, 'seed.sql');
  if (existsSync(seed)) await db.exec(readFileSync(seed, 'utf8'));
  return { applied };
}

export type StatsDatabase = {
  db: PGlite;
  /** Migration versions applied when this database was opened. */
  applied: string[];
  /**
   * Writes validated events in one statement, as the service role, as far as the figures may count
   * them (replays once, within the day's limits); gives how many rows were stored.
   */
  insertEvents(events: IngestEvent[]): Promise<number>;
  /** Inserts rows as they are given, with their timestamps, bypassing the API: for scripted days. */
  insertScripted(events: ScriptedEvent[]): Promise<void>;
  /** The community figures, computed as the anonymous role. */
  stats(): Promise<StatsRecord>;
  /** Active topics with their verses embedded, as the anonymous role. */
  topics(): Promise<unknown[]>;
  /** Calls a sync function with the request's arguments, as the anonymous role, as the API would. */
  sync(name: SyncFunction, args: Record<string, unknown>): Promise<unknown>;
  close(): Promise<void>;
};

const EVENT_COLUMNS = `device_id text, type text, reference text, passage text, translation text, language text,
  count integer, seconds integer, country text`;

const TOPICS_SQL = `
  select coalesce(json_agg(json_build_object(
    'key', t.key,
    'label', t.label,
    'labels', t.labels,
    'sort', t.sort,
    'suggested_verses', coalesce(
      (select json_agg(json_build_object('reference', v.reference, 'sort', v.sort) order by v.sort, v.id)
       from public.suggested_verses v where v.topic_key = t.key),
      '[]'::json)
  ) order by t.sort, t.key), '[]'::json) as body
  from public.suggestion_topics t
  where t.active = true`;

export const SYNC_FUNCTIONS = {
  sync_push: ['p_group', 'p_key', 'p_blobs'],
  sync_pull: ['p_group', 'p_key', 'p_after'],
  sync_retire: ['p_group', 'p_key'],
  sync_snapshot_push: ['p_group', 'p_key', 'p_snapshot', 'p_covers', 'p_parts', 'p_from', 'p_blobs'],
  sync_snapshot_pull: ['p_group', 'p_key', 'p_snapshot', 'p_from'],
} as const;
export type SyncFunction = keyof typeof SYNC_FUNCTIONS;

/** The Postgres major version of the bundled engine, as it writes PG_VERSION. */
export const ENGINE_MAJOR = '19';

export { DataFolderError };

/** Keeps the database to its owner, whatever mode the engine created its files with. */
function restrictModes(path: string): void {
  const stats = lstatSync(path, { throwIfNoEntry: false });
  if (!stats || stats.isSymbolicLink()) return;
  if (stats.isDirectory()) {
    chmodSync(path, 0o700);
    for (const name of readdirSync(path)) restrictModes(join(path, name));
  } else {
    chmodSync(path, 0o600);
  }
}

/**
 * Checks the folder before the engine sees it: the engine silently creates a new database in any
 * folder without PG_VERSION, which would hide the events of a folder that lost that one file.
 */
function checkDataFolder(pgdata: string): void {
  if (!existsSync(pgdata) || readdirSync(pgdata).length === 0) return;
  const versionFile = join(pgdata, 'PG_VERSION');
  if (!existsSync(versionFile)) {
    throw new DataFolderError(
      `The stats data folder ${pgdata} holds files but no PG_VERSION, so it is not a database that can be ` +
        'opened, and a new one is not created over it. Nothing was changed. Restore the folder from a backup, ' +
        'or move it away to start with no events.',
    );
  }
  const version = readFileSync(versionFile, 'utf8').trim();
  if (version !== ENGINE_MAJOR) {
    throw new DataFolderError(
      `The stats database in ${pgdata} was written by Postgres ${version || '(unknown)'}, and this server runs ` +
        `Postgres ${ENGINE_MAJOR}. Nothing was changed. Open it with a matching version to export its events, ` +
        'or move the folder away to start with no events.',
    );
  }
}

function timeStamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

async function openEngine(pgdata: string): Promise<PGlite> {
  const db = new PGlite(pgdata);
  try {
    await db.waitReady;
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Opens the database in the folder. A folder that holds a database the engine cannot open is moved
 * aside under a time-stamped name, said on the console, and a new database is started; one that
 * does not look like a database at all is left alone and refused.
 */
async function openOrReplace(pgdata: string, warn: (message: string) => void): Promise<PGlite> {
  checkDataFolder(pgdata);
  try {
    return await openEngine(pgdata);
  } catch (error) {
    if (!existsSync(join(pgdata, 'PG_VERSION'))) throw error;
    const aside = `${pgdata}.damaged-${timeStamp(new Date())}`;
    const cause = error instanceof Error ? error.message : String(error);
    warn(
      `The stats database in ${pgdata} could not be opened (${cause}). It is moved to ${aside}, ` +
        'and the stats backend starts with no events. The old folder is kept for recovery.',
    );
    renameSync(pgdata, aside);
    return openEngine(pgdata);
  }
}

export async function openStatsDatabase(
  dataDir: string,
  warn: (message: string) => void = (message) => console.warn(message),
): Promise<StatsDatabase> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const unlock = lockDataFolder(dataDir);
  const pgdata = join(dataDir, 'pgdata');
  let db: PGlite;
  let applied: string[];
  try {
    db = await openOrReplace(pgdata, warn);
  } catch (error) {
    unlock();
    throw error;
  }
  restrictModes(dataDir);
  try {
    ({ applied } = await prepare(db));
  } catch (error) {
    await db.close();
    unlock();
    throw error;
  }

  return {
    db,
    applied,
    async insertEvents(events) {
      if (events.length === 0) return 0;
      const result = await asRole(db, 'service_role', (tx) =>
        tx.query<{ stored: number }>('select public.ingest_events($1::jsonb) as stored', [
          JSON.stringify(events),
        ]),
      );
      return result.rows[0].stored;
    },
    async insertScripted(events) {
      if (events.length === 0) return;
      // Scripted events are read as the ingest path reads them: their references as passages.
      const rows = events.map(({ at, network, ...event }) => ({
        ...event,
        passage: event.reference ? canonicalPassage(event.reference) : null,
        network: createHash('sha256')
          .update(network ?? `scripted:${event.device_id}`)
          .digest('hex'),
        created_at: new Date(at).toISOString(),
      }));
      await db.query(
        `insert into public.events (created_at, device_id, type, reference, passage, translation, language, count, seconds, country, network)
         select * from json_to_recordset($1::json) as e(created_at timestamptz, ${EVENT_COLUMNS}, network text)`,
        [JSON.stringify(rows)],
      );
    },
    async stats() {
      const result = await asRole(db, 'anon', (tx) =>
        tx.query<{ stats: StatsRecord }>('select public.get_stats() as stats'),
      );
      return result.rows[0].stats;
    },
    async topics() {
      const result = await asRole(db, 'anon', (tx) => tx.query<{ body: unknown[] }>(TOPICS_SQL));
      return result.rows[0].body;
    },
    async sync(name, args) {
      const params = SYNC_FUNCTIONS[name];
      const named = params.map((param, i) => `${param} => $${i + 1}`).join(', ');
      const result = await asRole(db, 'anon', (tx) =>
        tx.query<{ body: unknown }>(
          `select public.${name}(${named}) as body`,
          params.map((param) => args[param] ?? null),
        ),
      );
      return result.rows[0].body;
    },
    async close() {
      try {
        await db.close();
        restrictModes(dataDir);
      } finally {
        unlock();
      }
    },
  };
}
