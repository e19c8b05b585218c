import { ServiceSlot } from '../slot';

/** The analytics client: named events without parameters. */
export interface AnalyticsClient {
  logEvent(name: string): Promise<void>;
}

export const analytics = new ServiceSlot<AnalyticsClient>('analytics client');
