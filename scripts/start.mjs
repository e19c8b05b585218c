// `npm start`: builds the browser app once, then serves it with the stand-in service.
import { buildWeb } from './build-web.mjs';
import { startDevserver } from './devserver-process.mjs';

const port = Number(process.env.QUORVANE_PORT || 8780);
// The default build settings already point at http://localhost:8780.
const origin = port === 8780 ? undefined : `http://localhost:${port}`;
buildWeb({ outDir: 'dist', origin });
const server = await startDevserver({ port, staticDir: 'dist', dataDir: 'devserver/data', stdio: 'inherit' });
process.on('SIGINT', () => {
  server.stop();
  process.exit(0);
});
process.on('SIGTERM', () => {
  server.stop();
  process.exit(0);
});
