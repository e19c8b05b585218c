// The icon font the app ships is MaterialIcons cut down to the glyphs of
// assets/fonts/material_icons_glyphs.json (the app's icon component takes its names from that
// list, so a name outside it does not type-check). Here: the cut font draws every listed glyph,
// at the code point MaterialIcons gives it, and carries nothing else.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const listed: Record<string, number> = JSON.parse(
  readFileSync(path.join(root, 'assets/fonts/material_icons_glyphs.json'), 'utf8'),
);
const materialIcons: Record<string, number> = JSON.parse(
  readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
);

/** The tables of a TrueType file by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + i * 16;
    const offset = font.readUInt32BE(entry + 8);
    found.set(
      font.toString('latin1', entry, entry + 4),
      font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    );
  }
  return found;
}

/** Code point to glyph index, from the cmap's format 4 subtable (MaterialIcons lies in the BMP). */
function characterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const table = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    if (table.readUInt16BE(0) !== 4) continue;
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const start = table.readUInt16BE(starts + s * 2);
      const end = table.readUInt16BE(ends + s * 2);
      const delta = table.readInt16BE(deltas + s * 2);
      const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : table.readUInt16BE(at);
        if (glyph !== 0) map.set(c, rangeOffset === 0 ? glyph : (glyph + delta) & 0xffff);
      }
    }
  }
  return map;
}

/** Bytes of outline data of glyph `index` (none for an empty glyph). */
function outlineLength(found: Map<string, Buffer>, index: number): number {
  const long = found.get('head')!.readInt16BE(50) === 1;
  const loca = found.get('loca')!;
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return at(index + 1) - at(index);
}

describe('the icon font', () => {
  let dir: string;
  let ttf: Buffer;
  let woff2: Buffer;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
    const made = spawnSync(process.execPath, ['scripts/make_icon_font.mjs', dir], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);
    ttf = readFileSync(path.join(dir, 'MaterialIcons.ttf'));
    woff2 = readFileSync(path.join(dir, 'MaterialIcons.woff2'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists each glyph at its MaterialIcons code point', () => {
    for (const [name, codePoint] of Object.entries(listed)) {
      expect([name, codePoint]).toEqual([name, materialIcons[name]]);
    }
  });

  it('draws every listed glyph and holds no other', () => {
    const found = tables(ttf);
    const map = characterMap(found.get('cmap')!);
    expect([...map.keys()].sort()).toEqual(Object.values(listed).sort());
    for (const [name, codePoint] of Object.entries(listed)) {
      expect([name, outlineLength(found, map.get(codePoint)!) > 0]).toEqual([name, true]);
    }
  });

  it('is a small WOFF2 for the browser', () => {
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    // The whole font is 125 KB as WOFF2.
    expect(woff2.length).toBeLessThan(8 * 1024);
  });
});
