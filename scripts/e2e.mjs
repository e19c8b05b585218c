// Browser tests: starts a stand-in service on a free port, builds the app against it, and runs
// the Playwright tests in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';
import { startDevserver } from './devserver_process.mjs';

const chromium = ensureChromium();
// E2E_DIR lets several runs on one machine keep apart (build, data, results).
const dir = process.env.E2E_DIR || '.e2e';
rmSync(dir, { recursive: true, force: true });
// The service binds its port first (a free one, unless E2E_PORT names it), so no other run can
// take that port during the minute the build takes; the build is then made for the address it
// has. Files are read from the build folder when asked for, so it may be empty until then.
const server = await startDevserver({
  port: Number(process.env.E2E_PORT || 0),
  staticDir: `${dir}/dist`,
  dataDir: `${dir}/data`,
  fresh: true,
});
const origin = server.url;
let status = 1;
try {
  // A short time limit lets the tests show a hung backend without waiting half a minute.
  // Source maps and build.json let the benchmark's quick mode measure this build too.
  await buildWeb({
    outDir: `${dir}/dist`,
    origin,
    extraEnv: { QUORVANE_API_TIMEOUT_MS: '4000' },
    extraArgs: ['--source-maps'],
  });
  writeFileSync(`${dir}/build.json`, JSON.stringify({ origin, dist: path.resolve(`${dir}/dist`) }));
  const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: origin, E2E_DIR: dir, CHROMIUM_PATH: chromium },
  });
  status = r.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  server.stop();
}
process.exit(status);
