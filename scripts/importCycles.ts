// Import cycles among the modules of src. A cycle of imports that run lets a module read another's export
// before that module has finished setting up: an undefined at start-up, in one bundle order only.
// Type-only imports are erased by the compiler and dynamic `import()` runs after both modules are set up, so
// neither can close such a cycle: only static imports of values are edges here.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

export type ModuleImport = { specifier: string; typeOnly: boolean };

type NamedBindings = ts.NamedImports | ts.NamedExports | ts.NamespaceImport | ts.NamespaceExport | undefined;

/** True when every name brought in is marked `type` (`import { type A, type B }`). */
function onlyTypeNames(bindings: NamedBindings): boolean {
  if (bindings === undefined || ts.isNamespaceImport(bindings) || ts.isNamespaceExport(bindings))
    return false;
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/** The static imports and re-exports of one module's source. */
export function moduleImports(fileName: string, text: string): ModuleImport[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: ModuleImport[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly || (clause.name === undefined && onlyTypeNames(clause.namedBindings)));
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      const typeOnly = statement.isTypeOnly || onlyTypeNames(statement.exportClause);
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly });
    }
  }
  return found;
}

const EXTENSIONS = ['.ts', '.tsx'];
// A module with a web twin is two modules, one per platform: an import of it is an edge to both.
const TWINS = ['', '.web', '.native', '.android'];

/** The files of `files` (paths relative to the project) that an import of `specifier` from `from` reaches. */
export function resolveImport(from: string, specifier: string, files: ReadonlySet<string>): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return [];
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    TWINS.flatMap((twin) => EXTENSIONS.map((extension) => stem + twin + extension)),
  );
  return candidates.filter((candidate) => files.has(candidate));
}

/** The strongly connected groups of more than one module, or of one that imports itself (Tarjan). */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;

  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
  };

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

function sourceFiles(root: string, folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(root, path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The graph of runtime imports between the product modules of src (no test is imported by any). */
export function srcImportGraph(root: string): Map<string, string[]> {
  const files = sourceFiles(root, 'src');
  const known = new Set(files);
  return new Map(
    files.map((file) => [
      file,
      moduleImports(file, readFileSync(join(root, file), 'utf8'))
        .filter((found) => !found.typeOnly)
        .flatMap((found) => resolveImport(file, found.specifier, known)),
    ]),
  );
}
