// The project template that `expo prebuild` starts the Android project from. The `expo` package carries a
// template of its own, but the published expo@56.0.23 carries the next SDK's (React Native 0.86, expo 57),
// whose Gradle files do not match the React Native this app builds with; the SDK 56 template is a pinned
// devDependency instead, packed here into the tar file that `--template` takes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Packs the SDK's project template into a fresh temporary folder and returns the tar file's path. */
export function packAndroidTemplate(): string {
  const destination = mkdtempSync(join(tmpdir(), 'quilm-template-'));
  const result = spawnSync(
    'npm',
    ['pack', join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', destination],
    { encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
  );
  if (result.status !== 0) throw new Error(`Packing the project template failed:\n${result.stderr}`);
  const tarball = readdirSync(destination).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('Packing the project template made no tar file.');
  return join(destination, tarball);
}
