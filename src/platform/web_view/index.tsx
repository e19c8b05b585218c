import {
  forwardRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type RefObject,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewProps as LibraryProps } from 'react-native-webview';
// The library's own codegen view and commands (the module its WebView.android.tsx renders).
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import type { FirstFrame } from '../../utils/first_frame_mark';
import { useObservable } from '../../utils/observable';
import type { WebViewOptions } from '../../utils/web_view_options';
import { bridgeScript, handleBridgeMessage } from './bridge_script';
import type { WebViewController, WebViewProps } from './types';

/**
 * How the page's settings map onto react-native-webview's props on Android. What the library has
 * no prop for stays at its own default (noted "default" below).
 *
 * | setting                                   | prop                                             |
 * |-------------------------------------------|--------------------------------------------------|
 * | JavaScript; windows opened by scripts     | javaScriptEnabled; javaScriptCanOpenWindowsAutomatically |
 * | multiple windows                          | setSupportMultipleWindows                        |
 * | navigation decisions                      | onShouldStartLoadWithRequest, originWhitelist ['*'] (else the library sends non-http links to Linking itself) |
 * | media without a gesture                   | mediaPlaybackRequiresUserAction                  |
 * | DOM storage / web database                | domStorageEnabled / default (on with DOM storage) |
 * | cache, cache mode, incognito              | cacheEnabled, cacheMode LOAD_DEFAULT, incognito  |
 * | zoom, built-in zoom, zoom buttons         | default (supported), setBuiltInZoomControls, setDisplayZoomControls |
 * | wide viewport + overview mode; text zoom  | scalesPageToFit; textZoom                        |
 * | user agent                                | default (no userAgent, no applicationNameForUserAgent) |
 * | minimum font size                         | minimumFontSize; other font sizes and families: default |
 * | scroll bars; over-scroll                  | showsVertical/HorizontalScrollIndicator; overScrollMode 'content'; bar style, fading: default |
 * | images, network loads                     | default (loaded, not blocked)                    |
 * | file access; from file URLs; universal    | allowFileAccess; allowFileAccessFromFileURLs; allowUniversalAccessFromFileURLs; content access: default (off) |
 * | third-party cookies; form data            | thirdPartyCookiesEnabled; saveFormDataDisabled   |
 * | geolocation                               | geolocationEnabled                               |
 * | safe browsing, context menu, background   | default (on, the platform's menu, opaque)        |
 * | dark mode never forced                    | forceDarkOn false                                |
 * | hardware acceleration                     | androidLayerType 'hardware'                      |
 * | downloads, resource loads, script requests| not observed (no handlers)                       |
 * | debugging                                 | webviewDebuggingEnabled                          |
 */
export function libraryProps(options: WebViewOptions, debuggingEnabled: boolean): Partial<LibraryProps> {
  return {
    javaScriptEnabled: options.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: options.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: options.supportMultipleWindows,
    originWhitelist: ['*'],
    mediaPlaybackRequiresUserAction: options.mediaPlaybackRequiresUserGesture,
    domStorageEnabled: options.domStorageEnabled,
    cacheEnabled: options.cacheEnabled,
    cacheMode: 'LOAD_DEFAULT',
    incognito: options.incognito,
    setBuiltInZoomControls: options.builtInZoomControls,
    setDisplayZoomControls: options.displayZoomControls,
    scalesPageToFit: options.useWideViewPort && options.loadWithOverviewMode,
    textZoom: options.textZoom,
    minimumFontSize: options.minimumFontSize,
    showsVerticalScrollIndicator: options.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: options.horizontalScrollBarEnabled,
    overScrollMode: 'content',
    allowFileAccess: options.allowFileAccess,
    allowFileAccessFromFileURLs: options.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: options.allowUniversalAccessFromFileURLs,
    thirdPartyCookiesEnabled: options.thirdPartyCookiesEnabled,
    saveFormDataDisabled: !options.saveFormData,
    geolocationEnabled: options.geolocationEnabled,
    forceDarkOn: options.forceDark !== 'off',
    androidLayerType: options.hardwareAcceleration ? 'hardware' : 'software',
    webviewDebuggingEnabled: debuggingEnabled,
  };
}

/** The library's own native view, handing its instance to us too (for the loadUrl command). */
type NativeWithHandleProps = ComponentProps<typeof RNCWebView> & {
  nativeHandleRef: RefObject<NativeInstance | null>;
};
type NativeInstance = ComponentRef<typeof RNCWebView>;

const NativeWithHandle = forwardRef<NativeInstance, NativeWithHandleProps>(function NativeWithHandle(
  { nativeHandleRef, ...props },
  ref,
) {
  const setRef = useCallback(
    (instance: NativeInstance | null) => {
      nativeHandleRef.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [nativeHandleRef, ref],
  );
  return <RNCWebView {...props} ref={setRef} />;
});

/**
 * Android: react-native-webview inside a ScrollView whose RefreshControl is enabled only while
 * what the page shows is at its top (the library has no pull-to-refresh of its own on Android).
 * The page's own state answers every event; this view only translates.
 */
export function AppWebView({
  initialUrl,
  options,
  debuggingEnabled,
  pullToRefreshController,
  host,
}: WebViewProps) {
  const ref = useRef<WebView>(null);
  const nativeHandleRef = useRef<NativeInstance | null>(null);
  // The initial request only: the source never changes, later loads are commands.
  const [source] = useState(() => ({ uri: initialUrl }));
  // Reported by the page's script: its visible content, an inner scrolling box included.
  const [atTop, setAtTop] = useState(true);
  const shown = useRef(initialUrl);
  useObservable(pullToRefreshController);
  // The site the page state grants camera, microphone and location to. It takes the base of a
  // build once that build is on screen, so after a change of the testing mode this follows one
  // web view event later (a load start's build composes, the next one shows it).
  const siteOrigin = host.siteOrigin;

  const reply = useCallback((script: string) => ref.current?.injectJavaScript(script), []);
  const controller = useMemo<WebViewController>(
    () => ({
      // A command, not the source prop: React Native sends nothing for a prop set to the value it
      // already holds, so after the user browsed on, a new source equal to the old one loads nothing.
      loadUrl: (url) => {
        if (nativeHandleRef.current) Commands.loadUrl(nativeHandleRef.current, url);
      },
    }),
    [],
  );
  useEffect(() => host.onWebViewCreated(controller), [host, controller]);
  // permissionOrigin: our patch of the library grants camera, microphone and location natively
  // only to pages of this origin (and only while it is one of the app's sites).
  const nativeConfig = useMemo(
    () => ({
      component: NativeWithHandle as unknown as typeof RNCWebView,
      props: { nativeHandleRef, permissionOrigin: siteOrigin },
    }),
    [siteOrigin],
  );

  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={pullToRefreshController.refreshing}
          enabled={pullToRefreshController.enabled && atTop}
          colors={[pullToRefreshController.color]}
          onRefresh={() => pullToRefreshController.pull()}
        />
      }
    >
      <WebView
        ref={ref}
        style={styles.fill}
        source={source}
        nativeConfig={nativeConfig}
        {...libraryProps(options, debuggingEnabled)}
        injectedJavaScriptBeforeContentLoaded={bridgeScript(siteOrigin)}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        nestedScrollEnabled
        // Must answer synchronously: the library waits only 250 ms, then allows. isTopFrame comes
        // from our patch of RNCWebViewClient (WebResourceRequest.isForMainFrame()).
        onShouldStartLoadWithRequest={(request) =>
          host.shouldOverrideUrlLoadingNow(request.url, request.isTopFrame !== false) === 'allow'
        }
        onLoadStart={(e) => {
          shown.current = e.nativeEvent.url;
          host.onLoadStart(e.nativeEvent.url);
        }}
        onNavigationStateChange={(e) => {
          if (e.url === shown.current) return;
          shown.current = e.url;
          host.onUpdateVisitedHistory(e.url, false);
        }}
        onLoadEnd={(e) => {
          if (!('code' in e.nativeEvent)) host.onLoadStop(e.nativeEvent.url);
        }}
        onError={(e) => host.onLoadError(e.nativeEvent.url, e.nativeEvent.code, e.nativeEvent.description)}
        // Android kills the renderer under memory pressure: without this the page stays blank and dead.
        onRenderProcessGone={(e) =>
          host.onLoadError(
            shown.current,
            RENDERER_GONE_CODE,
            `render process gone (${e.nativeEvent.didCrash ? 'crashed' : 'killed'})`,
          )
        }
        onLoadProgress={(e) => host.onProgressChanged(Math.round(e.nativeEvent.progress * 100))}
        onMessage={(e) =>
          void handleBridgeMessage(host, e.nativeEvent.data, e.nativeEvent.url, reply, setAtTop)
        }
        // An HTTP error status is a page like any other: the site's own error page is shown.
      />
    </ScrollView>
  );
}

/** Chromium's generic net::ERR_FAILED family has no code for a lost renderer; -1 is "unknown". */
const RENDERER_GONE_CODE = -1;

// The first frame is for the browser build, which fetches its frame's code after it; on Android
// the view is in the one bundle.
export function createWebViewComponent(_firstFrame: FirstFrame) {
  return AppWebView;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
