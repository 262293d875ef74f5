/*
 * Checks how a web export made for one worker becomes another worker's build: which settings get
 * swapped, how the text is replaced, and the whole copy on disk. The two environments below feed
 * these cases, and the replacement cases take their pairs from changedSettings itself. The last
 * case uses real files in a temporary directory and runs the real finishing step on the copy.
 */
import { describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { changedSettings, copyBuildFor, swapSettings } from './workerBuilds';

const FIRST = {
  EXPO_PUBLIC_SCRIPTURE_URL: 'http://127.0.0.1:18087',
  EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'http://127.0.0.1:18080/downloads/quilm/latest.json',
  EXPO_PUBLIC_SCRIPTURE_KEY: 'local-key',
  NODE_ENV: 'test',
};
/**
 * The key stays equal and NODE_ENV differs without the EXPO_PUBLIC_ prefix, so neither may turn up
 * among the swaps.
 */
const SECOND = {
  ...FIRST,
  EXPO_PUBLIC_SCRIPTURE_URL: 'http://127.0.0.1:18187',
  EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'http://127.0.0.1:18180/downloads/quilm/latest.json',
  NODE_ENV: 'production',
};

describe('a build for another worker', () => {
  it('swaps only the build settings that differ, the longest first', () => {
    // The order counts too: the 50-character manifest address comes before the 22-character
    // scripture address, although FIRST lists them the other way round.
    expect(changedSettings(FIRST, SECOND)).toEqual([
      [FIRST.EXPO_PUBLIC_UPDATE_MANIFEST_URL, SECOND.EXPO_PUBLIC_UPDATE_MANIFEST_URL],
      [FIRST.EXPO_PUBLIC_SCRIPTURE_URL, SECOND.EXPO_PUBLIC_SCRIPTURE_URL],
    ]);
  });

  it.each([
    [
      'every occurrence',
      'a("http://127.0.0.1:18087");b="http://127.0.0.1:18087/v1"',
      'a("http://127.0.0.1:18187");b="http://127.0.0.1:18187/v1"',
    ],
    ['nothing else', 'key="local-key";port=18087', 'key="local-key";port=18087'],
  ])('holds the new addresses in place of the old: %s', (_case, text, expected) => {
    expect(swapSettings(text, changedSettings(FIRST, SECOND))).toBe(expected);
  });

  it('copies the export with the addresses swapped, and fails when one cannot be swapped', async () => {
    const root = mkdtempSync(join(tmpdir(), 'quilm-worker-build-'));
    try {
      const source = join(root, 'source');
      mkdirSync(join(source, '_expo'), { recursive: true });
      // Large enough to get compressed twins, which must be made again from the swapped text.
      const bundle = (url: string) => `fetch("${url}/bibles");${' '.repeat(2048)}`;
      // Finishing reads and rewrites index.html, so the copy would fail without this page.
      writeFileSync(join(source, 'index.html'), '<script src="/_expo/app.js"></script>');
      writeFileSync(join(source, '_expo', 'app.js'), bundle(FIRST.EXPO_PUBLIC_SCRIPTURE_URL));
      writeFileSync(join(source, '_expo', 'app.js.gz'), gzipSync(bundle(FIRST.EXPO_PUBLIC_SCRIPTURE_URL)));

      const target = join(root, 'target');
      await copyBuildFor(source, FIRST, target, SECOND);
      const expected = bundle(SECOND.EXPO_PUBLIC_SCRIPTURE_URL);
      expect(readFileSync(join(target, '_expo', 'app.js'), 'utf8')).toBe(expected);
      expect(gunzipSync(readFileSync(join(target, '_expo', 'app.js.gz'))).toString()).toBe(expected);
      // The source has no .br file, so this one can only come from finishing the copy.
      expect(brotliDecompressSync(readFileSync(join(target, '_expo', 'app.js.br'))).toString()).toBe(
        expected,
      );

      // A value that the swap would bring back (here: the new address holds the old one) is caught.
      const tangled = { ...FIRST, EXPO_PUBLIC_SCRIPTURE_URL: `${FIRST.EXPO_PUBLIC_SCRIPTURE_URL}/v2` };
      // Swapping turns the old address into itself plus /v2, which still contains it, so the copy
      // rejects before finishing or stamping the target.
      await expect(copyBuildFor(source, FIRST, join(root, 'tangled'), tangled)).rejects.toThrow(
        /still holds/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
