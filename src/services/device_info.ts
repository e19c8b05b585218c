import { type DeviceInformation, PlatformError } from '../platform/device_info/types';
import { logger } from '../utils/logger';

/** The device identifier sent with requests and log entries. */
export class DeviceInfo {
  /** The platform is looked up at each use, so it may be given its device information later. */
  constructor(private readonly platform: { readonly deviceInformation: DeviceInformation }) {}

  /**
   * The platform's device description id (Android: the system build id, shared by every device
   * on that build). Asked anew each time. When the platform cannot describe the device the
   * request still goes out, with "" as the identifier.
   */
  async getDeviceId(): Promise<string> {
    try {
      const description = await this.platform.deviceInformation.getDeviceDescription();
      return description.id;
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      logger.warn('Failed to get platform version');
      return '';
    }
  }
}
