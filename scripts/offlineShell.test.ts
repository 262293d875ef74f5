/*
 * Runs the export's finishing steps against small throwaway folders and checks the files they
 * leave on disk. Each test gets a fresh temporary folder with a minimal index.html, removed
 * afterwards, so no real web build is needed. The font cases read the page back after addIconFont
 * has rewritten it; the worker case searches the generated script as text and never runs it.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addIconFont, HASHED_FILE, SERVICE_WORKER, writeServiceWorker } from './offlineShell';

describe('addIconFont', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quilm-shell-'));
    // The closing head tag is needed: the font declaration is inserted just before it.
    writeFileSync(join(dir, 'index.html'), '<html><head><title>Quilm</title></head><body></body></html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the font under a hashed name and declares it once, however often a build is finished', async () => {
    const first = await addIconFont(dir);
    // The same glyphs give the same bytes, hence the same MD5 name; the second run removes the
    // earlier style element before adding its own.
    expect(await addIconFont(dir)).toBe(first);
    expect(first).toMatch(HASHED_FILE);
    expect(existsSync(join(dir, first))).toBe(true);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page.match(/@font-face/g)).toHaveLength(1);
    expect(page).toContain(`@font-face{font-family:ionicons;src:url(${first}) format("truetype");`);
    expect(page).toMatch(/font-display:block\}<\/style><\/head>/);
  });

  it('keeps only the glyphs the app draws', async () => {
    const family = statSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    ).size;
    const size = statSync(join(dir, await addIconFont(dir))).size;
    expect(size).toBeGreaterThan(0);
    // Without subset-font the whole family is written, and this limit fails.
    expect(size).toBeLessThan(family / 10);
  });
});

describe('writeServiceWorker', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quilm-worker-'));
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    writeFileSync(join(dir, 'icon.png'), 'png');
    mkdirSync(join(dir, 'emoji', 'flags'), { recursive: true });
    writeFileSync(join(dir, 'emoji', 'flags', '1f1fa-1f1f8.png'), 'png');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches the shell but leaves the flags to be kept as they are drawn', async () => {
    const { count } = await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
    // Counts index.html and icon.png; the flag picture is ignored.
    expect(count).toBe(2);
    expect(worker).toContain('"icon.png"');
    expect(worker).not.toContain('1f1fa-1f1f8');
    // The pattern is written into the worker as a regex literal, so its slashes appear escaped.
    expect(worker).toContain('/\\/emoji\\/flags\\//');
    expect(worker).toContain('"flags"');
  }, 30_000);
});
