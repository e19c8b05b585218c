/** The analytics client: named events without parameters. */
export interface AnalyticsClient {
  logEvent(name: string): Promise<void>;
}
