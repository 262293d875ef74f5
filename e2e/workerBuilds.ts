// One web export serves every worker: the other workers get a copy in which the service addresses that the
// export inlined are swapped for their own, finished (service worker, compressed twins) as an export is.
// That is what an export with their settings would hold, at the cost of a copy instead of a second bundling.
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { inputsHash } from '../scripts/buildWeb';
import type { LocalEnv } from '../scripts/env';
import { finishWebExport, SERVICE_WORKER } from '../scripts/offlineShell';

const STAMP = '.inputs-hash';
const TEXT_FILES = new Set(['.html', '.js', '.json', '.map', '.css', '.txt', '.webmanifest']);
/** Made again from the swapped files, so they are not copied. */
const FINISHING = new Set(['.gz', '.br']);

function* textFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* textFiles(path);
    else if (TEXT_FILES.has(extname(name))) yield path;
  }
}

/** The build settings whose values differ, longest first so that no value is swapped inside a longer one. */
export function changedSettings(from: LocalEnv, to: LocalEnv): [string, string][] {
  return Object.keys(from)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && from[key] && from[key] !== to[key])
    .map((key): [string, string] => [from[key], to[key] ?? ''])
    .sort(([a], [b]) => b.length - a.length);
}

/** Text with every occurrence of each `from` value replaced by its `to` value. */
export function swapSettings(text: string, swaps: [string, string][]): string {
  return swaps.reduce((out, [from, to]) => out.split(from).join(to), text);
}

/**
 * Copies the export at `source` (made with `sourceEnv`) to `target` as it would have been made with
 * `targetEnv`, unless `target` already holds that. Fails when an address of the source is left in the copy,
 * so that a worker never talks to another worker's services.
 */
export async function copyBuildFor(
  source: string,
  sourceEnv: LocalEnv,
  target: string,
  targetEnv: LocalEnv,
): Promise<void> {
  const hash = inputsHash(targetEnv);
  const stamp = join(target, STAMP);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, {
    recursive: true,
    filter: (path) =>
      !FINISHING.has(extname(path)) && basename(path) !== SERVICE_WORKER && basename(path) !== STAMP,
  });
  const swaps = changedSettings(sourceEnv, targetEnv);
  for (const file of textFiles(target)) {
    const text = readFileSync(file, 'utf8');
    const swapped = swapSettings(text, swaps);
    const left = swaps.find(([from]) => swapped.includes(from));
    if (left) throw new Error(`${file} still holds ${left[0]} after the swap`);
    if (swapped !== text) writeFileSync(file, swapped);
  }
  await finishWebExport(target);
  writeFileSync(stamp, hash);
}
