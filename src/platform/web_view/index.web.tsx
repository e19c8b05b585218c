import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useL10n } from '../../l10n/l10n_context';
import { useObservable } from '../../utils/observable';
import { instrumentFrame } from './frame_bridge';
import type { WebViewController, WebViewProps } from './types';

/** Chromium's code for a page whose connection failed, as a web view would report it. */
const LOAD_FAILED = { code: -2, message: 'net::ERR_FAILED' };

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The frame's address, or null when it cannot be read: another origin, or the browser's error page. */
function readableHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * Browser build: an iframe. Only pages of the app's own origin can be steered, which is why the
 * stand-in serves the app and the site from one origin; pages of other origins simply load.
 */
export function AppWebView({ initialUrl, pullToRefreshController, host }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [src] = useState(initialUrl);
  // The address the frame was last sent to, while the app knows it; null after the page left by itself.
  const expected = useRef<string | null>(initialUrl);
  const navigating = useRef(true);
  const t = useL10n();
  useObservable(pullToRefreshController);

  const navigate = useCallback(
    (url: string) => {
      const frame = frameRef.current;
      if (!frame) return;
      expected.current = url;
      navigating.current = true;
      host.onLoadStart(url);
      host.onProgressChanged(10);
      frame.src = url;
    },
    [host],
  );
  const controller = useMemo<WebViewController>(() => ({ loadUrl: navigate }), [navigate]);

  useEffect(() => {
    host.onProgressChanged(10);
    host.onLoadStart(initialUrl);
    host.onWebViewCreated(controller);
    // Created once; a later address is loaded through the controller only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const target = expected.current;
    navigating.current = false;
    const href = readableHref(frame);
    if (href === null) {
      // An address of our own origin that cannot be read is the browser's error page.
      if (target !== null && isOwnOrigin(target)) {
        host.onLoadError(target, LOAD_FAILED.code, LOAD_FAILED.message);
        return;
      }
      host.onProgressChanged(100);
      host.onLoadStop(target ?? '');
      return;
    }
    const win = frame.contentWindow as Window & typeof globalThis;
    instrumentFrame(win, host, navigate);
    win.addEventListener('pagehide', () => {
      if (!navigating.current) expected.current = null;
    });
    host.onProgressChanged(100);
    host.onLoadStop(href);
  };

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frameRef,
        src,
        title: 'web content',
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: '#FFFFFF' },
        onLoad,
      })}
      {pullToRefreshController.enabled && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.webRefresh}
          onPress={() => !pullToRefreshController.refreshing && pullToRefreshController.pull()}
          style={styles.refreshTarget}
        >
          <View style={styles.refreshDisc}>
            {pullToRefreshController.refreshing ? (
              <ActivityIndicator size={20} color={pullToRefreshController.color} />
            ) : (
              <MaterialIcons name="refresh" size={22} color={pullToRefreshController.color} />
            )}
          </View>
        </Pressable>
      )}
    </View>
  );
}

export function createWebViewComponent() {
  return AppWebView;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A 48 by 48 target around the smaller disc, placed where a pulled indicator would appear.
  refreshTarget: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
