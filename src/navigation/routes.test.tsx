/*
 * Checks the way from a link to the screen: a URL is cut down to a location, the location is
 * parsed into a route path, and the router delegate turns that path into a selected tab. The first
 * groups call the parser and the delegate directly, without rendering; the later ones render the
 * app and drive its outer stack through the test services. Pushes and closes there need the app
 * rendered first and a settle afterwards, before the route names are read.
 */
import { OuterStackNavigation } from '../components/navigation_context';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  AppRouteInformationParser,
  AppRouterDelegate,
  HomeRoutePath,
  LiveRoutePath,
  SettingsRoutePath,
  locationFromUrl,
} from './routes';
import { reportLocation } from './app_router';
import { pushTwoMaintainPages, renderApp, routeNames, settle } from '../testing/shell_testing';
import { newAppState, testServices } from '../testing/services';

describe('AppRouteInformationParser', () => {
  const parser = new AppRouteInformationParser();
  // The first path segment decides, compared with its case: `/settings/live` is settings, while
  // `/x/live` and `/Live` fall back to home. A trailing slash, a query and the origin of a full
  // URL make no difference.
  it.each([
    ['/live', LiveRoutePath],
    ['/live/', LiveRoutePath],
    ['/live/x', LiveRoutePath],
    ['/', HomeRoutePath],
    ['', HomeRoutePath],
    ['/Live', HomeRoutePath],
    ['/overunder', HomeRoutePath],
    ['/scores', HomeRoutePath],
    ['/settings', SettingsRoutePath],
    ['/settings/live', SettingsRoutePath],
    ['/x/live', HomeRoutePath],
    ['/live?tab=1', LiveRoutePath],
    ['https://example.com/live/', LiveRoutePath],
  ])('%s', async (location, kind) => {
    expect(await parser.parseRouteInformation(location)).toBeInstanceOf(kind);
  });
});

describe('locationFromUrl', () => {
  it.each([
    ['quorvane://live/x', '/live/x'],
    ['quorvane://live', '/live'],
    ['https://www.example.com/live/?a=1', '/live/'],
    ['https://www.example.com', '/'],
    ['exp://192.168.0.2:8081/--/live/', '/live/'],
    [null, '/'],
  ])('%s gives %s', (url, location) => {
    expect(locationFromUrl(url)).toBe(location);
  });
});

describe('AppRouterDelegate', () => {
  it('applies route paths to the selected tab; settings changes nothing', async () => {
    const delegate = new AppRouterDelegate(newAppState(), new OuterStackNavigation());
    const rebuilds = jest.fn();
    delegate.addListener(rebuilds);
    // Starts from tab 2, which neither live (1) nor home (0) selects, so each step below shows as
    // a change and settings as none.
    delegate.appState.selectedIndex = 2;
    await delegate.setNewRoutePath(new SettingsRoutePath());
    expect(delegate.appState.selectedIndex).toBe(2);
    await delegate.setNewRoutePath(new LiveRoutePath());
    expect(delegate.appState.selectedIndex).toBe(1);
    await delegate.setNewRoutePath(new HomeRoutePath());
    expect(delegate.appState.selectedIndex).toBe(0);
    // Every change of the application state rebuilds the outer level.
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });

  it('answers back with false before the stack exists', () => {
    expect(new AppRouterDelegate(newAppState(), new OuterStackNavigation()).popRoute()).toBe(false);
  });
});

describe('the location reported to the platform', () => {
  /** An outer router that says which tab is shown, as one that told the platform would. */
  class TabReportingRouter extends AppRouterDelegate {
    /**
     * An index beyond the three tabs gives null, which stands for no location to report.
     */
    override get currentConfiguration(): string | null {
      return ['/', '/live/', '/overunder/'][this.appState.selectedIndex] ?? null;
    }
  }

  it('is what the router says, at once and after each change, until the report is removed', () => {
    const router = new TabReportingRouter(newAppState(), new OuterStackNavigation());
    const written: string[] = [];
    const stop = reportLocation(router, (location) => written.push(location));
    router.appState.selectedIndex = 1;
    // Tab 3 has no location here, so nothing is written for it and `/live/` is followed directly
    // by `/overunder/`.
    router.appState.selectedIndex = 3;
    router.appState.selectedIndex = 2;
    stop();
    // Comes after `stop()`, so a second `/` at the end of the list would mean that the listener
    // was still attached.
    router.appState.selectedIndex = 0;
    expect(written).toEqual(['/', '/live/', '/overunder/']);
  });

  it("is never written for the app's router, which says none", () => {
    const router = new AppRouterDelegate(newAppState(), new OuterStackNavigation());
    const write = jest.fn();
    reportLocation(router, write);
    router.appState.selectedIndex = 1;
    router.appState.selectedIndex = 2;
    expect(write).not.toHaveBeenCalled();
  });

  it('is asked of the router by the running app at each tab change', async () => {
    // The spy has no implementation of its own, so the real getter still answers and the calls are
    // merely recorded.
    const asked = jest.spyOn(AppRouterDelegate.prototype, 'currentConfiguration', 'get');
    const { appState } = await renderApp();
    // Forgets the calls made while the app was starting, so that the expectation below rests on
    // the tab change.
    asked.mockClear();
    act(() => {
      appState.selectedIndex = 1;
    });
    expect(asked).toHaveBeenCalled();
    await settle();
    asked.mockRestore();
  });
});

describe('start location', () => {
  it.each([
    ['quorvane://live/match/1', 1],
    ['quorvane://settings', 0],
    [null, 0],
  ])('%s opens tab %i and no dialog', async (url, index) => {
    // Must be in place before the app is rendered, since the router applies the start location
    // when it mounts and draws nothing until that is done.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const { appState } = await renderApp();
    expect(appState.selectedIndex).toBe(index);
    expect(routeNames()).toEqual(['Shell']);
  });
});

describe('outer stack', () => {
  it('pushes nothing while the stack is not there', () => {
    expect(testServices().outerStack.isReady()).toBe(false);
    // Null rather than a promise, because no stack is expected either: nothing would ever show the
    // page or settle the wait.
    expect(testServices().outerStack.pushMaintainPage()).toBeNull();
  });

  it('stacks maintenance pages; each "Try Again" closes the top one with true', async () => {
    await renderApp();
    // The promises come in push order, so `second` belongs to the page on top.
    const [first, second] = await pushTwoMaintainPages();
    expect(routeNames()).toEqual(['Shell', 'Maintain', 'Maintain']);
    const secondDone = jest.fn();
    const firstDone = jest.fn();
    second.then(secondDone);
    first.then(firstDone);

    // Both pages stay mounted and are found in stack order, so the last match is the button of the
    // top page.
    fireEvent.press(screen.getAllByText('Try Again').at(-1)!);
    await settle();
    expect(secondDone).toHaveBeenCalledWith(true);
    // Each promise is tied to its own page: closing the top one must leave the wait on the page
    // beneath it open.
    expect(firstDone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(firstDone).toHaveBeenCalledWith(true);
    expect(routeNames()).toEqual(['Shell']);
  });

  it('loads a dialog when it is opened; its close control removes only its own page', async () => {
    await renderApp();
    expect(screen.queryByText('Settings')).toBeNull();
    act(() => testServices().outerStack.openDialog('SettingsDialog'));
    await settle();
    act(() => testServices().outerStack.openDialog('LoginDialog'));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'SettingsDialog', 'LoginDialog']);

    // Close the settings dialog below (hidden from accessibility, as it is covered) while the
    // login dialog stays on top.
    const [settingsClose, loginClose] = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    // The matches follow the stack from the bottom up, so the first control belongs to the
    // settings dialog and the second to the login dialog.
    expect(loginClose).toBeOnTheScreen();
    // The covered dialog closes by its own route key. A plain pop would take the login dialog off
    // the top and leave the settings dialog.
    fireEvent.press(settingsClose);
    await settle();
    expect(routeNames()).toEqual(['Shell', 'LoginDialog']);
  });

  it.each([
    ['en', 'Close'],
    ['de', 'Schließen'],
    ['es', 'Cerrar'],
    ['fr', 'Fermer'],
    ['pt', 'Fechar'],
    ['ru', 'Закрыть'],
    ['tr', 'Kapat'],
  ])('announces the dialog close control in the app language (%s: %s)', async (languageCode, label) => {
    const { state } = await renderApp();
    // Awaited before the dialog is opened, so the dialog is first drawn in the new language.
    await act(() => state.setLocale({ languageCode, countryCode: '' }));
    act(() => testServices().outerStack.openDialog('SettingsDialog'));
    await settle();

    // Looks the control up by role and accessible name, so a missing translation fails here even
    // though the button itself is drawn.
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();

    expect(routeNames()).toEqual(['Shell']);
  });
});
