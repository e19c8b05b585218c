// Adds to a browser build's index.html a preload link for each font file the first frame draws
// with (assets/fonts/, see src/theme/app_font_files.web.ts). The first frame waits for them, and
// without the links the browser hears of them only once the whole script has run; with them they
// come in alongside the script. The faces' extra parts are left to the browser, which fetches
// one only for a text that needs it.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { isFirstFrameFont } from './make_web_fonts.mjs';

// Where the export puts files of the project's assets/fonts, named <name>.<hash>.woff2.
const FONT_DIR = path.join('assets', 'assets', 'fonts');

/**
 * @param {string} outDir the build's folder
 * @returns {string[]} the font files preloaded
 */
export function preloadFonts(outDir) {
  const dir = path.join(outDir, FONT_DIR);
  if (!existsSync(dir)) return [];
  const fonts = readdirSync(dir)
    .filter((name) => name.endsWith('.woff2') && isFirstFrameFont(name))
    .sort();
  const links = fonts
    .map(
      (name) =>
        `<link rel="preload" href="/${FONT_DIR.split(path.sep).join('/')}/${name}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>'))
    throw new Error(`${indexFile} has no </head> to put the font preloads before`);
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return fonts;
}
