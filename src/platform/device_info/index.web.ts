import { config } from '../../config/config';
import type { DeviceInformation } from './types';

// A browser has no system build: the build settings name the identifier it reports.
export function createDeviceInformation(): DeviceInformation {
  return {
    async getDeviceDescription() {
      return { id: config().webDeviceId };
    },
  };
}
