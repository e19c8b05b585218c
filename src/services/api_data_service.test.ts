/** @jest-environment ./src/testing/node_fetch_environment.js */
import { JsonReadError } from '../models/json_reader';
import { RegisterCountry } from '../models/register_country';
import { UserSettings } from '../models/user_settings';
import { FakeDeviceInformation } from '../platform/device_info/fake';
import { setUpApiTestEnv } from '../testing/api_test_env';
import { type CapturedRequest } from '../testing/http_test_server';
import { ApiDataService } from './api_data_service';
import { LogService } from './log_service';
import { provideFakes, testServices } from '../testing/services';
import { until } from '../testing/wait';

/**
 * The prefix request.url has ahead of the service path; the handlers below also use it to tell log
 * uploads from other calls.
 */
const API = '/prod/api/native';
/**
 * A complete, readable reply. Later tests derive variants by replacing the exact text
 * "loginState":1, so a space added after that colon would leave the reply unchanged and those
 * tests would check the wrong case.
 */
const STATE =
  '{"appState":{"stats":{"liveCountTotal":7,"liveCountVisible":3},"user":{"id":"u1","username":"anna","password":null,"authToken":"tok-9","loginState":1},"settings":null}}';

const env = setUpApiTestEnv({ deviceId: 'BUILD.42' });

// A spy on LogService.prototype is seen by every LogService instance, so it has to come off again
// after the test that set it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Compares names without regard to case and takes the first match. A missing header gives
 * undefined, so an expected '' means the header was sent with an empty value.
 */
const header = (request: CapturedRequest, name: string) =>
  request.rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];

describe('request bodies', () => {
  // The members stand in a different order here than in the expected body (notifyMinimized third,
  // there last), so the row fails if saveSettings passes the settings' own order on.
  const settings = new UserSettings({
    language: 'de',
    notify: true,
    notifyMinimized: false,
    notifyOnlyVisible: false,
    notifyGoals: false,
    notifyRedCards: true,
    notifyPressure: true,
  });

  // Bodies are compared as text, not as parsed objects, so member order and the presence of empty
  // members are part of what each row pins down.
  it.each([
    {
      name: 'login',
      // The ä comes back intact only if the body was sent as UTF-8, and the false shows that
      // rememberMe follows the argument here.
      run: (s: ApiDataService) => s.loginWithUsernamePasswordAsync('anna', 'pä$$', false),
      reply: STATE,
      path: '/v1/account/login/',
      token: '',
      body: '{"userSource":1,"deviceId":"BUILD.42","rememberMe":false,"username":"anna","password":"pä$$"}',
    },
    {
      name: 'token validation (rememberMe always true)',
      // The token travels twice, in the AppAuthToken header and in the body.
      run: (s: ApiDataService) => s.loginWithToken('anna', 'tok-9'),
      reply: STATE,
      path: '/v1/account/validateToken/',
      token: 'tok-9',
      body: '{"userSource":1,"deviceId":"BUILD.42","username":"anna","rememberMe":true,"authToken":"tok-9"}',
    },
    {
      name: 'sign-up without a country',
      // An empty country stays in the body as "countryCode2":"" and is not dropped. The reply puts
      // "result" beside appState, without which it could not be read.
      run: (s: ApiDataService) => s.registerAsync('', 'anna', 'pw', 'a@b.c', true),
      reply: `{"appState":${JSON.stringify(JSON.parse(STATE).appState)},"result":9}`,
      path: '/v1/account/register/',
      token: '',
      body: '{"userSource":1,"deviceId":"BUILD.42","username":"anna","countryCode2":"","password":"pw","email":"a@b.c","mailingAllowed":true}',
    },
    {
      name: 'country list (no body, no device id)',
      // This call gives post no body option, and what goes over the wire is the text null. The
      // language travels in a header, checked separately below.
      run: (s: ApiDataService) => s.getAllRegisterCountries('fr'),
      reply: '[]',
      path: '/v1/countries/',
      token: '',
      body: 'null',
    },
    {
      name: 'settings save (in the backend order)',
      run: (s: ApiDataService) => s.saveSettings('anna', 'tok-9', settings),
      reply: 'null',
      path: '/v1/account/updateSettings/',
      token: 'tok-9',
      body: '{"userSource":1,"deviceId":"BUILD.42","username":"anna","language":"de","notify":true,"notifyGoals":false,"notifyPressure":true,"notifyOnlyVisible":false,"notifyRedCards":true,"notifyMinimized":false}',
    },
  ])('$name', async ({ run, reply, path, token, body }) => {
    env.server.handler = () => ({ body: reply });

    await run(new ApiDataService(testServices()));

    // Also shows that the successful call sent nothing extra, so the single request taken next is
    // the one under test.
    expect(env.server.requests).toHaveLength(1);
    const [request] = env.server.requests;
    expect(request.url).toBe(API + path);
    expect(header(request, 'AppAuthToken')).toBe(token);
    expect(request.body.toString('utf8')).toBe(body);
  });

  it('asks for the country list in the given language; [] is an empty list', async () => {
    env.server.handler = () => ({ body: '[]' });

    const countries = await new ApiDataService(testServices()).getAllRegisterCountries('tr');

    expect(countries).toEqual([]);
    expect(header(env.server.requests[0], 'Accept-Language')).toBe('tr');
  });

  it('sends "deviceId": "" when the platform cannot describe the device', async () => {
    // DeviceInfo turns the platform's refusal into a console warning and "", so the login request
    // still goes out.
    provideFakes({ deviceInformation: FakeDeviceInformation.failing() });
    env.server.handler = () => ({ body: STATE });

    await new ApiDataService(testServices()).loginWithToken('anna', 'tok-9');

    expect(JSON.parse(env.server.requests[0].body.toString('utf8')).deviceId).toBe('');
    expect(env.logs).toContain('Failed to get platform version');
  });
});

describe('replies', () => {
  it('hands back a refused login as a normal result', async () => {
    // 1 becomes 10, still a number, so the reply reads normally. The service does not judge
    // loginState; callers have to look at it themselves.
    env.server.handler = () => ({ body: STATE.replace('"loginState":1', '"loginState":10') });

    const result = await new ApiDataService(testServices()).loginWithUsernamePasswordAsync(
      'anna',
      'wrong',
      true,
    );

    expect(result.appState.user.loginState).toBe(10);
    expect(result.appState.stats.liveCountTotal).toBe(7);
    expect(env.maintenancePages).toBe(0);
  });

  it('reads the countries in the order sent, an unreadable entry as the empty country', async () => {
    // The middle entry is the one without isoCode3. It becomes an empty country in its own place,
    // so Deutschland is still at index 2.
    env.server.handler = () => ({
      body: '[{"id":"1","name":"Österreich","isoCode2":"AT","isoCode3":"AUT","selected":false},{"id":"2","name":"X","isoCode2":"XX","selected":true},{"id":"3","name":"Deutschland","isoCode2":"DE","isoCode3":"DEU","selected":true}]',
    });

    const countries = await new ApiDataService(testServices()).getAllRegisterCountries('de');

    expect(countries.map((c) => c.isoCode2)).toEqual(['AT', '', 'DE']);
    expect(countries[1]).toEqual(RegisterCountry.empty());
    expect(countries[2].selected).toBe(true);
  });

  it('completes a settings save whatever JSON the backend answers', async () => {
    env.server.handler = () => ({ body: '{"anything":[1,2]}' });

    // saveSettings drops the reply without a reading step, so an unexpected shape has nowhere to
    // fail.
    await expect(
      new ApiDataService(testServices()).saveSettings('anna', 'tok', UserSettings.createDefault()),
    ).resolves.toBeUndefined();
  });

  // Each reply is valid JSON of the wrong shape. In a country list an object with a missing member
  // becomes the empty country, as tested above, but an element such as 1 fails the whole list.
  it.each([
    [
      'a login reply without "stats"',
      (s: ApiDataService) => s.loginWithUsernamePasswordAsync('a', 'b', true),
      '{"appState":{"user":{"loginState":1}}}',
    ],
    [
      'a login reply with "loginState": "1"',
      (s: ApiDataService) => s.loginWithToken('a', 't'),
      STATE.replace('"loginState":1', '"loginState":"1"'),
    ],
    [
      'a sign-up reply without "result"',
      (s: ApiDataService) => s.registerAsync('DE', 'a', 'b', 'c@d', false),
      STATE,
    ],
    ['a country list {}', (s: ApiDataService) => s.getAllRegisterCountries('en'), '{}'],
    [
      'a country list with an element that is not an object',
      (s: ApiDataService) => s.getAllRegisterCountries('en'),
      '[1]',
    ],
  ])('%s fails with the reading error, neither logged nor shown', async (_name, run, reply) => {
    env.server.handler = () => ({ body: reply });
    // Set on the prototype because ApiDataService creates its own LogService in its constructor.
    // The spy still calls the real method.
    const logError = jest.spyOn(LogService.prototype, 'error');

    // The reply is read after call() has returned, outside its try block, so a reading error
    // passes by both the logging and the replacement message.
    await expect(run(new ApiDataService(testServices()))).rejects.toBeInstanceOf(JsonReadError);

    expect(logError).not.toHaveBeenCalled();
    expect(env.maintenancePages).toBe(0);
  });
});

describe('failed calls', () => {
  it.each([
    ['login', (s: ApiDataService) => s.loginWithUsernamePasswordAsync('anna', 'pw', true)],
    ['token validation', (s: ApiDataService) => s.loginWithToken('anna', 'tok')],
    ['sign-up', (s: ApiDataService) => s.registerAsync('DE', 'anna', 'pw', 'a@b.c', false)],
    ['settings save', (s: ApiDataService) => s.saveSettings('anna', 'tok', UserSettings.createDefault())],
  ])(
    '%s answered with 500: one page, one error log entry, "Unable to connect to server."',
    async (_name, run) => {
      // Log uploads succeed, which leaves the call under test as the one source of a 500.
      env.server.handler = (r) => (r.url.startsWith(`${API}/v1/log/`) ? { body: '{}' } : { status: 500 });

      // Given an Error object, toThrow compares the message, not the class.
      await expect(run(new ApiDataService(testServices()))).rejects.toThrow(
        new Error('Unable to connect to server.'),
      );

      // The log upload is started without anyone waiting for it.
      await until(() => env.server.requestsTo(`${API}/v1/log/error`).length > 0, 'the error log');
      const entries = env.server.requestsTo(`${API}/v1/log/error`);
      expect(entries).toHaveLength(1);
      // The log keeps the original failure, with the prefix errorText adds, while the caller
      // receives the replacement message.
      expect(JSON.parse(entries[0].body.toString('utf8')).message).toBe(
        'Exception: Error while fetching data',
      );
      // Holds even for the rows that pass 'tok': the log upload does not reuse the failed call's
      // token.
      expect(header(entries[0], 'AppAuthToken')).toBe('');
      expect(env.maintenancePages).toBe(1);
    },
  );

  it('the country list fails as a whole and is logged too', async () => {
    env.server.handler = (r) => (r.url.startsWith(`${API}/v1/log/`) ? { body: '{}' } : { status: 500 });

    // getAllRegisterCountries passes its own failWith, which returns the failure unchanged, so the
    // original message arrives here in place of "Unable to connect to server."
    await expect(new ApiDataService(testServices()).getAllRegisterCountries('en')).rejects.toThrow(
      'Error while fetching data',
    );

    await until(() => env.server.requestsTo(`${API}/v1/log/error`).length === 1, 'the error log');
    expect(env.maintenancePages).toBe(1);
  });

  it('a log entry that cannot be delivered either ends as one console line, with no second page', async () => {
    // Both the login and the upload of its log entry get a 500.
    env.server.handler = () => ({ status: 500 });

    await expect(
      new ApiDataService(testServices()).loginWithUsernamePasswordAsync('anna', 'pw', true),
    ).rejects.toThrow('Unable to connect to server.');

    // The login rejects without waiting for the upload, so the console line can arrive later and
    // has to be polled for.
    await until(() => env.logs.some((l) => l.startsWith('error log not delivered')), 'the console line');
    expect(env.logs.filter((l) => l.startsWith('error log not delivered'))).toEqual([
      'error log not delivered: Unable to connect to server.',
    ]);
    // One upload attempt: its failure is neither retried nor logged remotely in turn, which would
    // loop for as long as the server is down.
    expect(env.server.requestsTo(`${API}/v1/log/error`)).toHaveLength(1);
    expect(env.maintenancePages).toBe(1);
  });
});
