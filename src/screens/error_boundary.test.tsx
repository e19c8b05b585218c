/** @jest-environment ./src/testing/node_fetch_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { warmChunks } from '../testing/chunks_testing';
import { setUpApiTestEnv } from '../testing/api_test_env';
import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { until } from '../testing/wait';
import { provideFakes, testServices } from '../testing/services';
import { renderInRoot } from '../testing/render';

/**
 * The path errorLogs filters on; a log sent anywhere else would not be counted and the waits below
 * would run out.
 */
const LOG_ERROR_PATH = '/prod/api/native/v1/log/error';

// React reports every error a boundary catches on the console by itself; that report is not ours.
// Silenced before the environment captures the app's own lines, which the capture then takes over.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const env = setUpApiTestEnv({ deviceId: 'TP1A.220624.014', settleRequests: true });
afterEach(() => {
  jest.restoreAllMocks();
});

/** Fails while `failing.now` is true, then draws its text. */
function flaky(text: string) {
  // An object rather than a plain boolean, so a test can flip `now` after the component is mounted
  // and the next draw sees it.
  const failing = { now: true, draws: 0 };
  function Flaky() {
    failing.draws += 1;
    // The thrown text comes back in the expected log lines: flaky('Scores') throws "Scores broke",
    // reported as "Exception: Scores broke".
    if (failing.now) throw new Error(`${text} broke`);
    return <Text>{text}</Text>;
  }
  return { failing, Flaky };
}

/**
 * The messages sent so far, taken from the JSON bodies; an empty array while nothing has arrived,
 * which is what the waits poll on.
 */
const errorLogs = () =>
  env.server
    .requestsTo(LOG_ERROR_PATH)
    .map((r) => (JSON.parse(r.body.toString('utf8')) as { message: string }).message);

describe('ErrorBoundary', () => {
  it('shows the maintenance screen, writes one console line, sends one error log; "Try Again" draws again', async () => {
    const { failing, Flaky } = flaky('Scores');
    renderInRoot(
      <ErrorBoundary part="the scores">
        <Flaky />
      </ErrorBoundary>,
    );

    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    expect(screen.queryByText('Scores')).toBeNull();
    // The boundary sends the log without waiting for it, so the request may arrive well after the
    // maintenance screen is drawn.
    await until(() => errorLogs().length > 0, 'the error log');
    // Only lines with the boundary's own prefix are compared, so other captured lines do not
    // matter, while a second report of the same failure would fail the test.
    expect(env.logs.filter((line) => line.startsWith('Drawing'))).toEqual([
      'Drawing the scores failed: Exception: Scores broke',
    ]);
    expect(errorLogs()).toEqual(['Drawing the scores failed: Exception: Scores broke']);

    // Cleared before the press: "Try Again" draws the children again at once, and a part that
    // still threw would bring the maintenance screen straight back.
    failing.now = false;
    fireEvent.press(screen.getByText('Try Again'));

    expect(screen.getByText('Scores')).toBeOnTheScreen();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('keeps the shell when a page fails, and the page comes back with "Try Again"', async () => {
    const { failing, Flaky } = flaky('Live page');
    const { appState } = await renderApp();
    // Swapped in while the home tab is showing, which draws no web view, so the Live page meets
    // the failing one on its first draw.
    provideFakes({ webView: Flaky });
    act(() => {
      appState.selectedIndex = 1;
    });
    await settle();

    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    // The bar is still there because a boundary inside the shell caught the failure; one around
    // the shell would have replaced the bar too.
    expect(screen.getByTestId('shell-bottom-bar')).toBeOnTheScreen();
    await until(() => errorLogs().length > 0, 'the error log');
    expect(errorLogs()).toEqual(['Drawing the page LivePage failed: Exception: Live page broke']);

    failing.now = false;
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('Live page')).toBeOnTheScreen();
  });

  it('covers only the failed dialog; the stack stays as it was', async () => {
    const { failing, Flaky } = flaky('Settings form');
    // The loader resolves to Flaky, so the fetch succeeds and it is the drawing that fails, unlike
    // in the LoginDialog test below.
    await renderApp({ chunks: await warmChunks({ dialogs: { SettingsDialog: async () => Flaky } }) });
    act(() => testServices().outerStack.openDialog('SettingsDialog'));
    await settle();

    // The failed dialog keeps its route: the maintenance screen stands inside it rather than being
    // pushed as a page of its own.
    expect(routeNames()).toEqual(['Shell', 'SettingsDialog']);
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    await until(() => errorLogs().length > 0, 'the error log');
    expect(errorLogs()).toEqual(['Drawing the dialog SettingsDialog failed: Exception: Settings form broke']);

    failing.now = false;
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('Settings form')).toBeOnTheScreen();
    // The same two routes as before the retry: the dialog was neither closed nor opened a second
    // time.
    expect(routeNames()).toEqual(['Shell', 'SettingsDialog']);
  });

  it('fetches the code of a dialog again on "Try Again" after its fetch failed', async () => {
    let fetches = 0;
    const loadLoginDialog = async () => {
      fetches += 1;
      // Only the first call rejects, so one press of "Try Again" is enough to get the form.
      if (fetches === 1) throw new Error('chunk not fetched');
      return function LoginForm() {
        return <Text>Login form</Text>;
      };
    };
    await renderApp({ chunks: await warmChunks({ dialogs: { LoginDialog: loadLoginDialog } }) });
    act(() => testServices().outerStack.openDialog('LoginDialog'));
    await settle();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    // One failed fetch and one for the retry; a count of 1 would mean the rejected fetch had been
    // kept and reused.
    expect(fetches).toBe(2);
    expect(screen.getByText('Login form')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Shell', 'LoginDialog']);
  });
});
