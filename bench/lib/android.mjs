// The Android figure: the app and the empty app exported for Android in the same run, each with
// this project's metro.config.js and Babel config and the export flags of scripts/android.mjs,
// compared by the size of their Hermes bytecode. The app's bytecode is then split by package
// with the bytecode source map (its columns are bytecode offsets).
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { bytesPerSource, packageOf } from './footprint.mjs';

/** @typedef {{ name: string, bytecode: number, source: number }} PackageBytes bytes per package */
/**
 * One Hermes bundle: its size, the bytecode its source map accounts for, the largest packages.
 * @typedef {object} HermesBundle
 * @property {number} size
 * @property {number} mapped
 * @property {PackageBytes[]} packages
 */
/**
 * @typedef {object} AndroidFigures
 * @property {HermesBundle} app
 * @property {{ size: number }} empty the empty app's bundle
 */

/**
 * @param {{ cwd: string, outDir: string, tmp: string }} options `tmp` holds the bundler's cache
 * @returns {Promise<void>}
 */
function exportAndroid({ cwd, outDir, tmp }) {
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--clear', '--source-maps', '--output-dir', outDir],
      {
        cwd,
        stdio: ['ignore', 'pipe', 'pipe'],
        // A bundler cache of its own, like the browser builds (see builds.mjs).
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`Android export into ${outDir} failed:\n${output}`)),
    );
  });
}

/**
 * The one Hermes bundle of an export.
 * @param {string} outDir
 */
function hermesBundle(outDir) {
  const dir = path.join(outDir, '_expo/static/js/android');
  const names = readdirSync(dir).filter((n) => n.endsWith('.hbc'));
  if (names.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${names.length}`);
  return path.join(dir, names[0]);
}

/**
 * Bytecode and source bytes per package of one Hermes bundle, largest bytecode first. What is
 * not mapped to a source (headers, the string table and other data) is left out of the packages
 * but counted in the file's size.
 * @param {string} file
 * @returns {HermesBundle}
 */
export function packagesOfHermesBundle(file, top = 10) {
  const size = statSync(file).size;
  /** @type {import('./footprint.mjs').SourceMap} */
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  /** @type {Map<string, PackageBytes>} */
  const packages = new Map();
  /** @param {string} name */
  const entry = (name) => {
    let found = packages.get(name);
    if (!found) {
      found = { name, bytecode: 0, source: 0 };
      packages.set(name, found);
    }
    return found;
  };
  let mapped = 0;
  // The last mapped function ends where the data sections begin (strings, tables), which the map
  // does not say: it counts nothing rather than the whole tail of the file.
  for (const [source, bytes] of bytesPerSource([0], map)) {
    if (source.startsWith('(')) continue;
    entry(packageOf(source)).bytecode += bytes;
    mapped += bytes;
  }
  map.sources.forEach((source, i) => {
    entry(packageOf(source)).source += map.sourcesContent?.[i]?.length ?? 0;
  });
  const largest = [...packages.values()].sort((a, b) => b.bytecode - a.bytecode).slice(0, top);
  return { size, mapped, packages: largest };
}

/**
 * Exports the app (from the project) and the empty app (from its baseline project, written by
 * builds.mjs) for Android, in parallel, and measures both bundles.
 * @param {{ workDir: string, emptyProject: string, root: string }} options
 * @returns {Promise<AndroidFigures>}
 */
export async function measureAndroid({ workDir, emptyProject, root }) {
  const outs = { app: path.join(workDir, 'android-app'), empty: path.join(workDir, 'android-empty') };
  await Promise.all([
    exportAndroid({ cwd: root, outDir: outs.app, tmp: path.join(workDir, 'tmp-android-app') }),
    exportAndroid({ cwd: emptyProject, outDir: outs.empty, tmp: path.join(workDir, 'tmp-android-empty') }),
  ]);
  const app = packagesOfHermesBundle(hermesBundle(outs.app));
  const empty = { size: statSync(hermesBundle(outs.empty)).size };
  return { app, empty };
}
