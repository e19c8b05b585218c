/*
 * Answers from a public `id` that can be changed between calls, or rejects while `failure` is set.
 */
import { type DeviceDescription, type DeviceInformation, PlatformError } from './types';

export class FakeDeviceInformation implements DeviceInformation {
  calls = 0;

  constructor(
    public id: string = 'TEST.BUILD.1',
    public failure: Error | null = null,
  ) {}

  static failing(): FakeDeviceInformation {
    return new FakeDeviceInformation('', new PlatformError('no device description'));
  }

  async getDeviceDescription(): Promise<DeviceDescription> {
    // Counted before the failure check, so rejected calls count too.
    this.calls += 1;
    if (this.failure) throw this.failure;
    return { id: this.id };
  }
}
