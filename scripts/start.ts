// `npm start`: the web build and every local service, on 127.0.0.1, until Ctrl+C.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startScriptureServer } from '../services/scripture/server';
import { startStatsServer } from '../services/stats/server';
import { buildWeb } from './buildWeb';
import { appEnvFor, loadLocalEnv, ROOT, START_PORTS } from './env';
import { startStaticServer } from './staticServer';

async function main(): Promise<void> {
  const ports = START_PORTS;
  const env = appEnvFor(ports, loadLocalEnv());
  buildWeb(join(ROOT, 'dist-web'), env);

  const statsDir = join(ROOT, '.data', 'stats');
  mkdirSync(statsDir, { recursive: true });
  const services = [
    await startScriptureServer({
      host: '127.0.0.1',
      port: ports.scripture,
      apiKey: env.EXPO_PUBLIC_SCRIPTURE_KEY,
    }),
    await startStatsServer({
      host: '127.0.0.1',
      port: ports.stats,
      anonKey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
      dataDir: statsDir,
    }),
    await startStaticServer({
      root: join(ROOT, 'dist-web'),
      port: ports.web,
      // QUILM_UPDATE_MANIFEST=services/updates/newer.json serves a manifest that offers a newer build.
      manifestFile: resolve(
        ROOT,
        process.env.QUILM_UPDATE_MANIFEST || join('services', 'updates', 'latest.json'),
      ),
    }),
  ];
  const [scripture, stats, web] = services;
  console.log(`\nQuilm is running at ${web.url}`);
  console.log(`  scripture service  ${scripture.url}`);
  console.log(`  stats backend      ${stats.url}`);
  console.log(`  update manifest    ${web.url}/downloads/quilm/latest.json`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    await Promise.allSettled(services.map((s) => s.close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
