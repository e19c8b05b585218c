// Builds the app and the two baselines for one benchmark run. Each baseline is built as a project
// of its own in the run's work folder, from a source in bench/baselines/, with this project's
// metro.config.js, Babel config, web export settings and export flags (scripts/build_web.mjs),
// so the three builds differ only in their code.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** @type {Record<string, string>} the entry of each baseline, by name */
export const BASELINES = {
  empty: 'bench/baselines/empty_app.tsx',
  floor: 'bench/baselines/floor.tsx',
};

/**
 * Writes the project folder of a baseline: its entry, and configs that are the project's own.
 * @param {string} dir
 * @param {string} entry
 */
function writeBaselineProject(dir, entry) {
  mkdirSync(dir, { recursive: true });
  /** @param {string} file */
  const rel = (file) => JSON.stringify(path.relative(dir, path.join(ROOT, file)));
  const root = JSON.stringify(ROOT);
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ private: true, main: path.relative(dir, path.join(ROOT, entry)) }, null, 2),
  );
  // The web settings of app.config.ts.
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(dir, 'babel.config.js'), `module.exports = require(${rel('babel.config.js')});\n`);
  // The project's bundler config, moved to this folder; the project root is watched for the
  // entry and the packages, which resolve from the project's node_modules.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const config = require(${rel('metro.config.js')});\n` +
      `module.exports = {\n` +
      `  ...config,\n` +
      `  projectRoot: __dirname,\n` +
      `  watchFolders: [${root}],\n` +
      `  server: { ...config.server, unstable_serverRoot: __dirname },\n` +
      `};\n`,
  );
}

/**
 * One browser build in a process of its own; resolves with what it printed.
 * @param {import('../../scripts/build_web.mjs').WebBuildOptions} options
 * @returns {Promise<string>}
 */
function runBuild(options) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { buildWeb } from ${JSON.stringify(path.join(ROOT, 'scripts/build_web.mjs'))}; buildWeb(${JSON.stringify(options)});`,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) =>
      code === 0
        ? resolve(output.trim())
        : reject(new Error(`build of ${options.outDir} failed:\n${output}`)),
    );
  });
}

/**
 * Builds the app (pointed at the stand-in service at `origin`) and the baselines into `workDir`,
 * in parallel, each with source maps for the footprint figures. Resolves with their folders.
 * With `appDist` the app is not built: that build (with source maps) is measured instead.
 * @param {{ workDir: string, origin: string, appDist?: string }} options
 * @returns {Promise<Record<string, string>>} the build folders: app, empty and floor
 */
export async function buildAll({ workDir, origin, appDist }) {
  /** @type {Record<string, string>} */
  const dists = {
    app: appDist ?? path.join(workDir, 'app'),
    empty: path.join(workDir, 'empty'),
    floor: path.join(workDir, 'floor'),
  };
  // Each build gets a bundler cache of its own, made afresh: the shared one in the system's
  // temporary folder is used by every worktree on the machine, and its entries do not know the
  // build settings, so a kept cache can hand a build another build's server address.
  /** @param {string} name */
  const common = (name) => ({
    extraArgs: ['--source-maps'],
    extraEnv: { TMPDIR: path.join(workDir, `tmp-${name}`) },
  });
  const jobs = [];
  for (const name of Object.keys(dists)) mkdirSync(path.join(workDir, `tmp-${name}`), { recursive: true });
  if (!appDist) jobs.push(runBuild({ ...common('app'), outDir: dists.app, origin }));
  for (const [name, entry] of Object.entries(BASELINES)) {
    const project = path.join(workDir, `project-${name}`);
    writeBaselineProject(project, entry);
    jobs.push(runBuild({ ...common(name), outDir: dists[name], cwd: project }));
  }
  for (const line of await Promise.all(jobs)) console.log(line);
  return dists;
}
