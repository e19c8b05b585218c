// `npm run bench`: builds the app and its two baselines in one run, serves each with the stand-in
// service, measures start-up, footprint, a long session and the HTTP client's overhead, and prints
// every figure beside its goal. `npm run bench -- --quick` does the same with a few runs of each,
// only to prove that the whole benchmark works (CI runs it); its figures mean little.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from '../scripts/chromium.mjs';
import { startDevserver } from '../scripts/devserver_process.mjs';
import { freePort } from '../scripts/free_port.mjs';
import { measureAndroid } from './lib/android.mjs';
import { launch } from './lib/browser.mjs';
import { buildAll, ROOT } from './lib/builds.mjs';
import { largestParts, startupMedia, startupScripts } from './lib/footprint.mjs';
import { measureSession } from './lib/session.mjs';
import { countStartupRequests, measureStartup } from './lib/startup.mjs';
import { printReport } from './lib/report.mjs';

/** @typedef {import('./lib/report.mjs').ClientFigures} ClientFigures */
/** @typedef {import('./lib/android.mjs').AndroidFigures} AndroidFigures */
/** @typedef {import('./lib/browser.mjs').Browser} Browser */
/** @typedef {import('../scripts/devserver_process.mjs').Devserver} Devserver */

const quick = process.argv.includes('--quick');
// --reuse measures the builds of the previous run again (they know their ports), for working on
// the benchmark itself; a measurement of changed code needs new builds.
const reuse = process.argv.includes('--reuse');
// --app-build FILE measures an app build made elsewhere: FILE names its folder and the origin it
// was built for (the browser tests write one), so that `npm test` builds only the baselines.
const appBuildArg = process.argv.indexOf('--app-build');
/** @type {{ origin: string, dist: string } | null} */
const appBuild = appBuildArg > 0 ? JSON.parse(readFileSync(process.argv[appBuildArg + 1], 'utf8')) : null;
const plan = quick
  ? { rounds: 2, tabs: 6, dialogCycles: 2, warmTabs: 3, warmCycles: 1, clientCalls: 200 }
  : // The warm-up runs every path of the session (each tab, each dialog opened and closed, the
    // logins) so that what the page keeps for them is in place before the first reading: the
    // objects it holds level off within it. The engine's code does not: functions keep being
    // compiled to machine code as they get hot, all through the session, which is why the heap's
    // goal is on the objects and the code is shown beside them (bench/lib/session.mjs).
    { rounds: 15, tabs: 100, dialogCycles: 50, warmTabs: 30, warmCycles: 10, clientCalls: 2000 };
// BENCH_DIR keeps runs on one machine apart, like E2E_DIR.
const workDir = path.resolve(ROOT, process.env.BENCH_DIR || '.bench');

/**
 * @param {number} calls
 * @returns {Promise<ClientFigures>}
 */
function clientOverhead(calls) {
  const out = path.join(workDir, 'client.json');
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['jest', '--config', 'bench/jest.config.js', '--ci', '--silent', '--maxWorkers=1'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, BENCH_OUT: out, BENCH_CLIENT_CALLS: String(calls) },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`client benchmark failed:\n${output}`));
      else resolve(JSON.parse(readFileSync(out, 'utf8')));
    });
  });
}

/**
 * Keeps a port taken while the app is built for it: other engineers' test servers pick free
 * ports on this machine too, and a build takes a minute.
 * @param {number} port
 * @returns {Promise<() => Promise<void>>} releases the port
 */
function holdPort(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve(() => /** @type {Promise<void>} */ (new Promise((done) => server.close(() => done())))),
    );
  });
}

/**
 * Proves that the service answering on `url` serves our build, not someone else's.
 * @param {string} url
 * @param {string} dist
 */
async function checkServes(url, dist) {
  const served = await (await fetch(url, { headers: { accept: 'text/html' } })).text();
  if (served !== readFileSync(path.join(dist, 'index.html'), 'utf8')) {
    throw new Error(`${url} does not serve the build in ${dist}: the port was taken by another service`);
  }
}

async function main() {
  const chromium = ensureChromium();
  const portsFile = path.join(workDir, 'ports.json');
  /** @type {Record<string, number>} the port of each build: app, empty and floor */
  let ports;
  /** @type {Record<string, string>} the folder of each build */
  let dists;
  // The quick mode's figures mean little, so its client run goes alongside the builds.
  /** @type {Promise<ClientFigures> | null} */
  let clientRun = null;
  /** @type {AndroidFigures} */
  let android;
  const started = Date.now();
  /** @param {string} name */
  const origin = (name) => `http://localhost:${ports[name]}`;
  const androidFile = path.join(workDir, 'android.json');
  if (reuse && existsSync(portsFile)) {
    ({ ports, dists } = JSON.parse(readFileSync(portsFile, 'utf8')));
    android = JSON.parse(readFileSync(androidFile, 'utf8'));
  } else {
    rmSync(workDir, { recursive: true, force: true });
    mkdirSync(workDir, { recursive: true });
    const appPort = appBuild ? Number(new URL(appBuild.origin).port) : await freePort();
    ports = { app: appPort, empty: await freePort(), floor: await freePort() };
    if (quick) {
      clientRun = clientOverhead(plan.clientCalls);
      // Its failure is reported where it is awaited, after the builds.
      clientRun.catch(() => undefined);
    }
    const held = await Promise.all(Object.values(ports).map(holdPort));
    try {
      // The Android exports go alongside the browser builds: sizes do not move with the load,
      // and nothing is timed until all of them are done.
      // buildAll writes the baseline projects before it returns its promise.
      const webRun = buildAll({ workDir, origin: origin('app'), appDist: appBuild?.dist });
      const androidRun = measureAndroid({
        workDir,
        root: ROOT,
        emptyProject: path.join(workDir, 'project-empty'),
      });
      [dists, android] = await Promise.all([webRun, androidRun]);
    } finally {
      await Promise.all(held.map((release) => release()));
    }
    writeFileSync(portsFile, JSON.stringify({ ports, dists }));
    writeFileSync(androidFile, JSON.stringify(android));
  }
  const buildSeconds = (Date.now() - started) / 1000;

  /** @type {Devserver[]} */
  const servers = [];
  /** @type {Browser | null} */
  let browser = null;
  try {
    // Every build is served the same way, by the stand-in service.
    for (const name of Object.keys(ports)) {
      servers.push(
        await startDevserver({
          port: ports[name],
          staticDir: dists[name],
          dataDir: path.join(workDir, `data-${name}`),
          fresh: true,
        }),
      );
      await checkServes(`${origin(name)}/`, dists[name]);
    }
    browser = await launch(chromium);
    const targets = Object.fromEntries(Object.keys(ports).map((n) => [n, `${origin(n)}/`]));
    const startup = await measureStartup(browser, targets, plan.rounds);
    const requests = await countStartupRequests(browser, targets.app);
    const footprint = Object.fromEntries(
      Object.keys(ports).map((n) => {
        const scripts = startupScripts(dists[n], startup[n].first);
        return [n, { scripts, media: startupMedia(startup[n].first), parts: largestParts(scripts) }];
      }),
    );
    const session = await measureSession(browser, targets.app, plan);
    const client = await (clientRun ?? clientOverhead(plan.clientCalls));
    const ok = printReport({
      quick,
      plan,
      buildSeconds,
      startup,
      requests,
      footprint,
      session,
      client,
      android,
    });
    if (quick)
      console.log('Quick mode: a MISSED goal does not fail the run; a figure that cannot be measured does.');
    if (!ok) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
