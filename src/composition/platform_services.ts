import { logger } from '../utils/logger';
import type { PlatformServices } from '../platform/types';

const NAMES: Readonly<Record<keyof PlatformServices, string>> = {
  keyValueStore: 'key-value store',
  protectedStore: 'protected key-value store',
  urlLauncher: 'URL launcher',
  webView: 'web view',
  deviceInformation: 'device information',
  packageInformation: 'package information',
  deviceLocales: 'device locale',
  analytics: 'analytics client',
  pushMessaging: 'push messaging client',
  pictureFetcher: 'picture fetcher',
};

/** Puts `value` in as the platform's `key` service. */
export function setPlatformService<K extends keyof PlatformServices>(
  platform: PlatformServices,
  key: K,
  value: PlatformServices[K],
): void {
  Object.defineProperty(platform, key, { value, writable: true, configurable: true, enumerable: true });
}

/**
 * The platform services with those that were made. One that is missing fails where the feature
 * looks it up, naming it; the rest of the app goes on without it.
 */
export function platformServices(made: Partial<PlatformServices>): PlatformServices {
  const platform = {} as PlatformServices;
  for (const key of Object.keys(NAMES) as (keyof PlatformServices)[]) {
    const value = made[key];
    if (value !== undefined) {
      setPlatformService(platform, key, value);
    } else {
      Object.defineProperty(platform, key, {
        configurable: true,
        enumerable: true,
        get() {
          throw new Error(`The ${NAMES[key]} is not available`);
        },
      });
    }
  }
  return platform;
}

/**
 * Makes one platform service. A failure is reported on one line naming the service, and the
 * app goes on with the next: start-up never stops for one missing native module.
 */
export function makePlatformService<T>(name: string, make: () => T): T | undefined {
  try {
    return make();
  } catch (error) {
    logger.error(`Failed to register ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
