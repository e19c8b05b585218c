/** @jest-environment ./src/testing/node_fetch_environment.js */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  DEV,
  loginDemo,
  post,
  PROD,
  removeTempDirs,
  SECRET,
  settingsBody,
  startTestServer,
  type TestServer,
} from '../../devserver/test_helpers';
import { AppStateNotifier } from '../models/app_state_notifier';
import { AppUser } from '../models/app_user';
import { JsonReadError } from '../models/json_reader';
import { UserSettings } from '../models/user_settings';
import { FakeDeviceInformation } from '../platform/device_info/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakePackageInformation } from '../platform/package_info/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { installNodeFetch, nodeFetch } from '../testing/http_test_server';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { type AccountStateListener } from './account_service';
import {
  provideFakes,
  restartLocalStorage,
  removeFakes,
  testServices,
  newAppState,
  provideSettings,
} from '../testing/services';
import { turn } from '../testing/wait';

const VALIDATE_PATH = `${PROD}/v1/account/validateToken/`;

let values: FakeKeyValueStore;
let secrets: FakeKeyValueStore;
let logs: string[];

/**
 * Installs a fresh pair of device stores, plain values apart from protected secrets. `delayMs` is
 * the time a platform call takes; a test that needs slow stores calls this again before it first
 * touches the account.
 */
function useStores(delayMs = 0) {
  values = new FakeKeyValueStore(delayMs);
  secrets = new FakeProtectedStore(delayMs);
  provideFakes({ keyValueStore: values });
  provideFakes({ protectedStore: secrets });
}

/**
 * Copies both stores' contents straight from the fakes, past the local storage, so a comparison
 * covers all keys and an earlier snapshot is not changed by later writes.
 */
const stored = () => ({ values: Object.fromEntries(values.data), secrets: Object.fromEntries(secrets.data) });

const demoUser = (authToken: string) =>
  new AppUser({ id: '1', username: 'demouser', password: null, authToken, loginState: 1 });

/** What an earlier run left on the device. */
async function earlierRun(user: AppUser, rememberMe: boolean): Promise<void> {
  // Storing is followed by a turn for the writes to land, then by a restart of the local storage,
  // so the code under test reads what is on the device and not what is still in memory.
  await testServices().localStorage.storeUser(user, rememberMe);
  await turn();
  restartLocalStorage();
}

/**
 * Makes a new object at each call, so a listener built again is not the registered one.
 */
function listener(calls: string[], name: string): AccountStateListener {
  return { onAccountStateChanged: () => calls.push(name) };
}

beforeEach(() => {
  useStores();
  logs = captureLogs();
});

afterEach(() => {
  stopCapturingLogs();
  // One test below switches to fake timers; left on, they would stall later tests that wait for
  // real time or HTTP.
  jest.useRealTimers();
});

describe('AccountService in memory', () => {
  it('tells the listeners in the order they registered, and no longer one that was removed', async () => {
    const account = testServices().account;
    await account.notifyLoggedIn();

    const calls: string[] = [];
    const names = ['login', 'register', 'profile', 'settings'];
    const removers = names.map((name) => account.addListener(listener(calls, name)));
    await account.notifyLoggedIn();
    // `removers` follows the order of `names`, so index 1 takes out 'register': four calls from
    // the login, then three from the logout.
    removers[1]();
    await account.notifyLoggedOut();
    expect(calls).toEqual([...names, 'login', 'profile', 'settings']);
  });

  it('removes the first listener too, and removing one that is not registered removes nobody', async () => {
    const account = testServices().account;
    const calls: string[] = [];
    const removeFirst = account.addListener(listener(calls, 'first'));
    account.addListener(listener(calls, 'second'));
    account.addListener(listener(calls, 'last'));

    removeFirst();
    // Once more, as a screen that goes away twice does: it is no longer there.
    removeFirst();
    // Not found must not be treated as a position: a `splice` at index -1 would take the last
    // listener, which is why 'last' is still expected below. The repeated `removeFirst` tests the
    // same rule.
    account.removeListener(listener(calls, 'stranger'));
    await account.notifyLoggedIn();

    expect(calls).toEqual(['second', 'last']);
  });

  it('logs out in memory before the storage has removed anything, and stores on login', async () => {
    // Each platform call takes 15 ms: fake time lets them all land without waiting for real.
    jest.useFakeTimers();
    useStores(15);
    const account = testServices().account;
    const user = demoUser('tok-1');
    // Resolves once memory is updated, with the store calls still pending: under fake time,
    // nothing that waits for them could finish here.
    await account.setUser(user, true);
    expect([account.isLoggedIn, account.currentUser]).toEqual([true, user]);

    // 180 ms of fake time, room for twelve 15 ms calls one after another.
    await jest.advanceTimersByTimeAsync(15 * 12);
    expect(stored().values.username).toBe('demouser');
    await account.clearUser();
    expect([account.isLoggedIn, account.currentUser]).toEqual([false, null]);
    // The device still holds the name because no fake time has passed since the logout, yet the
    // local storage already answers with an empty token, so a read right after logout cannot bring
    // the login back.
    expect(stored().values.username).toBe('demouser');
    expect(await testServices().localStorage.getAuthToken()).toBe('');
  });

  it('reports a storage failure during logout on one line instead of rejecting', async () => {
    // Without the fake, access to the store fails. The logout in memory must stand regardless, and
    // the failure is looked for a turn later because `clearUser` does not wait for the storage.
    removeFakes('keyValueStore');
    const account = testServices().account;
    await expect(account.clearUser()).resolves.toBeUndefined();
    await turn();
    expect(account.isLoggedIn).toBe(false);
    expect(logs).toEqual([
      'Forgetting the stored login failed: Exception: The key-value store is not available',
    ]);
  });
});

describe('AccountService.checkAutoLogin against the stand-in service', () => {
  let server: TestServer;
  let maintenancePages: number;
  let appState: AppStateNotifier;
  let appStateChanges: number;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
    removeTempDirs();
  });

  beforeEach(async () => {
    // One server serves the whole group, so it is reset before each test to clear what the
    // previous one left on it.
    await nodeFetch()(`${server.url}/_dev/reset`, { method: 'POST' });
    installNodeFetch();
    provideSettings({ apiBaseUrl: server.url + PROD, devApiBaseUrl: server.url + DEV, appSecret: SECRET });
    provideFakes({ deviceInformation: new FakeDeviceInformation('TP1A.220624.014') });
    provideFakes({ packageInformation: new FakePackageInformation() });
    maintenancePages = 0;
    testServices().httpClient.maintenancePresenter = () => {
      maintenancePages += 1;
      return null;
    };
    appState = newAppState();
    appStateChanges = 0;
    appState.addListener(() => (appStateChanges += 1));
  });

  interface RecordedRequest {
    path: string;
    headers: [string, string][];
    body: string;
  }

  async function apiRequests(): Promise<RecordedRequest[]> {
    const reply = await nodeFetch()(`${server.url}/_dev/requests`, { method: 'GET' });
    return (await reply.json()) as RecordedRequest[];
  }

  // Asks the server for a fault on token validation; it has to be set before `checkAutoLogin`
  // sends its request.
  async function setFault(kind: string) {
    await nodeFetch()(`${server.url}/_dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'validateToken', kind }),
    });
  }

  it('on a fresh installation sends nothing and stores "rememberMe" false', async () => {
    const account = testServices().account;
    await account.checkAutoLogin(appState);
    await turn();
    expect(await apiRequests()).toEqual([]);
    expect(stored()).toEqual({ values: { rememberMe: 'false' }, secrets: {} });
    // `autoLoginStarted` turns true even when there is nothing to validate, so the check counts as
    // made for this run.
    expect([account.isLoggedIn, account.autoLoginStarted, appStateChanges]).toEqual([false, true, 0]);
  });

  it('forgets a login that was not to be remembered, without asking the backend', async () => {
    // Stored with `rememberMe` false: the check must remove user and token, and no `lastUsername`
    // remains, unlike after a refused token.
    await earlierRun(demoUser('tok-x'), false);
    await testServices().account.checkAutoLogin(appState);
    await turn();
    expect(await apiRequests()).toEqual([]);
    expect(stored()).toEqual({ values: { rememberMe: 'false' }, secrets: {} });
  });

  // The two records are what the plain and the protected store hold at the start. Each row lacks
  // something a validation needs: the name, the token, or a token fit for a header, since a header
  // value cannot contain a line break.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['no user name', { rememberMe: 'true' }, { authToken: 'tok-left' }],
    ['no token', { rememberMe: 'true', username: 'demouser', lastUsername: 'demouser' }, {}],
    [
      'a token that cannot go into a header',
      { rememberMe: 'true', username: 'demouser' },
      { authToken: 'tok\nleft' },
    ],
  ])(
    'logs out on the device without asking the backend when the remembered login has %s',
    async (_case, valuesLeft, secretsLeft) => {
      for (const [key, value] of Object.entries(valuesLeft)) values.data.set(key, value);
      for (const [key, value] of Object.entries(secretsLeft)) secrets.data.set(key, value);
      const account = testServices().account;

      await account.checkAutoLogin(appState);
      await turn();

      expect(await apiRequests()).toEqual([]);
      expect(account.isLoggedIn).toBe(false);
      expect(stored().values.rememberMe).toBe('false');
      expect(stored().secrets).toEqual({});
    },
  );

  it.each([
    {
      backendSettings: 'none',
      prepare: async () => undefined,
      expected: () => UserSettings.defaultSettings,
    },
    {
      backendSettings: 'saved German ones',
      prepare: async (token: string) => {
        await post(server.url, `${PROD}/v1/account/updateSettings/`, settingsBody('demouser'), { token });
      },
      expected: () =>
        new UserSettings({
          language: 'de',
          notify: true,
          notifyMinimized: false,
          notifyOnlyVisible: false,
          notifyGoals: false,
          notifyRedCards: true,
          notifyPressure: true,
        }),
    },
  ])('restores a remembered login with the backend holding $backendSettings', async (c) => {
    const token = await loginDemo(server.url);
    await c.prepare(token);
    // Logging in and saving settings were recorded too; emptying the log leaves the validation as
    // the one request to expect.
    await nodeFetch()(`${server.url}/_dev/requests`, { method: 'DELETE' });
    await earlierRun(demoUser(token), true);
    const account = testServices().account;
    const calls: string[] = [];
    account.addListener(listener(calls, 'dialog'));

    await account.checkAutoLogin(appState);
    await turn();

    const [validation, ...others] = await apiRequests();
    expect(others).toEqual([]);
    expect(validation.path).toBe(VALIDATE_PATH);
    // The stand-in's log masks tokens, keeping their length; the login below shows it was this one.
    const masked = '*'.repeat(token.length);
    expect(validation.headers).toContainEqual(['AppAuthToken', masked]);
    expect(JSON.parse(validation.body)).toEqual({
      userSource: 1,
      deviceId: 'TP1A.220624.014',
      username: 'demouser',
      rememberMe: true,
      authToken: masked,
    });

    expect(account.isLoggedIn).toBe(true);
    expect(account.currentUser?.username).toBe('demouser');
    expect(account.currentUser?.authToken).toBe(token);
    // Account listeners and the application state are told separately, once each, though both the
    // user and the settings are restored.
    expect(calls).toEqual(['dialog']);
    expect(appStateChanges).toBe(1);
    const expected = c.expected();
    // With nothing saved, the app state must hold the shared default object itself, hence `toBe`;
    // settings saved at the backend arrive as a new object and are compared by content.
    if (expected === UserSettings.defaultSettings)
      expect(appState.userSettings).toBe(UserSettings.defaultSettings);
    else expect(appState.userSettings).toEqual(expected);
    // The restored login is on the device together with the backend's settings as JSON text; the
    // token belongs in the protected store and must not appear among the plain values.
    expect(stored()).toEqual({
      values: {
        userId: '1',
        username: 'demouser',
        lastUsername: 'demouser',
        rememberMe: 'true',
        settings: expected.toJsonText(),
      },
      secrets: { authToken: token },
    });
  });

  it('clears a login whose token the backend refuses, keeping "lastUsername"', async () => {
    await earlierRun(demoUser('no-longer-valid'), true);
    const account = testServices().account;
    await account.checkAutoLogin(appState);
    await turn();
    expect((await apiRequests()).map((r) => r.path)).toEqual([VALIDATE_PATH]);
    expect(account.isLoggedIn).toBe(false);
    expect(stored()).toEqual({ values: { lastUsername: 'demouser', rememberMe: 'false' }, secrets: {} });
    // A refusal is an answer, not an outage: the stored login goes, but no maintenance page is
    // asked for and the application state stays unnotified.
    expect([maintenancePages, appStateChanges]).toEqual([0, 0]);
  });

  // Port 0 lets the system choose a free port; once the probe is closed, nothing is expected to
  // listen there, so a connection is refused.
  async function closedPortUrl(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  // `error` is an Error to match or a class to check against. An unreadable reply still shows that
  // the backend was reached, so it asks for no maintenance page, while the other two failures ask
  // for one.
  it.each([
    {
      failure: 'an unreachable backend',
      arrange: async () => {
        const url = await closedPortUrl();
        provideSettings({ apiBaseUrl: url + PROD, devApiBaseUrl: url + DEV });
      },
      error: new Error('Unable to connect to server.'),
      pages: 1,
    },
    {
      failure: 'a server error',
      arrange: () => setFault('status500'),
      error: new Error('Unable to connect to server.'),
      pages: 1,
    },
    { failure: 'an unreadable reply', arrange: () => setFault('wrongType'), error: JsonReadError, pages: 0 },
  ])('with $failure stays logged out and keeps the stored login for the next start', async (c) => {
    await earlierRun(demoUser('tok-kept'), true);
    // Taken before the failure, so the comparison below shows that a failed validation leaves both
    // stores as they were, unlike a refused token.
    const before = stored();
    await c.arrange();
    const account = testServices().account;

    // Not awaited yet, since the matcher depends on the row: `JsonReadError` is a class, not an
    // instance of Error, and takes the second branch.
    const outcome = account.checkAutoLogin(appState);
    if (c.error instanceof Error) await expect(outcome).rejects.toEqual(c.error);
    else await expect(outcome).rejects.toBeInstanceOf(c.error);
    await turn();

    expect(maintenancePages).toBe(c.pages);
    expect(account.isLoggedIn).toBe(false);
    expect(stored()).toEqual(before);
    expect(await afterRestartToken()).toBe('tok-kept');
  });

  async function afterRestartToken(): Promise<string> {
    // Reading through a restarted local storage shows that the token survives on the device, not
    // merely in memory.
    return restartLocalStorage().getAuthToken();
  }

  it('validates once per run, however often the shell is built', async () => {
    const token = await loginDemo(server.url);
    await nodeFetch()(`${server.url}/_dev/requests`, { method: 'DELETE' });
    await earlierRun(demoUser(token), true);
    const account = testServices().account;

    // The second build comes while the first validation is still on its way.
    await Promise.all([account.checkAutoLogin(appState), account.checkAutoLogin(appState)]);
    // A third call, after the first validation has finished, must not start another: the guard
    // covers the whole run, not just a request under way.
    await account.checkAutoLogin(appState);
    expect((await apiRequests()).map((r) => r.path)).toEqual([VALIDATE_PATH]);
    expect(account.isLoggedIn).toBe(true);
  });

  it('does not validate when someone already logged in by hand', async () => {
    await earlierRun(demoUser('tok-old'), true);
    const account = testServices().account;
    // The manual login comes first and wins: validating 'tok-old' afterwards could replace or
    // clear 'tok-new'.
    await account.setUser(demoUser('tok-new'), false);
    await account.checkAutoLogin(appState);
    expect(await apiRequests()).toEqual([]);
    expect(account.currentUser?.authToken).toBe('tok-new');
  });

  it('finishes the restored login when a listener fails, reporting it on one line', async () => {
    const token = await loginDemo(server.url);
    await earlierRun(demoUser(token), true);
    const account = testServices().account;
    // Throws while the restored login is being announced; the check must still resolve, and the
    // application state must still be told once.
    account.addListener({
      onAccountStateChanged: () => {
        throw new Error('dialog gone');
      },
    });
    await expect(account.checkAutoLogin(appState)).resolves.toBeUndefined();
    await turn();
    expect(account.isLoggedIn).toBe(true);
    expect(appStateChanges).toBe(1);
    // Lines starting with 'post: ' are set aside, so the list holds just the failure report.
    expect(logs.filter((line) => !line.startsWith('post: '))).toEqual([
      'Telling about the login failed: Exception: dialog gone',
    ]);
  });
});

describe('AccountService.saveSettingsAtBackend against the stand-in service', () => {
  let server: TestServer;

  // A server for each test: what one test saved must not be what the next one finds.
  beforeEach(async () => {
    server = await startTestServer();
    installNodeFetch();
    provideSettings({ apiBaseUrl: server.url + PROD, devApiBaseUrl: server.url + DEV, appSecret: SECRET });
    provideFakes({ deviceInformation: new FakeDeviceInformation('TP1A.220624.014') });
    provideFakes({ packageInformation: new FakePackageInformation() });
  });

  afterEach(async () => {
    await server.close();
    removeTempDirs();
  });

  // None of these is a default, so the backend can only hold them once they were sent.
  const chosen = new UserSettings({
    language: 'pt',
    notify: true,
    notifyMinimized: true,
    notifyOnlyVisible: true,
    notifyGoals: false,
    notifyRedCards: false,
    notifyPressure: false,
  });

  /** The paths of the API calls the stand-in has had since the last look. */
  async function apiCallsSince(): Promise<string[]> {
    // Read before deleting; in the other order the list would be empty. The first reply keeps its
    // own body, so it can be parsed after the deletion.
    const reply = await nodeFetch()(`${server.url}/_dev/requests`, { method: 'GET' });
    await nodeFetch()(`${server.url}/_dev/requests`, { method: 'DELETE' });
    return ((await reply.json()) as { path: string }[]).map((r) => r.path);
  }

  /** The demo user's settings as the backend hands them out at a login. */
  async function settingsAtBackend(): Promise<unknown> {
    // Asks through a fresh login, which is itself an API call, so the tests look at
    // `apiCallsSince` before calling this.
    const login = await post(server.url, `${PROD}/v1/account/login/`, {
      userSource: 1,
      deviceId: '',
      rememberMe: false,
      username: 'demouser',
      password: 'demo-pass-1',
    });
    return (login.json as { appState: { settings: unknown } }).appState.settings;
  }

  it('sends them, with the user name and token, for a logged-in user', async () => {
    const token = await loginDemo(server.url);
    await testServices().account.setUser(demoUser(token), false);
    // Drops the login made by `loginDemo`, leaving the settings update as the one call to find.
    await apiCallsSince();

    await testServices().account.saveSettingsAtBackend(chosen);

    expect(await apiCallsSince()).toEqual([`${PROD}/v1/account/updateSettings/`]);
    expect(await settingsAtBackend()).toEqual(JSON.parse(chosen.toJsonText()));
  });

  // Each row leaves one requirement unmet: a user, a token, a name. The arranging function
  // receives a valid token, though only the last row uses it, so that there the missing name alone
  // decides.
  it.each<[string, (token: string) => Promise<void>]>([
    ['nobody is logged in', async () => undefined],
    [
      'the user has no token',
      (_token) =>
        testServices().account.setUser(
          new AppUser({ id: '1', username: 'demouser', password: null, authToken: null, loginState: 1 }),
          false,
        ),
    ],
    [
      'the user has no name',
      (token) =>
        testServices().account.setUser(
          new AppUser({ id: '1', username: null, password: null, authToken: token, loginState: 1 }),
          false,
        ),
    ],
  ])('keeps them on the device when %s', async (_case, arrange) => {
    await arrange(await loginDemo(server.url));
    await apiCallsSince();

    await testServices().account.saveSettingsAtBackend(chosen);

    expect(await apiCallsSince()).toEqual([]);
    expect(await settingsAtBackend()).not.toEqual(JSON.parse(chosen.toJsonText()));
  });
});
