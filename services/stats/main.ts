// Runs the local stats backend on its own: `npx tsx services/stats/main.ts`.
// PORT (default 8788), EXPO_PUBLIC_SUPABASE_ANON_KEY (else the one in .env / .env.example),
// STATS_DATA_DIR (default .data/stats).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { loadLocalEnv, ROOT } from '../../scripts/env';
import { startStatsServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8788);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const anonKey =
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? loadLocalEnv().EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '';
  const dataDir = resolve(process.env.STATS_DATA_DIR ?? join(ROOT, '.data', 'stats'));
  mkdirSync(dataDir, { recursive: true });

  const server = await startStatsServer({ host: '127.0.0.1', port, anonKey, dataDir });
  console.log(`Stats backend at ${server.url} (data in ${dataDir})`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
