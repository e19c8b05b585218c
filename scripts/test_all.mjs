// Runs every check and test of the project and ends with one line "N passed, N failed"
// that adds up the test runners (jest and Playwright), the Android checks (export, release
// manifest, the web view library patch) and the benchmark's quick mode (one check each). Lint,
// type check and the browser build count as failures too when they fail.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
/** @type {string[]} */
const problems = [];

/**
 * Runs one step with its output shown; a failing step is named at the end.
 * @param {string} label
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} [env] added to this process's environment
 * @returns {boolean} whether it passed
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) problems.push(`${label} failed (exit ${r.status})`);
  return r.status === 0;
}

/**
 * What is read here of the file `jest --json` writes.
 * @typedef {object} JestResults
 * @property {number} numPassedTests
 * @property {number} numFailedTests
 * @property {number} [numRuntimeErrorTestSuites]
 */
/**
 * What is read here of the file Playwright's JSON reporter writes.
 * @typedef {object} PlaywrightResults
 * @property {{ expected: number, unexpected: number, flaky?: number }} [stats]
 */

/**
 * A result file of a test runner, or null when it is missing or not JSON.
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('.e2e', { recursive: true });

// Static checks.
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.']);
run('typecheck', 'npx', ['tsc', '--noEmit']);
run('typecheck devserver', 'npx', ['tsc', '--noEmit', '-p', 'devserver']);
run('typecheck scripts and benchmark', 'npx', ['tsc', '-p', 'tsconfig.tooling.json']);

// Unit, view and stand-in service tests.
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=.e2e/jest-results.json']);
const jestResults = /** @type {JestResults | null} */ (readJson('.e2e/jest-results.json'));
if (jestResults) {
  passed += jestResults.numPassedTests;
  failed += jestResults.numFailedTests;
  // A suite that fails to load has no failed tests but is a failure all the same.
  failed += jestResults.numRuntimeErrorTestSuites ?? 0;
} else if (!jestOk) {
  failed += 1;
}

// The Android side as far as this machine can build it: each step counts as one check.
for (const [label, step] of [
  ['Android export', 'export'],
  ['Android release manifest', 'manifest'],
]) {
  if (run(label, 'node', ['scripts/android.mjs', step])) passed += 1;
  else failed += 1;
}
// Our patch of the web view library's Java: applied at install, compiled against stubs and run.
if (run('web view patch', 'node', ['scripts/webview_patch_check.mjs'])) passed += 1;
else failed += 1;

// Browser tests; this also proves the browser build builds.
const e2eOk = run('browser tests', 'node', ['scripts/e2e.mjs']);
const e2eResults = /** @type {PlaywrightResults | null} */ (
  readJson(`${process.env.E2E_DIR || '.e2e'}/results.json`)
);
if (e2eResults?.stats) {
  passed += e2eResults.stats.expected + (e2eResults.stats.flaky ?? 0);
  failed += e2eResults.stats.unexpected;
} else if (!e2eOk) {
  failed += 1;
}

// The benchmark in its quick mode: proves that every figure can still be measured (one check).
// It measures the browser tests' build of the app, so only its two baselines are built here.
const e2eDir = process.env.E2E_DIR || '.e2e';
const appBuild = existsSync(`${e2eDir}/build.json`) ? ['--app-build', `${e2eDir}/build.json`] : [];
const benchOk = run('benchmark, quick mode', 'node', ['bench/run.mjs', '--quick', ...appBuild], {
  BENCH_DIR: `${e2eDir}/bench`,
});
if (benchOk) passed += 1;
else failed += 1;

if (problems.length > 0) console.log(`\n${problems.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
