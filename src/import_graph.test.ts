import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

// The module graph of src/ as the bundler sees it: static imports, re-exports and import() calls,
// without imports of types only (which leave nothing behind). Tests and test helpers are left out.
const SRC = join(__dirname);
const EXTENSIONS = [
  '.ts',
  '.tsx',
  '.native.ts',
  '.native.tsx',
  '.android.ts',
  '.android.tsx',
  '.web.ts',
  '.web.tsx',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every file a relative specifier may stand for (one per platform variant). */
function resolve(from: string, specifier: string): string[] {
  const base = join(dirname(from), specifier);
  const candidates = [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))];
  return candidates.filter((c) => existsSync(c));
}

function isTypeOnly(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnly(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.filter((s) => s.startsWith('.')).flatMap((s) => resolve(file, s));
}

const graph = new Map(sourceFiles(SRC).map((file) => [file, importsOf(file)]));
const name = (file: string) => relative(SRC, file);

/** Every module `start` reaches through its imports. */
function reachable(start: string): Set<string> {
  const seen = new Set<string>();
  const stack = [...(graph.get(start) ?? [])];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    stack.push(...(graph.get(next) ?? []));
  }
  return seen;
}

describe('the module graph', () => {
  it('is read (a check on the reader itself)', () => {
    expect(graph.get(join(SRC, 'routes.tsx'))?.map(name)).toEqual(
      expect.arrayContaining(['app_shell.tsx', 'dialogs/dialogs.ts', 'navigation_context.tsx']),
    );
  });

  it('keeps utils/ and services/ away from the routes and the account dialogs', () => {
    const forbidden = /^(routes\.tsx|dialogs\/(login|register|profile|settings)_dialog\.tsx)$/;
    const reached = [...graph.keys()]
      .filter((file) => /^(utils|services)\//.test(name(file)))
      .flatMap((file) =>
        [...reachable(file)].filter((r) => forbidden.test(name(r))).map((r) => `${name(file)} -> ${name(r)}`),
      );
    expect(reached).toEqual([]);
  });

  it('has no import circle', () => {
    const inCircle = [...graph.keys()].filter((file) => reachable(file).has(file)).map(name);
    expect(inCircle).toEqual([]);
  });
});
