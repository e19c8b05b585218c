import { logger } from '../../utils/logger';
import type { AnalyticsClient } from './types';

// Until the Firebase client is wired in, Android records events on the console only.
export function createAnalyticsClient(): AnalyticsClient {
  return {
    async logEvent(name) {
      logger.info(`analytics (not sent): ${name}`);
    },
  };
}
