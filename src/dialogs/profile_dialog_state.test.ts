/** @jest-environment ./src/testing/node_fetch_environment.js */
import { AppStateNotifier } from '../models/app_state_notifier';
import { AppUser } from '../models/app_user';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { germanSettings } from '../testing/settings_fixture';
import { setUpApiTestEnv } from '../testing/api_test_env';
import { idle, until } from '../testing/wait';
import type { UiContext } from '../services/ui_context';
import { type NotifyField, ProfileDialogState } from './profile_dialog_state';
import { provideFakes, testServices } from '../testing/services';

// Anything the dialog saves must keep what it did not touch.
const STORED = germanSettings;
const SETTINGS_PATH = '/prod/api/native/v1/account/updateSettings/';

const env = setUpApiTestEnv({ deviceId: 'TEST.BUILD.1', config: { shopBaseUrl: 'https://shop.example' } });
let values: FakeKeyValueStore;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  values = new FakeKeyValueStore();
  values.data.set('settings', JSON.stringify(STORED));
  provideFakes({ keyValueStore: values });
  provideFakes({ protectedStore: new FakeProtectedStore() });
  launcher = new FakeUrlLauncher();
  provideFakes({ urlLauncher: launcher });
});

/**
 * The default user has both a name and a token, which is what a backend save needs; a test
 * overrides one field, with null if need be, to take that away.
 */
const user = (fields: Partial<ConstructorParameters<typeof AppUser>[0]> = {}) =>
  new AppUser({ id: '7', username: 'anna', password: null, authToken: 'tok-7', loginState: 1, ...fields });

/**
 * The services are looked up when the settings are loaded, not when the notifier is built.
 */
const appStateOverStorage = () => new AppStateNotifier(() => testServices().localStorage.getSettings());

/**
 * A missing record reads as null instead of throwing, so a wait can poll this before the first
 * write.
 */
const storedSettings = () => JSON.parse(values.data.get('settings') ?? 'null');
const settingsRequests = () => env.server.requestsTo(SETTINGS_PATH);

/** A dialog on screen whose stored settings have been read. */
async function openDialog(appState = appStateOverStorage()): Promise<ProfileDialogState> {
  const state = new ProfileDialogState(appState, testServices());
  state.onShown();
  // The load has no promise to await here, so its end is recognised by the language turning to the
  // stored 'de'.
  await until(() => state.settings.language === 'de', 'the stored settings');
  return state;
}

/** The body the backend expects: its own member order, not the stored one. */
function backendBody(username: string, s: typeof STORED): string {
  // The body is compared as text, and JSON.stringify writes members in the order they stand here,
  // so moving a line changes the expected result.
  return JSON.stringify({
    userSource: 1,
    deviceId: 'TEST.BUILD.1',
    username,
    language: s.language,
    notify: s.notify,
    notifyGoals: s.notifyGoals,
    notifyPressure: s.notifyPressure,
    notifyOnlyVisible: s.notifyOnlyVisible,
    notifyRedCards: s.notifyRedCards,
    notifyMinimized: s.notifyMinimized,
  });
}

/**
 * Each field is paired with its own setter, so a setter that wrote to another field would fail in
 * the row named after it.
 */
const setters: [NotifyField, (s: ProfileDialogState, v: boolean) => void][] = [
  ['notify', (s, v) => s.setNotify(v)],
  ['notifyMinimized', (s, v) => s.setNotifyMinimized(v)],
  ['notifyOnlyVisible', (s, v) => s.setNotifyOnlyVisible(v)],
  ['notifyGoals', (s, v) => s.setNotifyGoals(v)],
  ['notifyRedCards', (s, v) => s.setNotifyRedCards(v)],
  ['notifyPressure', (s, v) => s.setNotifyPressure(v)],
];

describe('a switch change', () => {
  it.each(setters)('%s: flips only its own flag, on the device and at the backend', async (field, set) => {
    await testServices().account.setUser(user(), false);
    const state = await openDialog();
    // Overriding a key that the spread has already set keeps its place, so this object still
    // serialises in the stored order. For 'notify' the stored true becomes false and the other
    // members stay as they were.
    const expected = { ...STORED, [field]: !STORED[field] };

    set(state, !STORED[field]);

    expect(state.settings[field]).toBe(!STORED[field]);
    // The device write is awaited before the backend call, so the arrival of the request also
    // means that the device copy is complete, and it can be read below without a second wait.
    await until(() => settingsRequests().length === 1, 'the backend save');
    const [request] = settingsRequests();
    expect(request.body.toString('utf8')).toBe(backendBody('anna', expected));
    expect(request.rawHeaders).toContainEqual(['AppAuthToken', 'tok-7']);
    // The device copy keeps the stored member order.
    expect(values.data.get('settings')).toBe(JSON.stringify(expected));
  });

  // Name and token are each taken away in turn, and an empty token counts as none. The device copy
  // is expected in all five cases, so a missing login must not stop the local save.
  it.each([
    { who: 'nobody logged in', login: null, toBackend: false },
    { who: 'a user with name and token', login: user(), toBackend: true },
    { who: 'a user without a token', login: user({ authToken: null }), toBackend: false },
    { who: 'a user with an empty token', login: user({ authToken: '' }), toBackend: false },
    { who: 'a user without a name', login: user({ username: null }), toBackend: false },
  ])('with $who: device copy always, backend only with name and token', async ({ login, toBackend }) => {
    if (login) await testServices().account.setUser(login, false);
    const appState = appStateOverStorage();
    const state = await openDialog(appState);
    let appStateNotified = 0;
    // Added after the dialog has loaded, so the count covers only what the switch change causes.
    appState.addListener(() => (appStateNotified += 1));

    state.setNotifyGoals(true);

    await until(() => storedSettings()?.notifyGoals === true, 'the device copy');
    if (toBackend) {
      await until(() => settingsRequests().length === 1, 'the backend save');
      expect(settingsRequests()[0].body.toString('utf8')).toBe(
        backendBody('anna', { ...STORED, notifyGoals: true }),
      );
    } else {
      // A request that must not happen cannot be waited for, so the test gives a wrong one some
      // time to arrive, then checks that the server got nothing at all, on whatever path.
      await idle(50);
      expect(env.server.requests).toEqual([]);
    }
    // The record edited is the one the app state holds; the app state is not told.
    expect(appState.userSettings.notifyGoals).toBe(true);
    expect(appStateNotified).toBe(0);
  });

  it('keeps the new value when the backend fails, ends the failure as a log line, and saves again next time', async () => {
    await testServices().account.setUser(user(), false);
    const state = await openDialog();
    env.server.handler = () => ({ status: 500, body: '' });
    state.setNotifyGoals(true);
    // The failure is expected as one exact log entry. Waiting for it also ensures that the first
    // save is over before the server's answer is changed.
    await until(
      () => env.logs.includes('Saving the settings failed: Unable to connect to server.'),
      'the failure',
    );
    expect(state.settings.notifyGoals).toBe(true);

    env.server.handler = () => ({ body: 'null' });
    state.setNotifyRedCards(false);

    // The failed request counts as the first of the two. Each save sends the whole record, so the
    // second body carries notifyGoals from the failed save along with the new notifyRedCards.
    await until(() => settingsRequests().length === 2, 'the second save');
    expect(settingsRequests()[1].body.toString('utf8')).toBe(
      backendBody('anna', { ...STORED, notifyGoals: true, notifyRedCards: false }),
    );
    expect(state.settings.notifyRedCards).toBe(false);
  });
});

describe('"Show alerts" off', () => {
  it('lists only its own row, keeps the other values, and brings them back when switched on', async () => {
    const state = await openDialog();
    const visible = () => state.rows.map((r) => `${r.field}=${r.value}`);
    const allRows = [
      'notify=true',
      'notifyMinimized=false',
      'notifyOnlyVisible=true',
      'notifyGoals=false',
      'notifyRedCards=true',
      'notifyPressure=false',
    ];
    expect(visible()).toEqual(allRows);

    state.setNotify(false);
    // The rows are computed from the settings on each read, so the list shrinks at once, before
    // anything is stored.
    expect(visible()).toEqual(['notify=false']);
    await until(() => storedSettings()?.notify === false, 'the device copy');
    // Hiding the other rows must not reset them: the stored record differs from the original in
    // notify alone.
    expect(storedSettings()).toEqual({ ...STORED, notify: false });

    state.setNotify(true);
    expect(visible()).toEqual(allRows);
    expect(state.rows.map((r) => r.textKey)).toEqual([
      'profileShowAlerts',
      'profileShowMinimized',
      'profileFilteredOnly',
      'profileGoals',
      'profileRedCards',
      'profilePressure',
    ]);
  });
});

describe('loading the stored settings', () => {
  it('shows the defaults until they arrive, and a change made meanwhile lands on the stored record', async () => {
    await testServices().account.setUser(user(), false);
    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark tells TypeScript so, as it cannot see that itself.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const appState = new AppStateNotifier(async () => {
      await gate;
      return testServices().localStorage.getSettings();
    });
    const state = new ProfileDialogState(appState, testServices());
    let rebuilds = 0;
    state.addListener(() => (rebuilds += 1));
    state.onShown();

    // With the gate closed the rows show the defaults, all of them on, and since notify is on all
    // six rows are listed.
    expect(state.rows.every((r) => r.value)).toBe(true);
    // The default is already true, so this changes nothing on screen, but the stored value is
    // false. The edit still has to be remembered and applied to the loaded record; dropping it as
    // unchanged would leave false in place.
    state.setNotifyMinimized(true);
    expect(state.settings.notifyMinimized).toBe(true);
    await idle(20);
    // Nothing may be saved before the load ends: a write at this point would put the defaults over
    // the user's stored values.
    expect(values.writesOf('settings')).toEqual([]);
    expect(env.server.requests).toEqual([]);

    release();
    await until(() => settingsRequests().length === 1, 'the save after loading');
    const expected = { ...STORED, notifyMinimized: true };
    // Compared by identity: the dialog edits the very record the app state holds, not a copy, so
    // both see the change.
    expect(state.settings).toBe(appState.userSettings);
    expect(state.settings.toJson()).toEqual(expected);
    // One write only, with the loaded values and the early edit together; a list of two would mean
    // that an intermediate record had been stored.
    expect(values.writesOf('settings')).toEqual([JSON.stringify(expected)]);
    expect(settingsRequests()[0].body.toString('utf8')).toBe(backendBody('anna', expected));
    expect(rebuilds).toBeGreaterThanOrEqual(2);
  });

  it('starts one load however often the dialog is shown again', async () => {
    let reads = 0;
    const appState = new AppStateNotifier(async () => {
      reads += 1;
      return testServices().localStorage.getSettings();
    });
    const state = new ProfileDialogState(appState, testServices());
    state.onShown();
    // The second call comes while the first load is still pending, so it must not start another
    // read.
    state.onShown();
    await until(() => state.settings.language === 'de', 'the stored settings');
    expect(reads).toBe(1);
  });
});

describe('the account links and logout', () => {
  it('opens the edit-account page of the web site language; a launcher that cannot open it is only logged', async () => {
    const appState = appStateOverStorage();
    // The dialog is never shown in this test, so no settings are loaded: the address depends on
    // the app state's language alone.
    appState.currentLanguage = 'fr';
    const state = new ProfileDialogState(appState, testServices());
    state.openAccountPage();
    await until(() => launcher.opened.length === 1, 'the launch');
    expect(launcher.opened).toEqual(['https://shop.example/fr/mon-compte/edit-account/']);

    // The launcher is replaced under the same dialog state, which passes on the services' platform
    // at each call. The new one refuses every address, and the failure must end in the log without
    // reaching the caller.
    provideFakes({ urlLauncher: new FakeUrlLauncher(() => false) });
    state.openAccountPage();
    await until(() => env.logs.some((l) => l.includes('Could not launch')), 'the logged failure');
  });

  it('logs out, returns the shell to the home tab and closes the dialog', async () => {
    await testServices().account.setUser(user(), true);
    const appState = appStateOverStorage();
    appState.selectedIndex = 2;
    const state = await openDialog(appState);
    const closed: unknown[] = [];
    const context: UiContext = {
      root: null,
      snackBar: null,
      navigator: { openDialog: () => undefined, close: (r) => closed.push(r) > 0 },
    };
    // Set by hand, as no component is drawn here; without a context, logout would skip the close
    // call.
    state.context = context;
    let told = 0;
    testServices().account.addListener({ onAccountStateChanged: () => (told += 1) });
    let notified = 0;
    // Added after selectedIndex was set to 2, so the one notification expected below comes from
    // the reset to 0.
    appState.addListener(() => (notified += 1));

    // Logout starts clearing the user without awaiting it. The checks that follow directly cover
    // the state in memory; the stored part may come later and is waited for at the end.
    await state.onLogoutTap();

    expect(testServices().account.isLoggedIn).toBe(false);
    expect(testServices().account.currentUser).toBeNull();
    expect(told).toBe(1);
    expect(appState.selectedIndex).toBe(0);
    expect(notified).toBe(1);
    expect(closed).toHaveLength(1);
    // The flag is stored as the text 'false', while the user name is removed from the store
    // altogether.
    await until(() => values.data.get('rememberMe') === 'false', 'the stored logout');
    expect(values.data.has('username')).toBe(false);
  });

  it('leaves the account listeners as they were once the dialog is closed', async () => {
    const state = new ProfileDialogState(appStateOverStorage(), testServices());
    state.onShown();
    state.onShown();
    // Showing the dialog twice registers it once, so the single onClosed leaves no listener
    // behind.
    expect(testServices().account.listeners).toEqual([state]);
    state.onClosed();
    expect(testServices().account.listeners).toEqual([]);
  });
});
