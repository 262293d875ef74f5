// App modules for a benchmark in Node, bundled as the web build resolves them: a `name.web.ts` twin
// wins over `name.ts`, so the benchmark runs the app's browser code and never pulls in React Native.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { ROOT } from '../../scripts/env';

/** Bundles `source` (TypeScript that imports `@/…` modules) for Node and imports the result. */
export async function importForWeb<T>(source: string): Promise<T> {
  // Inside the repository, so that the packages left outside the bundle resolve from its node_modules.
  const cache = join(ROOT, 'node_modules', '.cache', 'bench');
  mkdirSync(cache, { recursive: true });
  const outfile = join(mkdtempSync(join(cache, 'modules-')), 'entry.mjs');
  await build({
    stdin: { contents: source, resolveDir: ROOT, loader: 'ts' },
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    tsconfig: join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'error',
  });
  return (await import(pathToFileURL(outfile).href)) as T;
}
