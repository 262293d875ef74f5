// The stats backend's database for local runs: PGlite (Postgres in WebAssembly) in a folder,
// holding the Supabase project's own migrations and seed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite, type Transaction } from '@electric-sql/pglite';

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
  /** Writes validated events in one statement, as the service role. */
  insertEvents(events: IngestEvent[]): Promise<void>;
  /** Inserts rows as they are given, with their timestamps, bypassing the API: for scripted days. */
  insertScripted(events: ScriptedEvent[]): Promise<void>;
  /** The community figures, computed as the anonymous role. */
  stats(): Promise<StatsRecord>;
  /** Active topics with their verses embedded, as the anonymous role. */
  topics(): Promise<unknown[]>;
  close(): Promise<void>;
};

const EVENT_COLUMNS = `device_id text, type text, reference text, translation text, language text,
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

export async function openStatsDatabase(dataDir: string): Promise<StatsDatabase> {
  const db = new PGlite(join(dataDir, 'pgdata'));
  await db.waitReady;
  let applied: string[];
  try {
    ({ applied } = await prepare(db));
  } catch (error) {
    await db.close();
    throw error;
  }

  return {
    db,
    applied,
    async insertEvents(events) {
      if (events.length === 0) return;
      await asRole(db, 'service_role', (tx) =>
        tx.query(
          `insert into public.events (device_id, type, reference, translation, language, count, seconds, country)
           select * from json_to_recordset($1::json) as e(${EVENT_COLUMNS})`,
          [JSON.stringify(events)],
        ),
      );
    },
    async insertScripted(events) {
      if (events.length === 0) return;
      const rows = events.map(({ at, ...event }) => ({ ...event, created_at: new Date(at).toISOString() }));
      await db.query(
        `insert into public.events (created_at, device_id, type, reference, translation, language, count, seconds, country)
         select * from json_to_recordset($1::json) as e(created_at timestamptz, ${EVENT_COLUMNS})`,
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
    close: () => db.close(),
  };
}
