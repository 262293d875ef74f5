// The repo paths that the README and the pages in docs/ name, so that a test can hold them to the tree.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const FENCED = /```[^\n]*\n([\s\S]*?)```/g;
const CODE_SPAN = /`([^`\n]+)`/g;
const LINK_TARGET = /\]\(([^)\s]+)\)/g;

function cleanToken(token: string): string {
  const value = token.includes('=') ? token.slice(token.indexOf('=') + 1) : token;
  return value.replace(/^["'(]+|["'),;:.]+$/g, '');
}

/** Every word in code (spans and fenced blocks) and every link target of one markdown text. */
export function codeWords(markdown: string): string[] {
  const blocks = [...markdown.matchAll(FENCED)].map((match) => match[1]);
  const prose = markdown.replace(FENCED, '');
  const spans = [...prose.matchAll(CODE_SPAN)].map((match) => match[1]);
  const links = [...prose.matchAll(LINK_TARGET)].map((match) => match[1]);
  return [...blocks, ...spans]
    .flatMap((code) => code.split(/[\s,]+/))
    .concat(links)
    .map(cleanToken)
    .filter((word) => word.length > 0);
}

export type Tree = {
  /** Folders at the top of the repo that git keeps. */
  roots: ReadonlySet<string>;
  /** Folders of src, which the pages in docs/ name without the `src/` (`app/MainTabs.tsx`). */
  srcFolders: ReadonlySet<string>;
  /** What `.gitignore` names: generated trees that a fresh clone lacks (`e2e/.build`). */
  ignored: readonly string[];
};

const NOT_A_PATH = /[<>{}[\]]|:\/\/|^[/@~]/;

/**
 * The path of the repo that a word names, as it is looked up: relative to the repo, or to src for a page
 * in docs/ that starts at a folder of src, or a page of docs/ named by its file name alone. Null when the
 * word is no repo path: a command, a package, an address, a route, a file of a generated tree.
 */
export function repoPath(word: string, tree: Tree, inDocs: boolean): string | null {
  if (NOT_A_PATH.test(word)) return null;
  const path = word.replace(/^\.\//, '').replace(/\/$/, '');
  if (tree.ignored.some((ignored) => path === ignored || path.startsWith(`${ignored}/`))) return null;
  if (!word.includes('/')) return /^[\w-]+\.md$/.test(path) ? `docs/${path}` : null;
  const first = path.split('/')[0];
  if (tree.roots.has(first)) return path;
  if (inDocs && tree.srcFolders.has(first)) return `src/${path}`;
  return null;
}

// A module is named without its extension (`src/ui/icons`), and may be only its platform twins.
const MODULE_ENDINGS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** Whether a path names something in the tree at `root` (a `*` matches within the last part). */
export function pathExists(root: string, path: string): boolean {
  if (path.includes('*')) {
    const folder = join(root, dirname(path));
    if (!existsSync(folder)) return false;
    const pattern = new RegExp(`^${basename(path).split('*').map(escapeRegExp).join('.*')}$`);
    return readdirSync(folder).some((name) => pattern.test(name));
  }
  return MODULE_ENDINGS.some((ending) => existsSync(join(root, path + ending)));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The folders at the top of the repo, without what `.gitignore` names (generated trees, node_modules). */
export function repoTree(root: string): Tree {
  const ignored = readFileSync(join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim().replace(/^\/|\/$/g, ''))
    .filter((line) => line.length > 0 && !line.startsWith('#') && !line.includes('*'));
  const folders = (path: string) =>
    readdirSync(path, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  return {
    roots: new Set(folders(root).filter((name) => !ignored.includes(name) && name !== '.git')),
    srcFolders: new Set(folders(join(root, 'src'))),
    ignored,
  };
}

/** The paths a markdown file of the repo names that are not in the tree. */
export function missingPaths(root: string, file: string, tree: Tree): string[] {
  const inDocs = file.startsWith('docs/');
  return codeWords(readFileSync(join(root, file), 'utf8'))
    .map((word) => repoPath(word, tree, inDocs))
    .filter((path): path is string => path !== null && !pathExists(root, path));
}

/** The pages of docs/ that the README's reading list ("More to read") names. */
export function readingList(readme: string): string[] {
  const start = readme.indexOf('## More to read');
  if (start < 0) return [];
  const end = readme.indexOf('\n## ', start + 1);
  return codeWords(readme.slice(start, end < 0 ? undefined : end)).filter((word) =>
    /^[\w-]+\.md$/.test(word),
  );
}
