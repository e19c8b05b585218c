import { Asset } from 'expo-asset';

import { appFontFaces, type WebFontFace } from './web_font_faces';

/**
 * The style element expo-font keeps its @font-face rules in. A family with a rule there counts as
 * loaded for expo-font and for the icon component, so neither adds it again.
 */
export const FONT_STYLE_ID = 'expo-generated-fonts';

/** How long the first frame waits for a font file before it is drawn in the fallback font. */
export const FONT_WAIT_MS = 6000;

/**
 * Declares every font of the first frame in one go and loads them, once. Start-up makes one and
 * starts it before anything else; the root is drawn once the loads are done.
 *
 * expo-font adds its rules one family at a time, and each addition makes the browser parse the
 * whole sheet again, which replaces the faces it has already loaded with new, unloaded ones. The
 * first frame then found its faces unloaded, asked for them again and drew its text invisible
 * until they came. Declared together, the faces are loaded once and stay loaded.
 */
export class FontLoader {
  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loading ??= loadFaces(appFontFaces);
    return this.loading;
  }
}

/**
 * expo-font's own form of a rule, so that its check for a declared family finds ours. A face
 * with a range is fetched only once a text on the page has a character in it.
 */
function faceRule(family: string, { file, unicodeRange }: WebFontFace): string {
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:auto${range}}`;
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

async function loadFaces(families: Readonly<Record<string, readonly WebFontFace[]>>): Promise<void> {
  const style = fontStyleElement();
  const declared = declaredFamilies(style);
  const rules = Object.entries(families)
    .filter(([family]) => !declared.has(family))
    .flatMap(([family, faces]) => faces.map((face) => faceRule(family, face)));
  // One text node: the sheet is parsed once, with every face in it.
  if (rules.length > 0) style.appendChild(document.createTextNode(rules.join('')));

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`fonts not there after ${FONT_WAIT_MS} ms`)), FONT_WAIT_MS);
  });
  // Loads, of each family, the face that draws a space: the first frame's part.
  const loads = Promise.all(
    Object.keys(families).map(async (family) => {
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
