// `npm start` in a child process on given ports and folders, its console collected: for the tests and
// benchmarks that talk to the real supervisor.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { loadLocalEnv, portsFor, ROOT, type Ports } from './env';

export type StartRun = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

export function spawnStart(ports: Ports, webDir: string, statsDir: string): StartRun {
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join('scripts', 'start.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      QUILM_WEB_DIR: webDir,
      STATS_DATA_DIR: statsDir,
      QUILM_WEB_PORT: String(ports.web),
      QUILM_SCRIPTURE_PORT: String(ports.scripture),
      QUILM_STATS_PORT: String(ports.stats),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** A file name of the shape the export gives its main bundle (a 32-digit hash), for stand-in exports. */
export const STAND_IN_BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * Where an `npm start` run `offset` ports above the journeys' base (E2E_PORT_BASE, 18000 by default)
 * answers, and the keys its services expect.
 */
export function startTarget(offset: number) {
  const ports = portsFor(Number(process.env.E2E_PORT_BASE ?? 18000) + offset);
  const env = loadLocalEnv();
  return {
    ports,
    web: `http://127.0.0.1:${ports.web}`,
    scripture: `http://127.0.0.1:${ports.scripture}`,
    stats: `http://127.0.0.1:${ports.stats}`,
    scriptureKey: env.EXPO_PUBLIC_SCRIPTURE_KEY ?? '',
    anonKey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
  };
}
