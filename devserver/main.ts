// Command line of the stand-in service: npx tsx devserver/main.ts [--port N] [--static DIR]
// [--data DIR] [--fresh]. Environment: QUORVANE_PORT, QUORVANE_HOST, QUORVANE_APP_SECRET.
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_DATA_DIR, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_STATIC_DIR, startServer } from './server';
import { DEMO_USER } from './store';

const USAGE = `Usage: npx tsx devserver/main.ts [options]
  --port N       port to listen on (default ${DEFAULT_PORT}, or QUORVANE_PORT; 0 picks a free one)
  --host H       address to bind (default ${DEFAULT_HOST}, or QUORVANE_HOST)
  --static DIR   the app's browser build (default ${DEFAULT_STATIC_DIR})
  --data DIR     where accounts are kept, by one server at a time (default ${DEFAULT_DATA_DIR})
  --fresh        delete the data folder first (a new demo account, nothing else)
  --help         show this text`;

interface Args {
  port: number;
  host: string;
  staticDir: string;
  dataDir: string;
  fresh: boolean;
}

/**
 * Exit code 2 marks a mistake on the command line, apart from 1 for a failed start or stop. The
 * `never` type lets callers go on as if the value had passed the check.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function parsePort(text: string, from: string): number {
  const port = Number(text);
  // The digits test is needed because Number also reads "" as 0, "0x50" as 80 and "1e3" as 1000.
  if (!/^\d+$/.test(text) || port > 65535)
    fail(`${from} must be a port number from 0 to 65535, got "${text}"`);
  return port;
}

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Args {
  // Environment first, then options on top, the last of a repeated option winning. An empty
  // variable counts as unset, and a bad QUORVANE_PORT stops the start even when --port is given.
  const args: Args = {
    port: env.QUORVANE_PORT ? parsePort(env.QUORVANE_PORT, 'QUORVANE_PORT') : DEFAULT_PORT,
    host: env.QUORVANE_HOST || DEFAULT_HOST,
    staticDir: DEFAULT_STATIC_DIR,
    dataDir: DEFAULT_DATA_DIR,
    fresh: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the next argument and moves `i` past it, so the loop does not read it as an option. It
    // must run at most once per option. "--port --fresh" fails rather than taking "--fresh" as the
    // port.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) fail(`${arg} needs a value`);
      i += 1;
      return next;
    };
    switch (arg) {
      case '--port':
        args.port = parsePort(value(), '--port');
        break;
      case '--host':
        args.host = value();
        break;
      case '--static':
        args.staticDir = value();
        break;
      case '--data':
        args.dataDir = value();
        break;
      case '--fresh':
        args.fresh = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        // The form "--port=80" ends here too, since names and values are not split at "=".
        fail(`Unknown option ${arg}`);
    }
  }
  return args;
}

function time(): string {
  return new Date().toISOString().slice(11, 19);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env);
  // Boolean and the `||` in the call below both treat an empty variable as unset, so the banner
  // agrees with what the server was given.
  const secretFromEnv = Boolean(process.env.QUORVANE_APP_SECRET);
  const server = await startServer({
    port: args.port,
    host: args.host,
    appSecret: process.env.QUORVANE_APP_SECRET || undefined,
    staticDir: args.staticDir,
    dataDir: args.dataDir,
    fresh: args.fresh,
    log: (line) => console.log(`${time()} ${line}`),
  });

  // The address comes from the running server, not from the arguments, which may have asked for
  // port 0.
  const { url } = server;
  const staticDir = path.resolve(args.staticDir);
  const hasBuild = fs.existsSync(path.join(staticDir, 'index.html'));
  console.log(
    [
      'Quorvane stand-in service',
      `  Open the app:   ${url}/`,
      `  Production:     API ${url}/prod/api/native   web site ${url}/www`,
      `  Development:    API ${url}/dev/api/native   web site ${url}/dev/www`,
      `  Demo account:   user name ${DEMO_USER.username}, e-mail ${DEMO_USER.email} (password in devserver/README.md)`,
      `  App secret:     ${secretFromEnv ? 'from QUORVANE_APP_SECRET' : 'the development default'}`,
      `  Browser build:  ${staticDir}${hasBuild ? '' : ' (missing: run npm run build:web)'}`,
      `  Data:           ${path.resolve(args.dataDir)}${args.fresh ? ' (started fresh)' : ''}`,
      `  Dev channels:   ${url}/_dev/health, /_dev/requests, /_dev/faults, /_dev/push/..., /_dev/analytics`,
      'Press Ctrl+C to stop',
    ].join('\n'),
  );

  // Further signals are ignored while the server closes, so a second Ctrl+C does not cut the
  // closing short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Listening for a signal turns off Node's own exit on it, so `stop` has to end the process
  // itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected startServer, such as for a port in use, lands here; only a message is shown, without
// the stack.
main().catch((err: unknown) => {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(
      'The port is already in use: stop the other server, or pick another with --port or QUORVANE_PORT.',
    );
  } else {
    console.error(err instanceof Error ? err.message : String(err));
  }
  process.exit(1);
});
