// The accessibility tree as Chromium itself hands it to a screen reader (the DevTools protocol's
// Accessibility domain), not Playwright's aria snapshot: what is inert or hidden (the shell behind
// a dialog, icon glyphs) is left out here exactly as Chromium leaves it out.
import { mkdirSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

export const ARIA_DIR = `${process.env.E2E_DIR ?? '.e2e'}/aria`;

/** One node a screen reader meets: its role, name, description and states. */
export interface AxNode {
  role: string;
  name: string;
  description: string;
  /** The states and relations Chromium reports, e.g. invalid "true", modal true, checked "true". */
  props: Record<string, string | number | boolean>;
  children: AxNode[];
}

interface AxValue {
  type: string;
  value?: string | number | boolean;
}

interface RawAxNode {
  nodeId: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  description?: AxValue;
  properties?: { name: string; value: AxValue }[];
  childIds?: string[];
  parentId?: string;
}

// Boxes that only group others; a screen reader passes through them.
const PASS_THROUGH = new Set(['generic', 'none', 'LineBreak']);
// Only what a screen reader says of a node, not how Chromium builds it.
const SPOKEN_PROPS = new Set([
  'invalid',
  'modal',
  'checked',
  'selected',
  'expanded',
  'disabled',
  'level',
  'haspopup',
  'busy',
  'hasPopup',
  'live',
  'required',
]);

function valueOf(value: AxValue | undefined): string {
  return value?.value === undefined ? '' : String(value.value);
}

/** Chromium's tree of the page's main frame, with ignored and grouping-only nodes left out. */
export async function chromiumTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Accessibility.enable');
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as unknown as {
      nodes: RawAxNode[];
    };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const build = (raw: RawAxNode): AxNode[] => {
      // The pieces of a line of text, laid out; the text itself is its parent.
      if (valueOf(raw.role) === 'InlineTextBox') return [];
      const children = (raw.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child ? build(child) : [];
      });
      const role = valueOf(raw.role);
      const name = valueOf(raw.name);
      if (raw.ignored || (PASS_THROUGH.has(role) && name === '')) return children;
      const props: AxNode['props'] = {};
      for (const p of raw.properties ?? []) {
        const v = p.value.value;
        if (SPOKEN_PROPS.has(p.name) && v !== undefined && v !== false && v !== 'false') {
          props[p.name] = v;
        }
      }
      // A control's text is its name; it is not read a second time.
      const own = children.filter((c) => !(c.role === 'StaticText' && c.name === name && !c.children.length));
      return [{ role, name, description: valueOf(raw.description), props, children: own }];
    };
    const roots = nodes.filter((n) => !n.parentId || !byId.has(n.parentId));
    return roots.flatMap(build);
  } finally {
    await session.detach();
  }
}

/** Every node of the trees, depth first. */
export function allNodes(trees: AxNode[]): AxNode[] {
  return trees.flatMap((n) => [n, ...allNodes(n.children)]);
}

/** The tree as indented lines: `- role "name" [state=value] description="..."`. */
export function treeText(trees: AxNode[], depth = 0): string {
  return trees
    .map((n) => {
      const props = Object.entries(n.props).map(([k, v]) => (v === true ? `[${k}]` : `[${k}=${v}]`));
      const head = [
        `${'  '.repeat(depth)}- ${n.role}`,
        ...(n.name ? [JSON.stringify(n.name)] : []),
        ...props,
        ...(n.description ? [`description=${JSON.stringify(n.description)}`] : []),
      ].join(' ');
      return n.children.length ? `${head}:\n${treeText(n.children, depth + 1)}` : head;
    })
    .join('\n');
}

/** Reads Chromium's tree and keeps it beside the run as aria/<screen>.yml. */
export async function writeChromiumTree(page: Page, screen: string): Promise<AxNode[]> {
  const tree = await chromiumTree(page);
  mkdirSync(ARIA_DIR, { recursive: true });
  writeFileSync(`${ARIA_DIR}/${screen}.yml`, `${treeText(tree)}\n`);
  return tree;
}
