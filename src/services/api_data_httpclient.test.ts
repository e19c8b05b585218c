/** @jest-environment ./src/testing/node_fetch_environment.js */
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import type { JsonObject, JsonValue } from '../models/json_reader';
import { setUpApiTestEnv } from '../testing/api_test_env';
import { HttpTestServer, nodeFetch, type TestReply } from '../testing/http_test_server';
import { bodyText, decodeBody } from './api_data_httpclient';
import { MyHttpOverrides, type HttpClient } from './my_http_overrides';
import { restartHttpClient, testServices, provideSettings } from '../testing/services';
import { idle } from '../testing/wait';

const SECRET = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/**
 * The tests compare absolute numbers, such as one request or one maintenance page, so they rely on
 * this environment starting afresh for each of them.
 */
const env = setUpApiTestEnv({ config: { appSecret: SECRET } });

/**
 * Looked up at each use and not kept, because a test may replace the client of the services with
 * restartHttpClient.
 */
const client = () => testServices().httpClient;

describe('the request', () => {
  it('sends the five app headers in order, then the extra ones, and the body as compact UTF-8 JSON', async () => {
    const url = testServices().httpClient.LOGIN_URL;
    await client().post(url, 'tok-123', {
      body: { userSource: 1, name: 'Jürgen', rememberMe: true },
      extraHeaders: { 'Accept-Language': 'de' },
    });

    expect(env.server.requests).toHaveLength(1);
    const [request] = env.server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/prod/api/native/v1/account/login/');
    // The platform's fetch adds headers of its own, so only these names are picked out. The filter
    // ignores case and keeps the order of arrival; the comparison after it then checks order,
    // spelling and values together.
    const ours = ['content-type', 'AppMode', 'AppSecret', 'AppDevice', 'AppAuthToken', 'Accept-Language'];
    const sent = request.rawHeaders.filter(([name]) =>
      ours.some((o) => o.toLowerCase() === name.toLowerCase()),
    );
    expect(sent).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['AppMode', '1'],
      ['AppSecret', SECRET],
      ['AppDevice', '1'],
      ['AppAuthToken', 'tok-123'],
      ['Accept-Language', 'de'],
    ]);
    // Compared as bytes, not as text: the ü has to go out as the two bytes C3 BC, and a single
    // space between members would fail the test.
    expect(
      request.body.equals(Buffer.from('{"userSource":1,"name":"Jürgen","rememberMe":true}', 'utf8')),
    ).toBe(true);
    // The complete log of a successful call is this one line, so neither the token nor the secret
    // nor the body may show up in it.
    expect(env.logs).toEqual([`post: ${url}`]);
  });

  it('sends the text null, four bytes long, when there is no body', async () => {
    await client().post(testServices().httpClient.REGISTER_COUNTRIES, '');

    const [request] = env.server.requests;
    // Latin-1 makes one character of each byte, so the four characters seen here stand for exactly
    // four bytes.
    expect(request.body.toString('latin1')).toBe('null');
    const length = request.rawHeaders.find(([name]) => name.toLowerCase() === 'content-length');
    expect(length?.[1]).toBe('4');
  });

  // The samples are picked for where a hand-written writer could differ: quotes, a backslash and a
  // line break to escape, null, a negative fraction, and numbers whose text must survive. As a
  // plain number 12345678901234567890 would come out as 12345678901234567000, and 1.0 or 1e0 as 1.
  it.each<[string, JsonValue | undefined]>([
    ['no body', undefined],
    [
      'a flat body',
      { userSource: 1, name: 'J\u00fcrgen "J" \\ \n', rememberMe: false, none: null, half: -0.5 },
    ],
    ['a body with a 64-bit number', { id: new LosslessNumber('12345678901234567890'), name: 'x' }],
    ['a nested body', { settings: { language: 'en', notify: true }, list: [1, 'a', null] }],
    ['an array', [1, { a: new LosslessNumber('1.0') }]],
    ['a single value', 'text'],
    ['a number left as written', new LosslessNumber('1e0')],
  ])('writes %s as lossless-json does', (_name, body) => {
    // The quick path for flat bodies must give the very text lossless-json gives.
    expect(bodyText(body)).toBe(body === undefined ? 'null' : stringify(body));
  });

  it('sends without cookies and without following redirects', async () => {
    // Expo's fetch on Android would otherwise send and keep cookies in the jar it shares with the
    // web view, and follow redirects.
    const sent: RequestInit[] = [];
    // The replacement notes the options of each request and then passes it on to the real fetch,
    // so the call still gets its reply and completes as usual.
    MyHttpOverrides.install(
      testServices(),
      new MyHttpOverrides((url, init) => {
        sent.push(init);
        return nodeFetch()(url, init);
      }),
    );

    await client().post(testServices().httpClient.LOGIN_URL, '');

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', credentials: 'omit', redirect: 'manual' });
  });

  it('makes a fresh client per call and closes it afterwards, also on failure', async () => {
    const made: { closed: boolean }[] = [];
    // Adds one record for each client made and marks it when that client is closed. The length of
    // the list therefore counts the clients, and the flags tell which of them were closed.
    class CountingOverrides extends MyHttpOverrides {
      override createHttpClient(): HttpClient {
        const inner = super.createHttpClient();
        const record = { closed: false };
        made.push(record);
        return {
          fetch: inner.fetch,
          // Passes the close on to the wrapped client, so counting does not change what closing
          // does.
          close: () => {
            record.closed = true;
            inner.close();
          },
        };
      }
    }
    MyHttpOverrides.install(testServices(), new CountingOverrides(nodeFetch()));
    // Only the address for logged errors ends in /error, so the login call succeeds and the second
    // call takes the failure path.
    env.server.handler = (r) => (r.url.endsWith('/error') ? { status: 500 } : { body: '{}' });

    await client().post(testServices().httpClient.LOGIN_URL, '');
    await expect(client().post(testServices().httpClient.LOG_ERROR_URL, '')).rejects.toThrow();

    // Two records for two calls show that no client was shared, and the second flag shows that
    // closing also happens when the status fails the call.
    expect(made).toEqual([{ closed: true }, { closed: true }]);
  });

  it('leaves connections to the platform, which keeps them alive for later calls; close() does not end them', async () => {
    for (let call = 0; call < 4; call++) {
      await client().post(testServices().httpClient.LOGIN_URL, '');
      // The platform hands a connection back to its pool a moment after the reply was read.
      await idle(20);
    }

    // The port on the client's side tells connections apart. Fewer than four ports for four
    // requests means that at least one connection was used again, although every call closed its
    // client. The exact number is left open, as the platform's pool decides it.
    const connections = new Set(env.server.requests.map((r) => r.remotePort));
    expect(env.server.requests).toHaveLength(4);
    expect(connections.size).toBeLessThan(4);
  });
});

describe('the reply', () => {
  // The two ends of the accepted range: 400 still counts as an answer, while 401 fails in the
  // table further down.
  it.each([200, 400])(
    'with status %i is decoded as JSON, keeping member order and number text',
    async (status) => {
      env.server.handler = () => ({ status, body: '{"z":1,"a":[true,null],"n":1.0}' });

      const reply = (await client().post(testServices().httpClient.LOGIN_URL, '')) as JsonObject;

      // The members are sent as z, a, n, so a reader that sorted them would fail here.
      expect(Object.keys(reply)).toEqual(['z', 'a', 'n']);
      expect(reply.a).toEqual([true, null]);
      // A plain number would have turned 1.0 into 1. If the value is not a LosslessNumber, the
      // expression gives false, which fails the comparison too.
      expect(isLosslessNumber(reply.n) && reply.n.value).toBe('1.0');
      expect(env.maintenancePages).toBe(0);
    },
  );

  it('takes a redirect reply as the answer instead of repeating the call elsewhere', async () => {
    // Only the login address redirects. Had the redirect been followed, the default reply would
    // have answered and a second request would stand in the list checked below.
    env.server.handler = (r) =>
      r.url.endsWith('/login/') ? { status: 302, body: '{"moved":true}', location: '/elsewhere' } : {};

    const reply = await client().post(testServices().httpClient.LOGIN_URL, '');

    expect(reply).toEqual({ moved: true });
    expect(env.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /prod/api/native/v1/account/login/',
    ]);
  });

  // The caller only ever sees the one message; the console line tells the kinds apart.
  const failureLines = () => env.logs.filter((line) => line.startsWith('post failed: '));

  // The last column is the start of the kind as logged, so a bare "status" also matches "status
  // (status 401)". A 401 fails even with a readable JSON body. A 204 is within the accepted range
  // but fails because an empty text is not JSON. In the malformed text, C3 announces a second byte
  // and 22 cannot be one.
  it.each([
    ['status 401', { status: 401, body: '' }, 'status (status 401)'],
    ['status 500', { status: 500, body: '{"error":"x"}' }, 'status (status 500)'],
    ['status 401 with a JSON body', { status: 401, body: '{"ok":false}' }, 'status'],
    ['status 204 with an empty body', { status: 204 }, 'unreadable'],
    ['status 200 with a body that is not JSON', { status: 200, body: '<html>down</html>' }, 'unreadable'],
    [
      'status 200 with malformed UTF-8',
      { status: 200, body: Buffer.from([0x22, 0xc3, 0x22]), contentType: 'application/json; charset=utf-8' },
      'unreadable',
    ],
  ])(
    '%s fails with "Error while fetching data", pushes one maintenance page and names the kind once',
    async (_name, reply, kind) => {
      env.server.handler = () => reply;

      // Given an Error, toThrow compares the whole message; given a string, it only looks for that
      // part. Here nothing about the kind of failure may be added to what the caller gets.
      await expect(client().post(testServices().httpClient.LOGIN_URL, 'tok-123')).rejects.toThrow(
        new Error('Error while fetching data'),
      );
      expect(env.maintenancePages).toBe(1);
      expect(failureLines()).toEqual([
        expect.stringContaining(`${testServices().httpClient.LOGIN_URL}: ${kind}`),
      ]);
      // The token goes out with the request, but no log line of the failed call may contain it.
      expect(env.logs.join('\n')).not.toContain('tok-123');
    },
  );

  describe('of 4 MiB at most', () => {
    // Moving 4 MiB through a local socket takes well under a second when idle, but several
    // seconds on a loaded machine: past jest's 5 s default, far below the client's own limit.
    const SLOW_TEST_MS = 30000;
    // 4 * 1024 * 1024 is 4194304 bytes; the limit counts the bytes of the body, not the characters
    // of the decoded text.
    const LIMIT = 4 * 1024 * 1024;
    // A JSON string of exactly `size` bytes.
    const jsonOfSize = (size: number) => Buffer.from(`"${'a'.repeat(size - 2)}"`);

    // The client can learn the size in two ways: from the declared length before it reads, or,
    // when none is declared, only by counting what arrives. The limit has to fall on the same byte
    // in both.
    const replies: [string, (size: number) => TestReply][] = [
      ['with its length declared', (size) => ({ body: jsonOfSize(size), contentLength: size })],
      ['streamed without a length', (size) => ({ body: jsonOfSize(size), streamed: true })],
    ];

    it.each(replies)(
      'is read in full up to the limit, %s',
      async (_name, replyOfSize) => {
        env.server.handler = () => replyOfSize(LIMIT);

        const reply = await client().post(testServices().httpClient.LOGIN_URL, '');

        // The two quotes around the JSON string count towards the limit but not towards its value:
        // 4194304 bytes give 4194302 letters.
        expect(typeof reply === 'string' && reply.length).toBe(LIMIT - 2);
      },
      SLOW_TEST_MS,
    );

    it.each(replies)(
      'fails one byte past the limit, %s, as any failed call does',
      async (_name, replyOfSize) => {
        env.server.handler = () => replyOfSize(LIMIT + 1);

        await expect(client().post(testServices().httpClient.LOGIN_URL, '')).rejects.toThrow(
          new Error('Error while fetching data'),
        );
        expect(env.maintenancePages).toBe(1);
        // Only the beginning of the kind is compared, so that the same check serves the declared
        // and the streamed reply.
        expect(failureLines()).toEqual([expect.stringContaining(': size (')]);
      },
      SLOW_TEST_MS,
    );

    it('fails on a declared length past the limit before any of the body arrives', async () => {
      // Nothing follows the headers: a client that read on would wait until its time limit.
      provideSettings({ apiTimeoutMs: 1000 });
      // Declares 4194305 bytes and sends none. The kind has to be size and not timeout, which
      // shows that the header alone was enough to refuse the reply.
      env.server.handler = () => ({ contentLength: LIMIT + 1, body: '' });

      await expect(client().post(client().LOGIN_URL, '')).rejects.toThrow(
        new Error('Error while fetching data'),
      );
      expect(env.maintenancePages).toBe(1);
      expect(failureLines()).toEqual([
        expect.stringContaining(`: size (reply of ${LIMIT + 1} bytes is too large)`),
      ]);
    });
  });

  it('fails the same way when no server answers', async () => {
    // Starting a server and stopping it again yields an address that was just in use and where
    // nothing listens any more, so the connection is refused at once instead of running into the
    // time limit.
    const closed = await HttpTestServer.start();
    const deadOrigin = closed.origin;
    await closed.stop();
    provideSettings({ apiBaseUrl: `${deadOrigin}/prod/api/native` });

    await expect(client().post(testServices().httpClient.LOGIN_URL, '')).rejects.toThrow(
      'Error while fetching data',
    );
    expect(env.maintenancePages).toBe(1);
    expect(failureLines()).toEqual([expect.stringContaining(': refused (')]);
  });

  it('pushes one page per failed call', async () => {
    env.server.handler = () => ({ status: 500 });

    // The three calls are in flight together. allSettled waits for all of them, where Promise.all
    // would give up at the first rejection and the pages might be counted too early.
    const calls = [1, 2, 3].map(() => client().post(testServices().httpClient.LOGIN_URL, ''));
    const outcomes = await Promise.allSettled(calls);

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Failures that happen at the same time are not merged: each of them shows its own page.
    expect(env.maintenancePages).toBe(3);
  });

  it('pushes nothing when the caller asks not to', async () => {
    env.server.handler = () => ({ status: 500 });

    // The option suppresses only the maintenance page; the caller still gets the same rejection.
    await expect(
      client().post(testServices().httpClient.LOG_ERROR_URL, '', { shouldHandleAPIError: false }),
    ).rejects.toThrow('Error while fetching data');
    expect(env.maintenancePages).toBe(0);
  });

  it('fails without showing anything while the app has no navigation yet', async () => {
    // The real presenter: no navigation container has been mounted in this test.
    restartHttpClient();
    env.server.handler = () => ({ status: 500 });

    await expect(client().post(testServices().httpClient.LOGIN_URL, '')).rejects.toThrow(
      'Error while fetching data',
    );
    // With nowhere to show the page, handleApiError resolves with undefined instead of throwing,
    // so the caller of post still sees the fetch error and not one from the presenter.
    await expect(client().handleApiError()).resolves.toBeUndefined();
  });

  it('handleApiError resolves with the value the maintenance page is closed with', async () => {
    // Does nothing until the presenter is called, which puts the resolver of its promise here.
    let close: (value: unknown) => void = () => {};
    client().maintenancePresenter = () => new Promise((resolve) => (close = resolve));

    const shown = client().handleApiError();
    // Works only because handleApiError calls the presenter before it first waits for anything. If
    // it did so later, this would run the empty function and the promise below would never settle.
    close(true);

    await expect(shown).resolves.toBe(true);
  });

  it('is aborted when it runs past the time limit', async () => {
    provideSettings({ apiTimeoutMs: 150 });
    // The reply would come after 5000 ms, far past the limit of 150 ms. The bound of 2000 ms below
    // leaves room for a slow machine and can still only be met if the call was ended early.
    env.server.handler = () => ({ body: '{}', delayMs: 5000 });

    const started = Date.now();
    await expect(client().post(testServices().httpClient.LOGIN_URL, '')).rejects.toThrow(
      'Error while fetching data',
    );
    expect(Date.now() - started).toBeLessThan(2000);
    expect(env.maintenancePages).toBe(1);
    expect(failureLines()).toEqual([expect.stringContaining(': timeout (no reply within 150 ms)')]);
  });
});

describe('the connection client', () => {
  // Records the signal each request went out with, to tell which ones were aborted.
  function recordSignals(): AbortSignal[] {
    // Filled in the order the requests go out, so each position belongs to one call. A request
    // without a signal would be missing and make the list too short for the comparison.
    const signals: AbortSignal[] = [];
    MyHttpOverrides.install(
      testServices(),
      new MyHttpOverrides((url, init) => {
        if (init.signal) signals.push(init.signal);
        return nodeFetch()(url, init);
      }),
    );
    return signals;
  }

  it('is not aborted once its reply was read in full, and is aborted at the time limit', async () => {
    const signals = recordSignals();
    provideSettings({ apiTimeoutMs: 300 });
    env.server.handler = (r) => (r.url.endsWith('/login/') ? { body: '{}' } : { body: '{}', delayMs: 5000 });

    await client().post(client().LOGIN_URL, '');
    await expect(client().post(client().REGISTER_URL, '')).rejects.toThrow('Error while fetching data');

    // Read after the second call has run out of time. The first call started earlier with the same
    // 300 ms, so its limit has passed as well; its signal stays untouched because a finished call
    // is no longer watched.
    expect(signals.map((signal) => signal.aborted)).toEqual([false, true]);
  });

  it('ends a reply that declares more than it sends at the time limit', async () => {
    // The reply is read in one go as its length is declared; the time limit must still cover it.
    const signals = recordSignals();
    provideSettings({ apiTimeoutMs: 300 });
    // Five bytes arrive where 100 are declared. The headers come at once, so the wait happens
    // while the body is read, and a limit that ended with the headers would leave the call
    // hanging.
    env.server.handler = () => ({ body: '{"a":', contentLength: 100 });

    await expect(client().post(client().LOGIN_URL, '')).rejects.toThrow('Error while fetching data');

    expect(env.maintenancePages).toBe(1);
    // The kind is timeout and not unreadable: the cut-off JSON is never taken for a complete
    // reply.
    expect(env.logs.filter((line) => line.startsWith('post failed: '))).toEqual([
      expect.stringContaining(': timeout (no reply within 300 ms)'),
    ]);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});

describe('the time limit, watched by one timer for all calls', () => {
  const timeouts = () => env.logs.filter((line) => line.includes(': timeout ('));
  // Slow only through the handler each test sets, which holds the login reply back for 5000 ms.
  const slowLogin = () => client().post(client().LOGIN_URL, '');

  it('ends a call with a shorter limit than the calls before it at its own limit', async () => {
    env.server.handler = (r) => (r.url.endsWith('/login/') ? { body: '{}', delayMs: 5000 } : { body: '{}' });
    // Leaves the timer set for the default limit, far away.
    await client().post(client().REGISTER_URL, '');
    // The shared timer is still set for the longer limit of the call before. The next call is due
    // after 200 ms, so the timer has to be moved forward for it.
    provideSettings({ apiTimeoutMs: 200 });

    await expect(slowLogin()).rejects.toThrow('Error while fetching data');
    expect(timeouts()).toHaveLength(1);
  });

  it('ends each of several slow calls, the later ones after the first', async () => {
    provideSettings({ apiTimeoutMs: 200 });
    env.server.handler = () => ({ body: '{}', delayMs: 5000 });

    const first = slowLogin();
    // The second call starts about 100 ms after the first, so the two are due at roughly 200 and
    // 300 ms. When the timer fires for the first call it must be set again for the rest, or the
    // second would never be ended.
    await idle(100);
    const second = slowLogin();
    const outcomes = await Promise.allSettled([first, second]);

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(timeouts()).toHaveLength(2);
  });

  it('watches again after it found nothing left to watch', async () => {
    provideSettings({ apiTimeoutMs: 150 });
    // Finishes well before its limit, but leaves the timer running. The wait that follows is twice
    // the limit of 150 ms, so the timer fires with nothing to end, and the next call has to start
    // it anew.
    await client().post(client().REGISTER_URL, '');
    // The timer runs out with no call in flight.
    await idle(300);
    env.server.handler = () => ({ body: '{}', delayMs: 5000 });

    await expect(slowLogin()).rejects.toThrow('Error while fetching data');
    expect(timeouts()).toHaveLength(1);
  });
});

describe('character sets', () => {
  // "é" is the two bytes C3 A9 in UTF-8; 0x80 is a control character in ISO-8859-1 but "€" in
  // windows-1252, which is what a browser's decoder would make of the label.
  it.each([
    ['no charset', 'application/json', [0x22, 0xc3, 0xa9, 0x22], 'Ã©'],
    ['no content type', null, [0x22, 0xc3, 0xa9, 0x22], 'Ã©'],
    ['charset=utf-8', 'application/json; charset=utf-8', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['a quoted upper-case name', 'application/json;Charset="UTF-8"', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['charset=iso-8859-1', 'application/json; charset=iso-8859-1', [0x22, 0x80, 0xe9, 0x22], '\u0080é'],
    ['an unknown name', 'application/json; charset=x-made-up', [0x22, 0xc3, 0xa9, 0x22], 'Ã©'],
  ])('a reply with %s is decoded accordingly', async (_name, contentType, bytes, expected) => {
    // Each body begins and ends with 22, the quote, and so is a JSON string. Without a charset, or
    // with an unknown one, each byte becomes one character as in ISO-8859-1: C3 A9 gives the two
    // characters Ã and ©. With UTF-8 declared, in any case and with or without quotes, the same
    // bytes give é.
    env.server.handler = () => ({ contentType, body: Buffer.from(bytes) });

    await expect(client().post(testServices().httpClient.LOGIN_URL, '')).resolves.toBe(expected);
  });

  it('decodes long ISO-8859-1 texts completely', () => {
    // Even positions hold 41 (A) and odd ones FF (ÿ), so the last four, 9996 to 9999, read AÿAÿ.
    // Together with the length this shows that no stretch of the text was lost.
    const bytes = new Uint8Array(10000).map((_, i) => (i % 2 === 0 ? 0x41 : 0xff));

    const text = decodeBody(bytes, 'text/plain');

    expect(text).toHaveLength(10000);
    expect(text.slice(-4)).toBe('AÿAÿ');
  });

  // ASCII replies skip the UTF-8 decoder; the others must still meet it from the first byte past
  // ASCII, wherever it sits (4096 is where the ASCII reading works in pieces).
  const ascii = (length: number) => Array.from({ length }, (_, i) => 0x41 + (i % 26));
  // The rows put the first byte past ASCII on either side of the borders between pieces. 10000
  // bytes make two full pieces of 4096 and one of 1808; after 4096 letters the C3 is the very
  // first byte of the second piece; after 9000 it lies inside the third.
  it.each([
    ['ASCII only, in several pieces', [...ascii(10000)]],
    ['a two-byte letter first', [0xc3, 0xa9, ...ascii(5000)]],
    ['a two-byte letter after a piece', [...ascii(4096), 0xc3, 0xa9]],
    ['a two-byte letter last', [...ascii(9000), 0xc3, 0xa9]],
    // Dropped at the start of a text, kept as a character anywhere else.
    ['a byte-order mark first', [0xef, 0xbb, 0xbf, ...ascii(5)]],
    ['a byte-order mark after ASCII', [...ascii(5), 0xef, 0xbb, 0xbf, ...ascii(5)]],
  ])('decodes UTF-8 with %s', (_name, bytes) => {
    // The platform's own decoder over the whole input sets the expected text, including its rule
    // of dropping a byte-order mark at the start only.
    const expected = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));

    const text = decodeBody(new Uint8Array(bytes), 'application/json; charset=utf-8');

    expect(text).toBe(expected);
  });

  it.each([
    ['after ASCII', [...ascii(5000), 0xff]],
    ['a cut-off letter last', [...ascii(5000), 0xc3]],
  ])('refuses malformed UTF-8 %s', (_name, bytes) => {
    // FF occurs nowhere in UTF-8, and a C3 at the end lacks its second byte. Both must throw and
    // not turn into a replacement character; in a call, that error becomes the unreadable kind.
    expect(() => decodeBody(new Uint8Array(bytes), 'application/json; charset=utf-8')).toThrow();
  });
});

describe('endpoint URLs', () => {
  // The login address is first read in normal mode and stays under /prod after the switch. The
  // register address is first read in testing mode and stays under /dev after testing mode is
  // switched off again. That makes two requests of each, in the order they were sent.
  it('are fixed at first use, so testing mode only moves endpoints not used yet', async () => {
    await client().post(testServices().httpClient.LOGIN_URL, '');
    testServices().testingMode.value = true;
    await client().post(testServices().httpClient.LOGIN_URL, '');
    await client().post(testServices().httpClient.REGISTER_URL, '');
    testServices().testingMode.value = false;
    await client().post(testServices().httpClient.REGISTER_URL, '');

    expect(env.server.requests.map((r) => r.url)).toEqual([
      '/prod/api/native/v1/account/login/',
      '/prod/api/native/v1/account/login/',
      '/dev/api/native/v1/account/register/',
      '/dev/api/native/v1/account/register/',
    ]);
  });

  // The addresses are given as functions because the table is built while the tests are being
  // declared. Reading them there would fix each address before the test's own server and settings
  // are in place.
  it.each([
    ['LOGIN_URL', () => testServices().httpClient.LOGIN_URL, '/v1/account/login/'],
    ['VALIDATE_TOKEN_URL', () => testServices().httpClient.VALIDATE_TOKEN_URL, '/v1/account/validateToken/'],
    ['REGISTER_URL', () => testServices().httpClient.REGISTER_URL, '/v1/account/register/'],
    ['REGISTER_COUNTRIES', () => testServices().httpClient.REGISTER_COUNTRIES, '/v1/countries/'],
    [
      'UPDATE_SETTINGS_URL',
      () => testServices().httpClient.UPDATE_SETTINGS_URL,
      '/v1/account/updateSettings/',
    ],
    ['LOG_ERROR_URL', () => testServices().httpClient.LOG_ERROR_URL, '/v1/log/error'],
    ['LOG_WARN_URL', () => testServices().httpClient.LOG_WARN_URL, '/v1/log/warn'],
  ])('%s is the API base followed by its path', (_name, read, path) => {
    // The server's origin is likewise read only inside the test. The two log paths have no slash
    // at the end, unlike the others, and the exact comparison keeps it that way.
    expect(read()).toBe(`${env.server.origin}/prod/api/native${path}`);
  });
});
