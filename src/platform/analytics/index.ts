import { getAnalytics } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './types';

// Firebase Analytics on Android: named events without parameters. The module's own method is
// called rather than the library's logEvent function, which drops the promise: a failed
// recording would surface as an unhandled rejection instead of reaching our one console line.
export function createAnalyticsClient(): AnalyticsClient {
  return {
    logEvent: (name) => getAnalytics().logEvent(name),
  };
}
