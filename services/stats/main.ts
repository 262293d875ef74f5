// Runs the local stats backend on its own: `npx tsx services/stats/main.ts`.
// PORT (default 8788), EXPO_PUBLIC_SUPABASE_ANON_KEY (else the one in .env / .env.example),
// STATS_DATA_DIR (default .data/stats).
import { join, resolve } from 'node:path';

import { loadLocalEnv, ROOT } from '../../scripts/env';
import { NeedsAttention, runService } from '../../scripts/serviceProcess';
import { DataFolderError } from './database';
import { startStatsServer } from './server';

runService('Stats backend', async () => {
  const port = Number(process.env.PORT ?? 8788);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new NeedsAttention(`PORT is not a port: ${process.env.PORT}`);
  }
  const anonKey =
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? loadLocalEnv().EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '';
  if (!anonKey)
    throw new NeedsAttention('The stats backend needs an anonymous key (EXPO_PUBLIC_SUPABASE_ANON_KEY).');
  const dataDir = resolve(process.env.STATS_DATA_DIR ?? join(ROOT, '.data', 'stats'));
  try {
    const server = await startStatsServer({ host: '127.0.0.1', port, anonKey, dataDir });
    console.log(`Stats data in ${dataDir}`);
    return server;
  } catch (error) {
    if (error instanceof DataFolderError) throw new NeedsAttention(error.message);
    // A busy port is said as such by the service runner, which then stops rather than retrying.
    if ((error as { code?: unknown } | null)?.code === 'EADDRINUSE') throw error;
    throw new Error(
      `The stats backend could not start with the data in ${dataDir}: ${error instanceof Error ? error.message : error}`,
    );
  }
});
