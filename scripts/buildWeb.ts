// Exports the web build when it is missing or older than its inputs (sources, assets, settings), then adds
// the service worker and the precompressed files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { appEnvFor, loadLocalEnv, ROOT, START_PORTS, type LocalEnv } from './env';
import { finishWebExport } from './offlineShell';

const INPUTS = [
  'src',
  'assets',
  'public',
  'scripts/buildWeb.ts',
  'scripts/offlineShell.ts',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
];

// Expo's export drops the exports nobody imports (react-native-web, React Navigation and the app's own
// modules), which takes about a tenth off the first screen's code.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function* files(path: string): Generator<string> {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

function settingsOf(env: LocalEnv): string {
  return JSON.stringify(
    Object.entries(env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(),
  );
}

export function inputsHash(env: LocalEnv): string {
  const hash = createHash('sha256');
  hash.update(settingsOf(env));
  for (const input of INPUTS) {
    for (const file of files(join(ROOT, input))) {
      hash.update(relative(ROOT, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

export async function buildWeb(outDir: string, env: LocalEnv): Promise<{ built: boolean }> {
  const stamp = join(outDir, '.inputs-hash');
  const hash = inputsHash(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash && existsSync(join(outDir, 'index.html'))) {
    return { built: false };
  }
  console.log(`Exporting the web build to ${relative(ROOT, outDir)} …`);
  // Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so builds with other
  // settings get a cache of their own (Metro keeps it under the temporary directory).
  const cacheDir = join(
    ROOT,
    'node_modules',
    '.cache',
    'quilm-export',
    createHash('sha256').update(settingsOf(env)).digest('hex').slice(0, 12),
  );
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, ...env, ...TREE_SHAKING, TMPDIR: cacheDir, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  const shell = await finishWebExport(outDir);
  console.log(
    `Service worker precaches ${shell.precached} files (${(shell.precacheBytes / 1024).toFixed(0)} KB); ` +
      `${shell.compressed} files precompressed.`,
  );
  writeFileSync(stamp, hash);
  return { built: true };
}

if (require.main === module) {
  buildWeb(join(ROOT, 'dist-web'), appEnvFor(START_PORTS, loadLocalEnv())).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
