/** @jest-environment ./src/testing/node_fetch_environment.js */
import { FakeDeviceInformation } from '../platform/device_info/fake';
import { FakePackageInformation } from '../platform/package_info/fake';
import { setUpApiTestEnv } from '../testing/api_test_env';
import { LogService } from './log_service';
import { provideFakes, testServices } from '../testing/services';

const env = setUpApiTestEnv({ deviceId: 'BUILD.42' });
let packages: FakePackageInformation;

// A new fake for each test keeps the call count from carrying over.
beforeEach(() => {
  packages = new FakePackageInformation({
    appName: 'Quorvane',
    packageName: 'com.q.app',
    version: '2.1.0',
    buildNumber: '210',
  });
  provideFakes({ packageInformation: packages });
});

describe('LogService', () => {
  it.each([
    ['error', '/prod/api/native/v1/log/error'],
    ['warn', '/prod/api/native/v1/log/warn'],
  ] as const)('%s sends the entry in order, without the user token', async (level, path) => {
    await new LogService(testServices())[level]('Exception: it broke');

    const [request] = env.server.requests;
    expect(request.url).toBe(path);
    // Compares the raw text, so the order of the members in the body is fixed along with their
    // values.
    expect(request.body.toString('utf8')).toBe(
      '{"appName":"Quorvane","appPackage":"com.q.app","appVersion":"2.1.0","appBuildNumber":"210","deviceId":"BUILD.42","userSource":1,"message":"Exception: it broke"}',
    );
    // The service passes "" as the token, so the header is still sent, only empty.
    expect(request.rawHeaders.find(([n]) => n === 'AppAuthToken')).toEqual(['AppAuthToken', '']);
  });

  it('asks for the package information once, the device id for every entry', async () => {
    const device = new FakeDeviceInformation('BUILD.42');
    provideFakes({ deviceInformation: device });

    await new LogService(testServices()).error('a');
    // Two separate services still cause one package lookup: the answer is kept in the shared
    // package source, not in LogService.
    await new LogService(testServices()).warn('b');

    expect(packages.calls).toBe(1);
    expect(device.calls).toBe(2);
  });

  it('sends "deviceId": "" when the platform refuses the device description', async () => {
    provideFakes({ deviceInformation: FakeDeviceInformation.failing() });

    await new LogService(testServices()).error('m');

    // A refused device description must not stop the entry; it goes out with an empty identifier.
    expect(JSON.parse(env.server.requests[0].body.toString('utf8')).deviceId).toBe('');
  });

  it.each([
    ['error', 0],
    ['warn', 1],
  ] as const)(
    '%s that cannot be delivered fails with "Unable to connect to server." and pushes %i pages',
    async (level, pages) => {
      // Whatever makes the request fail, the caller sees the same fixed message, not the status
      // 500.
      env.server.handler = () => ({ status: 500 });

      await expect(new LogService(testServices())[level]('m')).rejects.toThrow(
        new Error('Unable to connect to server.'),
      );
      // error() switches off the API error handling for its request and pushes no page; warn()
      // leaves it on and pushes one.
      expect(env.maintenancePages).toBe(pages);
    },
  );
});
