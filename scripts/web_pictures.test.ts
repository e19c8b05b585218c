// The home screen's pictures go into the browser build as lossless WebP (src/screens/
// brand_pictures.web.ts) and into the Android app as PNG, both written by
// scripts/render_artwork.mjs from one rendering of the source. A WebP that does not decode to
// exactly the PNG's pixels (the PNG drawn again and the WebP not, or a lossy encoding) fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const images = path.join(__dirname, '..', 'assets', 'images');

/** Every pixel as RGBA bytes, whatever the file's own channels. */
async function rgba(file: string) {
  const { data, info } = await sharp(path.join(images, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

describe.each(['player', 'quorvane_logo'])('%s for the browser', (name) => {
  it('decodes to the PNG’s pixels', async () => {
    const png = await rgba(`${name}.png`);
    const webp = await rgba(`${name}.webp`);
    expect([webp.width, webp.height]).toEqual([png.width, png.height]);
    let differing = 0;
    for (let i = 0; i < png.data.length; i += 1) if (png.data[i] !== webp.data[i]) differing += 1;
    expect(differing).toBe(0);
  });

  it('is a lossless WebP, and smaller than the PNG', async () => {
    const webp = readFileSync(path.join(images, `${name}.webp`));
    expect(webp.toString('latin1', 0, 4)).toBe('RIFF');
    // VP8L is WebP's lossless form; VP8 would be lossy.
    expect(webp.toString('latin1', 12, 16)).toBe('VP8L');
    expect(webp.length).toBeLessThan(readFileSync(path.join(images, `${name}.png`)).length);
  });
});
