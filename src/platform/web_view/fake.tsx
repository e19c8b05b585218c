import { Text } from 'react-native';

import type { WebViewProps } from './types';

/** Renders the address it was created with, so view tests can see which page it shows. */
export function FakeWebView({ initialUrl }: WebViewProps) {
  return <Text testID="fake-web-view">{initialUrl}</Text>;
}
