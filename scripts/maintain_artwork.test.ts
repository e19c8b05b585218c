// The maintenance picture ships as PNGs at Android's densities, made from assets/src/maintain.svg
// by scripts/render-artwork.mjs. A PNG that no longer matches its source (the SVG edited, the
// script not run again, a density missing) fails here: each one is compared, pixel by pixel,
// with a fresh render of the SVG at its size. The browser build carries the SVG text itself
// (src/dialogs/maintain_picture_svg.ts, written by the same script).
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { MAINTAIN_SVG } from '../src/dialogs/maintain_picture_svg';

const root = path.join(__dirname, '..');
const svg = readFileSync(path.join(root, 'assets/src/maintain.svg'), 'utf8');

// What Android asks for: mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi.
const densities: [density: number, file: string][] = [
  [1, 'maintain.png'],
  [1.5, 'maintain@1.5x.png'],
  [2, 'maintain@2x.png'],
  [3, 'maintain@3x.png'],
  [4, 'maintain@4x.png'],
];

// The picture has no text; the script's font settings keep resvg from looking for system fonts.
const font = {
  fontFiles: [
    path.join(root, 'node_modules/@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf'),
  ],
  loadSystemFonts: false,
  defaultFontFamily: 'Roboto Condensed',
};

function renderAt(width: number): PNG {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font, logLevel: 'warn' }).render();
  return PNG.sync.read(image.asPng());
}

/** How many pixels differ, and by how much at most in one channel. */
function difference(a: PNG, b: PNG): { pixels: number; most: number } {
  let pixels = 0;
  let most = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const channels = [0, 1, 2, 3].map((c) => Math.abs(a.data[i + c] - b.data[i + c]));
    const worst = Math.max(...channels);
    if (worst > 0) pixels += 1;
    most = Math.max(most, worst);
  }
  return { pixels, most };
}

describe('the maintenance picture', () => {
  it('goes into the browser build as the SVG text itself', () => {
    expect(MAINTAIN_SVG).toBe(svg.trim());
  });

  it('is 300 by 200 logical pixels', () => {
    expect(svg).toMatch(/<svg\b[^>]*\bviewBox="0 0 300 200"/);
  });

  it.each(densities)('at %sx (%s) is the SVG rendered at that size', (density, file) => {
    const pngFile = path.join(root, 'assets/images', file);
    expect(existsSync(pngFile)).toBe(true);
    const shipped = PNG.sync.read(readFileSync(pngFile));
    expect([shipped.width, shipped.height]).toEqual([300 * density, 200 * density]);
    expect(difference(shipped, renderAt(300 * density))).toEqual({ pixels: 0, most: 0 });
  });
});
