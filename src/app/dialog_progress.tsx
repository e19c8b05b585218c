import { ActivityIndicator } from 'react-native-paper';

export interface DialogProgressProps {
  size: number;
  color: string;
  testID: string;
}

/**
 * The progress circle an app bar action shows while its dialog's code is slow to come. Paper's
 * ActivityIndicator spins with Animated, which the browser build's start-up script goes
 * without: this module is a chunk of its own, fetched right after the first frame
 * (app_chunks.ts), long before a dialog can be slow.
 */
export function DialogProgress({ size, color, testID }: DialogProgressProps) {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
