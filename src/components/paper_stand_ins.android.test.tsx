// The stand-ins an Android release bundle takes for Paper modules (metro.config.js): the app must
// use nothing they leave out, since only an Android release would fail, and only when drawn.
import { fireEvent, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import ts from 'typescript';

import { DialogTextField } from './login_dialog_fields';
import * as ListStandIn from './paper_list_items';
import { renderInRoot } from '../testing/render';

// Tests take Paper's CommonJS build (the package's "main"), the bundle its lib/module build: both
// are made from one source, and in both TextInput.js reads TextInputOutlined at one place, to draw
// it when mode is 'outlined' (TextInputFlat otherwise).
const { default: TextInputFlat } = jest.requireActual<{ default: ComponentType }>(
  'react-native-paper/lib/commonjs/components/TextInput/TextInputFlat',
);
const { default: TextInputOutlined } = jest.requireActual<{ default: ComponentType }>(
  'react-native-paper/lib/commonjs/components/TextInput/TextInputOutlined',
);

// Paper's List module, which the bundle's List is in a browser and in development (lib/module).
const PaperList = jest.requireActual<Record<string, unknown>>(
  'react-native-paper/lib/module/components/List/List',
);

const SRC = join(__dirname, '..');

function appSources(dir: string): ts.SourceFile[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|d)\.tsx?$/.test(entry.name)) return [];
    return [ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true)];
  });
}

/** The local names a file gives Paper's `exported` (imported from the package's index). */
function paperNames(source: ts.SourceFile, exported: string): Set<string> {
  const names = new Set<string>();
  for (const node of source.statements) {
    if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
    if (node.moduleSpecifier.text !== 'react-native-paper') continue;
    const bindings = node.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const e of bindings.elements) {
      if ((e.propertyName ?? e.name).text === exported && !e.isTypeOnly) names.add(e.name.text);
    }
  }
  return names;
}

/** Every node below `node`, depth first. */
function* nodesOf(node: ts.Node): Generator<ts.Node> {
  yield node;
  for (const child of node.getChildren()) yield* nodesOf(child);
}

/**
 * How the app uses Paper's `exported`: `file: member` for each member read (List.Item), and
 * `file: <tag mode=...>` for each element drawn, with its mode as written (a spread, which could
 * hide one, shows as "{...}").
 */
function uses(exported: string): string[] {
  return appSources(SRC).flatMap((source) => {
    const names = paperNames(source, exported);
    const file = source.fileName.slice(SRC.length + 1);
    const found: string[] = [];
    for (const node of nodesOf(source)) {
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
        if (names.has(node.expression.text)) found.push(`${file}: ${node.name.text}`);
      }
      if (
        (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
        ts.isIdentifier(node.tagName) &&
        names.has(node.tagName.text)
      ) {
        const modes = node.attributes.properties.map((p) =>
          ts.isJsxSpreadAttribute(p)
            ? '{...}'
            : p.name.getText() === 'mode'
              ? (p.initializer?.getText() ?? 'true')
              : undefined,
        );
        found.push(`${file}: <mode=${modes.filter(Boolean).join(',') || 'none'}>`);
      }
    }
    return found;
  });
}

describe("Paper's List in an Android release: List.Item alone", () => {
  it('is what the app takes from List, the very component Paper exports', () => {
    const members = new Set(uses('List').map((use) => use.split(': ')[1]));
    expect([...members]).toEqual(['Item']);
    expect(Object.keys(ListStandIn)).toEqual(['Item']);
    expect(ListStandIn.Item).toBe(PaperList.Item);
  });
});

describe("Paper's Dialog in an Android release: no scroll area and no icon", () => {
  it('takes from Dialog only the parts the bundle keeps', () => {
    const members = new Set(uses('Dialog').flatMap((use) => (use.includes('<') ? [] : [use.split(': ')[1]])));
    expect(members.size).toBeGreaterThan(0);
    expect([...members].filter((member) => member === 'ScrollArea' || member === 'Icon')).toEqual([]);
  });
});

describe("Paper's TextInput in an Android release: no outlined field", () => {
  it('is drawn by the app with mode="flat" and nothing that could set another mode', () => {
    const drawn = uses('TextInput').filter((use) => use.includes('<'));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((use) => !use.endsWith('<mode="flat">'))).toEqual([]);
  });

  it("draws the app's field, label, icon and message without the outlined field", () => {
    const typed: string[] = [];
    renderInRoot(
      <PaperProvider>
        <DialogTextField
          label="User name"
          icon="person"
          value=""
          onChangeText={(text) => typed.push(text)}
          maxLength={64}
          error="Enter your user name"
          testID="field"
        />
      </PaperProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('User name'), 'demouser');
    expect(typed).toEqual(['demouser']);
    expect(screen.getByText('Enter your user name')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(TextInputFlat)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(TextInputOutlined)).toHaveLength(0);
  });
});
