// Cuts the MaterialIcons font down to the glyphs the app draws (assets/fonts/material_icons_glyphs.json)
// and writes it into assets/fonts/ (not kept in git): a TTF for Android and a WOFF2 for the browser. The
// whole font is 357 KB (125 KB as WOFF2) for some 2,000 glyphs; the app shows under twenty.
// Every build makes it again (the browser build, the Android export, and `npm ci`), so a glyph
// added to the list is in the next build.
//
//   node scripts/make_icon_font.mjs [DIR]    (DIR instead of assets/fonts)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const glyphFile = path.join(root, 'assets', 'fonts', 'material_icons_glyphs.json');
const outDir = path.join(root, 'assets', 'fonts');
const fullFont = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

/**
 * The glyphs the app draws: icon name to code point.
 * @returns {Record<string, number>}
 */
export function iconGlyphs() {
  return JSON.parse(readFileSync(glyphFile, 'utf8'));
}

/**
 * The subset font in `format`, holding exactly the listed glyphs.
 * @param {'sfnt' | 'woff2'} format
 * @param {Record<string, number>} [glyphs]
 */
export function subsetIconFont(format, glyphs = iconGlyphs()) {
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  // No layout features: the app draws glyphs by code point, never by ligature.
  return subsetFont(readFileSync(fullFont), text, { targetFormat: format, noLayoutClosure: true });
}

/**
 * Writes both files into `dir`; resolves with a line naming them and their sizes.
 * @param {string} [dir]
 */
export async function makeIconFont(dir = outDir) {
  mkdirSync(dir, { recursive: true });
  /** @type {[name: string, bytes: Buffer][]} */
  const files = [
    ['MaterialIcons.ttf', await subsetIconFont('sfnt')],
    ['MaterialIcons.woff2', await subsetIconFont('woff2')],
  ];
  for (const [name, bytes] of files) writeFileSync(path.join(dir, name), bytes);
  return files.map(([name, bytes]) => `${name} ${bytes.length} B`).join(', ');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`icon font: ${await makeIconFont(process.argv[2])}`);
}
