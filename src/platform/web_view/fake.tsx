import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { WebViewHost, WebViewProps } from './types';

/**
 * A web view for view tests: records every creation (its first address and the page's host, to
 * drive events with) and the addresses loaded through its controller. Pressing it fails the load.
 */
export function createFakeWebView() {
  const created: string[] = [];
  const hosts: WebViewHost[] = [];
  const loaded: string[] = [];
  function FakeWebView({ initialUrl, host }: WebViewProps) {
    const [controller] = useState(() => ({ loadUrl: (url: string) => void loaded.push(url) }));
    // One view is one creation, also when a development build runs its effects twice.
    const recorded = useRef(false);
    useEffect(() => {
      if (!recorded.current) {
        recorded.current = true;
        created.push(initialUrl);
        hosts.push(host);
      }
      host.onWebViewCreated(controller);
    }, [initialUrl, host, controller]);
    return (
      <Text testID="fake-web-view" onPress={() => host.onLoadError(initialUrl, -2, 'net::ERR_FAILED')}>
        {initialUrl}
      </Text>
    );
  }
  return { created, hosts, loaded, Component: FakeWebView };
}
