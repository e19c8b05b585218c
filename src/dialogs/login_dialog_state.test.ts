/** @jest-environment ./src/testing/node_fetch_environment.js */
import { AppStateNotifier } from '../models/app_state_notifier';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { UserSettings } from '../models/user_settings';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { LoginDialogState } from './login_dialog_state';
import {
  LOG_ERROR_PATH,
  LOGIN_PATH,
  RecordingUi,
  backendSettings,
  bodyOf,
  countRebuilds,
  json,
  loginReply,
  until,
  setUpDialogTestEnv,
} from '../testing/login_dialog_testing';
import { provideFakes, testServices } from '../testing/services';

const env = setUpDialogTestEnv();

let appState: AppStateNotifier;
let ui: RecordingUi;
let state: LoginDialogState;

// Each test gets a fresh state that is already shown, with `ui` as its context, so that messages
// and navigation are recorded. `onShown` has also set the account mode to 0 and registered the
// state with the account.
beforeEach(() => {
  appState = new AppStateNotifier(() => testServices().localStorage.getSettings());
  ui = new RecordingUi();
  state = new LoginDialogState(appState, testServices());
  state.context = ui;
  state.onShown();
});

// Some tests close the state themselves, so `onClosed` has to bear a second call.
afterEach(() => {
  state.onClosed();
});

/**
 * Goes through the same setters the view uses. It validates nothing, so a test can fill in bad
 * input and see it refused only on submit.
 */
function fill(username: string, password: string, rememberMe = false): void {
  state.setUsernameText(username);
  state.setPasswordText(password);
  state.setRememberMe(rememberMe);
}

/**
 * Needs input that passes validation, because a refused form never turns busy and fails the first
 * check. It returns when busy ends; work that isn't awaited, such as remote logging or storing the
 * token, may still be running, so tests wait for that separately.
 */
async function submitAndSettle(): Promise<void> {
  state.onLoginPressed();
  expect(state.isBusy).toBe(true);
  await until(() => !state.isBusy, 'the login outcome');
}

describe('creation and closing', () => {
  it('switches the account entry to the login dialog, notifying even when it already was', () => {
    const other = new LoginDialogState(appState, testServices());
    const rebuilds = countRebuilds(appState);
    appState.accountDialogMode = 1;
    other.onShown();
    expect(appState.accountDialogMode).toBe(0);
    // Setting 1 notifies once and `onShown` setting 0 notifies again, which makes 2. The next
    // `onShown` writes 0 over 0 and must still notify, which makes 3.
    expect(rebuilds.count).toBe(2);
    other.onShown();
    expect(rebuilds.count).toBe(3);
    // The shared clean-up closes only `state`, so this extra one is closed here.
    other.onClosed();
  });

  it('listens to the account only while open, so the list does not grow with every dialog', () => {
    // The array is fetched once and checked again after both states close, so each `onClosed` must
    // take its own entry out of this same list.
    const listeners = testServices().account.listeners;
    expect(listeners).toContain(state);
    const second = new LoginDialogState(appState, testServices());
    second.onShown();
    second.onClosed();
    state.onClosed();
    expect(listeners).toHaveLength(0);
  });
});

describe('validation on submit', () => {
  // Lengths are taken without trimming: " a " counts as 3 characters and passes, and a single
  // blank is a valid password. Both fields are checked on every submit, so the first row shows two
  // messages together.
  it.each([
    ['', '', 'Username must have at least 3 chars', 'Password must be set'],
    ['ab', 'secret', 'Username must have at least 3 chars', null],
    ['abc', '', null, 'Password must be set'],
    // Blanks count like any other character.
    [' a ', ' ', null, null],
    ['jürgen+x', 'p', null, null],
  ])('user name %j, password %j', async (username, password, usernameError, passwordError) => {
    env.replies[LOGIN_PATH] = loginReply(10);
    fill(username, password);
    state.onLoginPressed();
    expect(state.usernameError).toBe(usernameError);
    expect(state.passwordError).toBe(passwordError);
    const valid = usernameError === null && passwordError === null;
    expect(state.isBusy).toBe(valid);
    // Only a valid row has started a request. Waiting for it here lets the count below be final, 1
    // for valid rows and 0 for refused ones.
    if (valid) await until(() => !state.isBusy);
    expect(env.server.requestsTo(LOGIN_PATH)).toHaveLength(valid ? 1 : 0);
  });

  // A message is stored as text when the form is validated, in the language set at that moment.
  // Typing six valid characters afterwards doesn't validate again, so the old message stays.
  it('keeps the messages while typing and speaks the language of the latest build', () => {
    state.l10n = AppLocalizationsDe;
    state.onLoginPressed();
    state.setUsernameText('abcdef');
    expect(state.usernameError).toBe('Username muss mindestens 3 Zeichen haben');
    expect(state.passwordError).toBe('Passwort muss gesetzt sein');
  });
});

describe('the outcome of a login', () => {
  // States 0 and 2 share the branch for anything that is neither logged in nor an invalid login.
  // Status 500 takes another path: the call throws, and the error's own text is shown. An empty
  // `events` list marks the row that succeeds.
  it.each([
    {
      answer: 'loginState 1',
      reply: loginReply(1, backendSettings),
      message: 'Login successful',
      events: [],
    },
    {
      answer: 'loginState 10',
      reply: loginReply(10),
      message: 'Login not successful',
      events: ['login_invalid'],
    },
    {
      answer: 'loginState 0',
      reply: loginReply(0),
      message: 'Connection error. Please try again later.',
      events: ['login_error'],
    },
    {
      answer: 'loginState 2',
      reply: loginReply(2),
      message: 'Connection error. Please try again later.',
      events: ['login_error'],
    },
    {
      answer: 'status 500',
      reply: json({ error: 'boom' }, 500),
      message: 'Unable to connect to server.',
      events: ['login_exception'],
    },
  ])('$answer shows "$message" and logs $events', async ({ reply, message, events }) => {
    env.replies[LOGIN_PATH] = reply;
    fill('player1', 'pw-1');
    await submitAndSettle();

    expect(ui.messages).toEqual([message]);
    expect(env.events.events).toEqual(events);
    const succeeded = events.length === 0;
    // Only a success closes the dialog; after a failure it stays open for another try.
    expect(ui.navigation).toEqual(succeeded ? ['close'] : []);
    expect(testServices().account.isLoggedIn).toBe(succeeded);
    if (!succeeded) {
      // The user can correct and retry: nothing typed is lost.
      expect([state.usernameText, state.passwordText]).toEqual(['player1', 'pw-1']);
    }
  });

  it.each([
    ['loginState 10', loginReply(10), 'login_invalid'],
    ['loginState 0', loginReply(0), 'login_error'],
    ['a failed call', json({}, 500), 'login_exception'],
  ])('%s logs its event before the message is shown', async (_answer, reply, event) => {
    env.replies[LOGIN_PATH] = reply;
    const atMessage: string[][] = [];
    // Takes a copy of the events at the moment the message appears. Without the copy, an event
    // logged afterwards would show up in the same array and hide a wrong order.
    ui.snackBar.show = () => void atMessage.push([...env.events.events]);
    fill('player1', 'pw-1');
    await submitAndSettle();
    expect(atMessage).toEqual([[event]]);
  });

  it('on failure of the call logs its text remotely after the API did, and pushes one maintenance page', async () => {
    env.replies[LOGIN_PATH] = json({}, 500);
    fill('player1', 'pw-1');
    await submitAndSettle();
    // Neither log entry is awaited by the login, so both may arrive after busy has ended.
    await until(() => env.server.requestsTo(LOG_ERROR_PATH).length === 2, 'two log entries');

    const logged = env.server
      .requestsTo(LOG_ERROR_PATH)
      .map((r) => (bodyOf(r) as { message: string }).message);
    // One entry comes from the API layer and one from the `catch` in `doLogin`. Sorting keeps the
    // check independent of the order in which they arrive.
    expect(logged.sort()).toEqual(['Exception: Error while fetching data', 'Unable to connect to server.']);
    expect(env.maintenancePages).toBe(1);
  });

  // The request itself succeeds here, but reading the reply throws inside the same `try`, so it is
  // handled like a failed call. It differs in its traces: one remote entry instead of two, and no
  // maintenance page.
  it('shows the reading error of a reply that is no login state, as an exception', async () => {
    env.replies[LOGIN_PATH] = json({ appState: { user: {} } });
    fill('player1', 'pw-1');
    await submitAndSettle();

    expect(ui.messages).toHaveLength(1);
    expect(ui.messages[0]).toMatch(/^Exception: .*stats/);
    await until(() => env.server.requestsTo(LOG_ERROR_PATH).length === 1, 'the log entry');
    expect(bodyOf(env.server.requestsTo(LOG_ERROR_PATH)[0])).toMatchObject({ message: ui.messages[0] });
    expect(env.events.events).toEqual(['login_exception']);
    expect(env.maintenancePages).toBe(0);
  });

  it.each([true, false])('hands remember me %s to the backend and the account', async (rememberMe) => {
    env.replies[LOGIN_PATH] = loginReply(1);
    fill('player1', 'pw-1', rememberMe);
    await submitAndSettle();

    // `toEqual` compares the whole body, so an added or renamed field fails here too.
    expect(bodyOf(env.server.requestsTo(LOGIN_PATH)[0])).toEqual({
      userSource: 1,
      deviceId: 'TP1A.220624.014',
      rememberMe,
      username: 'player1',
      password: 'pw-1',
    });
    // The token is written after the login outcome is known, so the test waits for it before
    // reading the auto-login flag.
    await until(() => env.secrets.data.has('authToken'), 'the stored token');
    expect(await testServices().localStorage.isAutoLoginEnabled()).toBe(rememberMe);
  });

  // A reply with null settings falls back to `UserSettings.defaultSettings`, and those defaults
  // are stored just as sent settings would be.
  it.each([
    ['the settings of the reply', backendSettings, backendSettings],
    ['the defaults when the reply has none', null, UserSettings.defaultSettings.toJson()],
  ])('stores %s, returns to the home tab and closes', async (_case, sent, expected) => {
    env.replies[LOGIN_PATH] = loginReply(1, sent);
    // Starts away from the home tab, so that the 0 checked below proves the login moved it.
    appState.selectedIndex = 2;
    fill('player1', 'pw-1');
    await submitAndSettle();

    expect(appState.selectedIndex).toBe(0);
    expect(appState.userSettings.toJson()).toEqual(expected);
    await until(() => env.keyValues.data.has('settings'), 'the stored settings');
    expect(JSON.parse(env.keyValues.data.get('settings') as string)).toEqual(expected);
    expect(testServices().account.currentUser?.username).toBe('player1');
  });

  // The first press sets busy before it returns, so the second one stops at the guard in
  // `onLoginPressed`.
  it('sends one request while one is in flight', async () => {
    env.replies[LOGIN_PATH] = { ...loginReply(10), delayMs: 50 };
    fill('player1', 'pw-1');
    state.onLoginPressed();
    state.onLoginPressed();
    await until(() => !state.isBusy);
    expect(env.server.requestsTo(LOGIN_PATH)).toHaveLength(1);
  });

  // Closing doesn't cancel the request: the account is still logged in and the message still
  // shown. The closed dialog must not pop, though, since that would take away whatever page is on
  // top by then.
  it('still logs in when the dialog was closed before the answer, but pops and redraws nothing', async () => {
    env.replies[LOGIN_PATH] = { ...loginReply(1), delayMs: 50 };
    fill('player1', 'pw-1');
    state.onLoginPressed();
    state.onClosed();
    // Counting starts after closing, so redraws caused by filling in and submitting are left out.
    const rebuilds = countRebuilds(state);

    await until(() => ui.messages.length > 0, 'the message');
    expect(ui.messages).toEqual(['Login successful']);
    expect(testServices().account.isLoggedIn).toBe(true);
    expect(ui.navigation).toEqual([]);
    expect(rebuilds.count).toBe(0);
  });
});

describe('links', () => {
  it.each([
    ['en', 'https://shop.example/en/my-account/edit-account/'],
    ['de', 'https://shop.example/de/mein-konto/edit-account/'],
  ])('opens the password page in the web language %s', async (language, url) => {
    appState.currentLanguage = language;
    state.onForgotPasswordPressed();
    await until(() => env.launcher.opened.length > 0);
    expect(env.launcher.opened).toEqual([url]);
  });

  it('tells nobody when the password page cannot be opened', async () => {
    provideFakes({ urlLauncher: new FakeUrlLauncher(() => false) });
    state.onForgotPasswordPressed();
    // The console line shows that the launch has failed by now; checking for no messages any
    // earlier would prove nothing.
    await until(() => env.logs.some((line) => line.includes('Could not launch')), 'the console line');
    expect(ui.messages).toEqual([]);
  });

  // The order matters: closing after the register dialog had opened would pop the new dialog
  // instead of this one.
  it('closes itself, then opens the register dialog', () => {
    state.onRegisterPressed();
    expect(ui.navigation).toEqual(['close', 'RegisterDialog']);
  });
});
