// The Android web view cannot run here: these tests pin what we hand react-native-webview and
// how its events reach the page's state.
import { act, render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { WebViewProps as LibraryProps } from 'react-native-webview';

import { AppStateNotifier } from '../../app_state';
import { setConfigForTests } from '../../config';
import { fakeUiContext } from '../../testing/fake_ui_context';
import { captureLogsForTests, restoreLogSinkForTests } from '../../utils/logger';
import { WebViewBaseState } from '../../utils/web_view_base_state';
import { FakeUrlLauncher } from '../url_launcher/fake';
import { AppWebView } from './index';
import { provideFakes } from '../../testing/services';

const mockLibrary: { props: LibraryProps | null; injected: string[]; reloads: number } = {
  props: null,
  injected: [],
  reloads: 0,
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function MockWebView(props: LibraryProps, ref) {
      mockLibrary.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockLibrary.injected.push(script),
        reload: () => (mockLibrary.reloads += 1),
      }));
      return null;
    }),
  };
});

const SITE = 'https://www.example';

function renderPage() {
  const { context, opened } = fakeUiContext();
  const appState = new AppStateNotifier();
  appState.selectedIndex = 1;
  const state = new WebViewBaseState(appState, context, '/live/');
  const url = state.composeUrl();
  const view = render(
    <AppWebView
      initialUrl={url}
      options={state.webViewOptions}
      debuggingEnabled={false}
      pullToRefreshController={state.pullToRefreshController}
      host={state}
    />,
  );
  return { state, appState, opened, url, view, props: () => mockLibrary.props! };
}

function nativeEvent<T extends object>(values: T) {
  return {
    nativeEvent: {
      url: `${SITE}/en/live/`,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...values,
    },
  };
}

let logs: string[];
beforeEach(() => {
  mockLibrary.props = null;
  mockLibrary.injected = [];
  mockLibrary.reloads = 0;
  setConfigForTests({ webBaseUrl: SITE, appSecret: '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93' });
  provideFakes({ urlLauncher: new FakeUrlLauncher(() => false) });
  logs = captureLogsForTests();
});
afterEach(() => restoreLogSinkForTests());

it('hands the library our settings, and every scheme to our own decision', () => {
  const { props, url } = renderPage();
  expect(props()).toMatchObject({
    source: { uri: url },
    // Without it the library sends every non-http link to Linking itself, past the link rules.
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    mediaPlaybackRequiresUserAction: false,
    domStorageEnabled: true,
    cacheEnabled: true,
    incognito: false,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    scalesPageToFit: true,
    textZoom: 100,
    minimumFontSize: 8,
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,
    geolocationEnabled: true,
    forceDarkOn: false,
    androidLayerType: 'hardware',
    webviewDebuggingEnabled: false,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
  });
  expect(props().injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(SITE));
  expect(props().userAgent).toBeUndefined();
});

it.each([
  ['a login link', `${SITE}/en/login/`, false],
  ['a site page', `${SITE}/en/live/7`, true],
  ['mailto (the launcher is asked afterwards)', 'mailto:a@example.org', false],
])('answers %s synchronously', (_case, url, start) => {
  const { props } = renderPage();
  const answer = props().onShouldStartLoadWithRequest!({
    ...nativeEvent({ url }).nativeEvent,
    navigationType: 'click',
    isTopFrame: true,
    lockIdentifier: 1,
    mainDocumentURL: url,
  });
  expect(answer).toBe(start);
});

it('reports loads, progress and errors to the page', () => {
  const { state, props } = renderPage();
  act(() => props().onLoadStart!(nativeEvent({ url: `${SITE}/en/live/9` }) as never));
  expect(state.url).toBe(`${SITE}/en/live/9`);
  act(() => state.pullToRefreshController.pull());
  act(() => props().onLoadProgress!(nativeEvent({ progress: 0.99 }) as never));
  expect(state.pullToRefreshController.refreshing).toBe(true);
  act(() => props().onLoadProgress!(nativeEvent({ progress: 1 }) as never));
  expect(state.pullToRefreshController.refreshing).toBe(false);
  act(() => props().onError!(nativeEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }) as never));
  expect(state.loadFailed).toBe(true);
  expect(logs).toEqual(['Web page failed to load (-2): net::ERR_NAME_NOT_RESOLVED']);
});

it('refresh loads the section: a reload when it is shown, else the section as the new source', () => {
  const { state, props, url, view } = renderPage();
  const refreshControl = () => view.UNSAFE_getByType(ScrollView).props.refreshControl;
  act(() => refreshControl().props.onRefresh());
  expect(mockLibrary.reloads).toBe(1);
  act(() => props().onLoadStart!(nativeEvent({ url: `${SITE}/en/live/9` }) as never));
  state.composeUrl();
  act(() => refreshControl().props.onRefresh());
  expect(props().source).toEqual({ uri: url });
  // Enabled only while the page is at its top.
  act(() => props().onScroll!({ nativeEvent: { contentOffset: { x: 0, y: 120 } } } as never));
  expect(refreshControl().props.enabled).toBe(false);
});

it.each([
  ['the site', `${SITE}/en/live/`, 'true, true', ['LoginDialog']],
  ['another site', 'https://example.org/', 'true, false', []],
])('the bridge takes the page address from the web view: %s', async (_case, pageUrl, settled, dialogs) => {
  const { props, opened } = renderPage();
  const data = JSON.stringify({
    bridge: 'quorvaneApp',
    kind: 'call',
    id: 4,
    name: 'appLoginHandler',
    args: [],
  });
  await act(async () => props().onMessage!({ nativeEvent: { url: pageUrl, data } } as never));
  expect(mockLibrary.injected).toEqual([
    `window.quorvaneApp && window.quorvaneApp.__settle(4, ${settled}); true;`,
  ]);
  expect(opened).toEqual(dialogs);
});

it('permission and console messages reach the page state', async () => {
  const { props } = renderPage();
  const post = (url: string, message: object) =>
    act(async () =>
      props().onMessage!({
        nativeEvent: { url, data: JSON.stringify({ bridge: 'quorvaneApp', ...message }) },
      } as never),
    );
  await post(`${SITE}/en/live/`, { kind: 'permission', id: 1, resources: ['camera'] });
  await post('https://example.org/', { kind: 'permission', id: 2, resources: ['camera'] });
  await post(`${SITE}/en/live/`, { kind: 'console', level: 'warn', message: 'hello' });
  await post(`${SITE}/en/live/`, { kind: 'unknown' });
  expect(mockLibrary.injected).toEqual([
    'window.quorvaneApp && window.quorvaneApp.__settle(1, true, null); true;',
    'window.quorvaneApp && window.quorvaneApp.__settle(2, false, null); true;',
  ]);
  expect(logs).toEqual(['web console (warn): hello']);
});
