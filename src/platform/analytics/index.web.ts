import type { AnalyticsClient } from './types';

// The browser build records events with the stand-in service it is served from.
export function createAnalyticsClient(): AnalyticsClient {
  return {
    async logEvent(name) {
      const reply = await fetch('/_dev/analytics', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name }),
      });
      if (!reply.ok) throw new Error(`analytics event not recorded (${reply.status})`);
    },
  };
}
