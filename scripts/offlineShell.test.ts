// The web export's finishing touches: node --import tsx --test scripts/offlineShell.test.ts
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { addIconFont, HASHED_FILE } from './offlineShell';

describe('addIconFont', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quilm-shell-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Quilm</title></head><body></body></html>');

  it('writes the font under a hashed name and declares it once, however often the build is finished', () => {
    const first = addIconFont(dir);
    const second = addIconFont(dir);
    assert.equal(second, first);
    assert.match(first, HASHED_FILE);
    assert.ok(existsSync(join(dir, first)));
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(page.match(/@font-face/g)?.length, 1);
    assert.match(page, new RegExp(`font-family:ionicons;src:url\\(${first.replace(/\./g, '\\.')}\\)`));
    assert.match(page, /font-display:block\}<\/style><\/head>/);
  });
});
