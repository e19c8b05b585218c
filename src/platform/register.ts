import { logger } from '../utils/logger';

/** Registers one platform service; a failure is reported and the caller goes on with the next. */
export function registerPlatformService(name: string, register: () => void): boolean {
  try {
    register();
    return true;
  } catch (error) {
    logger.error(`Failed to register ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
