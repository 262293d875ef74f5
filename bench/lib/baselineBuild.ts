// Today's figures beside a change's, in the same run: the web app as it stands at a git ref (main unless
// BENCH_BASELINE_REF names another), exported from a copy of that commit that uses this tree's installed
// packages, and served on ports of its own.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appEnvFor, loadLocalEnv, portsFor, ROOT } from '../../scripts/env';
import { finishWebExport } from '../../scripts/offlineShell';
import { appConnectOrigins, startStaticServer } from '../../scripts/staticServer';

const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed with status ${result.status}`);
  return result.stdout.trim();
}

/** The commit `ref` names, its web export (made once per commit and port base), and the label to print. */
export function baselineBuild(portBase: number, ref = process.env.BENCH_BASELINE_REF ?? 'main') {
  const commit = run('git', ['rev-parse', '--short', ref], ROOT);
  const env = appEnvFor(portsFor(portBase), loadLocalEnv());
  const tree = join(tmpdir(), `quilm-baseline-${commit}`);
  const outDir = join(tmpdir(), `quilm-baseline-${commit}-${portBase}-web`);
  return {
    label: `${ref} (${commit})`,
    env,
    outDir,
    async build(): Promise<void> {
      if (existsSync(join(outDir, 'index.html'))) return;
      rmSync(tree, { recursive: true, force: true });
      mkdirSync(tree, { recursive: true });
      run('sh', ['-c', `git -C "${ROOT}" archive ${commit} | tar -x -C "${tree}"`], ROOT);
      symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
      console.log(`Exporting ${ref} (${commit}) to ${outDir} …`);
      const exportEnv = { ...process.env, ...env, ...TREE_SHAKING, CI: '1', EXPO_NO_TELEMETRY: '1' };
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], tree, exportEnv);
      await finishWebExport(outDir);
    },
  };
}

/** Builds and serves the web app at the baseline ref for `use`; closes the server after it. */
export async function withBaselineWebApp(
  portBase: number,
  use: (url: string, label: string) => Promise<void>,
  ref?: string,
) {
  const baseline = baselineBuild(portBase, ref);
  await baseline.build();
  const server = await startStaticServer({
    root: baseline.outDir,
    port: portsFor(portBase).web,
    connectOrigins: appConnectOrigins(baseline.env),
  });
  try {
    await use(server.url, baseline.label);
  } finally {
    await server.close();
  }
}
