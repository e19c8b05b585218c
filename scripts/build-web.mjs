// Exports the browser build with every URL setting pointed at one origin of the stand-in service.
import { spawnSync } from 'node:child_process';

const URL_SETTINGS = {
  QUORVANE_API_BASE_URL: '/prod/api/native',
  QUORVANE_DEV_API_BASE_URL: '/dev/api/native',
  QUORVANE_WEB_BASE_URL: '/www',
  QUORVANE_DEV_WEB_BASE_URL: '/dev/www',
  QUORVANE_SHOP_BASE_URL: '/shop',
  QUORVANE_TWITTER_URL: '/social/twitter',
  QUORVANE_YOUTUBE_URL: '/social/youtube',
  QUORVANE_FACEBOOK_URL: '/social/facebook',
};

export function settingsForOrigin(origin) {
  return Object.fromEntries(Object.entries(URL_SETTINGS).map(([name, path]) => [name, origin + path]));
}

export function buildWeb({ outDir, origin, extraEnv = {} }) {
  // Later spreads win: `extraEnv` overrides the origin's URLs, which override the inherited
  // environment. Without an origin, any inherited URL settings stay as they are.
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
  const started = Date.now();
  // Blocks until the export ends; its output is held back and printed only on failure.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  // Status is null when a signal ended the child, so this test catches that as well as a non-zero
  // exit.
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`browser build failed (exit ${r.status})`);
  }
  console.log(`browser build written to ${outDir} in ${Math.round((Date.now() - started) / 1000)} s`);
}
