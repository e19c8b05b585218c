// The HTTP client's overhead: ApiDataHttpClient.post against a local server versus a plain fetch
// of the same request (same headers and body, reply read as JSON), interleaved in blocks so
// both see the same machine. Writes its figures to the file named by BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance as nodePerformance } from 'node:perf_hooks';

import { stringify } from 'lossless-json';

import { nodeFetch } from '../src/testing/http_test_server';
import { resetAppForTests, testServices, provideSettings } from '../src/testing/services';
import { MyHttpOverrides } from '../src/services/my_http_overrides';

const CALLS = Number(process.env.BENCH_CLIENT_CALLS ?? 2000);
const BLOCK = 50;
// A reply the size of a login answer.
const REPLY = JSON.stringify({
  appState: {
    user: { username: 'demouser', authToken: 'a'.repeat(40), email: 'demo@example.org', country: 'GB' },
    settings: { language: 'en', notify: true, notifyGoals: true, notifyPressure: true },
    stats: { games: 128, live: 7 },
  },
  status: 0,
});
const BODY = { userSource: 1, deviceId: 'bench-device', rememberMe: false, username: 'demouser' };

it(`times ${CALLS} posts through the client and ${CALLS} plain fetches`, async () => {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(REPLY),
      });
      res.end(REPLY);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The client logs each call; here into memory, as the console would take it. Not through
  // captureLogs: its jest spies keep every call's arguments and result, and the preset's
  // performance.now is a jest.fn over Date.now that does the same. Both are the test runtime's
  // bookkeeping, on the client's path only, which the app does not have (on Android the clock
  // is the runtime's own, and console.log hands the line on); the plain path calls neither.
  // The blocks are timed on the same real clock.
  const lines: string[] = [];
  const consoleLog = console.log;
  const envClock = performance.now;
  console.log = (line: string) => {
    lines.push(line);
  };
  performance.now = () => nodePerformance.now();
  try {
    // The app's services, as the unit tests have them (the client is made from them).
    resetAppForTests();
    const fetch = nodeFetch();
    MyHttpOverrides.install(testServices(), new MyHttpOverrides(fetch));
    provideSettings({ apiBaseUrl: `${origin}/prod/api/native` });
    const client = testServices().httpClient;
    const url = testServices().httpClient.LOGIN_URL;
    const headers = client.createHeaders('token');

    const viaClient = async () => client.post(url, 'token', { body: BODY });
    const plain = async () => {
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(BODY),
        redirect: 'manual',
      });
      return (await response.json()) as unknown;
    };
    // What the app's client factory adds to a plain fetch: a signal to end the call with (at
    // its time limit, or when it fails; a reply read in full leaves nothing to end). Timed
    // alongside, to tell that part from the rest.
    const withSignal = async () => {
      const controller = new AbortController();
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(BODY),
        redirect: 'manual',
        signal: controller.signal,
      });
      return (await response.json()) as unknown;
    };
    const block = async (call: () => Promise<unknown>, n: number): Promise<number> => {
      const started = performance.now();
      for (let i = 0; i < n; i += 1) await call();
      return performance.now() - started;
    };

    // Both paths warmed up (connections, JIT) before anything counts.
    await block(viaClient, 100);
    await block(plain, 100);
    await block(withSignal, 100);
    const paths = [viaClient, plain, withSignal];
    const ms = [0, 0, 0];
    // The rounds go through every order of the three, so that each path runs as often first,
    // second and last, and after each of the others: a path's garbage is collected in whichever
    // block comes next, and with a fixed order one path would always pay for the same neighbour.
    const orders = [
      [0, 1, 2],
      [1, 2, 0],
      [2, 0, 1],
      [2, 1, 0],
      [1, 0, 2],
      [0, 2, 1],
    ];
    for (let done = 0, round = 0; done < CALLS; done += BLOCK, round += 1) {
      const n = Math.min(BLOCK, CALLS - done);
      for (const path of orders[round % orders.length]) ms[path] += await block(paths[path], n);
    }
    const [clientMs, plainMs, signalMs] = ms;
    // Both paths read the same answer (the client keeps numbers as written), or the comparison
    // means nothing.
    expect(stringify(await viaClient())).toBe(JSON.stringify(await plain()));
    // ...and the client did log, one line per call, as it must.
    expect(lines).toHaveLength(100 + CALLS + 1);
    expect(new Set(lines)).toEqual(new Set([`post: ${url}`]));
    const result = { calls: CALLS, clientMs, plainMs, signalMs, ratio: clientMs / plainMs };
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  } finally {
    console.log = consoleLog;
    performance.now = envClock;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}, 300_000);
