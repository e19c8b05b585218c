/*
 * Drives a running server over HTTP and compares its replies with the exact status, headers,
 * member order and values expected. A new server starts before each test and the one held in the
 * shared variable is closed after it, so a test that restarts the server must put the replacement
 * there. State is mostly checked from outside: what one request stores is read back through a
 * later login, validation or log listing. Only the data folder tests look at the disk, where they
 * read or damage the store file between two servers.
 */
import fs from 'node:fs';
import path from 'node:path';

import { COUNTRIES } from './countries';
import { STORE_FILE } from './store';
import type { TestServer } from './test_helpers';
import {
  COUNTRIES_PATH,
  DEV,
  LOGIN,
  loginBody,
  loginDemo,
  LOG_ENTRY,
  post,
  PROD,
  REGISTER,
  registerBody,
  removeTempDirs,
  request,
  SETTINGS,
  settingsBody,
  startTestServer,
  VALIDATE,
} from './test_helpers';

/**
 * The complete user member of a refused reply. Refusals are compared against the whole object, so
 * a leaked id or name fails the test as surely as a wrong loginState.
 */
const LOGGED_OUT_USER = { id: null, username: null, password: null, authToken: null, loginState: 10 };

/**
 * Describes the reply for the type checker only; nothing verifies it at run time. The member
 * password is typed as null because no reply may carry one.
 */
interface AppStateJson {
  stats: { liveCountTotal: number; liveCountVisible: number };
  user: {
    id: string | null;
    username: string | null;
    password: null;
    authToken: string | null;
    loginState: number;
  };
  /**
   * Null when logged out, and also for a logged-in user who has not saved any settings yet.
   */
  settings: Record<string, unknown> | null;
}

/**
 * A plain cast without a check: a reply lacking appState gives undefined here, and the test fails
 * at its next property access.
 */
function appStateOf(json: unknown): AppStateJson {
  return (json as { appState: AppStateJson }).appState;
}

/**
 * Reassigned by the restart tests, so the clean-up closes whichever server is current at that
 * moment.
 */
let server: TestServer;

// Starting anew for each test keeps accounts, tokens and log entries of one test out of the next;
// several tests count on the demo user having no settings yet.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

afterAll(removeTempDirs);

describe('login', () => {
  it('logs the demo user in with a fresh token and never echoes the password', async () => {
    const reply = await post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['x-quorvane-env']).toBe('prod');
    // Searches the raw text, so the password would be found under whatever member it appeared.
    expect(reply.text).not.toContain('demo-pass-1');
    const state = appStateOf(reply.json);
    // toEqual ignores the order of members, so the order is compared separately through the key
    // list.
    expect(Object.keys(state)).toEqual(['stats', 'user', 'settings']);
    expect(
      Number.isInteger(state.stats.liveCountTotal) && Number.isInteger(state.stats.liveCountVisible),
    ).toBe(true);
    expect(state.user).toEqual({
      id: '1',
      username: 'demouser',
      password: null,
      authToken: expect.any(String),
      loginState: 1,
    });
    expect(Object.keys(state.user)).toEqual(['id', 'username', 'password', 'authToken', 'loginState']);
    // 43 characters of the URL-safe base64 alphabet is the unpadded length of 32 bytes: 256 bits
    // at 6 bits a character is 42.7, rounded up to 43.
    expect(state.user.authToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(state.settings).toBeNull();

    // A second login of the same user must issue another token, not repeat the first.
    const again = appStateOf((await post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'))).json);
    expect(again.user.authToken).not.toBe(state.user.authToken);
  });

  // The three cases get one and the same answer, so a client cannot tell an unknown name from a
  // wrong password. An empty name is still a string and therefore counts as a failed login, not as
  // a malformed request.
  it.each([
    ['a wrong password', 'demouser', 'demo-pass-2'],
    ['an unknown user', 'nobody', 'demo-pass-1'],
    ['an empty user name', '', 'demo-pass-1'],
  ])('answers 200 with loginState 10 for %s', async (_case, username, password) => {
    const reply = await post(server.url, LOGIN, loginBody(username, password));
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      appState: { stats: expect.any(Object), user: LOGGED_OUT_USER, settings: null },
    });
  });

  it('is answered by the development environment under its own base', async () => {
    // The same operation under the other base; the environment header is what shows which of the
    // two answered.
    const reply = await post(server.url, `${DEV}/v1/account/login/`, loginBody('demouser', 'demo-pass-1'));
    expect(reply.headers['x-quorvane-env']).toBe('dev');
    expect(appStateOf(reply.json).user.loginState).toBe(1);
  });
});

describe('validateToken', () => {
  // The token travels twice, in this body and in a request header set through the options of post,
  // and the tests vary the two independently.
  const body = (username: string, authToken: string) => ({
    userSource: 1,
    deviceId: '',
    username,
    rememberMe: true,
    authToken,
  });

  // Validation does not renew the token: the reply must hold the very one that was sent, unlike a
  // login, which makes a new one.
  it('confirms a live token of that user and hands the same token back', async () => {
    const token = await loginDemo(server.url);
    const reply = await post(server.url, VALIDATE, body('demouser', token), { token });
    expect(appStateOf(reply.json).user).toEqual({
      id: '1',
      username: 'demouser',
      password: null,
      authToken: token,
      loginState: 1,
    });
  });

  // Each request breaks one condition: the token was never issued, the header does not match the
  // body, or the token belongs to a different name. All three are answered with 200 and a
  // logged-out user, not with 401.
  it('refuses an unknown token, a token in the body only, and another user name', async () => {
    const token = await loginDemo(server.url);
    const replies = await Promise.all([
      post(server.url, VALIDATE, body('demouser', 'not-a-token'), { token: 'not-a-token' }),
      post(server.url, VALIDATE, body('demouser', token), { token: '' }),
      post(server.url, VALIDATE, body('someoneelse', token), { token }),
    ]);
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(appStateOf(reply.json).user).toEqual(LOGGED_OUT_USER);
    }
  });
});

describe('register', () => {
  it('creates the user, logs them in and lets them log in again (result 9)', async () => {
    const reply = await post(server.url, REGISTER, registerBody());
    expect(reply.status).toBe(200);
    const json = reply.json as { appState: AppStateJson; result: number };
    expect(Object.keys(json)).toEqual(['appState', 'result']);
    expect(json.result).toBe(9);
    expect(json.appState.user).toMatchObject({ username: 'newplayer', password: null, loginState: 1 });
    // Id 1 belongs to the demo user, so a new account must get another.
    expect(json.appState.user.id).not.toBe('1');
    expect(json.appState.user.authToken).toEqual(expect.any(String));
    expect(reply.text).not.toContain('secret-1');

    // Logging in separately shows that the account was stored under the id the sign-up reported,
    // and that the password given then is accepted.
    const login = await post(server.url, LOGIN, loginBody('newplayer', 'secret-1'));
    expect(appStateOf(login.json).user).toMatchObject({ id: json.appState.user.id, loginState: 1 });
  });

  // Each row changes just enough to trigger one refusal. The first gives a free e-mail address so
  // that only the name collides, and the second does the reverse. An undefined member disappears
  // when the body is written as JSON, which makes the last row a member that is really absent.
  it.each([
    ['the user name in other letter case', 1, { username: 'DemoUser', email: 'other@example.com' }],
    ['the e-mail address in other letter case', 2, { username: 'otherplayer', email: 'Demo@Example.com' }],
    ['an empty user name', 3, { username: '' }],
    ['an empty password', 3, { password: '' }],
    ['an empty e-mail address', 3, { email: '' }],
    ['no country chosen', 3, { countryCode2: '' }],
    ['a country not in the list', 3, { countryCode2: 'XX' }],
    ['a member left out', 3, { email: undefined }],
  ])('refuses %s with result %d and a logged-out user', async (_case, result, overrides) => {
    const reply = await post(server.url, REGISTER, registerBody(overrides));
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      appState: { stats: expect.any(Object), user: LOGGED_OUT_USER, settings: null },
      result,
    });
  });
});

describe('countries', () => {
  // Sends the JSON literal null as the body, the only one this operation accepts, and picks the
  // language by header alone.
  const list = async (language: string) => {
    const reply = await post(server.url, COUNTRIES_PATH, null, { extra: [['Accept-Language', language]] });
    expect(reply.status).toBe(200);
    return reply.json as {
      id: string;
      name: string;
      isoCode2: string;
      isoCode3: string;
      selected: boolean;
    }[];
  };

  // Each row holds the language, the code of the country to be preselected, that country's name in
  // the language, and one more translated name that must be in the list.
  it.each([
    ['de', 'DE', 'Deutschland', 'Österreich'],
    ['ru', 'RU', 'Россия', 'Германия'],
    ['tr', 'TR', 'Türkiye', 'İsviçre'],
  ])(
    'lists the countries in %s, sorted, with %s alone selected',
    async (language, selected, selectedName, otherName) => {
      const countries = await list(language);
      expect(countries.length).toBe(COUNTRIES.length);
      expect(countries.length).toBeGreaterThanOrEqual(30);
      // Comparing the filtered list with a one-element array proves both that the right country is
      // selected and that no second one is.
      expect(countries.filter((c) => c.selected)).toEqual([
        expect.objectContaining({ isoCode2: selected, name: selectedName }),
      ]);
      expect(countries.map((c) => c.name)).toContain(otherName);
      const names = countries.map((c) => c.name);
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself. The collator matters for names such as Österreich, which German sorts among the O
      // names while plain code unit order puts it after Z.
      expect(names).toEqual([...names].sort(new Intl.Collator(language).compare));
      expect(Object.keys(countries[0])).toEqual(['id', 'name', 'isoCode2', 'isoCode3', 'selected']);
    },
  );

  it('falls back to English for a language it does not speak', async () => {
    const countries = await list('it');
    expect(countries.find((c) => c.selected)).toMatchObject({
      isoCode2: 'GB',
      name: 'United Kingdom',
      isoCode3: 'GBR',
    });
  });

  // Checks the table itself, without a request: a blank translation or a doubled id would
  // otherwise show up only in one language's list.
  it('has a name in every language for every country, and unique codes', () => {
    for (const c of COUNTRIES) {
      for (const name of Object.values(c.names)) expect(name.trim()).not.toBe('');
      expect(c.isoCode2).toMatch(/^[A-Z]{2}$/);
      expect(c.isoCode3).toMatch(/^[A-Z]{3}$/);
    }
    expect(new Set(COUNTRIES.map((c) => c.isoCode2)).size).toBe(COUNTRIES.length);
    expect(new Set(COUNTRIES.map((c) => c.id)).size).toBe(COUNTRIES.length);
  });

  // An empty object is valid JSON but still refused, since the body must be exactly null.
  it('takes only the body null', async () => {
    const reply = await post(server.url, COUNTRIES_PATH, {}, { extra: [['Accept-Language', 'en']] });
    expect(reply.status).toBe(400);
  });
});

describe('updateSettings', () => {
  it('stores the settings in their own member order and returns them at the next login', async () => {
    const token = await loginDemo(server.url);
    const reply = await post(server.url, SETTINGS, settingsBody('demouser'), { token });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ ok: true });

    // The update itself answers only ok, so the stored values are read back through a new login.
    const settings = appStateOf(
      (await post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'))).json,
    ).settings;
    expect(settings).toEqual({
      language: 'de',
      notify: true,
      notifyMinimized: false,
      notifyOnlyVisible: false,
      notifyGoals: false,
      notifyRedCards: true,
      notifyPressure: true,
    });
    // This order is part of the reply form and differs from the order in which the server lists
    // the request's members, so it is pinned apart from the values.
    expect(Object.keys(settings ?? {})).toEqual([
      'language',
      'notify',
      'notifyMinimized',
      'notifyOnlyVisible',
      'notifyGoals',
      'notifyRedCards',
      'notifyPressure',
    ]);
  });

  // Unlike validation, which reports a bad token as a logged-out user, saving settings answers
  // 401.
  it('answers 401 for a missing or unknown token, or a token of another user', async () => {
    const token = await loginDemo(server.url);
    const statuses = await Promise.all([
      post(server.url, SETTINGS, settingsBody('demouser'), { token: '' }),
      post(server.url, SETTINGS, settingsBody('demouser'), { token: 'forged' }),
      post(server.url, SETTINGS, settingsBody('newplayer'), { token }),
    ]);
    expect(statuses.map((r) => r.status)).toEqual([401, 401, 401]);
    // Settings that are still null prove that none of the three refused requests wrote anything
    // before failing.
    const login = await post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'));
    expect(appStateOf(login.json).settings).toBeNull();
  });
});

describe('log entries', () => {
  // The two posts are awaited one after the other, which fixes the order of the entries. Level and
  // environment come from the path, not from the body.
  it('records errors and warnings with their level and environment', async () => {
    const entry = LOG_ENTRY;
    expect((await post(server.url, `${PROD}/v1/log/error`, entry)).json).toEqual({ ok: true });
    expect((await post(server.url, `${DEV}/v1/log/warn`, { ...entry, message: 'careful' })).json).toEqual({
      ok: true,
    });
    const logs = (await request(server.url, 'GET', '/_dev/logs')).text;
    expect(JSON.parse(logs)).toEqual([
      { level: 'error', env: 'prod', time: expect.any(String), body: entry },
      { level: 'warn', env: 'dev', time: expect.any(String), body: { ...entry, message: 'careful' } },
    ]);
  });
});

describe('what every operation refuses', () => {
  it.each([
    ['a wrong secret', '00000000-0000-0000-0000-000000000000'],
    ['an empty secret', ''],
  ])('answers 401 for %s', async (_case, secret) => {
    const reply = await post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'), { secret });
    expect(reply.status).toBe(401);
    // The exact text is compared, so a change in wording or spacing fails too.
    expect(reply.text).toBe('{"error":"invalid app secret"}');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('answers 401 when the secret header is left out', async () => {
    // The empty object would also fail the login's member check with 400. Getting 401 shows that
    // the secret is looked at before the members.
    const reply = await request(server.url, 'POST', LOGIN, [['content-type', 'application/json']], '{}');
    expect(reply.status).toBe(401);
  });

  // Bodies are sent as raw text so that broken JSON and wrong types reach the server unaltered.
  // The token is invalid on purpose: the settings row must still give 400, because the types are
  // checked before the token.
  it.each([
    ['a body that is not JSON', LOGIN, '{"userSource":1,'],
    ['an empty body', LOGIN, ''],
    ['a body that is not an object', LOGIN, '[1,2]'],
    ['a string for an integer', LOGIN, JSON.stringify({ ...loginBody('demouser', 'x'), userSource: '1' })],
    ['a fraction for an integer', LOGIN, JSON.stringify({ ...loginBody('demouser', 'x'), userSource: 1.5 })],
    ['a string for a boolean', LOGIN, JSON.stringify({ ...loginBody('demouser', 'x'), rememberMe: 'true' })],
    [
      'a missing member',
      LOGIN,
      JSON.stringify({ userSource: 1, deviceId: '', rememberMe: true, username: 'demouser' }),
    ],
    [
      'null for a string',
      VALIDATE,
      JSON.stringify({
        userSource: 1,
        deviceId: '',
        username: 'demouser',
        rememberMe: true,
        authToken: null,
      }),
    ],
    ['a number for a string in a sign-up', REGISTER, JSON.stringify(registerBody({ email: 5 }))],
    ['0 for a settings flag', SETTINGS, JSON.stringify(settingsBody('demouser', { notify: 0 }))],
    ['a number for a log message', `${PROD}/v1/log/error`, JSON.stringify({ ...LOG_ENTRY, message: 1 })],
    [
      "a string for the log entry's userSource",
      `${PROD}/v1/log/warn`,
      JSON.stringify({ ...LOG_ENTRY, userSource: '1' }),
    ],
  ])('answers 400 with a reason for %s', async (_case, apiPath, raw) => {
    const reply = await post(server.url, apiPath, undefined, { raw, token: 'x' });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: expect.any(String) });
  });

  // With n filler characters the body is base + n bytes long, all of them ASCII. The first body is
  // therefore 65536 + 1 = 65537 bytes and refused; the second is exactly 65536 bytes and accepted,
  // so the limit itself is allowed.
  it('answers 413 for a body over 64 KiB, and takes one just under', async () => {
    const pad = (n: number) =>
      JSON.stringify({ ...loginBody('demouser', 'demo-pass-1'), deviceId: 'x'.repeat(n) });
    const base = pad(0).length;
    const tooLarge = await post(server.url, LOGIN, undefined, { raw: pad(64 * 1024 - base + 1) });
    expect(tooLarge.status).toBe(413);
    const fits = await post(server.url, LOGIN, undefined, { raw: pad(64 * 1024 - base) });
    expect(fits.status).toBe(200);
  });

  // Paths must match to the character, trailing slash included. The environment header has to be
  // present even on these errors.
  it.each([
    ['an unknown operation', `${PROD}/v1/account/delete/`],
    ['a known path without its trailing slash', `${PROD}/v1/account/login`],
    ['a path outside v1', `${DEV}/v2/countries/`],
  ])('answers 404 for %s', async (_case, apiPath) => {
    const reply = await post(server.url, apiPath, null);
    expect(reply.status).toBe(404);
    expect(reply.headers['x-quorvane-env']).toBe(apiPath.startsWith(DEV) ? 'dev' : 'prod');
  });

  // The requests carry neither body nor secret, so 405 also shows that the method is judged before
  // the secret.
  it.each(['GET', 'PUT', 'DELETE'])('answers %s with 405 and Allow: POST', async (method) => {
    const reply = await request(server.url, method, LOGIN);
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('POST');
  });
});

describe('the data folder', () => {
  it('keeps accounts and settings across a restart, in a file replaced whole', async () => {
    await post(server.url, REGISTER, registerBody());
    // The fallback only satisfies the type, which allows null; a failed login would surface in the
    // later checks.
    const token =
      appStateOf((await post(server.url, LOGIN, loginBody('newplayer', 'secret-1'))).json).user.authToken ??
      '';
    await post(server.url, SETTINGS, settingsBody('newplayer', { language: 'pt' }), { token });
    // The server is closed before the file is read, and before a second one opens the same folder.
    await server.close();

    const text = fs.readFileSync(path.join(server.dataDir, STORE_FILE), 'utf8');
    // Neither the password nor the token may stand in the file in readable form.
    expect(text).not.toContain('secret-1');
    expect(text).not.toContain(token);
    // Exactly one file in the folder means that saving left no temporary file behind.
    expect(fs.readdirSync(server.dataDir)).toEqual([STORE_FILE]);

    server = await startTestServer({ dataDir: server.dataDir });
    const login = appStateOf((await post(server.url, LOGIN, loginBody('newplayer', 'secret-1'))).json);
    expect(login.user.loginState).toBe(1);
    expect(login.settings).toMatchObject({ language: 'pt' });
    // The token was issued before the restart, so this shows that logins outlive the process and
    // not just accounts.
    const validated = await post(
      server.url,
      VALIDATE,
      { userSource: 1, deviceId: '', username: 'newplayer', rememberMe: true, authToken: token },
      { token },
    );
    expect(appStateOf(validated.json).user.loginState).toBe(1);
    // The demo user must keep its id when an existing data file is loaded, not be added again
    // under a new one.
    expect(
      appStateOf((await post(server.url, LOGIN, loginBody('demouser', 'demo-pass-1'))).json).user.id,
    ).toBe('1');
  });

  // Start-up has to fail with a message naming the --fresh option; silently beginning with an
  // empty store would lose the accounts. The last line starts a working server so that the
  // clean-up has an open one to close.
  it('refuses to start on a data file it cannot read', async () => {
    await server.close();
    fs.writeFileSync(path.join(server.dataDir, STORE_FILE), '{ broken');
    await expect(startTestServer({ dataDir: server.dataDir })).rejects.toThrow(/--fresh/);
    server = await startTestServer();
  });
});
