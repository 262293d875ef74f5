// `npm start` in a child process on given ports and folders, its console collected: for the tests and
// benchmarks that talk to the real supervisor.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, type Ports } from './env';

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
