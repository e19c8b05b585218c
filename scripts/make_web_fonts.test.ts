// The browser build draws RobotoCondensed from two files per face (scripts/make_web_fonts.mjs):
// the latin part, which the first frame waits for, and the extra part, fetched only when a text
// on screen needs one of its characters. Here, against the texts of all seven languages: every
// character is in one of the files, the Latin-script languages never need the extra part, and
// the split draws every text as the package's whole face does (web_font_check.mjs shapes them).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../src/l10n/app_localizations_es';
import { AppLocalizationsFr } from '../src/l10n/app_localizations_fr';
import { AppLocalizationsPt } from '../src/l10n/app_localizations_pt';
import { AppLocalizationsRu } from '../src/l10n/app_localizations_ru';
import { AppLocalizationsTr } from '../src/l10n/app_localizations_tr';
import { lookupToolkitLocalizations } from '../src/l10n/toolkit_localizations';

const root = path.join(__dirname, '..');

/**
 * The keys double as the language codes given to lookupToolkitLocalizations and as the names the
 * checker reports under. A language added here also has to join the list pinned in the first test.
 */
const tables = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
};
// The app's texts and the toolkit's own, by language.
const texts: Record<string, string[]> = Object.fromEntries(
  Object.entries(tables).map(([language, table]) => [
    language,
    [...Object.values(table), ...Object.values(lookupToolkitLocalizations({ languageCode: language }))],
  ]),
);

/**
 * One entry per face, as web_font_check.mjs prints them. JSON.parse checks nothing, so a field
 * renamed in that script shows up here only as a failing test. Both lists are empty for a face
 * that passes.
 */
interface Report {
  face: string;
  uncovered: { language: string; character: string }[];
  differing: { language: string; text: string }[];
}

/** The code points of a CSS unicode-range. */
function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const item of range.split(',')) {
    // slice(2) drops the "U+". "U+0000-00FF" splits into 0000 and 00FF and adds the points 0 to
    // 255; a lone "U+0131" has no second half, so last falls back to first and one point is added.
    const [first, last = first] = item.trim().slice(2).split('-');
    for (let c = parseInt(first, 16); c <= parseInt(last, 16); c += 1) points.add(c);
  }
  return points;
}

/**
 * Read while the module loads, before beforeAll runs, and from the project's own assets rather
 * than from the temporary folder.
 */
const ranges: Record<'latin' | 'extra', string> = JSON.parse(
  readFileSync(path.join(root, 'assets/fonts/roboto_condensed_ranges.json'), 'utf8'),
);

describe('the browser build’s RobotoCondensed files', () => {
  let dir: string;
  let reports: Report[];

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
    // spawnSync does not throw when the script fails. stderr is compared before the status so that
    // a failure shows the script's own message and not just an exit code.
    const made = spawnSync(process.execPath, ['scripts/make_web_fonts.mjs', dir], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);
    // The texts go in on stdin and the reports come back as JSON on stdout, so anything else the
    // checker printed there would break the parse below.
    const checked = spawnSync(process.execPath, ['scripts/web_font_check.mjs'], {
      cwd: root,
      encoding: 'utf8',
      input: JSON.stringify(texts),
    });
    expect(checked.stderr).toBe('');
    expect(checked.status).toBe(0);
    reports = JSON.parse(checked.stdout);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('checks the three faces against every language', () => {
    // Pinning the faces keeps the next two tests meaningful: both build the expected value from
    // reports, so an empty list would equal itself and pass.
    expect(reports.map((r) => r.face)).toEqual(['400Regular', '500Medium', '700Bold']);
    expect(Object.keys(texts).sort()).toEqual(['de', 'en', 'es', 'fr', 'pt', 'ru', 'tr']);
  });

  it('hold every character of every text', () => {
    // Each list is paired with its face, so a failure names the face along with the characters.
    expect(reports.map((r) => [r.face, r.uncovered])).toEqual(reports.map((r) => [r.face, []]));
  });

  it('draw every text as the whole face does', () => {
    expect(reports.map((r) => [r.face, r.differing])).toEqual(reports.map((r) => [r.face, []]));
  });

  it.each(['en', 'de', 'es', 'fr', 'pt', 'tr'])('need only the latin part for %s', (language) => {
    const latin = codePoints(ranges.latin);
    // Spreading the joined text goes by code point, not UTF-16 unit, so a character beyond U+FFFF
    // stays whole for codePointAt. The Set reports a character once however many texts use it.
    // Russian is not among the languages here, since only the Latin-script ones are held to this.
    const outside = new Set([...texts[language].join('')].filter((c) => !latin.has(c.codePointAt(0)!)));
    expect([...outside]).toEqual([]);
  });

  it('give each character to one part only', () => {
    const latin = codePoints(ranges.latin);
    // Where the ranges of two faces overlap, CSS lets the one declared later win, so a shared
    // character could fetch the extra part for a text the latin part can already draw.
    expect([...codePoints(ranges.extra)].filter((c) => latin.has(c))).toEqual([]);
  });

  it('keep the latin parts small: the first frame waits for all three', () => {
    const latin = readdirSync(dir).filter((name) => name.endsWith('_latin.woff2'));
    expect(latin).toHaveLength(3);
    for (const name of latin) {
      const bytes = readFileSync(path.join(dir, name));
      // The first four bytes of every WOFF2 file; latin1 turns each byte into one character, so
      // the comparison is exact.
      expect(bytes.toString('latin1', 0, 4)).toBe('wOF2');
      // About 8 KB each; the whole face cut to the seven languages is 30 KB.
      expect([name, bytes.length < 10 * 1024]).toEqual([name, true]);
    }
  });
});

describe('the preload links of a browser build', () => {
  let dist: string;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('name the fonts of the first frame and leave the extra parts out', () => {
    dist = mkdtempSync(path.join(tmpdir(), 'preload-'));
    const fonts = path.join(dist, 'assets/assets/fonts');
    // preloadFonts looks only at names, so empty files will do. The names follow the export's
    // <name>.<hash>.woff2 form, and the third must be left out.
    const files = [
      'MaterialIcons.0123456789abcdef0123456789abcdef.woff2',
      'RobotoCondensed_400Regular_latin.0123456789abcdef0123456789abcdef.woff2',
      'RobotoCondensed_400Regular_extra.0123456789abcdef0123456789abcdef.woff2',
    ];
    mkdirSync(fonts, { recursive: true });
    for (const name of files) writeFileSync(path.join(fonts, name), '');
    writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body></body></html>');
    // The ES module is imported in a node process of its own. JSON.stringify turns both paths into
    // string literals, so a quote or backslash in a temporary path cannot break the script.
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { preloadFonts } = await import(${JSON.stringify(path.join(root, 'scripts/preload_fonts.mjs'))});
         console.log(JSON.stringify(preloadFonts(${JSON.stringify(dist)})));`,
      ],
      { encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    // preloadFonts returns its names sorted, and "MaterialIcons" comes before "RobotoCondensed",
    // so the order matches that of files.
    expect(JSON.parse(run.stdout)).toEqual([files[0], files[1]]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(`href="/assets/assets/fonts/${files[1]}"`);
    expect(html).not.toContain('_extra');
  });
});
