/** @jest-environment ./src/testing/node_fetch_environment.js */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateNotifier } from '../models/app_state_notifier';
import { LoginDialog } from './login_dialog';
import {
  LOGIN_PATH,
  RecordingUi,
  inDialogRoot,
  loginReply,
  setUpDialogTestEnv,
  untilDrawn,
} from '../testing/login_dialog_testing';
import { testServices, newAppState } from '../testing/services';

/**
 * The tests put a canned answer under its path in `env.replies` before they submit, then read the
 * requests and opened addresses back from the same object.
 */
const env = setUpDialogTestEnv();

let ui: RecordingUi;
let appState: AppStateNotifier;

// The mode starts at 1 so that the 0 expected after rendering can only have been written by the
// dialog's own `onShown`.
beforeEach(() => {
  ui = new RecordingUi();
  appState = newAppState();
  appState.accountDialogMode = 1;
});

it('validates on submit only, then turns busy until the answer and keeps the fields for a retry', async () => {
  // The answer is held back 30 ms, which keeps the form busy long enough for the checks between
  // the second press and the wait.
  env.replies[LOGIN_PATH] = { ...loginReply(10), delayMs: 30 };
  render(inDialogRoot(<LoginDialog appState={appState} />, ui));
  expect(appState.accountDialogMode).toBe(0);

  fireEvent.changeText(screen.getByTestId('login-username'), 'ab');
  // Only a press runs the validators, so "ab", with 2 of the 3 characters needed, shows no message
  // until then.
  expect(screen.queryByText('Username must have at least 3 chars')).toBeNull();
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(screen.getByText('Username must have at least 3 chars')).toBeOnTheScreen();
  expect(screen.getByText('Password must be set')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByTestId('login-username'), 'player1');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw-1');
  fireEvent.press(screen.getByTestId('login-submit'));
  // No wait is needed here: the press handler validates and turns busy before it reaches its first
  // asynchronous step.
  expect(screen.getByTestId('login-busy')).toBeOnTheScreen();
  expect(screen.queryByTestId('login-submit')).toBeNull();
  expect(screen.queryByTestId('login-register')).toBeNull();

  await untilDrawn(() => ui.messages.length > 0, 'the answer');
  expect(ui.messages).toEqual(['Login not successful']);
  expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
  expect(screen.getByTestId('login-username').props.value).toBe('player1');
  // Submit was pressed twice, but the first press was refused by validation and must not have
  // reached the server.
  expect(env.server.requestsTo(LOGIN_PATH)).toHaveLength(1);
});

it('toggles remember me, opens the password page and swaps to the register dialog', async () => {
  env.replies[LOGIN_PATH] = loginReply(1);
  appState.currentLanguage = 'fr';
  render(inDialogRoot(<LoginDialog appState={appState} />, ui));

  fireEvent.press(screen.getByText('Forgot your password?'));
  // The press handler doesn't wait for the launcher, so the address may arrive after the press
  // returns.
  await untilDrawn(() => env.launcher.opened.length > 0);
  expect(env.launcher.opened).toEqual(['https://shop.example/fr/mon-compte/edit-account/']);

  fireEvent(screen.getByTestId('login-remember-me'), 'valueChange', true);
  // Android's switch holds its position in `on`.
  expect(screen.getByTestId('login-remember-me').props.on).toBe(true);
  fireEvent.press(screen.getByText('Not yet registered? Register now!'));
  expect(ui.navigation).toEqual(['close', 'RegisterDialog']);
});

it('stops listening to the account when it goes away', () => {
  const view = render(inDialogRoot(<LoginDialog appState={appState} />, ui));
  // The count goes from 1 to 0 on unmounting; a listener left behind would keep a closed dialog's
  // state attached to the account.
  expect(testServices().account.listeners).toHaveLength(1);
  view.unmount();
  expect(testServices().account.listeners).toHaveLength(0);
});
