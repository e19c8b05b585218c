/*
 * Checks the address a web section is opened with, then the life of a web tab inside the rendered
 * app. The address tests call `composeSectionUrl` directly, while the tab tests press tabs and
 * read `webViews.created`, which gains an entry for each web view made. Both rest on the
 * configuration set before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTests } from '../config';
import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { setTestingMode } from '../testing_mode';
import { composeSectionUrl, setWebViewDependencies } from './web_view_base';

const SECRET = '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93';

beforeEach(() => {
  setConfigForTests({
    webBaseUrl: 'https://www.example',
    devWebBaseUrl: 'https://dev.example',
    appSecret: SECRET,
  });
});

describe('composeSectionUrl', () => {
  // Only a non-empty token adds `appAuthToken`, so null and '' give the same form of query. In the
  // last row the space in the language and the `+/=&` in the token come through as they are.
  it.each([
    [
      'logged out',
      false,
      'en',
      '/live/',
      null,
      `https://www.example/en/live/?appMode=1&appDevice=1&appSecret=${SECRET}`,
    ],
    [
      'testing mode',
      true,
      'en',
      '/live/',
      null,
      `https://dev.example/en/live/?appMode=1&appDevice=1&appSecret=${SECRET}`,
    ],
    [
      'logged in',
      false,
      'de',
      '/overunder/',
      'tok',
      `https://www.example/de/overunder/?appMode=1&appDevice=1&appAuthToken=tok&appSecret=${SECRET}`,
    ],
    [
      'logged in without a token',
      false,
      'en',
      '/scores/',
      '',
      `https://www.example/en/scores/?appMode=1&appDevice=1&appSecret=${SECRET}`,
    ],
    [
      'nothing encoded',
      false,
      'p t',
      '/live/',
      'a+b/c=&d',
      `https://www.example/p t/live/?appMode=1&appDevice=1&appAuthToken=a+b/c=&d&appSecret=${SECRET}`,
    ],
  ])('%s', (_case, testing, language, path, token, expected) => {
    // Every row sets both the mode and the token, so none depends on what the row before it left
    // behind.
    setTestingMode(testing);
    setWebViewDependencies({ currentAuthToken: () => token });
    expect(composeSectionUrl(language, path)).toBe(expected);
  });
});

describe('a web tab', () => {
  it('shows the maintenance screen after a load error; "Try Again" loads a new web view and closes nothing', async () => {
    const { appState, webViews } = await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    await settle();
    // One entry after opening one tab: the other web tabs have not made a view.
    expect(webViews.created).toHaveLength(1);

    // The counting web view reports a load error when pressed.
    fireEvent.press(screen.getByTestId('fake-web-view'));
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(screen.getByText("We're under maintenance")).toBeOnTheScreen();
    // The shell stays around it.
    expect(screen.getByRole('tab', { name: 'Live' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.queryByText("We're under maintenance")).toBeNull();
    // The failed view was unmounted, so trying again adds a second entry.
    expect(webViews.created).toHaveLength(2);
    expect(routeNames()).toEqual(['Shell']);
    expect(appState.selectedIndex).toBe(1);
  });

  it('a page created in testing mode loads the development site', async () => {
    const { webViews } = await renderApp();
    // Set after the app is drawn but before the tab is opened; the address is composed when the
    // page is drawn, so it takes the development base.
    setTestingMode(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Over/Under' }));
    await settle();
    expect(webViews.created[0]).toMatch(/^https:\/\/dev\.example\/en\/overunder\/\?/);
  });
});
