/*
 * Tests the import-cycle check in the order its parts run: reading a module's imports from its
 * text, resolving them to files, and finding the rings in the graph. Those parts get literal input
 * and touch no disk. The last test joins them on the real src.
 */
import { describe, expect, it } from '@jest/globals';
import { resolve } from 'node:path';

import { findCycles, moduleImports, resolveImport, srcImportGraph } from './importCycles';

describe('moduleImports', () => {
  it.each([
    ["import { a } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["import a, { type B } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["import { type A, b } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["import * as all from './a';", [{ specifier: './a', typeOnly: false }]],
    ["import './a';", [{ specifier: './a', typeOnly: false }]],
    ["import type { A } from './a';", [{ specifier: './a', typeOnly: true }]],
    ["import { type A, type B } from './a';", [{ specifier: './a', typeOnly: true }]],
    ["export { a } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["export * from './a';", [{ specifier: './a', typeOnly: false }]],
    ["export type { A } from './a';", [{ specifier: './a', typeOnly: true }]],
    ["export { type A } from './a';", [{ specifier: './a', typeOnly: true }]],
    ["const later = () => import('./a');\nexport const x = 1;", []],
  ])('%s', (text, expected) => {
    // One name that exists at run time is enough to make typeOnly false, as is a bare import,
    // which runs the module for its effects. The dynamic import gives no entry because only the
    // module's top-level import and export statements are read.
    expect(moduleImports('m.ts', text)).toEqual(expected);
  });
});

describe('resolveImport', () => {
  const files = new Set([
    'src/store/records.ts',
    'src/platform/storage.ts',
    'src/platform/storage.web.ts',
    'src/ui/Text.tsx',
    'src/ui/dialogs/index.ts',
  ]);

  it.each([
    ['the alias', 'src/app/App.tsx', '@/store/records', ['src/store/records.ts']],
    ['a relative path', 'src/store/load.ts', './records', ['src/store/records.ts']],
    ['a path out of the folder', 'src/ui/theme.ts', '../store/records', ['src/store/records.ts']],
    ['a .tsx module', 'src/app/App.tsx', '@/ui/Text', ['src/ui/Text.tsx']],
    ['a folder index', 'src/app/App.tsx', '@/ui/dialogs', ['src/ui/dialogs/index.ts']],
    [
      'both platform twins',
      'src/store/load.ts',
      '../platform/storage',
      ['src/platform/storage.ts', 'src/platform/storage.web.ts'],
    ],
    ['a package (no edge)', 'src/app/App.tsx', 'react-native', []],
    ['a missing module (no edge)', 'src/app/App.tsx', '@/store/gone', []],
  ])('%s', (_case, from, specifier, expected) => {
    // The order of the twins is that of the candidates tried, the plain file before '.web', and
    // toEqual holds it to that.
    expect(resolveImport(from, specifier, files)).toEqual(expected);
  });
});

describe('findCycles', () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module that imports itself', { a: ['a'], b: ['a'] }, [['a']]],
    ['a ring with a tail', { t: ['a'], a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c']]],
    [
      'two separate rings',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_case, edges, expected) => {
    // Members of a ring come out sorted. In the ring with a tail, t, a, b and c get the indexes 0
    // to 3; c's edge back to a lowers c and then b to 1, so the group is popped at a. t and d each
    // end up alone without an edge to themselves, so neither is reported.
    expect(findCycles(graph(edges))).toEqual(expected);
  });
});

it('src has no cycle of runtime imports', () => {
  // A failure prints the modules of each ring, sorted by path and not in the order they import
  // each other.
  expect(findCycles(srcImportGraph(resolve(__dirname, '..')))).toEqual([]);
});
