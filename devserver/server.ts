// The stand-in service: one origin that plays the Quorvane API and web site in a production and
// a development environment, serves the app's browser build, and offers development channels.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { handleApi } from './api';
import type { Context } from './context';
import { isLockFile, lockDataFolder } from './data_lock';
import { handleDev } from './dev_channels';
import { Faults } from './faults';
import type { Env } from './http_util';
import { drain, sendEmpty, sendJson, sendText } from './http_util';
import { PushHub } from './push';
import { RecentList } from './recent_list';
import { handleShop, handleSite, handleSocial, WEB_BASES } from './site';
import { handleStatic } from './static_files';
import type { StoreFiles } from './store';
import { isStoreFile, Store } from './store';

export const DEFAULT_PORT = 8780;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_APP_SECRET = '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93';
export const DEFAULT_STATIC_DIR = 'dist';
export const DEFAULT_DATA_DIR = path.join('devserver', 'data');

interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  appSecret?: string;
  /** The browser build; relative paths are taken from the working directory. */
  staticDir?: string;
  dataDir?: string;
  /** Delete the data folder before starting, for a new demo account and nothing else. */
  fresh?: boolean;
  /** Receives one line per notable event; silent when unset. */
  log?: (line: string) => void;
  /** How the data file is written; tests hand in file operations that fail. */
  storeFiles?: StoreFiles;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_BASES: [prefix: string, env: Env][] = [
  ['/prod/api/native', 'prod'],
  ['/dev/api/native', 'dev'],
];

type PageHandler = (ctx: Context, res: http.ServerResponse, rest: string, url: URL) => void;

// The web site's bases longest first, so /dev/www is not taken for something else under /dev.
const PAGES: [prefix: string, handle: PageHandler][] = [
  ...(Object.entries(WEB_BASES) as [Env, string][])
    .sort(([, a], [, b]) => b.length - a.length)
    .map(([env, prefix]): [string, PageHandler] => [
      prefix,
      (ctx, res, rest, url) => handleSite(ctx, res, env, rest, url),
    ]),
  ['/shop', (_ctx, res, rest) => handleShop(res, rest)],
  ['/social', (_ctx, res, rest) => handleSocial(res, rest)],
];

/** The rest of `pathname` after `prefix`, when it lies under it. */
function under(pathname: string, prefix: string): string | undefined {
  if (pathname === prefix) return '';
  return pathname.startsWith(`${prefix}/`) ? pathname.slice(prefix.length) : undefined;
}

/**
 * Empties the data folder, refusing when it holds anything we did not put there, so a mistyped
 * --data never costs someone their files. The folder and its lock stay: the caller holds it.
 */
export function removeDataDir(dataDir: string): void {
  if (!fs.existsSync(dataDir)) return;
  const names = fs.readdirSync(dataDir);
  const foreign = names.filter((name) => !isStoreFile(name) && !isLockFile(name));
  if (foreign.length > 0) {
    throw new Error(
      `Not deleting ${dataDir}: it holds files this service did not write (${foreign.join(', ')}).`,
    );
  }
  for (const name of names.filter(isStoreFile)) fs.rmSync(path.join(dataDir, name), { force: true });
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];
const ANY_HOSTS = ['0.0.0.0', '::'];

/**
 * The origins of pages this service serves: its address under every name a browser on this
 * machine (or, bound to all addresses, on the network) can reach it by.
 */
function ownOrigins(host: string, port: number): Set<string> {
  const hosts = new Set<string>([host]);
  if (LOOPBACK_HOSTS.includes(host) || ANY_HOSTS.includes(host)) {
    for (const h of LOOPBACK_HOSTS) hosts.add(h);
  }
  if (ANY_HOSTS.includes(host)) {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const a of addresses ?? []) hosts.add(a.address);
    }
  }
  hosts.delete('0.0.0.0');
  hosts.delete('::');
  const origins = new Set<string>();
  for (const h of hosts) {
    const name = h.includes(':') ? `[${h}]` : h.toLowerCase();
    origins.add(`http://${name}:${port}`);
    // A browser leaves the default port out of an origin.
    if (port === 80) origins.add(`http://${name}`);
  }
  return origins;
}

async function route(ctx: Context, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const pathname = url.pathname;

  for (const [prefix, env] of API_BASES) {
    const rest = under(pathname, prefix);
    if (rest !== undefined) return handleApi(ctx, req, res, env, rest);
  }

  const dev = under(pathname, '/_dev');
  if (dev !== undefined) return handleDev(ctx, req, res, dev);

  const isGet = req.method === 'GET' || req.method === 'HEAD';
  for (const [prefix, handle] of PAGES) {
    const rest = under(pathname, prefix);
    if (rest === undefined) continue;
    if (!isGet) {
      drain(req);
      return sendEmpty(res, 405, { Allow: 'GET, HEAD' });
    }
    return handle(ctx, res, rest, url);
  }
  // Anything else under /dev is an unknown development-environment path, not part of the app.
  if (under(pathname, '/dev') !== undefined || under(pathname, '/prod') !== undefined) {
    return sendText(res, 404, 'Not found\n', 'text/plain; charset=utf-8');
  }
  handleStatic(ctx.staticDir, req, res, pathname);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  fs.mkdirSync(dataDir, { recursive: true });
  // Taken before --fresh empties the folder, so a second server cannot wipe a running one's data.
  const lock = lockDataFolder(dataDir);
  try {
    if (options.fresh) removeDataDir(dataDir);
    const store = await Store.open(dataDir, options.storeFiles);
    return await listen(store, options, lock.release);
  } catch (err) {
    lock.release();
    throw err;
  }
}

async function listen(store: Store, options: ServerOptions, release: () => void): Promise<RunningServer> {
  const push = new PushHub();
  const ctx: Context = {
    store,
    faults: new Faults(),
    push,
    appSecret: options.appSecret ?? DEFAULT_APP_SECRET,
    requests: new RecentList(),
    logEntries: new RecentList(),
    analytics: new RecentList(),
    staticDir: path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR),
    log: options.log ?? (() => {}),
    ownOrigins: new Set(),
  };

  const server = http.createServer((req, res) => {
    route(ctx, req, res).catch((err: unknown) => {
      ctx.log(
        `request failed: ${req.method} ${req.url?.split('?')[0]}: ${err instanceof Error ? err.message : String(err)}`,
      );
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.end();
    });
  });

  const host = options.host ?? DEFAULT_HOST;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  for (const origin of ownOrigins(host, port)) ctx.ownOrigins.add(origin);
  // The app's development builds point at localhost, and the browser build only reaches into
  // the web site's frames when both come from the same origin, so name the loopback that way.
  const onThisMachine = ['127.0.0.1', 'localhost', '::1', '0.0.0.0', '::'].includes(host);
  const shownHost = onThisMachine ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        push.close();
        server.close((err) => {
          release();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
