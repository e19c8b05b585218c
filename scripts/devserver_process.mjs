// Starts the stand-in service as a child process and waits until it answers. With port 0 the
// service picks a free port itself and we read it from its start-up banner, so nothing else can
// take the port between choosing it and binding it.
import { spawn } from 'node:child_process';

const BANNER_URL = /Open the app:\s+(http:\/\/\S+?)\/?\s*$/m;

/**
 * @typedef {object} Devserver
 * @property {string} url where it answers, without a trailing slash
 * @property {number} port
 * @property {import('node:child_process').ChildProcess} child
 * @property {() => boolean} stop sends it SIGTERM
 * @property {() => string} output what it has printed so far
 */

/**
 * @param {object} options
 * @param {number} options.port 0 to let the service pick a free one
 * @param {string} options.staticDir the browser build it serves
 * @param {string} options.dataDir its data folder
 * @param {boolean} [options.fresh] start from the seed data
 * @param {'pipe' | 'inherit'} [options.stdio] 'inherit' echoes its output
 * @returns {Promise<Devserver>}
 */
export async function startDevserver({ port, staticDir, dataDir, fresh = false, stdio = 'pipe' }) {
  const args = ['devserver/main.ts', '--port', String(port), '--static', staticDir, '--data', dataDir];
  if (fresh) args.push('--fresh');
  // tsx itself, not through npx, which would not pass a stop signal on. The banner is always
  // read (to learn the address); with stdio 'inherit' it is echoed as it comes.
  const child = spawn('node_modules/.bin/tsx', args, { stdio: ['ignore', 'pipe', 'pipe'], detached: false });
  let output = '';
  /**
   * @param {import('node:stream').Readable} stream
   * @param {NodeJS.WriteStream} echo
   */
  const collect = (stream, echo) =>
    stream.on('data', (/** @type {Buffer} */ d) => {
      output += d;
      if (stdio === 'inherit') echo.write(d);
    });
  collect(child.stdout, process.stdout);
  collect(child.stderr, process.stderr);
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in service exited early:\n${output}`);
    const url = port === 0 ? BANNER_URL.exec(output)?.[1] : `http://localhost:${port}`;
    if (url) {
      try {
        const r = await fetch(`${url}/_dev/health`);
        if (r.ok) {
          return {
            url,
            port: Number(new URL(url).port),
            child,
            stop: () => child.kill('SIGTERM'),
            output: () => output,
          };
        }
      } catch {
        // not up yet
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`stand-in service did not answer:\n${output}`);
}
