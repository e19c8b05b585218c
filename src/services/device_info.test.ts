/*
 * Registers a fake platform, calls getDeviceId through testServices() and checks the three
 * outcomes: the current id, "" with a console line, or the error passed on.
 */
import { FakeDeviceInformation } from '../platform/device_info/fake';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { provideFakes, testServices } from '../testing/services';

afterEach(() => {
  stopCapturingLogs();
});

describe('DeviceInfo.getDeviceId', () => {
  it('asks the platform anew on every call', async () => {
    const device = new FakeDeviceInformation('QP1A.190711.020');
    provideFakes({ deviceInformation: device });

    await expect(testServices().deviceInfo.getDeviceId()).resolves.toBe('QP1A.190711.020');
    // Changing the id between the calls tells a fresh read from a remembered one.
    device.id = 'TQ3A.230901.001';
    await expect(testServices().deviceInfo.getDeviceId()).resolves.toBe('TQ3A.230901.001');
    expect(device.calls).toBe(2);
  });

  it('gives "" and says so on the console when the platform refuses', async () => {
    const logs = captureLogs();
    provideFakes({ deviceInformation: FakeDeviceInformation.failing() });

    await expect(testServices().deviceInfo.getDeviceId()).resolves.toBe('');
    expect(logs).toEqual(['Failed to get platform version']);
  });

  it('passes on errors that are not the platform refusing', async () => {
    // The second argument is the error the fake fails with. A TypeError is not a PlatformError, so
    // getDeviceId rethrows it and does not answer "".
    provideFakes({ deviceInformation: new FakeDeviceInformation('x', new TypeError('bug')) });

    await expect(testServices().deviceInfo.getDeviceId()).rejects.toThrow(new TypeError('bug'));
  });
});
