// The ingest edge function runs on Deno, which nothing else here uses: it is type-checked by Deno itself,
// and its modules are loaded once to read a reference in each language, so that a module Deno cannot
// load fails here rather than on the server.
// node --import tsx --test services/stats/*.test.ts
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = join(import.meta.dirname, '..', '..');
const DENO = join(ROOT, 'node_modules', '.bin', 'deno');
const FUNCTIONS = join(ROOT, 'services', 'stats', 'supabase', 'functions');

function deno(args: string[]): string {
  return execFileSync(DENO, args, {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 120_000,
  });
}

describe('the ingest edge function under Deno', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'quilm-deno-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));

  it('type-checks', () => {
    deno(['check', '--quiet', join(FUNCTIONS, 'ingest', 'index.ts')]);
  });

  it('loads its modules and reads a reference in each language the app offers', () => {
    const probe = join(scratch, 'probe.ts');
    writeFileSync(
      probe,
      `import { canonicalPassage } from ${JSON.stringify(join(FUNCTIONS, 'ingest', 'passage.ts'))};\n` +
        `console.log(JSON.stringify(['John 3:16', 'Juan 3:16', '요한복음 3:16', '约翰福音 3:16', 'Nowhere 9:9'].map(canonicalPassage)));\n`,
    );
    const out = deno(['run', '--quiet', '--no-check', '--allow-read', '--allow-env', probe]);
    assert.deepEqual(JSON.parse(out.trim()), ['John 3:16', 'John 3:16', 'John 3:16', 'John 3:16', null]);
  });
});
