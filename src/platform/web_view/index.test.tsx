// The Android web view, tested through react-native-webview's own JavaScript (src/WebView.android.tsx
// and useWebViewLogic in src/WebViewShared.tsx): only what it renders natively is replaced, the
// codegen component and Commands of src/RNCWebViewNativeComponent.ts, and the TurboModule of
// src/NativeRNCWebViewModule.ts that answers navigation decisions. So each test sees the props
// after the library's own processing and the commands it sends, as the Java side would.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { fakeUiContext } from '../../testing/fake_ui_context';
import { captureLogs, stopCapturingLogs } from '../../testing/log_capture';
import { WebViewBase } from '../../screens/web_view_base';
import { WebViewBaseState } from '../../screens/web_view_base_state';
import { FakeUrlLauncher } from '../url_launcher/fake';
import { AppWebView } from './index';
import { provideFakes, newAppState, provideSettings, testServices } from '../../testing/services';
import type { WebViewProps } from './types';
import { renderInRoot } from '../../testing/render';

type NativeProps = Record<string, unknown> & {
  newSource?: { uri?: string };
  onShouldStartLoadWithRequest?: (e: { nativeEvent: object }) => void;
};

/** What reached the native side: every render's props, native view instances, commands. */
const mockNative = {
  renders: [] as NativeProps[],
  /** Each native view made: one entry per instance, however often React runs its effects. */
  mounts: new Set<object>(),
  commands: [] as [string, ...unknown[]][],
  decisions: [] as [boolean, number][],
};

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const { forwardRef, useEffect, useImperativeHandle, useState } =
    jest.requireActual<typeof import('react')>('react');
  const command =
    (name: string) =>
    (_view: unknown, ...args: unknown[]) =>
      mockNative.commands.push([name, ...args]);
  const names = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'postMessage',
    'loadUrl',
  ];
  return {
    __esModule: true,
    Commands: Object.fromEntries(names.map((n) => [n, command(n)])),
    default: forwardRef<unknown, NativeProps>(function RNCWebView(props, ref) {
      mockNative.renders.push(props);
      useImperativeHandle(ref, () => ({ nativeView: true }));
      const [instance] = useState(() => ({}));
      useEffect(() => {
        mockNative.mounts.add(instance);
      }, [instance]);
      return null;
    }),
  };
});

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) =>
      mockNative.decisions.push([start, lock]),
  },
}));

const SITE = 'https://www.example';
const DEV_SITE = 'http://localhost:8780';
const SECRET = '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93';

const native = () => mockNative.renders[mockNative.renders.length - 1];

/**
 * The loads the Java side would start, modelled on React Native's prop diffing: a `newSource`
 * that differs from the previous render's, the loadUrl command, or a reload of the page shown.
 */
function nativeLoads(shown: () => string): string[] {
  const loads: string[] = [];
  let previous: string | undefined;
  for (const props of mockNative.renders) {
    const source = JSON.stringify(props.newSource);
    if (source !== previous && props.newSource?.uri) loads.push(props.newSource.uri);
    previous = source;
  }
  for (const [name, arg] of mockNative.commands) {
    if (name === 'loadUrl') loads.push(String(arg));
    if (name === 'reload') loads.push(shown());
  }
  return loads;
}

function event(values: object) {
  return {
    nativeEvent: {
      url: `${SITE}/en/live/`,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...values,
    },
    persist: () => undefined,
    isDefaultPrevented: () => false,
  };
}

/** The Android view, noting the page state it reports to (the page's host). */
const hosts: WebViewBaseState[] = [];
function RecordingWebView(props: WebViewProps) {
  useEffect(() => {
    hosts.push(props.host as WebViewBaseState);
  }, [props.host]);
  return <AppWebView {...props} />;
}

/** One page as the Android build shows it: the real page component over the Android web view. */
function renderPage(launcher = new FakeUrlLauncher(() => false)) {
  provideFakes({ urlLauncher: launcher, webView: RecordingWebView });
  const { context, opened } = fakeUiContext();
  const appState = newAppState();
  appState.selectedIndex = 1;
  const view = renderInRoot(<WebViewBase appState={appState} context={context} path="/live/" />);
  let shown = native().newSource!.uri!;
  const nativeEvent = (name: string, values: object) =>
    act(() => (native()[name] as (e: object) => void)(event(values)));
  const navigate = (url: string) => {
    shown = url;
    nativeEvent('onLoadingStart', { url });
    nativeEvent('onLoadingFinish', { url });
  };
  const decide = (url: string, isTopFrame = true) => {
    act(() =>
      native().onShouldStartLoadWithRequest!({
        nativeEvent: {
          ...event({ url }).nativeEvent,
          navigationType: 'click',
          isTopFrame,
          lockIdentifier: 7,
        },
      }),
    );
    return mockNative.decisions.at(-1)?.[0];
  };
  /** The indicator as drawn: the RefreshControl's prop, not the controller's state. */
  const spinning = () =>
    (view.UNSAFE_getByType(ScrollView).props.refreshControl as ReactElement<{ refreshing: boolean }>).props
      .refreshing;
  const refresh = () =>
    act(() =>
      (
        view.UNSAFE_getByType(ScrollView).props.refreshControl as ReactElement<{ onRefresh(): void }>
      ).props.onRefresh(),
    );
  return {
    appState,
    opened,
    view,
    state: () => hosts[hosts.length - 1],
    sectionUrl: `${SITE}/en/live/?appMode=1&appDevice=1&appSecret=${SECRET}`,
    loads: () => nativeLoads(() => shown),
    nativeEvent,
    navigate,
    decide,
    refresh,
    spinning,
  };
}

let logs: string[];
beforeEach(() => {
  mockNative.renders = [];
  hosts.length = 0;
  mockNative.mounts = new Set();
  mockNative.commands = [];
  mockNative.decisions = [];
  provideSettings({ webBaseUrl: SITE, devWebBaseUrl: `${DEV_SITE}/dev/www`, appSecret: SECRET });
  logs = captureLogs();
});
afterEach(() => stopCapturingLogs());

it('hands the library our settings, and every scheme to our own decision', async () => {
  const launcher = new FakeUrlLauncher(() => true);
  const page = renderPage(launcher);
  expect(native()).toMatchObject({
    newSource: { uri: page.sectionUrl },
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    mediaPlaybackRequiresUserAction: false,
    domStorageEnabled: true,
    cacheEnabled: true,
    cacheMode: 'LOAD_DEFAULT',
    incognito: false,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    scalesPageToFit: true,
    textZoom: 100,
    minimumFontSize: 8,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
    // Not the library's default 'always': the glow only where the content can scroll.
    overScrollMode: 'content',
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,
    geolocationEnabled: true,
    forceDarkOn: false,
    androidLayerType: 'hardware',
    webviewDebuggingEnabled: false,
    messagingEnabled: true,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    nestedScrollEnabled: true,
  });
  expect(native().injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(SITE));
  expect(native().userAgent).toBeUndefined();
  expect(native().applicationNameForUserAgent).toBeUndefined();

  // originWhitelist never reaches the native side: the library applies it in its JavaScript
  // (useWebViewLogic), and with its default (http and https only) it would hand a tel: link to
  // React Native's Linking itself, past our decision and our launcher. With ['*'] we decide.
  expect(native()).not.toHaveProperty('originWhitelist');
  expect(page.decide('tel:+4930123')).toBe(false);
  await act(async () => undefined);
  expect(launcher.opened).toEqual(['tel:+4930123']);
});

describe('pull-to-refresh loads the section address and the indicator ends', () => {
  it.each([
    ['on the section itself', () => undefined],
    ['after following a link', (p: ReturnType<typeof renderPage>) => p.navigate(`${SITE}/en/live/match/9`)],
    [
      'after a history change',
      (p: ReturnType<typeof renderPage>) =>
        p.nativeEvent('onLoadingStart', { url: `${SITE}/en/live/#table` }),
    ],
    [
      'after the section address was redirected',
      (p: ReturnType<typeof renderPage>) => p.navigate(`${SITE}/en/live/?appMode=1&appDevice=1`),
    ],
  ])('%s', (_case, before) => {
    const page = renderPage();
    page.navigate(page.sectionUrl);
    before(page);
    const loadsBefore = page.loads().length;

    page.refresh();
    expect([page.state().pullToRefreshController.refreshing, page.spinning()]).toEqual([true, true]);
    expect(page.loads().slice(loadsBefore)).toEqual([page.sectionUrl]);

    page.navigate(page.sectionUrl);
    expect([page.state().pullToRefreshController.refreshing, page.spinning()]).toEqual([false, false]);

    // A second pull loads it again, though nothing about the address has changed.
    page.refresh();
    expect(page.loads().slice(loadsBefore)).toEqual([page.sectionUrl, page.sectionUrl]);
  });
});

it('tells the page of an address change that no load start reported, once', () => {
  const page = renderPage();
  const history = jest.spyOn(page.state(), 'onUpdateVisitedHistory');
  // Loads report their address at the start; their own events are no history change.
  page.navigate(`${SITE}/en/live/match/9`);
  page.nativeEvent('onLoadingStart', { url: `${SITE}/en/live/#table` });
  expect(history).not.toHaveBeenCalled();
  // The page changed its address (history.replaceState) before the load finished.
  page.nativeEvent('onLoadingFinish', { url: `${SITE}/en/live/?tab=2` });
  page.nativeEvent('onLoadingFinish', { url: `${SITE}/en/live/?tab=2` });
  expect(history.mock.calls).toEqual([[`${SITE}/en/live/?tab=2`, false]]);
});

describe('navigation decisions, answered at once through the library', () => {
  it.each([
    ['a login link: the dialog opens instead', `${SITE}/en/login/`, true, false, ['LoginDialog'], []],
    ['a site page', `${SITE}/en/live/7`, true, true, [], []],
    ['mailto with a mail app: it opens', 'mailto:a@example.org', true, false, [], ['mailto:a@example.org']],
    [
      "a frame's intent: cancelled, nothing opens",
      'intent://scan/#Intent;scheme=market;end',
      false,
      false,
      [],
      [],
    ],
    ["a frame's login link is only a page of the frame", `${SITE}/en/login/`, false, true, [], []],
  ])('%s', async (_case, url, topFrame, start, dialogs, opened) => {
    const launcher = new FakeUrlLauncher(() => true);
    const page = renderPage(launcher);
    expect(page.decide(url, topFrame)).toBe(start);
    await act(async () => undefined);
    expect(page.opened).toEqual(dialogs);
    expect(launcher.opened).toEqual(opened);
    expect(page.state().loadFailed).toBe(false);
    expect(screen.queryByText("We're under maintenance")).toBeNull();
  });

  it('mailto with no app for it is the load error the web view would have shown', async () => {
    const page = renderPage(new FakeUrlLauncher(() => false));
    expect(page.decide('mailto:a@example.org')).toBe(false);
    await act(async () => undefined);
    expect(screen.getByText("We're under maintenance")).toBeOnTheScreen();
    expect(logs).toEqual(['Web page failed to load (-10): net::ERR_UNKNOWN_URL_SCHEME']);
  });
});

it('a renderer gone is a load error; "Try Again" makes a new web view on the section', () => {
  const page = renderPage();
  page.navigate(`${SITE}/en/live/match/9`);
  act(() => page.state().pullToRefreshController.pull());
  page.nativeEvent('onRenderProcessGone', { didCrash: false });
  expect(page.state().pullToRefreshController.refreshing).toBe(false);
  expect(screen.getByText("We're under maintenance")).toBeOnTheScreen();
  expect(mockNative.mounts.size).toBe(1);

  fireEvent.press(screen.getByText('Try Again'));
  expect(mockNative.mounts.size).toBe(2);
  expect(native().newSource).toEqual({ uri: page.sectionUrl });
  expect(logs).toEqual(['Web page failed to load (-1): render process gone (killed)']);
});

it('reports loads, progress and errors to the page', () => {
  const page = renderPage();
  act(() => page.state().pullToRefreshController.pull());
  page.nativeEvent('onLoadingProgress', { progress: 0.99 });
  expect([page.state().pullToRefreshController.refreshing, page.spinning()]).toEqual([true, true]);
  // Progress 100 ends the indicator without a rebuild of the page: only the view's own
  // subscription to the controller takes the spinner off the screen.
  page.nativeEvent('onLoadingProgress', { progress: 1 });
  expect([page.state().pullToRefreshController.refreshing, page.spinning()]).toEqual([false, false]);
  page.nativeEvent('onLoadingError', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(page.state().loadFailed).toBe(true);
  expect(logs).toEqual(['Web page failed to load (-2): net::ERR_NAME_NOT_RESOLVED']);
});

describe('camera, microphone and location natively: only the site the page was composed for', () => {
  // What the Java does with the prop (our patch, read in node_modules and run by
  // scripts/webview_patch_check.mjs): RNCWebViewManager's "permissionOrigin" setter hands it to
  // RNCWebView.setPermissionOrigin; RNCWebChromeClient.onPermissionRequest and
  // onGeolocationPermissionsShowPrompt grant only a page whose origin Android reports as that one,
  // and only while it is also in the resource the config plugin writes (both sites); anything
  // else, or no prop, is denied.
  const origin = () => native().permissionOrigin;

  it.each([
    ['production', false, SITE],
    ['testing mode: the development site', true, DEV_SITE],
  ])('%s', (_mode, testing, expected) => {
    testServices().testingMode.value = testing;
    const page = renderPage();
    expect(native().newSource?.uri?.startsWith(expected + '/')).toBe(true);
    expect([origin(), page.state().siteOrigin]).toEqual([expected, expected]);
    expect(native().injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(expected));
  });

  it('follows the page state when the testing mode changes while the page is open', () => {
    const page = renderPage();
    testServices().testingMode.value = true;
    // Nothing rebuilds: the page on screen keeps its site.
    expect(origin()).toBe(SITE);
    // The next build composes with the development site, and the page state grants it from then
    // on; the native side hears it at the build after (here the same load's finish).
    page.navigate(`${SITE}/en/live/match/9`);
    expect([origin(), page.state().siteOrigin]).toEqual([DEV_SITE, DEV_SITE]);
    testServices().testingMode.value = false;
    page.navigate(`${SITE}/en/live/match/10`);
    expect([origin(), page.state().siteOrigin]).toEqual([SITE, SITE]);
  });
});

describe('the script bridge', () => {
  const post = (page: ReturnType<typeof renderPage>, origin: string, message: object) =>
    act(async () =>
      (native().onMessage as (e: object) => void)(
        event({ url: origin, data: JSON.stringify({ bridge: 'quorvaneApp', ...message }) }),
      ),
    );
  const injected = () =>
    mockNative.commands.filter(([name]) => name === 'injectJavaScript').map(([, s]) => s);

  it.each([
    // With the web message listener the library reports the posting frame's origin (RNCWebView.onMessage).
    ['the site', SITE, 'true, true', ['LoginDialog']],
    ['another site', 'https://example.org', 'true, false', []],
  ])('takes the page origin from the web view: %s', async (_case, origin, settled, dialogs) => {
    const page = renderPage();
    await post(page, origin, { kind: 'call', id: 4, name: 'appLoginHandler', args: [] });
    expect(injected()).toEqual([`window.quorvaneApp && window.quorvaneApp.__settle(4, ${settled}); true;`]);
    expect(page.opened).toEqual(dialogs);
  });

  it('permission, console and "at the top" messages', async () => {
    const page = renderPage();
    const enabled = () =>
      (page.view.UNSAFE_getByType(ScrollView).props.refreshControl as ReactElement<{ enabled: boolean }>)
        .props.enabled;
    await post(page, SITE, { kind: 'permission', id: 1, resources: ['camera'] });
    await post(page, 'https://example.org', { kind: 'permission', id: 2, resources: ['camera'] });
    await post(page, SITE, { kind: 'console', level: 'warn', message: 'hello' });
    await post(page, SITE, { kind: 'unknown' });
    expect(injected()).toEqual([
      'window.quorvaneApp && window.quorvaneApp.__settle(1, true, null); true;',
      'window.quorvaneApp && window.quorvaneApp.__settle(2, false, null); true;',
    ]);
    expect(logs).toEqual(['web console (warn): hello']);

    // An inner container scrolled down: a pull there scrolls it, it does not refresh.
    expect(enabled()).toBe(true);
    await post(page, SITE, { kind: 'top', atTop: false });
    expect(enabled()).toBe(false);
    // Only the section's own page speaks for what is shown, not a frame of another site.
    await post(page, 'https://ads.example.org', { kind: 'top', atTop: true });
    expect(enabled()).toBe(false);
    await post(page, SITE, { kind: 'top', atTop: true });
    expect(enabled()).toBe(true);
  });
});
