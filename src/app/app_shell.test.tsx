/*
 * Renders the whole app with renderApp and drives it as a user would, through taps on tabs,
 * buttons and the logo, or through changes to the application state. After most steps settle()
 * lets pending work finish before anything is read. Results are read from the drawn screen, the
 * application state, the list of created web views and the names of the open routes, so a test
 * covers the way from a press through the shell's state back to the display. Links a test replaces
 * are provided before rendering, since the shell takes them over when its state is made.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PushNotification } from '../models/push_notification';
import { provideLinks, testServices } from '../testing/services';
import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

/**
 * Returns an empty list when nothing is selected, so comparing it with a one-label list also
 * proves that no second tab is highlighted.
 */
function selectedTabs(): string[] {
  return screen.queryAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
}

/**
 * The bottom bar's style is an array whose later entry holds the colour; flattening merges it into
 * one object first.
 */
function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('bottom navigation bar', () => {
  it.each([
    ['Live', 1],
    ['Over/Under', 2],
    ['Home', 0],
  ])('tapping %s selects index %i and highlights it', async (label, index) => {
    const { appState } = await renderApp();
    // Starts on a different tab so that the tap is a real change: the Home row (index 0) starts
    // from 2, the other rows start from 0.
    act(() => {
      appState.selectedIndex = index === 0 ? 2 : 0;
    });
    await settle();
    fireEvent.press(tab(label));
    await settle();
    expect(appState.selectedIndex).toBe(index);
    expect(selectedTabs()).toEqual([label]);
  });

  it('keeps the page (and its web view) for the same index; another index replaces it', async () => {
    const { appState, webViews } = await renderApp();
    const rebuilds = jest.fn();
    // Added after rendering, so notifications from the start of the app are not in the count.
    appState.addListener(rebuilds);

    fireEvent.press(tab('Live'));
    fireEvent.press(tab('Live'));
    await settle();
    // The second tap still notifies (and so rebuilds the shell) but keeps the page; the one
    // web view, once created, notifies once more.
    expect(rebuilds).toHaveBeenCalledTimes(3);
    expect(webViews.created).toHaveLength(1);
    expect(webViews.created[0]).toContain('/en/live/?appMode=1&appDevice=1&appSecret=');

    fireEvent.press(tab('Over/Under'));
    await settle();
    fireEvent.press(tab('Live'));
    await settle();
    // Going back to Live creates a third web view: the page that Over/Under replaced is not kept
    // for reuse.
    expect(webViews.created.map((url) => new URL(url).pathname)).toEqual([
      '/www/en/live/',
      '/www/en/overunder/',
      '/www/en/live/',
    ]);
  });
});

describe('stored settings', () => {
  it('are read when the shell starts and when they can have changed, not at every tab tap', async () => {
    const applied = jest.fn(async () => undefined);
    provideLinks({ applyStoredLanguage: applied });
    const { appState } = await renderApp();
    // The number of reads at the start is not fixed here, only that there is one; the later checks
    // compare against it.
    const atStart = applied.mock.calls.length;
    expect(atStart).toBeGreaterThan(0);

    // Four changes of the selected index. The effect that reads the settings depends on the user
    // settings and the language, not on the index, so the count must stay the same.
    for (const label of ['Live', 'Over/Under', 'Live', 'Home']) fireEvent.press(tab(label));
    await settle();
    expect(applied).toHaveBeenCalledTimes(atStart);

    act(() => {
      appState.currentLanguage = 'de';
    });
    await settle();
    expect(applied).toHaveBeenCalledTimes(atStart + 1);
  });
});

describe('home screen', () => {
  it.each([
    ['Click here for the live trends!', 1, 'Live'],
    ['Open Over/Under', 2, 'Over/Under'],
  ])('"%s" selects tab %i', async (button, index, label) => {
    const { appState } = await renderApp();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(appState.selectedIndex).toBe(index);
    expect(selectedTabs()).toEqual([label]);
  });

  it('reads the over/under header like the bar item, with a space before it', async () => {
    await renderApp();
    // The default normalizer trims text, and the leading space would then go unchecked.
    const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText(' Over/Under', untrimmed)).toBeOnTheScreen();
    expect(screen.getByText(' Live Trends', untrimmed)).toBeOnTheScreen();
  });
});

describe('app bar', () => {
  // The logged-in row keeps mode 1 on purpose: being logged in must win over the register mode,
  // which would otherwise give Register.
  it.each([
    ['logged out, login dialog created last', false, 0, 'Login', 'LoginDialog'],
    ['logged out, register dialog created last', false, 1, 'Register', 'RegisterDialog'],
    ['logged in', true, 1, 'Profile', 'ProfileDialog'],
  ])('%s: the account entry opens its dialog', async (_case, loggedIn, mode, label, route) => {
    provideLinks({ isLoggedIn: () => loggedIn });
    const { appState } = await renderApp();
    // The register dialog asks for its countries: the call's console line stays here.
    captureLogs();
    act(() => {
      appState.accountDialogMode = mode;
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    stopCapturingLogs();
    // The dialog is a route on top of the shell, which stays beneath it in the stack.
    expect(routeNames()).toEqual(['Shell', route]);
  });

  it('the overflow entry opens the settings dialog', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'SettingsDialog']);
  });

  it('ten logo taps turn both bars red at once and show the alert; OK closes it', async () => {
    // Released in the finally block, so a failed expectation does not leave the console captured
    // for the tests that follow.
    const logs = captureLogs();
    try {
      await renderApp();
      expect(backgroundOf('shell-app-bar-root-layer')).toBe('#008866');
      const logo = screen.getByRole('button', { name: 'Quorvane' });
      for (let i = 0; i < 10; i++) fireEvent.press(logo);
      await settle();

      expect(testServices().testingMode.value).toBe(true);
      // Each tap logs its running count, and an exact match means that nothing else was logged
      // during the whole run.
      expect(logs).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
      expect(backgroundOf('shell-app-bar-root-layer')).toBe('#F44336');
      expect(backgroundOf('shell-bottom-bar')).toBe('#F44336');
      expect(screen.getByText('Testing Mode is ON, make sure to logout the app to apply.')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('OK'));
      await settle();
      expect(screen.queryByText('Testing Mode')).toBeNull();
    } finally {
      stopCapturingLogs();
    }
  });
});

describe('messages', () => {
  it('a push message received in the foreground shows its body over the current page', async () => {
    const { appState } = await renderApp();
    // Moves off the start tab, so the message is shown to work over a page other than Home.
    act(() => {
      appState.selectedIndex = 1;
    });
    await settle();
    // Calls the registered listener directly, in act, because the message comes from outside React
    // and its state update has to be flushed before the text is looked up.
    act(() =>
      testServices().firebase.listeners[0].onFirebaseMessageReceived(
        new PushNotification('Goal in Lindenau'),
      ),
    );
    expect(screen.getByText('Goal in Lindenau')).toBeOnTheScreen();
  });
});
