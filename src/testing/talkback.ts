// What TalkBack meets in a drawn tree: the host elements React Native hands to the native side,
// read as Android reads their accessibility props.

/** What the test renderer tells of a drawn element (its types are not installed). */
export interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: DrawnNode | null;
  children: (DrawnNode | string)[];
  instance: unknown;
  findAll(predicate: (node: DrawnNode) => boolean, options?: { deep: boolean }): DrawnNode[];
}

// Icon glyphs are characters of the font's private-use area.
const GLYPH = /[\uE000-\uF8FF]/;

/** Every host element (what becomes a native view) under `root`, itself included. */
export function hostElements(root: DrawnNode): DrawnNode[] {
  return root.findAll((node) => typeof node.type === 'string', { deep: true });
}

/**
 * Whether TalkBack passes the element by: Android leaves out a view whose own
 * importantForAccessibility is "no" (its children stay) or "no-hide-descendants", or that sits
 * under a view with "no-hide-descendants".
 */
export function hiddenFromTalkBack(node: DrawnNode): boolean {
  const own = node.props.importantForAccessibility;
  if (own === 'no' || own === 'no-hide-descendants') return true;
  for (let up = node.parent; up; up = up.parent) {
    if (typeof up.type === 'string' && up.props.importantForAccessibility === 'no-hide-descendants')
      return true;
  }
  return false;
}

/** The text a host Text element draws, nested texts included. */
export function drawnText(node: DrawnNode): string {
  return node.children.map((c) => (typeof c === 'string' ? c : drawnText(c))).join('');
}

/** Host texts that draw an icon glyph and that TalkBack would read out. */
export function glyphsRead(root: DrawnNode): string[] {
  return hostElements(root)
    .filter((n) => n.type === 'Text' && GLYPH.test(drawnText(n)) && !hiddenFromTalkBack(n))
    .map((n) => JSON.stringify(drawnText(n)));
}
