/** @jest-environment ./src/testing/node_fetch_environment.js */
// The operations against the stand-in service, which checks bodies and headers on its own terms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../devserver/server';
import { UserSettings } from '../models/user_settings';
import { FakeDeviceInformation } from '../platform/device_info/fake';
import { FakePackageInformation } from '../platform/package_info/fake';
import { installNodeFetch, nodeFetch } from '../testing/http_test_server';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { ApiDataService } from './api_data_service';
import { provideFakes, testServices, provideSettings } from '../testing/services';
import { until } from '../testing/wait';

/**
 * No test registers this account, so the service must still hold it after a reset.
 */
const DEMO = { username: 'demouser', password: 'demo-pass-1' };

let server: RunningServer;
let tempRoot: string;
/**
 * Pages opened since the current test began; beforeEach sets it back to zero.
 */
let maintenancePages: number;

beforeAll(async () => {
  tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-api-'));
  // One server serves the whole file. It gets the appSecret of the test services, because
  // createHeaders sends that value as AppSecret with each call.
  server = await startServer({
    port: 0,
    dataDir: path.join(tempRoot, 'data'),
    staticDir: path.join(tempRoot, 'static'),
    appSecret: testServices().settings.appSecret,
  });
});

afterAll(async () => {
  // The server is closed first, so that it no longer uses the directories when they are removed.
  await server.close();
  fs.rmSync(tempRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  await dev('POST', '/_dev/reset');
  installNodeFetch();
  // Both addresses lead to the same server and differ only in the prefix. With testing mode off, a
  // login goes to /prod/api/native/v1/account/login/ there. They must be set before the first
  // call, since endpoint() keeps each URL from its first use.
  provideSettings({
    apiBaseUrl: `${server.url}/prod/api/native`,
    devApiBaseUrl: `${server.url}/dev/api/native`,
  });
  // This id comes back as deviceId in the error log entry of the last test.
  provideFakes({ deviceInformation: new FakeDeviceInformation('BUILD.42') });
  provideFakes({ packageInformation: new FakePackageInformation() });
  captureLogs();
  maintenancePages = 0;
  // Stands in for pushing the page through the navigation. It resolves with true, as "Try Again"
  // does, so handleApiError finishes at once.
  testServices().httpClient.maintenancePresenter = () => {
    maintenancePages += 1;
    return Promise.resolve(true);
  };
});

afterEach(() => {
  stopCapturingLogs();
});

/**
 * Goes through nodeFetch and not the app's client, so these requests carry no app headers and
 * cannot add to maintenancePages. A reply other than 200 fails the test here, before it runs on a
 * wrong setup.
 */
async function dev(method: string, channel: string, body?: unknown): Promise<unknown> {
  const response = await nodeFetch()(`${server.url}${channel}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

const api = () => new ApiDataService(testServices());

describe('against the stand-in service', () => {
  it('logs the demo user in, refuses a wrong password with 10, and validates the token it gave', async () => {
    const login = await api().loginWithUsernamePasswordAsync(DEMO.username, DEMO.password, true);
    const { user } = login.appState;
    expect(user.loginState).toBe(1);
    expect(user.username).toBe(DEMO.username);
    expect(user.authToken).toEqual(expect.any(String));

    // A refusal is an ordinary reply: the call resolves with state 10 and does not reject, which
    // is why the page count below stays zero.
    const refused = await api().loginWithUsernamePasswordAsync(DEMO.username, 'wrong', true);
    expect(refused.appState.user.loginState).toBe(10);

    const valid = await api().loginWithToken(DEMO.username, user.authToken ?? '');
    expect(valid.appState.user.loginState).toBe(1);
    const invalid = await api().loginWithToken(DEMO.username, 'not-a-token');
    expect(invalid.appState.user.loginState).not.toBe(1);
    expect(maintenancePages).toBe(0);
  });

  it('answers the sign-up codes: created, name taken, e-mail taken', async () => {
    const created = await api().registerAsync('AT', 'neuling', 'pw-12345', 'neu@example.com', false);
    expect(created.result).toBe(9);
    expect(created.appState.user.loginState).toBe(1);

    // Only the name repeats here and only the e-mail in the next call, so each code is tied to one
    // cause.
    const nameTaken = await api().registerAsync('AT', 'neuling', 'pw-12345', 'other@example.com', false);
    expect(nameTaken.result).toBe(1);
    const emailTaken = await api().registerAsync('AT', 'neuling2', 'pw-12345', 'neu@example.com', true);
    expect(emailTaken.result).toBe(2);
    const noCountry = await api().registerAsync('', 'neuling3', 'pw-12345', 'n3@example.com', true);
    expect([1, 2, 9]).not.toContain(noCountry.result);
  });

  // If the names arrive as raw UTF-8, reading them as Latin-1 would turn the first letter of the
  // Russian name, bytes D0 93, into two characters and fail that row.
  it.each([
    ['de', 'Deutschland', 'DE'],
    ['ru', 'Германия', 'RU'],
  ])(
    'lists the countries in %s, with UTF-8 names and its preselection',
    async (language, germany, preselected) => {
      const countries = await api().getAllRegisterCountries(language);

      expect(countries.find((c) => c.isoCode2 === 'DE')?.name).toBe(germany);
      expect(countries.filter((c) => c.selected).map((c) => c.isoCode2)).toEqual([preselected]);
    },
  );

  it('stores the settings, which the next login brings back', async () => {
    const first = await api().loginWithUsernamePasswordAsync(DEMO.username, DEMO.password, true);
    const settings = UserSettings.createDefault();
    settings.language = 'tr';
    settings.notifyGoals = false;
    settings.notifyMinimized = false;

    await api().saveSettings(DEMO.username, first.appState.user.authToken ?? '', settings);

    // A second login makes the settings come from the service's reply; comparing the whole JSON
    // also covers members not changed above.
    const again = await api().loginWithUsernamePasswordAsync(DEMO.username, DEMO.password, true);
    expect(again.appState.settings?.toJson()).toEqual(settings.toJson());
  });

  it('a login the service fails with 500: one page, one error log entry, "Unable to connect to server."', async () => {
    // The fault is spent on one login. send() turns the 500 into a status failure, and post()
    // starts the page before it rejects.
    await dev('POST', '/_dev/faults', { operation: 'login', kind: 'status500', times: 1 });

    await expect(api().loginWithUsernamePasswordAsync(DEMO.username, DEMO.password, true)).rejects.toThrow(
      'Unable to connect to server.',
    );

    let entries: { level: string; body: { message: string; deviceId: string } }[] = [];
    // The log entry may arrive after the login has rejected, so the service is asked until it has
    // one.
    await until(async () => {
      entries = (await dev('GET', '/_dev/logs')) as typeof entries;
      return entries.length > 0;
    }, 'the error log');
    expect(entries.map((e) => [e.level, e.body.message, e.body.deviceId])).toEqual([
      ['error', 'Exception: Error while fetching data', 'BUILD.42'],
    ]);
    expect(maintenancePages).toBe(1);
  });
});
