/*
 * Tests the steps from markdown to checked repo paths one by one on made-up input, then together
 * on the real README and docs/. Plain strings and a hand-built tree are enough for the parsing,
 * while looking up paths needs files on disk and gets a temporary folder. The last block reads the
 * repo itself, so renaming a file that a page still names fails there.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { codeWords, missingPaths, pathExists, readingList, repoPath, repoTree, type Tree } from './docPaths';

describe('codeWords', () => {
  it.each([
    ['a code span', 'see `src/app/App.tsx` here', ['src/app/App.tsx']],
    ['a command', 'run `npx tsx bench/web.ts`.', ['npx', 'tsx', 'bench/web.ts']],
    ['a setting', '`QUILM_UPDATES_CERTIFICATE=certs/certificate.pem`', ['certs/certificate.pem']],
    [
      'a fenced block',
      '```\nsrc/app   the shell\nindex.ts, app.config.ts\n```',
      ['src/app', 'the', 'shell', 'index.ts', 'app.config.ts'],
    ],
    ['a link', 'in [the layers](architecture.md).', ['architecture.md']],
    ['plain prose', 'the src/app folder', []],
  ])('%s', (_case, markdown, expected) => {
    // The order counts: words of fenced blocks come first, then spans, then links, wherever they
    // stand in the text. Ordinary words such as 'npx' or 'the' are kept here, as it is repoPath
    // that drops them.
    expect(codeWords(markdown)).toEqual(expected);
  });
});

describe('repoPath', () => {
  // e2e is a root while e2e/.build is ignored, so a case under both shows that the ignored list
  // wins.
  const tree: Tree = {
    roots: new Set(['src', 'e2e', 'docs', '.ci']),
    srcFolders: new Set(['app', 'ui']),
    ignored: ['e2e/.build', 'android', 'shots'],
  };

  it.each([
    ['a repo path', 'src/app/App.tsx', false, 'src/app/App.tsx'],
    ['a folder', 'e2e/', false, 'e2e'],
    ['a dot folder', '.ci/run', false, '.ci/run'],
    ['a path from ./', './src/ui', false, 'src/ui'],
    ['a page of docs', 'architecture.md', false, 'docs/architecture.md'],
    ['a src folder in docs', 'app/MainTabs.tsx', true, 'src/app/MainTabs.tsx'],
    ['a src folder in the README', 'app/MainTabs.tsx', false, null],
    ['a generated tree', 'e2e/.build', false, null],
    ['a generated root', 'android/app/build.gradle', false, null],
    ['a bare file name', 'alerts.ts', true, null],
    ['a package', '@expo/vector-icons', false, null],
    ['a package subpath', 'expo-sqlite/kv-store', false, null],
    ['a route', '/verse/<id>', false, null],
    ['an address', 'https://u.expo.dev/src/x', false, null],
    ['a placeholder', 'e2e/<spec>.spec.ts', false, null],
  ])('%s', (_case, word, inDocs, expected) => {
    // app is in srcFolders but not in roots, so app/MainTabs.tsx becomes src/app/MainTabs.tsx only
    // when inDocs is true.
    expect(repoPath(word, tree, inDocs)).toBe(expected);
  });
});

describe('pathExists', () => {
  // Jest runs a describe body while it collects the tests, so these files exist before the first
  // case starts.
  const root = mkdtempSync(join(tmpdir(), 'doc-paths-'));
  for (const file of ['src/ui/icons.web.tsx', 'src/ui/dialogs/index.ts', 'e2e/app.spec.ts', 'docs/a.md']) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    writeFileSync(join(root, file), '');
  }
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a file', 'docs/a.md', true],
    ['a folder', 'src/ui', true],
    ['a module by its web twin', 'src/ui/icons', true],
    ['a folder module', 'src/ui/dialogs', true],
    ['a pattern that matches', 'e2e/*.spec.ts', true],
    ['a pattern that matches nothing', 'e2e/*.test.ts', false],
    ['a pattern in a missing folder', 'bench/*.ts', false],
    ['a missing file', 'docs/b.md', false],
    ['a misspelt module', 'src/ui/icon', false],
  ])('%s', (_case, path, expected) => {
    // src/ui/icons is found by adding '.web.tsx'; src/ui/icon fails because the endings are added
    // whole, with no match on a prefix.
    expect(pathExists(root, path)).toBe(expected);
  });
});

describe('the README and docs/', () => {
  const root = resolve(__dirname, '..');
  const pages = readdirSync(join(root, 'docs')).filter((name) => name.endsWith('.md'));

  it.each(['README.md', ...pages.map((page) => `docs/${page}`)])('%s names only paths that exist', (file) => {
    // Comparing with an empty list makes a failure print the missing paths themselves.
    expect(missingPaths(root, file, repoTree(root))).toEqual([]);
  });

  it("the README's reading list names every page of docs/", () => {
    const named = readingList(readFileSync(join(root, 'README.md'), 'utf8'));
    // This looks one way only, for pages the list leaves out; a listed page that does not exist
    // fails the README's case above.
    expect(pages.filter((page) => !named.includes(page))).toEqual([]);
  });
});
