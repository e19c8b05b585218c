/*
 * Keeps event names in memory in call order, duplicates included.
 */
import type { AnalyticsClient } from './types';

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly events: string[] = [];

  async logEvent(name: string): Promise<void> {
    this.events.push(name);
  }
}
