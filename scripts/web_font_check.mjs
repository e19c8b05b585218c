// Checks texts against the browser build's split faces (make_web_fonts.mjs), the way the browser
// draws them: a text is cut into runs of the characters each part's unicode-range gives it, each
// run is shaped with its own part, and the glyphs and positions must be those the package's whole
// face gives the whole text. A character that no part holds, a layout feature left out that a
// text needs, or a kerning pair torn apart by the split, shows up as a difference.
//
//   node scripts/web_font_check.mjs < texts.json
//
// stdin: { "<language>": ["text", ...], ... }. stdout: one report per face,
// { face, uncovered: [{ language, character }], differing: [{ language, text }] }.
import { readFileSync } from 'node:fs';

import * as hb from 'harfbuzzjs';

import {
  codePointsOf,
  sourceFont,
  subsetWebFont,
  WEB_FONT_FACES,
  WEB_FONT_PARTS,
  webFontRanges,
} from './make_web_fonts.mjs';

/** @param {Uint8Array} bytes */
function fontOf(bytes) {
  return new hb.Font(new hb.Face(new hb.Blob(bytes)));
}

/**
 * What the text is drawn as: each glyph's outline and where it goes.
 * @param {hb.Font} font
 * @param {string} text
 * @param {string} language
 */
function shaped(font, text, language) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  buffer.setLanguage(language);
  hb.shape(font, buffer);
  return buffer
    .getGlyphInfosAndPositions()
    .map((g) => `${font.glyphToPath(g.codepoint)} ${g.xAdvance} ${g.xOffset} ${g.yOffset}`);
}

/** @param {Record<string, string[]>} texts by language */
async function check(texts) {
  const ranges = webFontRanges();
  const partOf = new Map(
    WEB_FONT_PARTS.flatMap((part) => codePointsOf(ranges[part]).map((codePoint) => [codePoint, part])),
  );
  const reports = [];
  for (const face of WEB_FONT_FACES) {
    const whole = fontOf(sourceFont(face));
    /** @type {Map<string, { font: hb.Font, holds: Set<number> }>} */
    const parts = new Map();
    for (const part of WEB_FONT_PARTS) {
      const font = fontOf(await subsetWebFont(face, part, 'sfnt'));
      parts.set(part, { font, holds: new Set(font.face.collectUnicodes()) });
    }
    const uncovered = [];
    const differing = [];
    for (const [language, list] of Object.entries(texts)) {
      const missing = new Set();
      for (const text of list) {
        /** @type {{ part: string, text: string }[]} */
        const runs = [];
        for (const character of text) {
          const part = partOf.get(/** @type {number} */ (character.codePointAt(0))) ?? 'none';
          if (!parts.get(part)?.holds.has(/** @type {number} */ (character.codePointAt(0)))) {
            missing.add(character);
          }
          const last = runs[runs.length - 1];
          if (last?.part === part) last.text += character;
          else runs.push({ part, text: character });
        }
        const split = runs.flatMap((run) => {
          const part = parts.get(run.part);
          return part ? shaped(part.font, run.text, language) : [`not drawn: ${run.text}`];
        });
        if (split.join('\n') !== shaped(whole, text, language).join('\n')) differing.push({ language, text });
      }
      for (const character of missing) uncovered.push({ language, character });
    }
    reports.push({ face, uncovered, differing });
  }
  return reports;
}

console.log(JSON.stringify(await check(JSON.parse(readFileSync(0, 'utf8')))));
