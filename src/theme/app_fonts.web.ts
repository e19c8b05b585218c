import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { appFontFiles } from './app_font_files';

/**
 * The style element expo-font keeps its @font-face rules in. A family with a rule there counts as
 * loaded for expo-font and for the icon component, so neither adds it again.
 */
export const FONT_STYLE_ID = 'expo-generated-fonts';

/** How long the first frame waits for a font file before it is drawn in the fallback font. */
export const FONT_WAIT_MS = 6000;

let loading: Promise<void> | null = null;

/**
 * Declares every font of the first frame in one go and loads them, once.
 *
 * expo-font adds its rules one family at a time, and each addition makes the browser parse the
 * whole sheet again, which replaces the faces it has already loaded with new, unloaded ones. The
 * first frame then found its faces unloaded, asked for them again and drew its text invisible
 * until they came. Declared together, the faces are loaded once and stay loaded.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadFaces(appFontFiles);
  return loading;
}

function fontUri(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source instanceof Asset) return source.uri;
  if (typeof source.uri === 'string') return source.uri;
  if (typeof source.uri === 'number') return Asset.fromModule(source.uri).uri;
  throw new Error('A font file without an address');
}

/** expo-font's own form of a rule, so that its check for a declared family finds ours. */
function faceRule(family: string, source: FontSource): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fontUri(source))});font-display:auto}`;
}

function declaredFamilies(style: HTMLStyleElement): Set<string> {
  const rules = style.sheet ? Array.from(style.sheet.cssRules) : [];
  return new Set(
    rules.filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => rule.style.fontFamily),
  );
}

function fontStyleElement(): HTMLStyleElement {
  const found = document.getElementById(FONT_STYLE_ID);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  document.head.appendChild(style);
  return style;
}

async function loadFaces(files: Record<string, FontSource>): Promise<void> {
  const style = fontStyleElement();
  const declared = declaredFamilies(style);
  const rules = Object.entries(files)
    .filter(([family]) => !declared.has(family))
    .map(([family, source]) => faceRule(family, source));
  // One text node: the sheet is parsed once, with every face in it.
  if (rules.length > 0) style.appendChild(document.createTextNode(rules.join('')));

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`fonts not there after ${FONT_WAIT_MS} ms`)), FONT_WAIT_MS);
  });
  const loads = Promise.all(
    Object.keys(files).map(async (family) => {
      const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`);
      if (faces.length === 0) throw new Error(`no face of ${family} to load`);
    }),
  );
  try {
    await Promise.race([loads, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
