import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Screens take their colours from the palette module only, so that a colour is changed in one
// place. SVG artwork (the maintenance picture's SVG text, made from assets/src/) keeps its own
// colours.
const SRC = join(__dirname, '..');
const PALETTE = join(__dirname, 'colors.ts');

const HEX = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i;
const FUNCTIONAL = /\b(?:rgba?|hsla?)\(\s*\d/i;
const NAMED =
  /^(?:white|black|gr[ae]y|light(?:gr[ae]y)|dark(?:gr[ae]y)|silver|red|green|blue|yellow|orange|purple|pink|brown|transparent)$/i;

/** The lines of `code` with a colour written out in a string or template. */
function colourLiterals(fileName: string, code: string): string[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      const text = node.text;
      if (HEX.test(text) || FUNCTIONAL.test(text) || NAMED.test(text.trim())) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push(`${fileName}:${line} ${JSON.stringify(text)}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ["<Icon color='#FFFFFF' />", 1],
    ['const s = { borderColor: "rgba(0,0,0,0.12)" };', 1],
    ['const shadow = `0px 1px 4px rgba(0, 0, 0, 0.3)`;', 1],
    ["const s = { color: 'grey', backgroundColor: 'transparent' };", 2],
    ['const a = `${x}` + `#abc`;', 1],
    ["// a comment may say #FFFFFF or rgb(0, 0, 0)\nconst id = 'face'; const t = 'Red cards';", 0],
    ['const s = `rgba(${r}, ${g}, ${b}, ${a})`; const u = "/#top";', 0],
  ])('are found in %j: %d', (code, count) => {
    expect(colourLiterals('snippet.tsx', code)).toHaveLength(count);
  });

  it('are written only in the palette and in SVG artwork', () => {
    const stray = appSources(SRC)
      .filter((file) => file !== PALETTE)
      .flatMap((file) => {
        const code = readFileSync(file, 'utf8');
        if (/^\/\/ Made by scripts\/render_artwork\.mjs from assets\/src\//.test(code)) return [];
        return colourLiterals(relative(SRC, file), code);
      });
    expect(stray).toEqual([]);
    // The scan reads the files it is given: the palette's own values are found in it.
    expect(colourLiterals('colors.ts', readFileSync(PALETTE, 'utf8'))).not.toEqual([]);
  });
});
