import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area before the first frame, where the platform can tell it at once. On Android the
 * insets come from the native view after it is laid out (the provider's onInsetsChange), so
 * nothing is known at start-up and the first frame waits for them as it always has.
 */
export function startingSafeAreaMetrics(): Metrics | null {
  return null;
}
