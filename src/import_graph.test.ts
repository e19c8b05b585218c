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

/** Every file a relative specifier may stand for (one per platform variant) among those that `exists`. */
function resolve(from: string, specifier: string, exists: (file: string) => boolean): string[] {
  const base = join(dirname(from), specifier);
  const candidates = [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))];
  return candidates.filter(exists);
}

/**
 * Every module a file names: imports and re-exports (type-only ones too: a type that a lower
 * layer borrows from a higher one ties the two together as much as a value does), import() calls,
 * import('...') types and require calls.
 */
function specifiersOf(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      specifiers.push(node.argument.literal.text);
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
  return specifiers.filter((s) => s.startsWith('.'));
}

type Graph = ReadonlyMap<string, readonly string[]>;

/** The graph of the modules whose texts `sources` holds; `exists` says which files are there. */
function graphOf(sources: ReadonlyMap<string, string>, exists: (file: string) => boolean): Graph {
  return new Map(
    [...sources].map(([file, text]) => [
      file,
      specifiersOf(file, text).flatMap((s) => resolve(file, s, exists)),
    ]),
  );
}

/** A graph of modules that exist only in the test, by their paths under src/. */
function fixture(sources: Record<string, string>): Graph {
  const texts = new Map(Object.entries(sources).map(([file, text]) => [join(SRC, file), text]));
  return graphOf(texts, (file) => texts.has(file));
}

const graph = graphOf(
  new Map(sourceFiles(SRC).map((file) => [file, readFileSync(file, 'utf8')])),
  existsSync,
);
const name = (file: string) => relative(SRC, file);

/**
 * The import circles of `modules`: each group of modules that reach one another (Tarjan's strongly
 * connected components), as sorted names, and a module that imports itself.
 */
function circles(modules: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  let counter = 0;
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of modules.get(file) ?? []) {
      if (!modules.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    for (;;) {
      const member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
      if (member === file) break;
    }
    if (group.length > 1 || (modules.get(file) ?? []).includes(file)) found.push(group.map(name).sort());
  };
  for (const file of modules.keys()) if (!index.has(file)) visit(file);
  return found;
}

/**
 * The layers of src/, lowest first, by folder: a module may import from its own layer and the
 * ones below it, never from one above. An upward import is how a helper ends up drawing dialogs,
 * or a service knowing the screens. Only start-up (main.ts) sits at the root.
 */
const LAYERS: readonly (readonly [layer: string, folders: readonly string[]])[] = [
  // Build settings and the testing-mode flag.
  ['config', ['config/']],
  // Palette, fonts and shared styles.
  ['theme', ['theme/']],
  // Plain helpers with no view and no service.
  ['utils', ['utils/']],
  // Records, and the one observable application state.
  ['models', ['models/']],
  ['l10n', ['l10n/']],
  // One folder per platform service: types.ts, index.ts (Android), index.web.ts, fake.ts.
  ['platform', ['platform/']],
  // Account, storage, Firebase, logs, the API service and its HTTP client, and what they ask of
  // the UI (a position, the outer navigation).
  ['services', ['services/']],
  // View parts shared by screens and dialogs, and the hooks and contexts views use.
  ['components', ['components/']],
  // What the user sees: the tab pages with the web section, and the full-screen dialogs.
  ['screens', ['screens/', 'dialogs/']],
  // The application: the root, its shell, and the routers that place the screens.
  ['app', ['app/', 'navigation/']],
  // Where it is put together: the one place that says what runs.
  ['composition', ['composition/', 'main.ts']],
];

function layerOf(file: string): number {
  const path = name(file);
  const index = LAYERS.findIndex(([, folders]) =>
    folders.some((f) => (f.endsWith('/') ? path.startsWith(f) : path === f)),
  );
  if (index < 0) throw new Error(`${name(file)} belongs to no layer`);
  return index;
}

/** Every import in `modules` that goes to a higher layer, as "from (layer) -> to (layer)". */
function upwardImports(modules: Graph): string[] {
  const named = (file: string) => `${name(file)} (${LAYERS[layerOf(file)][0]})`;
  return [...modules.entries()].flatMap(([file, imports]) =>
    imports.filter((target) => layerOf(target) > layerOf(file)).map((t) => `${named(file)} -> ${named(t)}`),
  );
}

describe('the module graph', () => {
  it('is read (a check on the reader itself)', () => {
    expect(graph.get(join(SRC, 'navigation/outer_stack.tsx'))?.map(name)).toEqual(
      expect.arrayContaining([
        'navigation/shell_screen.tsx',
        'dialogs/dialogs.ts',
        'components/navigation_context.tsx',
      ]),
    );
  });

  it('puts every module in a layer and imports only from its own layer or below', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it.each([
    ['a value import', "import { LoginDialog } from '../dialogs/login_dialog';"],
    ['a type-only import', "import type { LoginDialogState } from '../dialogs/login_dialog';"],
    ['a type-only name', "import { type LoginDialogState } from '../dialogs/login_dialog';"],
    ['a type-only re-export', "export type { LoginDialogState } from '../dialogs/login_dialog';"],
    ['an import() type', "type Dialogs = typeof import('../dialogs/login_dialog');"],
    ['an import() call', "export const later = () => import('../dialogs/login_dialog');"],
    ['a require call', "export const now = () => require('../dialogs/login_dialog');"],
  ])('tells an upward edge made by %s (a check on the reader and the layer rule)', (_, line) => {
    const helperReachingUp = fixture({
      'utils/helper.ts': `import { config } from '../config/config';\n${line}\n`,
      'config/config.ts': '',
      'dialogs/login_dialog.tsx': '',
    });
    expect(upwardImports(helperReachingUp)).toEqual([
      'utils/helper.ts (utils) -> dialogs/login_dialog.tsx (screens)',
    ]);
  });

  it.each([
    [
      'a circle of type-only imports',
      {
        'models/app_user.ts': "import type { UserSettings } from './user_settings';",
        'models/user_settings.ts': "import { type AppUser } from './app_user';",
        'models/json_reader.ts': "import type { AppUser } from './app_user';",
      },
      [['models/app_user.ts', 'models/user_settings.ts']],
    ],
    [
      'a longer circle beside a module that imports itself',
      {
        'models/a.ts': "import { b } from './b';",
        'models/b.ts': "export type { C } from './c';",
        'models/c.ts': "type A = typeof import('./a');",
        'models/d.ts': "import type { D } from './d';\nimport { a } from './a';",
      },
      [['models/a.ts', 'models/b.ts', 'models/c.ts'], ['models/d.ts']],
    ],
  ])('tells %s (a check on the circle finder itself)', (_, sources, expected) => {
    expect(circles(fixture(sources))).toEqual(expected);
  });

  it('keeps utils/ free of views and services, and the root of src/ to start-up alone', () => {
    const modules = [...graph.keys()].map(name);
    expect(modules.filter((file) => /^utils\/.*\.tsx$/.test(file))).toEqual([]);
    expect(modules.filter((file) => !file.includes('/'))).toEqual(['main.ts']);
  });

  it('has no import circle, type-only imports counted', () => {
    expect(circles(graph)).toEqual([]);
  });
});
