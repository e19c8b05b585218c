// Renders the app's raster artwork from the hand-drawn SVG sources in assets/src/ into assets/images/.
//
//   node scripts/render_artwork.mjs                  render every PNG
//   node scripts/render_artwork.mjs --preview DIR    also write review sheets into DIR (not for the repo)
//
// The maintenance picture is drawn in two forms: PNGs at Android's five densities, so that no SVG
// engine ships in the app, and its SVG text as a module for the browser, which draws SVG itself
// and gets it inside the bundle (the screen shows when the server may not answer).
//
// The home screen's two pictures also go out as lossless WebP, for the browser build alone: the
// same pixels in about half the bytes, which the first frame waits for. Android keeps the PNGs.
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'src');
const outDir = join(root, 'assets', 'images');

// The wordmark is set in Roboto Condensed, which the app already ships; nothing may come from the
// machine's own fonts, or the logo would render differently on another computer.
const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'roboto-condensed');
const fontFiles = [
  join(fontDir, '700Bold', 'RobotoCondensed_700Bold.ttf'),
  join(fontDir, '700Bold_Italic', 'RobotoCondensed_700Bold_Italic.ttf'),
];

const FLAG_CODES = ['de', 'en', 'es', 'fr', 'pt', 'ru', 'tr'];
const MAINTAIN_DENSITIES = [1, 1.5, 2, 3, 4];

/**
 * One PNG to render from assets/src/<name>.svg.
 * @typedef {object} Job
 * @property {string} name
 * @property {number} width in pixels; the height follows the source's viewBox, rounded to whole pixels
 * @property {number} [density] the screen density it is drawn for, for the log line
 * @property {boolean} [flag] a flag, which gets a hairline edge
 * @property {string} [file] the PNG's name, when it is not `name` (a density variant)
 * @property {boolean} [webp] also written as a lossless WebP of the same pixels, for the browser
 */

/** @typedef {{ w: number, h: number }} ViewBox the width and height of a source's viewBox */
/** @typedef {{ png: Buffer, width: number, height: number }} Output a rendered PNG and its size */

/** @type {Job[]} */
const jobs = [
  // shown 35 px high in the app bar and 250 px wide on the home screen: 3x of 250 x 50
  { name: 'quorvane_logo', width: 750, webp: true },
  // natural size 390 x 300 logical px, drawn at 2x
  { name: 'player', width: 780, density: 2, webp: true },
  { name: 'icon', width: 1024 },
  // Android's adaptive icon: two layers of 108 dp, 432 px at the densest screens; the front layer
  // doubles as the monochrome (themed) icon.
  { name: 'adaptive_icon_foreground', width: 432 },
  { name: 'adaptive_icon_background', width: 432 },
  // The launch screen's picture, shown 190 dp wide (the plugin scales it per density): 4x.
  { name: 'splash_logo', width: 760 },
  // 32 px wide in the language rows, drawn at 3x
  ...FLAG_CODES.map((code) => ({ name: `flag_${code}`, width: 96, flag: true })),
  // 300 x 200 logical px on the maintenance screen, at mdpi, hdpi, xhdpi, xxhdpi and xxxhdpi:
  // Android picks the file of the screen's density.
  ...MAINTAIN_DENSITIES.map((density) => ({
    name: 'maintain',
    file: density === 1 ? 'maintain' : `maintain@${density}x`,
    width: 300 * density,
    density,
  })),
];

// The browser's form of the maintenance picture, read by src/dialogs/maintain_picture.tsx.
const maintainModule = join(root, 'src', 'dialogs', 'maintain_picture_svg.ts');

/**
 * @param {string} svg
 * @param {string} file named in the errors
 * @returns {ViewBox}
 */
function viewBoxOf(svg, file) {
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`${file}: the root <svg> needs a viewBox`);
  const [, , w, h] = match[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!(w > 0 && h > 0)) throw new Error(`${file}: bad viewBox "${match[1]}"`);
  return { w, h };
}

// Fixes the root element to a whole-pixel size. For 5:3 flags this stretches the drawing by less than
// a pixel, which is better than a half-transparent last row.
/**
 * @param {string} svg
 * @param {string} file
 * @param {number} width
 * @param {number} height
 * @returns {string}
 */
function sized(svg, file, width, height) {
  if (/<svg\b[^>]*\s(width|height)=/.test(svg)) throw new Error(`${file}: leave width/height to this script`);
  return svg.replace(/<svg\b/, `<svg width="${width}" height="${height}" preserveAspectRatio="none"`);
}

// A hairline edge, half a logical pixel wide, so white and light bands don't dissolve into a white row.
/**
 * @param {string} svg
 * @param {ViewBox} vb
 * @param {number} width
 * @returns {string}
 */
function withEdge(svg, vb, width) {
  const stroke = (vb.w / width) * 1.5;
  const edge =
    `<rect x="${stroke / 2}" y="${stroke / 2}" width="${vb.w - stroke}" height="${vb.h - stroke}" ` +
    `fill="none" stroke="#000" stroke-opacity="0.16" stroke-width="${stroke}" />`;
  return svg.replace(/<\/svg>\s*$/, `${edge}</svg>\n`);
}

/**
 * resvg's PNG, or the same pixels encoded again at full compression (RGB when opaque), whichever
 * is smaller: resvg compresses lightly, which more than doubles some pictures.
 * @param {import('@resvg/resvg-js').RenderedImage} image
 * @returns {Buffer}
 */
function compactPng(image) {
  const own = image.asPng();
  const png = PNG.sync.read(own);
  let opaque = true;
  for (let i = 3; i < png.data.length && opaque; i += 4) opaque = png.data[i] === 255;
  const packed = PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 });
  return packed.length < own.length ? packed : own;
}

/**
 * The PNG's pixels as lossless WebP. `exact` keeps the colour of fully transparent pixels too,
 * so that decoding gives back every byte of the PNG's pixels.
 * @param {Buffer} png
 * @returns {Promise<Buffer>}
 */
function losslessWebp(png) {
  return sharp(png).webp({ lossless: true, exact: true, effort: 6, quality: 100 }).toBuffer();
}

/**
 * @param {string} svg
 * @param {number} width
 */
function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto Condensed' },
    logLevel: 'warn',
  });
  return resvg.render();
}

/** @param {Buffer} png */
function pngDataUri(png) {
  return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}

// Review sheets: the logo on every bar colour and at its shown sizes, the home screen's brand block
// with a stand-in claim, the flags at 1x, and the maintenance picture.
/**
 * @param {string} dir
 * @param {Record<string, Output>} outputs by job name
 * @param {string} maintainSvg
 */
function writePreview(dir, outputs, maintainSvg) {
  mkdirSync(dir, { recursive: true });
  /** @type {(name: string, x: number, y: number, w: number, h: number) => string} */
  const img = (name, x, y, w, h) =>
    `<image href="${pngDataUri(outputs[name].png)}" x="${x}" y="${y}" width="${w}" height="${h}" />`;
  const parts = [];
  let y = 10;
  for (const colour of ['#008866', '#F44336', '#000000']) {
    parts.push(`<rect x="0" y="${y}" width="440" height="56" fill="${colour}" />`);
    parts.push(img('quorvane_logo', 10, y + 10.5, 175, 35));
    parts.push(`<rect x="200" y="${y}" width="240" height="56" fill="${colour}" />`);
    parts.push(img('quorvane_logo', 205, y + 3, 230, 46));
    y += 64;
  }
  parts.push(`<rect x="0" y="${y}" width="440" height="300" fill="#000" />`);
  parts.push(img('player', 25, y, 390, 300));
  parts.push(img('quorvane_logo', 95, y + 130, 250, 50));
  for (const [i, line] of ['Live scores, tips and', 'over/under odds in', 'one place'].entries()) {
    parts.push(
      `<text x="220" y="${y + 210 + i * 24}" text-anchor="middle" font-size="20" fill="#fff" ` +
        `font-family="Roboto Condensed">${line}</text>`,
    );
  }
  y += 310;
  parts.push(`<rect x="0" y="${y}" width="440" height="${FLAG_CODES.length * 30 + 10}" fill="#fff" />`);
  FLAG_CODES.forEach((code, i) => {
    const { width, height } = outputs[`flag_${code}`];
    parts.push(img(`flag_${code}`, 16, y + 8 + i * 30, 32, (32 * height) / width));
    parts.push(
      `<text x="60" y="${y + 27 + i * 30}" font-size="16" font-family="Roboto Condensed">${code}</text>`,
    );
  });
  y += FLAG_CODES.length * 30 + 20;
  const maintain = render(maintainSvg, 600).asPng();
  parts.push(`<rect x="0" y="${y}" width="440" height="220" fill="#fff" />`);
  parts.push(`<image href="${pngDataUri(maintain)}" x="70" y="${y + 10}" width="300" height="200" />`);
  y += 230;
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 440 ${y}"><rect width="440" height="${y}" fill="#ddd" />${parts.join('')}</svg>`;
  writeFileSync(join(dir, 'contact-sheet.png'), render(sheet, 880).asPng());
  writeFileSync(join(dir, 'maintain-preview.png'), maintain);
  console.log(`preview written to ${dir}`);
}

/**
 * The module that carries the SVG text to the browser build.
 * @param {string} svg
 */
function maintainModuleText(svg) {
  if (/[`\\]|\$\{/.test(svg)) throw new Error('maintain.svg: no backticks, backslashes or ${ in the text');
  return (
    '// Made by scripts/render_artwork.mjs from assets/src/maintain.svg: edit that file and run it again.\n' +
    `export const MAINTAIN_SVG = \`${svg.trim()}\`;\n`
  );
}

async function main() {
  const args = process.argv.slice(2);
  const previewAt = args.indexOf('--preview');
  const previewDir = previewAt >= 0 ? args[previewAt + 1] : undefined;
  if (previewAt >= 0 && !previewDir) throw new Error('--preview needs a directory');

  /** @type {Record<string, Output>} */
  const outputs = {};
  for (const job of jobs) {
    const file = join(srcDir, `${job.name}.svg`);
    let svg = readFileSync(file, 'utf8');
    const vb = viewBoxOf(svg, file);
    const height = Math.round((job.width * vb.h) / vb.w);
    if (job.flag) svg = withEdge(svg, vb, job.width);
    const image = render(sized(svg, file, job.width, height), job.width);
    if (image.width !== job.width || image.height !== height) {
      throw new Error(`${file}: rendered ${image.width}x${image.height}, expected ${job.width}x${height}`);
    }
    const png = compactPng(image);
    writeFileSync(join(outDir, `${job.file ?? job.name}.png`), png);
    outputs[job.file ?? job.name] = { png, width: image.width, height: image.height };
    const logical = job.density
      ? ` (${job.width / job.density}x${height / job.density} at ${job.density}x)`
      : '';
    console.log(`assets/images/${job.file ?? job.name}.png ${image.width}x${image.height}${logical}`);
    if (job.webp) {
      const webp = await losslessWebp(png);
      writeFileSync(join(outDir, `${job.file ?? job.name}.webp`), webp);
      console.log(`assets/images/${job.file ?? job.name}.webp ${webp.length} B`);
    }
  }

  const maintainSvg = readFileSync(join(srcDir, 'maintain.svg'), 'utf8');
  writeFileSync(maintainModule, maintainModuleText(maintainSvg));
  console.log('src/dialogs/maintain_picture_svg.ts');

  if (previewDir) writePreview(previewDir, outputs, maintainSvg);
}

await main();
