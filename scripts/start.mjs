// `npm start`: builds the browser app once, then serves it with the stand-in service.
import { createRequire } from 'node:module';

import { buildWeb } from './build_web.mjs';
import { startDevserver } from './devserver_process.mjs';

/** @type {typeof import('../build_settings.js')} */
const { DEV_ORIGIN } = createRequire(import.meta.url)('../build_settings.js');
const port = Number(process.env.QUORVANE_PORT || new URL(DEV_ORIGIN).port);
const origin = `http://localhost:${port}`;
// The default build settings already point at the default origin; elsewhere they are moved.
await buildWeb({ outDir: 'dist', origin: origin === DEV_ORIGIN ? undefined : origin });
const server = await startDevserver({ port, staticDir: 'dist', dataDir: 'devserver/data', stdio: 'inherit' });
process.on('SIGINT', () => {
  server.stop();
  process.exit(0);
});
process.on('SIGTERM', () => {
  server.stop();
  process.exit(0);
});
