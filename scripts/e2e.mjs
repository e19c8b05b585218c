// Browser tests: builds the app against a stand-in service on a free port, starts that
// service, and runs the Playwright tests in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ensureChromium } from './chromium.mjs';
import { startDevserver } from './devserver-process.mjs';
import { freePort } from './free-port.mjs';

const chromium = ensureChromium();
const port = Number(process.env.E2E_PORT || (await freePort()));
const origin = `http://localhost:${port}`;
// E2E_DIR lets several runs on one machine keep apart (build, data, results).
const dir = process.env.E2E_DIR || '.e2e';
rmSync(dir, { recursive: true, force: true });
// A short time limit lets the tests show a hung backend without waiting half a minute.
// Source maps and build.json let the benchmark's quick mode measure this build too.
await buildWeb({
  outDir: `${dir}/dist`,
  origin,
  extraEnv: { QUORVANE_API_TIMEOUT_MS: '4000' },
  extraArgs: ['--source-maps'],
});
writeFileSync(`${dir}/build.json`, JSON.stringify({ origin, dist: path.resolve(`${dir}/dist`) }));

const server = await startDevserver({ port, staticDir: `${dir}/dist`, dataDir: `${dir}/data`, fresh: true });
let status = 1;
try {
  const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: origin, E2E_DIR: dir, CHROMIUM_PATH: chromium },
  });
  status = r.status ?? 1;
} finally {
  server.stop();
}
process.exit(status);
