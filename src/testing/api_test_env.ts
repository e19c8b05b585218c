import type { BuildSettings } from '../config/config';
import { FakeDeviceInformation } from '../platform/device_info/fake';
import { FakePackageInformation } from '../platform/package_info/fake';
import { captureLogs, stopCapturingLogs } from './log_capture';
import { MyHttpOverrides } from '../services/my_http_overrides';
import { HttpTestServer, nodeFetch } from './http_test_server';
import { provideFakes, provideSettings, testServices } from './services';

/** What a test of code that talks to the API sees: the server, the console and the pages shown. */
export class ApiTestEnv {
  /** Started before the file's first test. */
  server!: HttpTestServer;
  /** Console lines of the running test. */
  logs: string[] = [];
  /** Maintenance pages the HTTP client asked for in the running test. */
  maintenancePages = 0;
}

export interface ApiTestEnvOptions {
  /** Build settings on top of the API bases that point at the server. */
  config?: Partial<BuildSettings>;
  /** When given, the device reports this id and default package information. */
  deviceId?: string;
  /**
   * Let requests nobody waits for (log uploads) finish after each test, so they do not land in
   * the next test's record of the server.
   */
  settleRequests?: boolean;
}

/**
 * Registers the hooks that give every test of the file a fresh recording API server on
 * 127.0.0.1 (production and development bases on it), real fetch, captured console lines and
 * counted maintenance pages. `env` may be a subclass that the caller fills with more.
 */
export function setUpApiTestEnv<E extends ApiTestEnv = ApiTestEnv>(
  options: ApiTestEnvOptions = {},
  env: E = new ApiTestEnv() as E,
): E {
  let running = 0;

  beforeAll(async () => {
    env.server = await HttpTestServer.start();
  });

  afterAll(async () => {
    await env.server.stop();
  });

  beforeEach(() => {
    env.server.reset();
    MyHttpOverrides.install(
      testServices(),
      new MyHttpOverrides((url, init) => {
        running += 1;
        return nodeFetch()(url, init).finally(() => {
          running -= 1;
        });
      }),
    );
    provideSettings({
      apiBaseUrl: `${env.server.origin}/prod/api/native`,
      devApiBaseUrl: `${env.server.origin}/dev/api/native`,
      ...options.config,
    });
    if (options.deviceId !== undefined) {
      provideFakes({ deviceInformation: new FakeDeviceInformation(options.deviceId) });
      provideFakes({ packageInformation: new FakePackageInformation() });
    }
    env.logs = captureLogs();
    env.maintenancePages = 0;
    testServices().httpClient.maintenancePresenter = () => {
      env.maintenancePages += 1;
      return Promise.resolve(true);
    };
  });

  afterEach(async () => {
    if (options.settleRequests) {
      // Quiet twice in a row, so work chained onto a finished request has had its turn too.
      for (let quiet = 0; quiet < 2; quiet = running === 0 ? quiet + 1 : 0) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
    stopCapturingLogs();
  });

  return env;
}
