// Shared by the service's tests: a server on a free port over temporary folders, and raw HTTP
// requests whose header order and body bytes are exactly what the test says.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from './server';
import { DEFAULT_APP_SECRET, startServer } from './server';
import type { StoreFiles } from './store';

export const SECRET = DEFAULT_APP_SECRET;

export interface TestServer extends RunningServer {
  dataDir: string;
  staticDir: string;
}

const tempDirs: string[] = [];

export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export async function startTestServer(
  options: { dataDir?: string; staticDir?: string; storeFiles?: StoreFiles; fresh?: boolean } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? path.join(tempDir('quorvane-data-'), 'data');
  const staticDir = options.staticDir ?? tempDir('quorvane-static-');
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir,
    storeFiles: options.storeFiles,
    fresh: options.fresh,
  });
  return { ...server, dataDir, staticDir };
}

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** One request with headers sent in the given order and the body as given. */
export function request(
  baseUrl: string,
  method: string,
  urlPath: string,
  headers: [string, string][] = [],
  body?: string | Buffer,
): Promise<RawReply> {
  const url = new URL(urlPath, baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname: url.hostname, port: url.port, path: url.pathname + url.search, method },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    for (const [name, value] of headers) req.setHeader(name, value);
    req.end(body);
  });
}

/**
 * One request written to a socket exactly as given (HTTP clients would tidy an absolute target
 * or a second Host header away); resolves with the reply's status line once the server closes.
 */
export function rawExchange(port: number, head: string, body: Buffer | string = ''): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.end(Buffer.concat([Buffer.from(head), Buffer.from(body)])),
    );
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    socket.on('end', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

/** The five headers the app sends on every API call, in its order. */
export function appHeaders(authToken = '', secret = SECRET): [string, string][] {
  return [
    ['content-type', 'application/json; charset=utf-8'],
    ['AppMode', '1'],
    ['AppSecret', secret],
    ['AppDevice', '1'],
    ['AppAuthToken', authToken],
  ];
}

interface ApiReply extends RawReply {
  json: unknown;
}

/** Posts like the app: compact JSON, its five headers, then any extra ones. */
export async function post(
  baseUrl: string,
  apiPath: string,
  body: unknown,
  options: { token?: string; secret?: string; extra?: [string, string][]; raw?: string } = {},
): Promise<ApiReply> {
  const text = options.raw ?? JSON.stringify(body);
  const reply = await request(
    baseUrl,
    'POST',
    apiPath,
    [...appHeaders(options.token, options.secret), ...(options.extra ?? [])],
    text,
  );
  let json: unknown;
  try {
    json = JSON.parse(reply.text);
  } catch {
    json = undefined;
  }
  return { ...reply, json };
}

export const PROD = '/prod/api/native';
export const DEV = '/dev/api/native';

/** The production API's operations, as the app calls them. */
export const LOGIN = `${PROD}/v1/account/login/`;
export const VALIDATE = `${PROD}/v1/account/validateToken/`;
export const REGISTER = `${PROD}/v1/account/register/`;
export const COUNTRIES_PATH = `${PROD}/v1/countries/`;
export const SETTINGS = `${PROD}/v1/account/updateSettings/`;

/** A log entry as the app uploads it to /v1/log/error or /v1/log/warn. */
export const LOG_ENTRY = {
  appName: 'Quorvane App',
  appPackage: 'com.quorvane.app',
  appVersion: '1.0.0',
  appBuildNumber: '1',
  deviceId: '',
  userSource: 1,
  message: 'Exception: Error while fetching data',
};

export function loginBody(username: string, password: string) {
  return { userSource: 1, deviceId: 'TP1A.220624.014', rememberMe: true, username, password };
}

export function registerBody(overrides: Record<string, unknown> = {}) {
  return {
    userSource: 1,
    deviceId: 'TP1A.220624.014',
    username: 'newplayer',
    countryCode2: 'AT',
    password: 'secret-1',
    email: 'new@example.com',
    mailingAllowed: false,
    ...overrides,
  };
}

export function settingsBody(username: string, overrides: Record<string, unknown> = {}) {
  return {
    userSource: 1,
    deviceId: 'TP1A.220624.014',
    username,
    language: 'de',
    notify: true,
    notifyGoals: false,
    notifyPressure: true,
    notifyOnlyVisible: false,
    notifyRedCards: true,
    notifyMinimized: false,
    ...overrides,
  };
}

export async function loginDemo(baseUrl: string): Promise<string> {
  const reply = await post(baseUrl, `${PROD}/v1/account/login/`, loginBody('demouser', 'demo-pass-1'));
  const token = (reply.json as { appState: { user: { authToken: string } } }).appState.user.authToken;
  if (!token) throw new Error('demo login failed');
  return token;
}
