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

/**
 * The layers of src/, lowest first. A module may import from its own layer and the ones below it,
 * never from one above: an upward import is how a helper ends up drawing dialogs, or a service
 * knowing the screens. The first pattern a file matches names its layer.
 */
const LAYERS: readonly (readonly [layer: string, files: RegExp])[] = [
  // Records, build settings, the testing-mode flag, constants, plain helpers, the interfaces of
  // the platform services, and the seam through which the app's services are reached.
  [
    'base',
    /^(models\/|theme\/|utils\/(?!web_view_base\.tsx$)|platform\/[^/]+\/types\.ts$|composition\/(current|context)\.ts$|(config|locale|testing_mode|ui_context|navigation_port|constants|app_fonts?(\.web)?|app_font_files(\.web)?)\.ts$)/,
  ],
  ['texts', /^l10n\//],
  ['platform', /^platform\//],
  ['services', /^services\//],
  // Shared view parts, and the hooks and contexts that views use.
  ['components', /^(components\/|navigation_context\.tsx$)/],
  // What the user sees: the tab pages, the dialogs, and the web section (a view that the app's
  // layout keeps in utils/ by its unit name).
  ['screens', /^(pages\/|dialogs\/|utils\/web_view_base\.tsx$|error_boundary\.tsx$)/],
  // The application: its state, the shell, the navigation and the root component.
  [
    'app',
    /^(app_state|app_shell_state|app_shell|inner_router|routes|shell_screen|outer_stack|quorvane_widget_app)\.tsx?$/,
  ],
  // Where it is put together: the one place that says what runs.
  ['composition', /^(composition\/|main\.ts$|startup\.tsx$)/],
];

function layerOf(file: string): number {
  const index = LAYERS.findIndex(([, files]) => files.test(name(file)));
  if (index < 0) throw new Error(`${name(file)} belongs to no layer`);
  return index;
}

/** Every import in `modules` that goes to a higher layer, as "from (layer) -> to (layer)". */
function upwardImports(modules: Map<string, string[]>): string[] {
  const named = (file: string) => `${name(file)} (${LAYERS[layerOf(file)][0]})`;
  return [...modules.entries()].flatMap(([file, imports]) =>
    imports.filter((target) => layerOf(target) > layerOf(file)).map((t) => `${named(file)} -> ${named(t)}`),
  );
}

describe('the module graph', () => {
  it('is read (a check on the reader itself)', () => {
    expect(graph.get(join(SRC, 'outer_stack.tsx'))?.map(name)).toEqual(
      expect.arrayContaining(['shell_screen.tsx', 'dialogs/dialogs.ts', 'navigation_context.tsx']),
    );
  });

  it('puts every module in a layer and imports only from its own layer or below', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('tells an upward import (a check on the layer rule itself)', () => {
    const helperDrawingADialog = new Map([
      [
        join(SRC, 'utils/helper.ts'),
        [join(SRC, 'dialogs/login_dialog.tsx'), join(SRC, 'models/app_user.ts')],
      ],
    ]);
    expect(upwardImports(helperDrawingADialog)).toEqual([
      'utils/helper.ts (base) -> dialogs/login_dialog.tsx (screens)',
    ]);
  });

  it('keeps utils/ free of views, but for the web section its layout places there', () => {
    const views = [...graph.keys()].map(name).filter((file) => /^utils\/.*\.tsx$/.test(file));
    expect(views).toEqual(['utils/web_view_base.tsx']);
  });

  it('has no import circle', () => {
    const inCircle = [...graph.keys()].filter((file) => reachable(file).has(file)).map(name);
    expect(inCircle).toEqual([]);
  });
});
