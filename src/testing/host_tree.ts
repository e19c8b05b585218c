// What a rendered tree draws, for holding one drawing to another: each host element with its
// type, test id, accessibility, text props and flattened style, and its children in order. Props
// that are functions (handlers) and style entries left undefined draw nothing and are left out.
import { StyleSheet } from 'react-native';

/** What a rendered tree's `toJSON()` gives, as far as it is read here. */
export interface RenderedJson {
  type: string;
  props: Record<string, unknown>;
  children: (RenderedJson | string)[] | null;
}

export interface HostElement {
  type: string;
  props: Record<string, unknown>;
  style: Record<string, unknown>;
  children: (HostElement | string)[];
}

const KEPT_PROPS = [
  'testID',
  'accessibilityRole',
  'accessibilityState',
  'accessible',
  'numberOfLines',
  'selectable',
  'android_ripple',
];

function defined(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

export function hostTree(
  node: RenderedJson | (RenderedJson | string)[] | string | null,
  dropStyle: (key: string, value: unknown) => boolean = () => false,
): (HostElement | string)[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => hostTree(n, dropStyle));
  const props = defined(
    Object.fromEntries(KEPT_PROPS.filter((k) => k in node.props).map((k) => [k, node.props[k]])),
  );
  if (props.accessibilityState) {
    props.accessibilityState = defined(props.accessibilityState as Record<string, unknown>);
  }
  const style = defined(
    Object.fromEntries(
      Object.entries((StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>).filter(
        ([key, value]) => !dropStyle(key, value),
      ),
    ),
  );
  return [{ type: node.type, props, style, children: hostTree(node.children, dropStyle) }];
}
