// Exports the browser build, with the build settings of the environment or, given an origin, with
// every URL setting pointed at a stand-in service there. Run directly: `npm run build:web`.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runLongStep } from './long_step.mjs';
import { makeIconFont } from './make_icon_font.mjs';
import { makeWebFonts } from './make_web_fonts.mjs';
import { preloadFonts } from './preload_fonts.mjs';
import { deferSharedChunk } from './shared_chunk.mjs';

/** @type {typeof import('../build_settings.js')} */
const { settingsForOrigin } = createRequire(import.meta.url)('../build_settings.js');

/**
 * @typedef {object} WebBuildOptions
 * @property {string} outDir where the build goes; a relative path is taken from `cwd`
 * @property {string} [origin] the stand-in service's address every URL setting points at
 * @property {Record<string, string>} [extraEnv] further build settings
 * @property {string} [cwd] the project to build; the current folder by default
 * @property {string[]} [extraArgs] more arguments of `expo export`
 */

/**
 * `cwd` is the project to build (the benchmark builds its baselines from folders of their own);
 * `extraArgs` go to `expo export` as they are. Resolves once the build is written.
 * @param {WebBuildOptions} options
 */
export async function buildWeb({ outDir, origin, extraEnv = {}, cwd, extraArgs = [] }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // Drop unused exports from the bundle (see metro.config.js).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    ...(origin ? settingsForOrigin(origin) : {}),
    ...extraEnv,
  };
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...extraArgs];
  await makeIconFont();
  await makeWebFonts();
  const r = await runLongStep(`browser build (${outDir})`, 'npx', args, { env, cwd });
  if (r.status !== 0) {
    process.stderr.write(r.output);
    throw new Error(`browser build failed (exit ${r.status})`);
  }
  const dist = path.resolve(cwd ?? process.cwd(), outDir);
  preloadFonts(dist);
  deferSharedChunk(dist);
  console.log(`browser build written to ${outDir} in ${r.seconds} s`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await buildWeb({ outDir: 'dist' });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
