/*
 * Drives a running server over HTTP and checks what its `/_dev` channels do: faults, the request
 * log, push messages, analytics and health, and which callers and host names they answer.
 * beforeEach puts a new server into the shared `server` variable, and tests rely on its fault list
 * and logs being empty. The usual path is to arrange state through `dev`, make an API request with
 * `post` or `request`, and read the outcome back through `dev`. Where an HTTP client would alter
 * the request, raw sockets are used instead, and push events are read from a stream that has to be
 * open before anything is sent.
 */
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ROUTES } from './dev_channels';
import { startServer } from './server';

import type { TestServer } from './test_helpers';
import {
  appHeaders,
  DEV,
  LOGIN,
  loginBody,
  loginDemo,
  LOG_ENTRY,
  post,
  rawExchange,
  PROD,
  registerBody,
  removeTempDirs,
  request,
  SECRET,
  settingsBody,
  startTestServer,
  tempDir,
} from './test_helpers';

/**
 * Assigned anew before each test, so it is still undefined while the `it.each` tables are built.
 * Tables that need the port or URL therefore hold functions, called once the test runs.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

// Runs after the last afterEach, so the servers started for the tests are closed before their
// folders go.
afterAll(removeTempDirs);

/**
 * Prefixes the path with `/_dev` and sends JSON. An undefined body means no body and no content
 * type at all, which is how `/reset` and the DELETE calls are made. Error statuses are returned,
 * not thrown, so a test that depends on a setup call succeeding has to check the status itself.
 */
async function dev(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const reply = await request(
    server.url,
    method,
    `/_dev${path}`,
    body === undefined ? [] : [['content-type', 'application/json']],
    body === undefined ? undefined : JSON.stringify(body),
  );
  // JSON.parse throws on an empty string, so an empty reply becomes undefined instead.
  return { status: reply.status, json: reply.text ? JSON.parse(reply.text) : undefined };
}

/**
 * A function, so that every call is a new request to the current server. It logs in to the prod
 * environment, which matters for faults limited to one environment.
 */
const demoLogin = () => post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'));

/**
 * Used after a refused request to show that it stored nothing, and after an accepted one to show
 * that it did.
 */
const faultsSet = async () => ((await dev('GET', '/faults')).json as unknown[]).length;

describe('faults', () => {
  it.each([
    ['status500', 500],
    ['status401', 401],
  ])('%s makes the operation answer %d', async (kind, status) => {
    // Checked here so that a fault the channel refused shows up as such, not as a puzzling login
    // status below.
    expect((await dev('POST', '/faults', { operation: 'login', kind })).status).toBe(200);
    const reply = await demoLogin();
    expect(reply.status).toBe(status);
    // Even an answer made by a fault carries the header naming the environment it was sent to.
    expect(reply.headers['x-quorvane-env']).toBe('prod');
  });

  it('empty204 answers 204 with nothing in the body', async () => {
    await dev('POST', '/faults', { operation: 'register', kind: 'empty204' });
    const reply = await post(server.url, `${PROD}/v1/account/register/`, registerBody());
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
    // The fault answered in place of the operation: nobody was registered.
    const login = await post(server.url, LOGIN, loginBody('newplayer', 'secret-1'));
    // State 10 is the answer for an account that does not exist. The same login gives 1 in the
    // reset test below, where the registration really went through.
    expect((login.json as { appState: { user: { loginState: number } } }).appState.user.loginState).toBe(10);
  });

  it('notJson answers 200 with a body that does not parse', async () => {
    await dev('POST', '/faults', { operation: 'countries', kind: 'notJson' });
    const reply = await post(server.url, `${PROD}/v1/countries/`, null);
    expect(reply.status).toBe(200);
    // The parse sits inside a function because `toThrow` has to call it to catch the error.
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  // Picks from a reply the part whose type the fault changes. It differs by operation: nested
  // under `appState.user` for login, a top-level `result` for register, and the entire body for
  // countries.
  type Pick = (json: unknown) => unknown;
  const loginState: Pick = (j) =>
    (j as { appState: { user: { loginState: unknown } } }).appState.user.loginState;
  const result: Pick = (j) => (j as { result: unknown }).result;
  const whole: Pick = (j) => j;

  it.each([
    ['login', LOGIN, loginBody('demouser', 'demo-pass-1'), loginState, '1'],
    ['register', `${PROD}/v1/account/register/`, registerBody(), result, '9'],
    ['countries', `${PROD}/v1/countries/`, null, whole, {}],
  ])('wrongType gives %s a member of the wrong JSON type', async (operation, path, body, pick, expected) => {
    await dev('POST', '/faults', { operation, kind: 'wrongType' });
    const reply = await post(server.url, path, body);
    expect(reply.status).toBe(200);
    // `toEqual` does not convert types, so the string '1' passes here and the number 1 would fail.
    // That difference is the whole point of the test.
    expect(pick(reply.json)).toEqual(expected);
  });

  // Kept out of the table above because it needs a token from a real login, and that can be had
  // only once the server is up. The token goes into both the body and the request options.
  it('wrongType on validateToken sends loginState as a string', async () => {
    const token = await loginDemo(server.url);
    await dev('POST', '/faults', { operation: 'validateToken', kind: 'wrongType' });
    const reply = await post(
      server.url,
      `${PROD}/v1/account/validateToken/`,
      { userSource: 1, deviceId: '', username: 'demouser', rememberMe: true, authToken: token },
      { token },
    );
    expect((reply.json as { appState: { user: { loginState: unknown } } }).appState.user.loginState).toBe(
      '1',
    );
  });

  it('delay answers normally after the given time', async () => {
    const token = await loginDemo(server.url);
    await dev('POST', '/faults', { operation: 'updateSettings', kind: 'delay', delayMs: 300 });
    // Taken after the login and the fault call, so that only the delayed request is timed.
    const started = Date.now();
    const reply = await post(server.url, `${PROD}/v1/account/updateSettings/`, settingsBody('demouser'), {
      token,
    });
    // Ten milliseconds less than the 300 asked for, as timers and the clock round to whole
    // milliseconds. There is no upper bound, so a slow machine cannot fail this.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.json).toEqual({ ok: true });
  });

  it('fires only the given number of times and only in the given environment', async () => {
    await dev('POST', '/faults', { operation: 'login', kind: 'status500', env: 'dev', times: 1 });
    // The prod login neither meets the dev fault nor uses up its single firing: the first dev
    // login after it still gets 500, and the second gets 200.
    expect((await demoLogin()).status).toBe(200);
    const devLogin = () => post(server.url, `${DEV}/v1/account/login/`, loginBody('demouser', 'demo-pass-1'));
    expect((await devLogin()).status).toBe(500);
    expect((await devLogin()).status).toBe(200);
    // A fault that has fired its given number of times leaves the list; it does not stay there
    // with a count of zero.
    expect((await dev('GET', '/faults')).json).toEqual([]);
  });

  // The secret is checked before faults are looked at. With both a wrong secret and a status500
  // fault in play, the answer is 401, so a fault cannot hide a client's wrong secret.
  it('does not stand in for the app-secret check', async () => {
    await dev('POST', '/faults', { operation: 'login', kind: 'status500' });
    const reply = await post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'), { secret: 'wrong' });
    expect(reply.status).toBe(401);
  });

  it('lists faults, and reset clears them and the request log but keeps the accounts', async () => {
    await post(server.url, `${PROD}/v1/account/register/`, registerBody());
    await dev('POST', '/faults', { operation: 'logWarn', kind: 'delay' });
    await dev('POST', '/faults', { section: 'scores', kind: 'fail', times: 2 });
    // Ids count up from 1 in the order the faults were set. A delay set without `delayMs` is
    // listed with 2000, while a missing `times` is left out, not filled in.
    expect((await dev('GET', '/faults')).json).toEqual([
      { id: 1, operation: 'logWarn', kind: 'delay', delayMs: 2000 },
      { id: 2, section: 'scores', kind: 'fail', times: 2 },
    ]);

    expect((await dev('POST', '/reset')).json).toEqual({ ok: true });
    expect((await dev('GET', '/faults')).json).toEqual([]);
    expect((await dev('GET', '/requests')).json).toEqual([]);
    // This account was registered before the reset, so state 1 shows that it outlived it.
    const login = await post(server.url, LOGIN, loginBody('newplayer', 'secret-1'));
    expect((login.json as { appState: { user: { loginState: number } } }).appState.user.loginState).toBe(1);
  });

  // Each row breaks one rule: an unknown operation, an unknown kind, a negative delay, zero
  // firings, an unknown environment, an unknown section, a kind that sections do not take, and a
  // body that is an array. `it.each` unpacks the outer array of a row, so `[[1]]` passes the body
  // `[1]`.
  it.each([
    [{ operation: 'logout', kind: 'status500' }],
    [{ operation: 'login', kind: 'status418' }],
    [{ operation: 'login', kind: 'delay', delayMs: -1 }],
    [{ operation: 'login', kind: 'status500', times: 0 }],
    [{ operation: 'login', kind: 'status500', env: 'staging' }],
    [{ section: 'home', kind: 'fail' }],
    [{ section: 'live', kind: 'status500' }],
    [[1]],
  ])('refuses the fault %j with 400', async (body) => {
    expect((await dev('POST', '/faults', body)).status).toBe(400);
    expect((await dev('GET', '/faults')).json).toEqual([]);
  });
});

describe('request log', () => {
  it('keeps every API request in order with headers as sent, the raw body and the status', async () => {
    // The uneven spacing and the line break would be lost if the log parsed the body and wrote it
    // out again.
    const raw = '{ "userSource" : 1,\n "deviceId":"" }';
    await request(
      server.url,
      'POST',
      `${DEV}/v1/account/login/?from=test`,
      [...appHeaders('tok-1'), ['Accept-Language', 'pt']],
      raw,
    );
    await request(server.url, 'GET', `${PROD}/v1/countries/`);
    // Calls to the development channels are not logged themselves, so neither this one nor the
    // reads below appear among the two records.
    await dev('GET', '/health');

    const log = (await dev('GET', '/requests')).json as { headers: [string, string][] }[];
    // Header names keep their case and order, including the ones the HTTP client adds. Masks are
    // as long as what they hide: `tok-1` becomes five stars. Requests the API refuses, here with
    // 400 and 405, are logged like others.
    expect(log).toEqual([
      {
        env: 'dev',
        method: 'POST',
        path: `${DEV}/v1/account/login/?from=test`,
        headers: [
          ['Host', expect.any(String)],
          ['content-type', 'application/json; charset=utf-8'],
          ['AppMode', '1'],
          ['AppSecret', '*'.repeat(SECRET.length)],
          ['AppDevice', '1'],
          ['AppAuthToken', '*****'],
          ['Accept-Language', 'pt'],
          ['Connection', 'keep-alive'],
          ['Content-Length', String(Buffer.byteLength(raw))],
        ],
        body: raw,
        status: 400,
      },
      {
        env: 'prod',
        method: 'GET',
        path: `${PROD}/v1/countries/`,
        headers: expect.any(Array),
        body: '',
        status: 405,
      },
    ]);

    await dev('DELETE', '/requests');
    expect((await dev('GET', '/requests')).json).toEqual([]);
  });

  it('masks passwords, tokens and the secret headers, keeping their length and the rest as sent', async () => {
    const token = await loginDemo(server.url);
    // Written by hand with spaces around the colon and a line break, so that masking has to
    // replace the value within the raw text and leave everything around it alone.
    const validate = `{"userSource":1, "username":"demouser","rememberMe":true,\n  "authToken" : "${token}"}`;
    await post(server.url, `${PROD}/v1/account/validateToken/`, undefined, { token, raw: validate });
    // The password has nine characters, but its quote is escaped in JSON and the umlaut takes two
    // bytes in UTF-8. The mask has to count the decoded characters: nine stars, not ten or eleven.
    await post(server.url, `${PROD}/v1/account/register/`, registerBody({ password: 'p\u00e4ss"word' }));

    const log = (await dev('GET', '/requests')).json as { headers: [string, string][]; body: string }[];
    const stars = (n: number) => '*'.repeat(n);
    // The login inside `loginDemo` is the first record, which is why there are three bodies and
    // why index 1 below is the validateToken request.
    expect(log.map((r) => r.body)).toEqual([
      JSON.stringify(loginBody('demouser', stars('demo-pass-1'.length))),
      `{"userSource":1, "username":"demouser","rememberMe":true,\n  "authToken" : "${stars(token.length)}"}`,
      JSON.stringify(registerBody({ password: stars('p\u00e4ss"word'.length) })),
    ]);
    const secretHeaders = log.map((r) =>
      r.headers.filter(([name]) => name.startsWith('App') && name !== 'AppMode'),
    );
    // AppDevice starts with `App` like the other two but is no secret, so its value stays
    // readable.
    expect(secretHeaders[1]).toEqual([
      ['AppSecret', stars(SECRET.length)],
      ['AppDevice', '1'],
      ['AppAuthToken', stars(token.length)],
    ]);
    // The whole log is searched as text, so a secret left in a path, a header or any other member
    // is found as well.
    const shown = JSON.stringify(log);
    for (const secret of [SECRET, token, 'demo-pass-1']) expect(shown).not.toContain(secret);
  });

  it('masks secrets in the query, in a form body and in the Authorization and Cookie headers', async () => {
    // Percent-encoding has to be undone both to recognise a name and to measure a value. `t%2Bk3n`
    // stands for five characters and gets five stars; `Pass%77ord` reads as `Password`, and its
    // value `hunter%32` has seven characters once decoded. Names stay in the log as they were
    // sent.
    const query = '?appSecret=s3cr3t&appAuthToken=t%2Bk3n&lang=de';
    const form = 'username=demouser&Pass%77ord=hunter%32&rememberMe=1';
    await request(
      server.url,
      'POST',
      `${PROD}/v1/account/login/${query}`,
      [
        ['content-type', 'application/x-www-form-urlencoded'],
        ['Authorization', 'Bearer b34r3r'],
        ['Cookie', 'SESSION=c00k13'],
      ],
      form,
    );
    const [record] = (await dev('GET', '/requests')).json as {
      path: string;
      headers: [string, string][];
      body: string;
    }[];
    expect(record.path).toBe(`${PROD}/v1/account/login/?appSecret=******&appAuthToken=*****&lang=de`);
    expect(record.body).toBe('username=demouser&Pass%77ord=*******&rememberMe=1');
    // The order and the headers added by the client do not matter here. The full value is masked,
    // including the word `Bearer` and the cookie's name, so neither can be read from the log.
    expect(record.headers).toEqual(
      expect.arrayContaining([
        ['Authorization', '*'.repeat('Bearer b34r3r'.length)],
        ['Cookie', '*'.repeat('SESSION=c00k13'.length)],
      ]),
    );
    const shown = JSON.stringify(record);
    for (const secret of ['s3cr3t', 't%2Bk3n', 'hunter', 'b34r3r', 'c00k13'])
      expect(shown).not.toContain(secret);
  });

  it('keeps only the latest 1,000 requests', async () => {
    // Sent one after another so that the order is certain. Of n = 0 to 1002, the first three fall
    // out, which leaves n = 3 at index 0 and n = 1002 at index 999. So many round trips need the
    // longer timeout.
    for (let n = 0; n < 1003; n++) await request(server.url, 'GET', `${PROD}/v1/countries/?n=${n}`);
    const log = (await dev('GET', '/requests')).json as { path: string }[];
    expect(log).toHaveLength(1000);
    expect(log[0].path).toBe(`${PROD}/v1/countries/?n=3`);
    expect(log[999].path).toBe(`${PROD}/v1/countries/?n=1002`);
  }, 30_000);
});

describe('who may drive the development channels', () => {
  // Already serialized, so a case can send the same valid fault under any content type, or under
  // none. A refusal can then only be due to the headers.
  const FAULT = JSON.stringify({ operation: 'login', kind: 'status500' });
  const JSON_TYPE: [string, string] = ['content-type', 'application/json'];
  type Headers = (port: number) => [string, string][];

  it.each<[string, Headers, number]>([
    ['a page of another site', () => [['Origin', 'http://evil.example'], JSON_TYPE], 403],
    [
      'a name of another site bound to our address',
      (port) => [['Origin', `http://rebound.example:${port}`], JSON_TYPE],
      403,
    ],
    ['another server on this machine', () => [['Origin', 'http://localhost:1'], JSON_TYPE], 403],
    ['a page without an origin of its own', () => [['Origin', 'null'], JSON_TYPE], 403],
    ['a body declared as text', () => [['content-type', 'text/plain;charset=UTF-8']], 415],
    ['a form', () => [['content-type', 'application/x-www-form-urlencoded']], 415],
    ['a body with no type', () => [], 415],
  ])('refuses %s', async (_case, headers, status) => {
    const reply = await request(server.url, 'POST', '/_dev/faults', headers(server.port), FAULT);
    expect(reply.status).toBe(status);
    expect(await faultsSet()).toBe(0);
    // The refused fault would have made this login answer 500.
    expect((await demoLogin()).status).toBe(200);
  });

  // The other side of the table above: no origin, or our own one under either name, is accepted,
  // and so is a parameter after the JSON type.
  it.each<[string, Headers]>([
    ['a script or test (no origin)', () => [JSON_TYPE]],
    ['a script naming a charset', () => [['Content-Type', 'application/json; charset=utf-8']]],
    ['our own page by name', (port) => [['Origin', `http://localhost:${port}`], JSON_TYPE]],
    ['our own page by address', (port) => [['Origin', `http://127.0.0.1:${port}`], JSON_TYPE]],
  ])('takes JSON from %s', async (_case, headers) => {
    const reply = await request(server.url, 'POST', '/_dev/faults', headers(server.port), FAULT);
    expect(reply.status).toBe(200);
    expect(await faultsSet()).toBe(1);
  });

  it('refuses another origin on every method, and takes a POST with no body and no type', async () => {
    await dev('POST', '/faults', { operation: 'login', kind: 'status500' });
    const foreign: [string, string][] = [['Origin', 'http://evil.example']];
    expect((await request(server.url, 'DELETE', '/_dev/faults', foreign)).status).toBe(403);
    expect((await request(server.url, 'GET', '/_dev/requests', foreign)).status).toBe(403);
    // Still one: the refused DELETE did not clear the list.
    expect(await faultsSet()).toBe(1);
    // Nothing is sent here, so there is no type to declare. A POST that has a body but no type
    // gets 415 instead.
    expect((await request(server.url, 'POST', '/_dev/reset')).status).toBe(200);
    expect(await faultsSet()).toBe(0);
  });
});

describe('the names the development channels answer under', () => {
  const JSON_TYPE: [string, string] = ['content-type', 'application/json'];
  const FAULT = JSON.stringify({ operation: 'login', kind: 'status500' });

  /** Reads the request log and sets a fault under the given Host; answers both statuses. */
  async function driveAs(host: string, url = server.url): Promise<number[]> {
    // Puts a record into the request log first, so that the read below has something to give away
    // if it is wrongly answered.
    await post(url, LOGIN, loginBody('demouser', 'demo-pass-1'));
    const read = await request(url, 'GET', '/_dev/requests', [['Host', host]]);
    const write = await request(url, 'POST', '/_dev/faults', [['Host', host], JSON_TYPE], FAULT);
    // A refused call must answer with an error message and nothing else; `toEqual` fails if log
    // records come along.
    for (const reply of [read, write]) {
      if (reply.status !== 200) expect(JSON.parse(reply.text)).toEqual({ error: expect.any(String) });
    }
    return [read.status, write.status];
  }

  // Only the Host header changes; the connection still goes to the test server. The port has to
  // match too, and a Host without one means port 80 in HTTP, so bare `localhost` is refused.
  it.each([
    ['another site', (port: number) => `evil.example:${port}`],
    ['a rebound name', (port: number) => `rebound.example:${port}`],
    ['a name ending in our address', (port: number) => `127.0.0.1.nip.io:${port}`],
    ['localhost with a trailing dot', (port: number) => `localhost.:${port}`],
    ['our name on another port', () => 'localhost:1'],
    ['our name without the port', () => 'localhost'],
  ])('refuses %s with 421, and nothing is read or set', async (_case, host) => {
    expect(await driveAs(host(server.port))).toEqual([421, 421]);
    expect(await faultsSet()).toBe(0);
  });

  it('refuses a request that names no host at all', async () => {
    // Written to a socket because HTTP clients add a Host header themselves. HTTP/1.0 does not
    // require that header, whereas Node answers a 1.1 request lacking it with 400 before any
    // handler runs.
    const status = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () =>
        socket.end('GET /_dev/requests HTTP/1.0\r\n\r\n'),
      );
      // The reply may come in several chunks, so it is gathered until the server ends the
      // connection, and the status line is cut off only then.
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString()));
      socket.on('end', () => resolve(text.split('\r\n')[0]));
      socket.on('error', reject);
    });
    expect(status).toBe('HTTP/1.1 421 Misdirected Request');
  });

  // Raw requests, as an HTTP client would tidy both the absolute target and a second Host away.
  it.each<[string, string, (port: number) => string]>([
    [
      'an absolute target naming another site, under our Host',
      '421',
      (port) => `GET http://evil.example/_dev/requests HTTP/1.1\r\nHost: localhost:${port}\r\n`,
    ],
    [
      'an absolute target naming our name on another port',
      '421',
      (port) => `GET http://localhost:1/_dev/requests HTTP/1.1\r\nHost: localhost:${port}\r\n`,
    ],
    [
      'an absolute target of another scheme',
      '421',
      (port) => `GET https://localhost:${port}/_dev/requests HTTP/1.1\r\nHost: localhost:${port}\r\n`,
    ],
    [
      'our Host first and another second',
      '400',
      (port) => `GET /_dev/requests HTTP/1.1\r\nHost: localhost:${port}\r\nhost: evil.example\r\n`,
    ],
    [
      'our Host twice',
      '400',
      (port) => `GET /_dev/requests HTTP/1.1\r\nHost: localhost:${port}\r\nHOST: localhost:${port}\r\n`,
    ],
    [
      'an absolute target naming us',
      '200',
      (port) => `GET http://LOCALHOST:${port}/_dev/requests HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`,
    ],
  ])('answers %s with %s', async (_case, status, head) => {
    // Each head ends with a line break, so the closing header and the blank line complete it. The
    // second word of the status line is the code: `HTTP/1.1 421 Misdirected Request` gives `421`.
    // The last row shows that the target and the Host may be different names of ours, in any case.
    const line = await rawExchange(server.port, `${head(server.port)}Connection: close\r\n\r\n`);
    expect(line.split(' ')[1]).toBe(status);
  });

  it('sets no fault for a POST naming two hosts', async () => {
    const body = JSON.stringify({ operation: 'login', kind: 'status500' });
    // Content-Length counts bytes. The body is plain ASCII, so its string length of 40 is the same
    // number.
    const head =
      `POST /_dev/faults HTTP/1.1\r\nHost: localhost:${server.port}\r\nHost: evil.example\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    expect(await rawExchange(server.port, head, body)).toBe('HTTP/1.1 400 Bad Request');
    expect(await faultsSet()).toBe(0);
  });

  // These rows also go to the server's usual URL, so `[::1]` tests which names are accepted, not
  // whether the server listens on IPv6.
  it.each([
    ['localhost', (port: number) => `localhost:${port}`],
    ['its address', (port: number) => `127.0.0.1:${port}`],
    ['the IPv6 loopback', (port: number) => `[::1]:${port}`],
    ['its name in capitals', (port: number) => `LOCALHOST:${port}`],
  ])('answers under %s', async (_case, host) => {
    expect(await driveAs(host(server.port))).toEqual([200, 200]);
  });

  it("answers under each of the machine's addresses when bound to all of them", async () => {
    // A second server, because the shared one is not bound to all addresses by this test. Port 0
    // lets the system choose a free one. afterEach knows nothing of this server, hence the close
    // in `finally`.
    const all = await startServer({
      port: 0,
      host: '0.0.0.0',
      dataDir: path.join(tempDir('quorvane-data-'), 'd'),
    });
    try {
      const addresses = Object.values(os.networkInterfaces())
        .flat()
        .filter((a) => a?.family === 'IPv4')
        .map((a) => a!.address);
      // Without this, an empty list would let the loop below pass without checking anything.
      expect(addresses).toContain('127.0.0.1');
      for (const address of addresses) {
        const reply = await request(all.url, 'GET', '/_dev/health', [['Host', `${address}:${all.port}`]]);
        // The address is compared along with the status so that a failure names the address it
        // happened on.
        expect([address, reply.status]).toEqual([address, 200]);
      }
      // Listening on every address does not mean answering to every name.
      const foreign = await request(all.url, 'GET', '/_dev/health', [['Host', `evil.example:${all.port}`]]);
      expect(foreign.status).toBe(421);
    } finally {
      await all.close();
    }
  });
});

describe("requests another site's page makes without an origin", () => {
  // Turns the route table into one row per method and path, so a path with GET and POST gives two
  // rows. A route added to ROUTES is covered without a change here.
  const EVERY_CHANNEL = Object.entries(ROUTES).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => [method, path]),
  );

  it.each(EVERY_CHANNEL)(
    '%s %s is refused when the browser says it is cross-site or same-site',
    async (method, path) => {
      // No Origin is sent, as browsers leave it out of plain GET requests such as those for
      // images. Sec-Fetch-Site is then the one header that tells where the request came from.
      for (const site of ['cross-site', 'same-site']) {
        const reply = await request(server.url, method, `/_dev${path}`, [['Sec-Fetch-Site', site]]);
        expect([site, reply.status, JSON.parse(reply.text)]).toEqual([
          site,
          403,
          { error: expect.any(String) },
        ]);
      }
    },
  );

  // Reading this channel removes the message, so the refusal has to come before the read. The
  // `same-origin` request still finds the message after the `cross-site` one got 403. It uses it
  // up, so a second message is set for `none`, which browsers send for a typed address.
  it('does not use up the launching message, which our own page and a typed address still get', async () => {
    await dev('POST', '/push/initial', { notification: { body: 'Kick-off' } });
    const get = (site: string) =>
      request(server.url, 'GET', '/_dev/push/initial', [['Sec-Fetch-Site', site]]);
    expect((await get('cross-site')).status).toBe(403);
    expect(JSON.parse((await get('same-origin')).text)).toMatchObject({ notification: { body: 'Kick-off' } });
    await dev('POST', '/push/initial', { notification: { body: 'Again' } });
    expect(JSON.parse((await get('none')).text)).toMatchObject({ notification: { body: 'Again' } });
  });
});

interface SseEvent {
  event: string;
  data: unknown;
}

/** Opens the push stream and collects its events. */
function openStream(): Promise<{ next: () => Promise<SseEvent>; close: () => void }> {
  // Resolves only once the first data has arrived. A message sent earlier could miss the stream,
  // so callers have to await this before sending.
  return new Promise((resolve, reject) => {
    const url = new URL('/_dev/push/stream', server.url);
    const req = http.get({ hostname: url.hostname, port: url.port, path: url.pathname }, (res) => {
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      // Events that arrived before anyone asked wait here, and calls to `next` that came too early
      // wait in `waiting`. An event is stored only when nobody waits, and a waiter only when no
      // event is stored, so at most one of the two holds anything and order is kept.
      const events: SseEvent[] = [];
      const waiting: ((e: SseEvent) => void)[] = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A blank line ends an event. One chunk may hold several events or only part of one, so
        // complete blocks are cut off and the rest stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Each line is split at its first colon only, so the colons within the JSON survive:
          // `event: message` gives `event` and `message`. Lines that start with a colon are
          // comments and are dropped.
          const fields = Object.fromEntries(
            block
              .split('\n')
              .filter((line) => line && !line.startsWith(':'))
              .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
          );
          // A block of comments alone, such as the one that opens the stream, has no event name
          // and no data to parse.
          if (!fields.event) continue;
          const event = { event: fields.event, data: JSON.parse(fields.data) };
          const waiter = waiting.shift();
          if (waiter) waiter(event);
          else events.push(event);
        }
      });
      // The first comment line tells us the stream is registered.
      res.once('data', () =>
        resolve({
          // Has no time limit of its own: if the event never comes, the test runner's timeout ends
          // the test.
          next: () => {
            const ready = events.shift();
            return ready ? Promise.resolve(ready) : new Promise((r) => waiting.push(r));
          },
          close: () => req.destroy(),
        }),
      );
    });
    // Destroying the request in `close` can surface as this error, so it is not treated as a
    // failure. Other errors reject the promise, which has an effect only until the stream is open.
    req.on('error', (err) => (err.message === 'socket hang up' ? undefined : reject(err)));
  });
}

describe('push', () => {
  it('delivers sent and opened messages to every open stream', async () => {
    // Both streams have to be registered before the send, as `delivered` counts the streams open
    // at that moment.
    const [a, b] = await Promise.all([openStream(), openStream()]);
    const sent = await dev('POST', '/push/send', {
      notification: { title: 'Goal', body: 'FC Nordhafen 1:0' },
      data: { matchId: '42' },
    });
    expect(sent.json).toEqual({ ok: true, messageId: expect.any(String), delivered: 2 });
    const messageId = (sent.json as { messageId: string }).messageId;
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(messageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const expected = {
      event: 'message',
      data: { messageId, data: { matchId: '42' }, notification: { title: 'Goal', body: 'FC Nordhafen 1:0' } },
    };
    // Both streams get the id that the sender was given, so one message can be recognised across
    // them.
    expect(await a.next()).toEqual(expected);
    expect(await b.next()).toEqual(expected);

    await dev('POST', '/push/open', { data: { kind: 'data-only' } });
    const opened = await a.next();
    expect(opened).toEqual({
      event: 'opened',
      data: { messageId: expect.any(String), data: { kind: 'data-only' } },
    });
    expect(opened.data).not.toHaveProperty('notification');
    a.close();
    b.close();
  });

  it('hands out the launching message once', async () => {
    await dev('POST', '/push/initial', { notification: { body: 'Kick-off' } });
    // `data` was not given and comes back as an empty object, whereas a missing `notification` is
    // left out, as the opened message above shows.
    expect((await dev('GET', '/push/initial')).json).toEqual({
      messageId: expect.any(String),
      data: {},
      notification: { body: 'Kick-off' },
    });
    // The first read took the message. The channel then answers JSON null with a body, not an
    // empty reply, which `dev` would turn into undefined.
    expect((await dev('GET', '/push/initial')).json).toBeNull();
  });

  it('answers the permission it was told, authorized until then and again after a reset', async () => {
    expect((await dev('GET', '/push/permission')).json).toEqual({ status: 'authorized' });
    await dev('POST', '/push/permission', { status: 'denied' });
    expect((await dev('GET', '/push/permission')).json).toEqual({ status: 'denied' });
    expect((await dev('POST', '/push/permission', { status: 'maybe' })).status).toBe(400);
    await dev('POST', '/reset');
    expect((await dev('GET', '/push/permission')).json).toEqual({ status: 'authorized' });
  });

  it('gives a new registration token each time', async () => {
    const first = (await dev('POST', '/push/token')).json as { token: string };
    const second = (await dev('POST', '/push/token')).json as { token: string };
    expect(first.token).toEqual(expect.any(String));
    expect(first.token).not.toBe(second.token);
  });

  // Values in `data` have to be strings, a notification has to be an object with a text body, and
  // the message itself may not be an array. The last row passes `[]` as the body.
  it.each([[{ data: { n: 1 } }], [{ notification: { body: 5 } }], [{ notification: 'hi' }], [[]]])(
    'refuses the message %j',
    async (body) => {
      expect((await dev('POST', '/push/send', body)).status).toBe(400);
    },
  );
});

describe('analytics and health', () => {
  it('records, lists and clears events', async () => {
    await dev('POST', '/analytics', { name: 'login_invalid' });
    await dev('POST', '/analytics', { name: 'sign_up' });
    expect((await dev('GET', '/analytics')).json).toEqual([
      { name: 'login_invalid', time: expect.any(String) },
      { name: 'sign_up', time: expect.any(String) },
    ]);
    expect((await dev('POST', '/analytics', { name: '' })).status).toBe(400);
    await dev('DELETE', '/analytics');
    expect((await dev('GET', '/analytics')).json).toEqual([]);
  });

  // The two lists are filled by different routes: analytics through a development channel, log
  // entries through the API's own log operation. `add` hides that, so one test can check the limit
  // for both.
  it.each<[string, string, (item: string) => Promise<unknown>]>([
    ['analytics events', '/analytics', (item) => dev('POST', '/analytics', { name: item })],
    [
      'log entries',
      '/logs',
      (item) => post(server.url, `${PROD}/v1/log/warn`, { ...LOG_ENTRY, message: item }),
    ],
  ])(
    'keeps only the latest 1,000 %s',
    async (_case, channel, add) => {
      for (let n = 0; n < 1003; n++) await add(`item ${n}`);
      const kept = (await dev('GET', channel)).json as { name?: string; body?: { message: string } }[];
      expect(kept).toHaveLength(1000);
      // Analytics events keep the text in `name` and log entries in `body.message`, so whichever
      // exists is compared. Of items 0 to 1002, the first three are gone.
      expect([kept[0], kept[999]].map((e) => e.name ?? e.body?.message)).toEqual(['item 3', 'item 1002']);
    },
    30_000,
  );

  it('answers health, 404 for unknown channels and 405 for other methods', async () => {
    expect(await dev('GET', '/health')).toEqual({ status: 200, json: { ok: true } });
    expect((await dev('GET', '/nothing')).status).toBe(404);
    // Sent with `request` because `dev` drops the headers, and the Allow header is checked below.
    const reply = await request(server.url, 'POST', '/_dev/health');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET');
  });
});
