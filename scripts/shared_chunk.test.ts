/*
 * Each test writes a tiny export into a fresh temporary folder, runs the build step on it in a
 * separate Node process, then compares the returned address and the page left on disk. The folder
 * is shared through `dir`, so `exported` must fill it before `deferSharedChunk` reads it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** What the build step gives for the export in `dist`, run as the build runs it. */
function deferSharedChunk(dist: string): string | null {
  // The child starts in the project root because the relative import in `-e` code resolves from
  // the working directory. JSON carries the result back over stdout, so null and a string stay
  // distinct.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const m = await import('./scripts/shared_chunk.mjs'); console.log(JSON.stringify(m.deferSharedChunk(${JSON.stringify(dist)})));`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string | null;
}

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
/**
 * The step's pattern needs `__common-` and lowercase hex digits, so `455f` matches while the
 * runtime and entry scripts do not.
 */
const SHARED = '<script src="/_expo/static/js/web/__common-455f.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-b0e4.js" defer></script>';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'shared-chunk-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An export whose page loads `scripts` and whose entry script holds `entryCode`. */
function exported(scripts: string, entryCode: string): () => string {
  const index = path.join(dir, 'index.html');
  writeFileSync(
    index,
    `<html><head><title>t</title></head><body><div id="root"></div>${scripts}</body></html>`,
  );
  // This must be the folder's one `index-<hex>.js`: with the shared script in the page, none or
  // two would make the step throw.
  writeFileSync(path.join(dir, '_expo/static/js/web/index-b0e4.js'), entryCode);
  // Reads anew at each call, so one function gives the page before and after the step.
  return () => readFileSync(index, 'utf8');
}

describe('the shared script of the chunks, moved out of the start-up', () => {
  it('is named in the head instead of loaded before the entry, when the entry script has the loader', () => {
    const html = exported(RUNTIME + SHARED + ENTRY, 'querySelector(`meta[name="quorvane-shared-chunk"]`)');
    expect(deferSharedChunk(dir)).toBe('/_expo/static/js/web/__common-455f.js');
    expect(html()).toBe(
      '<html><head><title>t</title><meta name="quorvane-shared-chunk" content="/_expo/static/js/web/__common-455f.js" /></head>' +
        `<body><div id="root"></div>${RUNTIME}${ENTRY}</body></html>`,
    );
  });

  // The first case gets null after the entry script is searched for the meta name, the second
  // before the script folder is looked at.
  it.each([
    [
      'an entry script without the loader (a build of other code)',
      RUNTIME + SHARED + ENTRY,
      'no loader here',
    ],
    ['a page with no shared script', ENTRY, 'querySelector(`meta[name="quorvane-shared-chunk"]`)'],
  ])('leaves %s as exported', (_, scripts, entryCode) => {
    const html = exported(scripts, entryCode);
    const before = html();
    expect(deferSharedChunk(dir)).toBeNull();
    expect(html()).toBe(before);
  });
});
