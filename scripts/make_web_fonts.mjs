// Makes the browser build's RobotoCondensed files in assets/fonts/ (not kept in git) from the
// package's TTFs: each of the three faces the app draws with in two files, split by the ranges of
// assets/fonts/roboto_condensed_ranges.json.
//
//   latin  Basic Latin and the letters the app's Latin-script languages write with: all the
//          first frame draws in English, German, Spanish, French, Portuguese and Turkish;
//   extra  the rest of what the seven languages may show (Cyrillic, the other Latin letters,
//          typographic punctuation), which the browser fetches only when a text on screen needs it.
//
// The page declares both files under one family with these ranges as `unicode-range`
// (src/theme/app_fonts.web.ts). Glyphs keep their outlines; hinting is left out, as the browser
// does without it, and so are the layout features a browser never applies unasked (small caps,
// old-style figures, stylistic sets...), whose extra glyphs would more than double the files.
// Every build makes the files again (the browser build, and `npm ci`).
//
//   node scripts/make_web_fonts.mjs [DIR]    (DIR instead of assets/fonts)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'fonts');
const rangesFile = path.join(outDir, 'roboto_condensed_ranges.json');
const packageDir = path.join(root, 'node_modules', '@expo-google-fonts', 'roboto-condensed');

/** The faces the app draws with (src/theme/constants.ts, FontFamilies). */
export const WEB_FONT_FACES = /** @type {const} */ (['400Regular', '500Medium', '700Bold']);

/** The two parts of each face, in the order the page declares them. */
export const WEB_FONT_PARTS = /** @type {const} */ (['latin', 'extra']);

/** @typedef {(typeof WEB_FONT_FACES)[number]} Face */
/** @typedef {(typeof WEB_FONT_PARTS)[number]} Part */

// What HarfBuzz, and with it Chromium, applies to Latin and Cyrillic text by default. Every other
// feature only changes text whose style asks for it, and no style of the app does.
const DEFAULT_FEATURES = [
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
  'rvrn',
];

/**
 * The options of subset-font used here. Its type package predates `keepFeatures` and
 * `noHinting`, which the package itself reads (node_modules/subset-font/index.js).
 * @typedef {{ targetFormat: 'sfnt' | 'woff2', keepFeatures: string[], noHinting: boolean }} SubsetOptions
 */
const subset = /** @type {(font: Buffer, text: string, options: SubsetOptions) => Promise<Buffer>} */ (
  /** @type {unknown} */ (subsetFont)
);

/**
 * The part's unicode-range, as CSS writes it.
 * @returns {Record<Part, string>}
 */
export function webFontRanges() {
  return JSON.parse(readFileSync(rangesFile, 'utf8'));
}

/**
 * The code points of a unicode-range (single points and ranges, no wildcards).
 * @param {string} range
 * @returns {number[]}
 */
export function codePointsOf(range) {
  return range.split(',').flatMap((item) => {
    const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(item.trim());
    if (!match) throw new Error(`not a unicode-range item: "${item}"`);
    const first = parseInt(match[1], 16);
    const last = parseInt(match[2] ?? match[1], 16);
    if (last < first) throw new Error(`empty unicode-range item: "${item}"`);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}

/**
 * The file name of one part of a face.
 * @param {Face} face
 * @param {Part} part
 */
export function webFontFileName(face, part) {
  return `RobotoCondensed_${face}_${part}.woff2`;
}

/**
 * Whether the first frame needs the font file `name` (as the build names it, with or without
 * its hash): the icon font and the latin parts do; the extra parts come when text needs them.
 * @param {string} name
 */
export function isFirstFrameFont(name) {
  return !/_extra(\.[0-9a-f]+)?\.woff2$/.test(name);
}

/**
 * The package's TTF of `face`.
 * @param {Face} face
 */
export function sourceFont(face) {
  return readFileSync(path.join(packageDir, face, `RobotoCondensed_${face}.ttf`));
}

/**
 * One part of a face in `format`.
 * @param {Face} face
 * @param {Part} part
 * @param {'sfnt' | 'woff2'} [format]
 */
export function subsetWebFont(face, part, format = 'woff2') {
  const text = String.fromCodePoint(...codePointsOf(webFontRanges()[part]));
  return subset(sourceFont(face), text, {
    targetFormat: format,
    keepFeatures: DEFAULT_FEATURES,
    noHinting: true,
  });
}

/**
 * Writes every part of every face into `dir`; resolves with a line naming them and their sizes.
 * @param {string} [dir]
 */
export async function makeWebFonts(dir = outDir) {
  const ranges = webFontRanges();
  const [latin, extra] = WEB_FONT_PARTS.map((part) => new Set(codePointsOf(ranges[part])));
  const shared = [...latin].filter((codePoint) => extra.has(codePoint));
  // A code point in both would make the browser fetch the extra part for it.
  if (shared.length > 0) {
    throw new Error(`${rangesFile}: U+${shared[0].toString(16).toUpperCase()} is in both parts`);
  }
  mkdirSync(dir, { recursive: true });
  /** @type {string[]} */
  const made = [];
  for (const face of WEB_FONT_FACES) {
    for (const part of WEB_FONT_PARTS) {
      const name = webFontFileName(face, part);
      const bytes = await subsetWebFont(face, part);
      writeFileSync(path.join(dir, name), bytes);
      made.push(`${name} ${bytes.length} B`);
    }
  }
  return made.join(', ');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`web fonts: ${await makeWebFonts(process.argv[2])}`);
}
