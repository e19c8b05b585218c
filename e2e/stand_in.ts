// What the browser tests ask of the stand-in service besides the app itself: its records of the
// app's requests and analytics events, and direct API calls that set up the demo account.
import { expect, type APIRequestContext } from '@playwright/test';

import { resolveBuildSettings } from '../build_settings';

/** Where the screenshots of a run go: beside the run's build and results, never committed. */
export const SHOTS = process.env.SHOTS_DIR ?? `${process.env.E2E_DIR ?? '.e2e'}/screenshots`;

/** What every API path holds, in both environments. */
export const API_PATH = '/api/native/';
export const API = '/prod/api/native';
export const DEV_API = '/dev/api/native';
export const LOGIN_PATH = `${API}/v1/account/login/`;
export const SETTINGS_PATH = `${API}/v1/account/updateSettings/`;

const DEMO_USER = 'demouser';
const DEMO_PASSWORD = 'demo-pass-1';

/** What the stand-in service recorded of one API call. */
export interface RecordedRequest {
  env: string;
  method: string;
  path: string;
  headers: [string, string][];
  body: string;
  status: number | null;
}

// The development channels take JSON from the service's own origin only, like a page of it.
function devHeaders(): Record<string, string> {
  return {
    'content-type': 'application/json',
    Origin: new URL(process.env.E2E_BASE_URL ?? 'http://localhost:8780').origin,
  };
}

/** A POST to a development channel, e.g. `devPost(request, '/_dev/faults', {...})`. */
export async function devPost(request: APIRequestContext, path: string, data: unknown = {}): Promise<void> {
  const reply = await request.post(path, { headers: devHeaders(), data: JSON.stringify(data) });
  expect(reply.status(), `POST ${path}`).toBe(200);
}

export async function devDelete(request: APIRequestContext, path: string): Promise<void> {
  const reply = await request.delete(path, { headers: devHeaders() });
  expect(reply.status(), `DELETE ${path}`).toBe(200);
}

/** Faults, request log, log entries, analytics and push state cleared; accounts kept. */
export const resetStandIn = (request: APIRequestContext) => devPost(request, '/_dev/reset');

/** Every API request the app made since the last reset, oldest first. */
export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await (await request.get('/_dev/requests')).json()) as RecordedRequest[];
}

/** The app's requests to `path` since the last reset, oldest first. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  return (await recordedRequests(request)).filter((r) => r.path === path);
}

/** How the request log shows a password or token: one star for each of its characters. */
export function masked(secret: string): string {
  return '*'.repeat(secret.length);
}

export function header(r: RecordedRequest, name: string): string | undefined {
  return r.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** The names of the analytics events the app sent since the last reset. */
export async function analyticsEvents(request: APIRequestContext): Promise<string[]> {
  return ((await (await request.get('/_dev/analytics')).json()) as { name: string }[]).map((e) => e.name);
}

function appHeaders(authToken = ''): Record<string, string> {
  return {
    'content-type': 'application/json',
    AppMode: '1',
    AppSecret: resolveBuildSettings(process.env).appSecret,
    AppDevice: '1',
    AppAuthToken: authToken,
  };
}

/** Logs the demo user in straight at the API, as the app would, and returns the new token. */
export async function demoToken(request: APIRequestContext, rememberMe = false): Promise<string> {
  const login = await request.post(LOGIN_PATH, {
    headers: appHeaders(),
    data: { userSource: 1, deviceId: '', rememberMe, username: DEMO_USER, password: DEMO_PASSWORD },
  });
  const token = ((await login.json()) as { appState: { user: { authToken: string } } }).appState.user
    .authToken;
  expect(token).toBeTruthy();
  return token;
}

/**
 * The demo account keeps its settings across tests (the service's reset spares accounts), so a
 * test that changes them starts it from the defaults, as the app would send them.
 */
export async function resetDemoSettings(request: APIRequestContext): Promise<void> {
  const saved = await request.post(SETTINGS_PATH, {
    headers: appHeaders(await demoToken(request)),
    data: {
      userSource: 1,
      deviceId: '',
      username: DEMO_USER,
      language: 'en',
      notify: true,
      notifyGoals: true,
      notifyPressure: true,
      notifyOnlyVisible: true,
      notifyRedCards: true,
      notifyMinimized: true,
    },
  });
  expect(saved.status()).toBe(200);
}
