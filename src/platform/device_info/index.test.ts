import { createDeviceInformation } from './index';
import { PlatformError } from './types';

// Build.DISPLAY and Build.ID differ on many devices (vendor builds put their own text in DISPLAY).
const device: { osBuildId: string | null; osInternalBuildId: string | null } = {
  osBuildId: 'PSR1.180720.075 release-keys',
  osInternalBuildId: 'MMB29K',
};
// expo-device's native module, read as Device.js reads it (see index.ts).
jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: {
    get osBuildId() {
      return device.osBuildId;
    },
    get osInternalBuildId() {
      return device.osInternalBuildId;
    },
  },
}));
describe('the Android device information', () => {
  it("reports Build.ID (expo-device's osInternalBuildId), not Build.DISPLAY", async () => {
    await expect(createDeviceInformation().getDeviceDescription()).resolves.toEqual({ id: 'MMB29K' });
  });

  it('fails as a platform error when the platform gives no build id', async () => {
    device.osInternalBuildId = null;

    await expect(createDeviceInformation().getDeviceDescription()).rejects.toBeInstanceOf(PlatformError);
  });
});
