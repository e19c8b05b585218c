/*
 * Drives the page state and its address, link and permission rules without a real web view.
 * `newPage` builds a state, composes its address as a first build would, and hands back a `create`
 * that reports a recording controller in the platform's place. The tests then call the host
 * methods as a web view would and read the state, the opened dialogs, the loaded addresses and the
 * captured log lines. Services are shared through `testServices()`, so settings and links must be
 * provided before the step that reads them.
 */
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { fakeUiContext } from '../testing/fake_ui_context';
import { Helper } from '../services/helper';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { composeSectionUrl, WebViewBaseState } from './web_view_base_state';
import { newAppState, provideFakes, provideLinks, testServices, provideSettings } from '../testing/services';
import { turn, until } from '../testing/wait';

const SECRET = '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93';
const SITE = 'https://www.example';

function newPage(path = '/live/') {
  const appState = newAppState();
  // Tab 1 is selected beforehand because a taken link moves the selection to 0; starting at 0
  // would hide that.
  appState.selectedIndex = 1;
  const { context, opened } = fakeUiContext();
  const state = new WebViewBaseState(appState, context, path, testServices());
  // The constructor leaves `url` empty, so the address is composed here, as the first build on
  // screen would do.
  state.composeUrl();
  const loads: string[] = [];
  return {
    appState,
    opened,
    state,
    loads,
    // Kept apart from construction so a test can act before the view exists, when a refresh
    // returns false and script calls wait.
    create: () => state.onWebViewCreated({ loadUrl: (u) => loads.push(u) }),
  };
}

let logs: string[];
beforeEach(() => {
  provideSettings({ webBaseUrl: SITE, devWebBaseUrl: 'https://dev.example', appSecret: SECRET });
  logs = captureLogs();
});
afterEach(() => stopCapturingLogs());

describe('composeSectionUrl', () => {
  // Columns: case name, testing mode, language, path, token, expected address. An empty token is
  // falsy and drops `appAuthToken` just as null does. In the last row '&', '=' and '#' become %26,
  // %3D and %23, so 'tok&x=1#f' stays one parameter.
  it.each([
    [
      'logged out',
      false,
      'en',
      '/scores/',
      null,
      `${SITE}/en/scores/?appMode=1&appDevice=1&appSecret=${SECRET}`,
    ],
    [
      'logged in with token T',
      false,
      'de',
      '/overunder/',
      'T',
      `${SITE}/de/overunder/?appMode=1&appDevice=1&appAuthToken=T&appSecret=${SECRET}`,
    ],
    [
      'logged in without a token',
      false,
      'en',
      '/live/',
      '',
      `${SITE}/en/live/?appMode=1&appDevice=1&appSecret=${SECRET}`,
    ],
    [
      'testing mode on',
      true,
      'en',
      '/live/',
      null,
      `https://dev.example/en/live/?appMode=1&appDevice=1&appSecret=${SECRET}`,
    ],
    [
      'a token holding & and #',
      false,
      'en',
      '/live/',
      'tok&x=1#f',
      `${SITE}/en/live/?appMode=1&appDevice=1&appAuthToken=tok%26x%3D1%23f&appSecret=${SECRET}`,
    ],
  ])('%s', (_case, testing, language, path, token, expected) => {
    // The base argument is left out below, so the flag is read during the call and has to be set
    // first.
    testServices().testingMode.value = testing;
    provideLinks({ currentAuthToken: () => token });
    expect(composeSectionUrl(language, path, token, testServices())).toBe(expected);
    const params = new URL(expected).searchParams;
    if (token) expect(params.get('appAuthToken')).toBe(token);
    expect(params.get('appSecret')).toBe(SECRET);
  });
});

describe('Helper.handleUrlLaunch', () => {
  // The login marker is tested before the register one and counts in the query too, so
  // '/en/register/?then=/login/' opens LoginDialog. Matching is case-sensitive: '/LOGIN/' is left
  // to the web view.
  it.each([
    ['a login page', `${SITE}/en/login/`, true, 'LoginDialog'],
    ['a return address holding /login/ in the query', `${SITE}/en/x?next=/login/`, true, 'LoginDialog'],
    ['both markers: login comes first', `${SITE}/en/register/?then=/login/`, true, 'LoginDialog'],
    ['a sign-up page', `${SITE}/en/register/`, true, 'RegisterDialog'],
    ['the logout link', `${SITE}/account/logout`, true, null],
    ['the login marker in capitals', `${SITE}/en/LOGIN/`, false, null],
    ['an ordinary page', `${SITE}/en/scores/`, false, null],
  ])('%s', (_case, link, taken, dialog) => {
    const appState = newAppState();
    appState.selectedIndex = 1;
    const { context, opened } = fakeUiContext();
    expect(Helper.handleUrlLaunch(appState, context, link)).toBe(taken);
    expect(appState.selectedIndex).toBe(taken ? 0 : 1);
    expect(opened).toEqual(dialog ? [dialog] : []);
  });
});

describe('the navigation decision', () => {
  // `canOpen` is the launcher's answer, and the last column lists what it was asked to open. Web
  // schemes and null are allowed before the launcher is consulted; the site's login link is
  // cancelled even earlier, by `Helper.handleUrlLaunch`.
  it.each([
    ['https', 'https://example.org/', true, 'allow', []],
    // A development build's stand-in service speaks plain http.
    ['http', 'http://localhost:8780/www/en/scores/', true, 'allow', []],
    ['javascript', 'javascript:void(0)', true, 'allow', []],
    ['about', 'about:blank', true, 'allow', []],
    ['no URL', null, true, 'allow', []],
    ['mailto with a mail app', 'mailto:info@example.org', true, 'cancel', ['mailto:info@example.org']],
    ['mailto without an app', 'mailto:info@example.org', false, 'allow', []],
    ['a site link for the app', `${SITE}/en/login/`, true, 'cancel', []],
  ])('%s', async (_case, url, canOpen, decision, opened) => {
    const launcher = new FakeUrlLauncher(() => canOpen);
    provideFakes({ urlLauncher: launcher });
    const { state } = newPage();
    await expect(state.shouldOverrideUrlLoading(url)).resolves.toBe(decision);
    expect(launcher.opened).toEqual(opened);
  });

  it('answered at once: other schemes are cancelled, then opened, or failed as a load error', async () => {
    provideFakes({ urlLauncher: new FakeUrlLauncher((url) => url.startsWith('mailto:')) });
    const { state, appState, opened } = newPage();
    expect(state.shouldOverrideUrlLoadingNow(`${SITE}/en/register/`, true)).toBe('cancel');
    expect([appState.selectedIndex, opened]).toEqual([0, ['RegisterDialog']]);
    expect(state.shouldOverrideUrlLoadingNow(`${SITE}/en/live/x`, true)).toBe('allow');
    expect(state.shouldOverrideUrlLoadingNow('http://localhost:8780/www/en/live/x', true)).toBe('allow');

    expect(state.shouldOverrideUrlLoadingNow('mailto:a@example.org', true)).toBe('cancel');
    // The launcher is asked after 'cancel' has been returned; one turn lets that finish, so a
    // wrongly reported load error would show here.
    await turn();
    expect(state.loadFailed).toBe(false);

    // The launcher refuses this scheme, so the asynchronous decision is 'allow', which the
    // synchronous method turns into `onLoadError` with code -10.
    expect(state.shouldOverrideUrlLoadingNow('intent://nothing', true)).toBe('cancel');
    await until(() => state.loadFailed, 'the load error');
    expect(state.loadFailed).toBe(true);
  });

  it('a launcher that fails cancels the navigation with a console line, never a rejection', async () => {
    provideFakes({
      urlLauncher: {
        canOpenURL: async () => true,
        openURL: async () => {
          throw new Error('no activity');
        },
      },
    });
    const { state } = newPage();
    // 'tel' is not a web scheme, so the launcher is reached; its error is caught and logged, and
    // the method still falls through to 'cancel'.
    await expect(state.shouldOverrideUrlLoading('tel:123')).resolves.toBe('cancel');
    expect(logs).toEqual(['Opening a link outside the app failed: Exception: no activity']);
  });
});

describe('web view events', () => {
  it('progress 99 leaves the refresh indicator on; 100 ends it; refresh loads the last composed address', () => {
    const { state, loads, create } = newPage();
    const section = state.url;
    create();
    // Following a link inside the section replaces `url` with the match page, which a refresh must
    // not load.
    state.onLoadStop(`${SITE}/en/live/match/7`);
    expect(state.url).toBe(`${SITE}/en/live/match/7`);
    // The next build composes the section address again: that is what a refresh loads.
    state.composeUrl();
    state.pullToRefreshController.pull();
    expect(loads).toEqual([section]);
    state.onProgressChanged(99);
    expect(state.pullToRefreshController.refreshing).toBe(true);
    state.onProgressChanged(100);
    expect(state.pullToRefreshController.refreshing).toBe(false);
  });

  it('a refresh before the web view exists ends the indicator at once', () => {
    const { state, loads } = newPage();
    // With no controller the refresh callback returns false before touching the state, and the
    // indicator ends without waiting for a load event.
    state.pullToRefreshController.pull();
    expect(state.pullToRefreshController.refreshing).toBe(false);
    expect(loads).toEqual([]);
  });

  it('a load error while refreshing ends the indicator and shows the maintenance screen; retry clears it', () => {
    const { state, create } = newPage();
    create();
    state.pullToRefreshController.pull();
    // Registered after the pull, because a refresh itself notifies and would satisfy the check.
    const rebuilds = jest.fn();
    state.addListener(rebuilds);
    state.onLoadError(state.url, -2, `net::ERR_FAILED for ${SECRET}`);
    expect(state.pullToRefreshController.refreshing).toBe(false);
    expect(state.loadFailed).toBe(true);
    expect(rebuilds).toHaveBeenCalled();
    expect(logs).toEqual(['Web page failed to load (-2): net::ERR_FAILED for [hidden]']);
    state.reload();
    expect(state.loadFailed).toBe(false);
  });

  it('creation tells the application state, which notifies', () => {
    const { state, appState, create } = newPage();
    const listener = jest.fn();
    // The listener sits on the application state; the page's own `rebuild` notifies the page's
    // listeners and does not count here.
    appState.addListener(listener);
    create();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.webViewController).not.toBeNull();
  });

  it('the same web view told twice (effects run twice in development) notifies once; a new one again', () => {
    const { state, appState } = newPage();
    const listener = jest.fn();
    appState.addListener(listener);
    // Controllers are compared by identity, so the second object below counts as new though it
    // looks the same.
    const controller = { loadUrl: () => undefined };
    state.onWebViewCreated(controller);
    state.onWebViewCreated(controller);
    expect(listener).toHaveBeenCalledTimes(1);
    state.onWebViewCreated({ loadUrl: () => undefined });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a build that is drawn but never shown leaves the address, the refresh and the permissions as they were', () => {
    const { state, loads, create } = newPage();
    create();
    const shown = state.url;
    provideLinks({ currentAuthToken: () => 'tok-9' });
    testServices().testingMode.value = true;
    // `addressNow` reads the new token and site but stores nothing; until `showAddress` runs, the
    // state keeps the old `url` and base.
    const discarded = state.addressNow();
    expect(discarded.url).toContain('appAuthToken=tok-9');
    expect(state.url).toBe(shown);
    expect(state.onPermissionRequest(SITE, ['camera']).action).toBe('grant');
    state.pullToRefreshController.pull();
    expect(loads).toEqual([shown]);

    state.showAddress(discarded);
    expect(state.onPermissionRequest('https://dev.example', ['camera']).action).toBe('grant');
    state.pullToRefreshController.pull();
    expect(loads).toEqual([shown, discarded.url]);
  });

  it.each([
    ['the site', SITE, { action: 'grant', resources: ['camera', 'microphone'] }],
    ['the site, origin with a slash', `${SITE}/`, { action: 'grant', resources: ['camera', 'microphone'] }],
    ['another site', 'https://example.org', { action: 'deny' }],
    ['a look-alike host', 'https://www.example.evil', { action: 'deny' }],
  ])('a permission request from %s', (_case, origin, answer) => {
    const { state } = newPage();
    expect(state.onPermissionRequest(origin, ['camera', 'microphone'])).toEqual(answer);
  });

  it('permissions follow the base the page was composed with', () => {
    const { state } = newPage();
    testServices().testingMode.value = true;
    // Switching the mode alone does not move the granted origin; composing the address does, and
    // the former site loses its grant in the same step.
    expect(state.onPermissionRequest('https://dev.example', ['camera']).action).toBe('deny');
    state.composeUrl();
    expect(state.onPermissionRequest('https://dev.example', ['camera']).action).toBe('grant');
    expect(state.onPermissionRequest(SITE, ['camera']).action).toBe('deny');
  });

  it('the console is forwarded with the token and the secret masked', () => {
    // Set before `newPage`, which composes the address. The token then occurs twice in the
    // message, as 'tok%261' in the address and as 'tok&1' at the end, and both forms must be
    // hidden.
    provideLinks({ currentAuthToken: () => 'tok&1' });
    const { state } = newPage();
    state.onConsoleMessage('log', `at ${state.url} token tok&1`);
    state.onConsoleMessage('error', 'boom');
    expect(logs).toEqual([
      `web console (log): at ${SITE}/en/live/?appMode=1&appDevice=1&appAuthToken=[hidden]&appSecret=[hidden] token [hidden]`,
      'web console (error): boom',
    ]);
  });
});

describe('the script handler appLoginHandler', () => {
  it('opens the login dialog for a page of the site, without changing the tab', async () => {
    const { state, appState, opened, create } = newPage();
    create();
    // The handler opens the dialog through the navigator directly and ignores its arguments,
    // unlike a login link, which also selects tab 0.
    await expect(state.callScriptHandler('appLoginHandler', [1, 'x'], `${SITE}/en/live/`)).resolves.toBe(
      true,
    );
    expect(opened).toEqual(['LoginDialog']);
    expect(appState.selectedIndex).toBe(1);
  });

  it('refuses a page of another site with one console line', async () => {
    const { state, opened, create } = newPage();
    create();
    await expect(state.callScriptHandler('appLoginHandler', [], 'https://example.org/')).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(logs).toEqual(['appLoginHandler refused: the calling page is not of the web site']);
  });

  it('answers a call made before the web view reported itself once it has; unknown names fail', async () => {
    const { state, opened, create } = newPage();
    // Both calls wait for the same promise, so even the unknown name is not judged until `create`
    // has registered the handlers.
    const early = state.callScriptHandler('appLoginHandler', [], `${SITE}/`);
    const unknown = state.callScriptHandler('other', [], `${SITE}/`);
    await turn();
    expect(opened).toEqual([]);
    create();
    await expect(early).resolves.toBe(true);
    expect(opened).toEqual(['LoginDialog']);
    await expect(unknown).rejects.toThrow('No script handler named other');
  });
});
