// The browser export has index.html load the script of the modules its chunks share (`__common`)
// before the entry script, so the page fetches and parses it before the first frame, though
// nothing runs from it until a chunk is loaded. When the entry script knows how to load it with
// the first chunk (src/composition/shared_chunk_loader.web.ts), its script element gives way to a
// meta element that names it; an entry script without that loader keeps the page as exported.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
// The meta element's name, as the loader reads it.
export const SHARED_CHUNK_META = 'quorvane-shared-chunk';
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * @param {string} outDir the build's folder
 * @returns {string | null} the shared script's address when it was moved out of the start-up
 */
export function deferSharedChunk(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const shared = SHARED_SCRIPT.exec(html);
  if (!shared) return null;
  const dir = path.join(outDir, SCRIPTS);
  const entries = existsSync(dir) ? readdirSync(dir).filter((f) => /^index-[0-9a-f]+\.js$/.test(f)) : [];
  if (entries.length !== 1) throw new Error(`${dir} should hold one entry script, found ${entries.length}`);
  if (!readFileSync(path.join(dir, entries[0]), 'utf8').includes(SHARED_CHUNK_META)) return null;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head> to name the shared script in`);
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${shared[1]}" />`;
  writeFileSync(indexFile, html.replace(shared[0], '').replace('</head>', `${meta}</head>`));
  return shared[1];
}
