/** @jest-environment ./src/testing/node_fetch_environment.js */
import { AppStateNotifier } from '../models/app_state_notifier';
import { RegisterCountry, type RegisterCountryJson } from '../models/register_country';
import {
  COUNTRIES_PATH,
  LOG_ERROR_PATH,
  REGISTER_PATH,
  RecordingUi,
  bodyOf,
  countRebuilds,
  json,
  registerReply,
  until,
  setUpDialogTestEnv,
} from '../testing/login_dialog_testing';
import { RegisterDialogState } from './register_dialog_state';
import { provideFakes, testServices } from '../testing/services';

/**
 * Canned answers go into env.replies under a request path, and what was sent is read back from
 * env.server. The same object holds the stored key values, secrets, logs, analytics events and
 * opened links that the tests below look at.
 */
const env = setUpDialogTestEnv();

/**
 * The two-letter code doubles as the id, and isoCode3 is that code with an X added, so 'AT' gives
 * 'ATX'.
 */
function country(isoCode2: string, name: string, selected = false): RegisterCountryJson {
  return { id: isoCode2, name, isoCode2, isoCode3: `${isoCode2}X`, selected };
}

const AUSTRIA = country('AT', 'Austria');
/**
 * The only fixture with selected set: a list that contains it preselects DE, while a list without
 * it leaves selectedCountry null.
 */
const GERMANY = country('DE', 'Germany', true);
const SWITZERLAND = country('CH', 'Switzerland');

let appState: AppStateNotifier;
let ui: RecordingUi;
let state: RegisterDialogState;

beforeEach(() => {
  // The services are looked up inside the callback, when settings are read, not when the notifier
  // is built.
  appState = new AppStateNotifier(() => testServices().localStorage.getSettings());
  ui = new RecordingUi();
  state = new RegisterDialogState(appState, testServices());
  state.context = ui;
  // Each test therefore starts with the dialog listening on the account and accountDialogMode
  // already at 1.
  state.onShown();
});

afterEach(() => {
  // Some tests close the dialog themselves, so onClosed has to tolerate a second call.
  state.onClosed();
});

/** A dialog whose country list has arrived. */
async function loaded(countries: RegisterCountryJson[] = [AUSTRIA, GERMANY, SWITZERLAND]): Promise<void> {
  // The reply must be in place before the reload. A dialog asks only once, so a second loaded() in
  // the same test would return without fetching the new list.
  env.replies[COUNTRIES_PATH] = json(countries);
  await state.reloadCountries();
  expect(state.isLoadingCountries).toBe(false);
}

/**
 * Uses the setters that typing uses. They store text without validating it, so no message appears
 * until a submit.
 */
function fill(username: string, password: string, email: string): void {
  state.setUsernameText(username);
  state.setPasswordText(password);
  state.setEmailText(email);
}

/**
 * The order is user name, password, e-mail; the expected arrays below rely on it.
 */
function fieldErrors(): (string | null)[] {
  return [state.usernameError, state.passwordError, state.emailError];
}

it('switches the account entry to the register dialog when created, and stops listening when closed', () => {
  // Counting starts after beforeEach has already set the mode to 1, so the single rebuild expected
  // below comes from opening the second dialog.
  const rebuilds = countRebuilds(appState);
  const other = new RegisterDialogState(appState, testServices());
  other.onShown();
  expect(appState.accountDialogMode).toBe(1);
  expect(rebuilds.count).toBe(1);
  expect(testServices().account.listeners).toEqual([state, other]);
  other.onClosed();
  state.onClosed();
  expect(testServices().account.listeners).toEqual([]);
});

describe('validators', () => {
  // The checks run in the order empty, length, characters. 'ab cd' has five characters, so it
  // passes the length check and fails on the space. 'abcde\n' fails because $ without the m flag
  // matches only at the very end of the text, not before a final newline. null means there is
  // nothing to judge and gives no message.
  it.each([
    ['', 'Username must be set'],
    ['abcd', 'Username must have at least 5 characters.'],
    ['abcde', null],
    ['ABCDE', null],
    ['ab cd', 'Invalid username. Only numbers and characters are allowed.'],
    ['jürgen', 'Invalid username. Only numbers and characters are allowed.'],
    ['abc+de', 'Invalid username. Only numbers and characters are allowed.'],
    ['abcde\n', 'Invalid username. Only numbers and characters are allowed.'],
    ['aZ09_-@,.', null],
    [null, null],
  ])('user name %j gives %j', (text, message) => {
    expect(state.doValidateUsername(text)).toBe(message);
  });

  // 'a@' has two characters and fails the minimum of three before the @ is looked for; 'abc' is
  // long enough but has no @. 'ab@' passes because the position of the @ does not matter.
  it.each([
    ['', 'Email must be set'],
    ['a@', 'Email invalid'],
    ['abc', 'Email invalid'],
    ['a@b', null],
    ['ab@', null],
    [null, null],
  ])('e-mail %j gives %j', (text, message) => {
    expect(state.doValidateEmail(text)).toBe(message);
  });
});

describe('the country list', () => {
  it('is asked for once, in the language of the stored settings', async () => {
    // Only the language in the store becomes 'fr'; the notifier's own settings are left alone. The
    // header expected below thus proves that the list request reads the stored settings.
    env.keyValues.data.set('settings', JSON.stringify({ ...appState.userSettings.toJson(), language: 'fr' }));
    env.replies[COUNTRIES_PATH] = { ...json([AUSTRIA]), delayMs: 20 };
    const first = state.reloadCountries();
    // The first call sets its flag before its first await, so this one returns at once although no
    // list has arrived. The third call, further down, covers the case where the list is already
    // there.
    const second = state.reloadCountries();
    await Promise.all([first, second]);
    await state.reloadCountries();

    const requests = env.server.requestsTo(COUNTRIES_PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0].rawHeaders).toContainEqual(['Accept-Language', 'fr']);
    expect(state.countries.map((c) => c.name)).toEqual(['Austria']);
  });

  it('still arrives, in English, when the stored settings are damaged', async () => {
    // The JSON is cut off in the middle, so parsing fails. The request must still go out, with
    // 'en', and the damage is logged exactly once.
    env.keyValues.data.set('settings', '{"language":"fr","notify":');
    env.replies[COUNTRIES_PATH] = json([AUSTRIA]);

    await state.reloadCountries();

    expect(state.isLoadingCountries).toBe(false);
    expect(env.server.requestsTo(COUNTRIES_PATH)[0].rawHeaders).toContainEqual(['Accept-Language', 'en']);
    expect(env.logs.filter((line) => line.startsWith('The stored "settings" cannot be read'))).toHaveLength(
      1,
    );
  });

  // In the second row nothing is selected, yet AT is shown, because getCurrentSelection falls back
  // to the first country. An empty list shows nothing, but it still ends the loading and brings up
  // the form.
  it.each([
    { list: [AUSTRIA, GERMANY, SWITZERLAND], selected: 'DE', shown: 'DE' },
    { list: [AUSTRIA, SWITZERLAND], selected: undefined, shown: 'AT' },
    { list: [], selected: undefined, shown: undefined },
  ])('preselects $selected and shows $shown', async ({ list, selected, shown }) => {
    await loaded(list);
    expect(state.selectedCountry?.isoCode2).toBe(selected);
    expect(state.getCurrentSelection()?.isoCode2).toBe(shown);
    expect(state.isFormShown).toBe(true);
  });

  it('that fails leaves the dialog loading, and it is not asked for again', async () => {
    env.replies[COUNTRIES_PATH] = json({}, 500);
    await expect(state.reloadCountries()).rejects.toThrow();
    // Resolves without a request: the flag set by the failed call is never reset, so only a newly
    // opened dialog asks again.
    await state.reloadCountries();
    expect(state.isLoadingCountries).toBe(true);
    expect(env.server.requestsTo(COUNTRIES_PATH)).toHaveLength(1);
  });

  it('arriving after the dialog closed is dropped', async () => {
    env.replies[COUNTRIES_PATH] = { ...json([GERMANY]), delayMs: 30 };
    const loading = state.reloadCountries();
    state.onClosed();
    // Counting starts after onClosed, so only a rebuild caused by the late answer would show up.
    // reloadCountries checks isClosed after its wait and leaves the list, the loading flag and the
    // view untouched.
    const rebuilds = countRebuilds(state);
    await loading;
    expect([state.isLoadingCountries, state.countries.length, rebuilds.count]).toEqual([true, 0, 0]);
  });
});

describe('submitting', () => {
  it('without the terms shows every message and marks the switch, and sends nothing', async () => {
    await loaded([AUSTRIA]);
    fill('ab', '', 'x');
    state.onRegisterPressed();

    expect(fieldErrors()).toEqual([
      'Username must have at least 5 characters.',
      'Password must be set',
      'Email invalid',
    ]);
    // Austria is displayed in the dropdown but was never chosen, so it counts as missing.
    expect(state.countryError).toBe(true);
    expect(state.termsError).toBe(true);
    expect(state.isBusy).toBe(false);
    expect(env.server.requestsTo(REGISTER_PATH)).toHaveLength(0);
  });

  it.each([
    { what: 'nothing chosen (the first country only fills the dropdown)', list: [AUSTRIA], pick: undefined },
    { what: 'a country without code', list: [GERMANY], pick: country('', 'Nowhere') },
  ])('with the terms but $what reports only the country', async ({ list, pick }) => {
    await loaded(list);
    // Replaces the preselected Germany. An empty isoCode2 is treated like no country at all.
    if (pick) state.selectCountry(new RegisterCountry(pick));
    fill('ab', '', '');
    state.setTermsAccepted(true);
    state.onRegisterPressed();

    expect(state.countryError).toBe(true);
    // All three texts would fail validation, but the missing country ends the submit before
    // validateForm runs.
    expect(fieldErrors()).toEqual([null, null, null]);
    expect(state.termsError).toBe(false);
    expect(env.server.requestsTo(REGISTER_PATH)).toHaveLength(0);
  });

  it('clears the marks of an earlier submit once the terms are accepted and a country is chosen', async () => {
    await loaded([AUSTRIA]);
    // This submit has no terms, country or texts, so it sets every mark that the second one must
    // clear.
    state.onRegisterPressed();
    state.selectCountry(state.countries[0]);
    state.setTermsAccepted(true);
    fill('player1', 'pw', 'a@b');
    env.replies[REGISTER_PATH] = registerReply(1);
    state.onRegisterPressed();

    expect([state.countryError, state.termsError, ...fieldErrors()]).toEqual([
      false,
      false,
      null,
      null,
      null,
    ]);
    expect(state.isBusy).toBe(true);
    // Lets the request finish inside this test, before afterEach closes the dialog.
    await until(() => !state.isBusy);
  });
});

describe('the result of a sign-up', () => {
  // The caller sets the reply for REGISTER_PATH first. The default list preselects Germany, which
  // is where the country code DE in the request comes from. Busy is set synchronously by the
  // press, so it can be checked before any wait.
  async function register(): Promise<void> {
    await loaded();
    fill('newplayer', 'secret-1', 'new@example.com');
    state.setTermsAccepted(true);
    state.setMailingAllowed(true);
    state.onRegisterPressed();
    expect(state.isBusy).toBe(true);
    await until(() => !state.isBusy, 'the sign-up result');
  }

  // Results 0 and 3 have no case of their own in doRegister and take the default branch. Status
  // 500 takes the other route: registerAsync throws, and the text of the error is shown.
  it.each([
    { answer: 'result 1', reply: registerReply(1), message: 'Username already exists' },
    { answer: 'result 2', reply: registerReply(2), message: 'Email already exists' },
    { answer: 'result 9', reply: registerReply(9), message: 'Registration successful' },
    { answer: 'result 0', reply: registerReply(0), message: 'Connection error. Please try again later.' },
    { answer: 'result 3', reply: registerReply(3), message: 'Connection error. Please try again later.' },
    { answer: 'status 500', reply: json({}, 500), message: 'Unable to connect to server.' },
  ])('$answer shows "$message"', async ({ answer, reply, message }) => {
    env.replies[REGISTER_PATH] = reply;
    await register();

    // The dialog passes only the country, the three texts and the mailing choice; userSource and
    // deviceId are added below it, in the API service.
    expect(bodyOf(env.server.requestsTo(REGISTER_PATH)[0])).toEqual({
      userSource: 1,
      deviceId: 'TP1A.220624.014',
      username: 'newplayer',
      countryCode2: 'DE',
      password: 'secret-1',
      email: 'new@example.com',
      mailingAllowed: true,
    });
    expect(ui.messages).toEqual([message]);
    // Derived from the row's label, so renaming 'result 9' would turn off the success
    // expectations.
    const created = answer === 'result 9';
    expect(env.events.events).toEqual(created ? ['sign_up'] : []);
    expect(ui.navigation).toEqual(created ? ['close'] : []);
    expect(testServices().account.isLoggedIn).toBe(created);
    // A refused sign-up keeps what was typed and chosen, so the user can correct it and submit
    // again.
    if (!created) {
      expect([state.usernameText, state.emailText, state.selectedCountry?.isoCode2]).toEqual([
        'newplayer',
        'new@example.com',
        'DE',
      ]);
    }
  });

  it('that failed in transport is logged remotely with its text', async () => {
    env.replies[REGISTER_PATH] = json({}, 500);
    await register();
    // The log requests are not awaited by the sign-up, so they may still be under way when busy
    // ends. Their order is not fixed either, hence the sort before comparing.
    await until(() => env.server.requestsTo(LOG_ERROR_PATH).length === 2, 'two log entries');
    const logged = env.server
      .requestsTo(LOG_ERROR_PATH)
      .map((r) => (bodyOf(r) as { message: string }).message);
    expect(logged.sort()).toEqual(['Exception: Error while fetching data', 'Unable to connect to server.']);
    expect(env.maintenancePages).toBe(1);
  });

  it('that succeeded logs "sign_up" before the new user is stored and the message is shown', async () => {
    env.replies[REGISTER_PATH] = registerReply(9);
    const atEvent: unknown[] = [];
    provideFakes({
      analytics: {
        logEvent: async (name) => {
          // Takes a snapshot at the moment of the event. The messages are copied, since the live
          // array would also show the one added later.
          atEvent.push(name, testServices().account.isLoggedIn, [...ui.messages]);
        },
      },
    });
    await register();
    expect(atEvent).toEqual(['sign_up', false, []]);
    expect(testServices().account.isLoggedIn).toBe(true);
  });

  it('that succeeded logs in without remember me and with fresh default settings', async () => {
    env.replies[REGISTER_PATH] = registerReply(9);
    // Moves away from 0, so that the reset by the login can be seen.
    appState.selectedIndex = 1;
    await register();

    expect(testServices().account.currentUser?.username).toBe('newplayer');
    expect(appState.selectedIndex).toBe(0);
    // The backend's German settings are not taken over.
    expect(appState.userSettings.toJson()).toEqual({
      language: 'en',
      notify: true,
      notifyMinimized: true,
      notifyOnlyVisible: true,
      notifyGoals: true,
      notifyRedCards: true,
      notifyPressure: true,
    });
    expect(Object.isFrozen(appState.userSettings)).toBe(false);
    // The token is written in the background after the dialog stops being busy, so the storage is
    // read only once it is there.
    await until(() => env.secrets.data.has('authToken'), 'the stored token');
    expect(await testServices().localStorage.isAutoLoginEnabled()).toBe(false);
    expect(JSON.parse(env.keyValues.data.get('settings') as string)).toEqual(appState.userSettings.toJson());
  });

  it('still takes effect when the dialog was closed before the answer, but pops nothing', async () => {
    await loaded();
    env.replies[REGISTER_PATH] = { ...registerReply(9), delayMs: 30 };
    fill('newplayer', 'secret-1', 'new@example.com');
    state.setTermsAccepted(true);
    state.onRegisterPressed();
    // The 30 ms delay guarantees that the dialog is closed before the answer arrives. Login and
    // message still follow, but the dialog is already gone, so nothing may be popped.
    state.onClosed();

    await until(() => ui.messages.length > 0, 'the message');
    expect(ui.messages).toEqual(['Registration successful']);
    expect(testServices().account.isLoggedIn).toBe(true);
    expect(ui.navigation).toEqual([]);
  });
});

describe('links', () => {
  it.each([
    { testing: false, language: 'en' },
    { testing: true, language: 'fr' },
  ])(
    'open the German legal pages of the production site (testing mode $testing)',
    async ({ testing, language }) => {
      // Neither the testing mode nor the language may change the address: termsUrl and
      // privacyPolicyUrl use webBaseUrl and a fixed /de/ path.
      testServices().testingMode.value = testing;
      appState.currentLanguage = language;
      state.onTermsPressed();
      state.onPrivacyPolicyPressed();
      await until(() => env.launcher.opened.length === 2);
      expect(env.launcher.opened).toEqual([
        'https://web.example/www/de/terms/',
        'https://web.example/www/de/privacy-policy/',
      ]);
    },
  );

  it('to the login dialog closes this one first', () => {
    state.onLoginPressed();
    expect(ui.navigation).toEqual(['close', 'LoginDialog']);
  });
});
