import { type BuildSettings, setConfigForTests } from '../config';
import { FakeDeviceInformation } from '../platform/device_info/fake';
import { deviceInformation } from '../platform/device_info/types';
import { FakePackageInformation } from '../platform/package_info/fake';
import { packageInformation } from '../platform/package_info/types';
import { ApiDataHttpClient } from '../utils/api_data_httpclient';
import { captureLogsForTests, restoreLogSinkForTests } from '../utils/logger';
import { HttpTestServer, installNodeFetch } from './http_test_server';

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
}

/**
 * Registers the hooks that give every test of the file a fresh recording API server on
 * 127.0.0.1 (production and development bases on it), real fetch, captured console lines and
 * counted maintenance pages.
 */
export function setUpApiTestEnv(options: ApiTestEnvOptions = {}): ApiTestEnv {
  const env = new ApiTestEnv();

  beforeAll(async () => {
    env.server = await HttpTestServer.start();
  });

  afterAll(async () => {
    await env.server.stop();
  });

  beforeEach(() => {
    env.server.reset();
    installNodeFetch();
    setConfigForTests({
      apiBaseUrl: `${env.server.origin}/prod/api/native`,
      devApiBaseUrl: `${env.server.origin}/dev/api/native`,
      ...options.config,
    });
    if (options.deviceId !== undefined) {
      deviceInformation.register(new FakeDeviceInformation(options.deviceId));
      packageInformation.register(new FakePackageInformation());
    }
    env.logs = captureLogsForTests();
    env.maintenancePages = 0;
    ApiDataHttpClient.instance.maintenancePresenter = () => {
      env.maintenancePages += 1;
      return Promise.resolve(true);
    };
  });

  afterEach(() => {
    restoreLogSinkForTests();
  });

  return env;
}
