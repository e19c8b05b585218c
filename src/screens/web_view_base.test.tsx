/*
 * Drives the web tabs through the whole app, with a fake web view that records the address each
 * view was created with and the host that the page gave it. The tests press a tab, let the app
 * settle, then act as the web view would: they report a load error, ask about a link or call a
 * bridge handler. What they check is the outcome in the shell: the routes, the selected tab and
 * the number of web views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { provideSettings, testServices } from '../testing/services';

const SECRET = '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93';

// The two sites have different hosts, so an address shows which of them a page chose.
beforeEach(() => {
  provideSettings({
    webBaseUrl: 'https://www.example',
    devWebBaseUrl: 'https://dev.example',
    appSecret: SECRET,
  });
});

describe('a web tab', () => {
  it('shows the maintenance screen after a load error; "Try Again" loads a new web view and closes nothing', async () => {
    const { appState, webViews } = await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    await settle();
    expect(webViews.created).toHaveLength(1);

    // The fake web view reports a load error when pressed.
    const logs = captureLogs();
    fireEvent.press(screen.getByTestId('fake-web-view'));
    stopCapturingLogs();
    expect(logs).toEqual(['Web page failed to load (-2): net::ERR_FAILED']);
    // The failed web view is taken away, not merely covered.
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(screen.getByText("We're under maintenance")).toBeOnTheScreen();
    // The shell stays around it.
    expect(screen.getByRole('tab', { name: 'Live' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.queryByText("We're under maintenance")).toBeNull();
    // The second entry shows that the retry made a new web view instead of reloading the first.
    expect(webViews.created).toHaveLength(2);
    expect(routeNames()).toEqual(['Shell']);
    expect(appState.selectedIndex).toBe(1);
  });

  it('a page created in testing mode loads the development site', async () => {
    const { webViews } = await renderApp();
    // Set before the tab is pressed, since the home page has created no web view yet.
    testServices().testingMode.value = true;
    fireEvent.press(screen.getByRole('tab', { name: 'Over/Under' }));
    await settle();
    // Checks site, language and path, and that a query follows; what the query holds is left open.
    expect(webViews.created[0]).toMatch(/^https:\/\/dev\.example\/en\/overunder\/\?/);
  });

  it('a site link for the app takes the user home and opens its dialog; the page is gone', async () => {
    const { appState, webViews } = await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    await settle();
    const host = webViews.hosts[0];
    let decision: string | undefined;
    // The register dialog asks for its countries: the call's console line stays here.
    captureLogs();
    await act(async () => {
      decision = await host.shouldOverrideUrlLoading('https://www.example/en/register/');
    });
    await settle();
    stopCapturingLogs();
    // The web view must not follow the link itself, because the app has already acted on it.
    expect(decision).toBe('cancel');
    expect(appState.selectedIndex).toBe(0);
    expect(routeNames()).toEqual(['Shell', 'RegisterDialog']);
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
  });

  it('the bridge opens the login dialog over the tab it was called from', async () => {
    const { appState, webViews } = await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    await settle();
    await act(async () => {
      await webViews.hosts[0].callScriptHandler('appLoginHandler', [], 'https://www.example/en/live/');
    });
    await settle();
    expect(routeNames()).toEqual(['Shell', 'LoginDialog']);
    // Unlike the register link above, the bridge call leaves the Live tab selected beneath the
    // dialog.
    expect(appState.selectedIndex).toBe(1);
  });
});
