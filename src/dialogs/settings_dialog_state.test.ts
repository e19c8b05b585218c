/** @jest-environment ./src/testing/node_fetch_environment.js */
import { AppStateNotifier } from '../models/app_state_notifier';
import type { Locale } from '../l10n/locale';
import { AppUser } from '../models/app_user';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { germanSettings } from '../testing/settings_fixture';
import { setUpApiTestEnv } from '../testing/api_test_env';
import { idle, until } from '../testing/wait';
import type { UiContext } from '../services/ui_context';
import { languageEntries, linkGroups, SettingsDialogState } from './settings_dialog_state';
import { provideFakes, testServices } from '../testing/services';

/**
 * Its language is German while the default is English, so a test can tell the stored record from
 * the defaults.
 */
const STORED = germanSettings;
const SETTINGS_PATH = '/prod/api/native/v1/account/updateSettings/';

/** The root as the dialog sees it: records each locale it is asked for. */
class FakeRoot {
  readonly locales: Locale[] = [];
  /**
   * Records before anything is awaited, so a test can read `locales` right after the tap. The
   * root's optional askForTextsAgain is absent here, and the state's optional call skips it.
   */
  async setLocale(locale: Locale): Promise<void> {
    this.locales.push(locale);
  }
}

/**
 * The production and development sites differ, so a legal link built from the wrong one would show
 * in the URL. The device id comes back in the expected backend body.
 */
const env = setUpApiTestEnv({
  deviceId: 'TEST.BUILD.1',
  config: {
    webBaseUrl: 'https://www.example',
    devWebBaseUrl: 'https://dev.example',
    twitterUrl: 'https://social.example/twitter',
    youtubeUrl: 'https://social.example/youtube',
    facebookUrl: 'https://social.example/facebook',
  },
});
let values: FakeKeyValueStore;
let launcher: FakeUrlLauncher;
let root: FakeRoot;

// Each test gets its own store, launcher and root, so writes, launches and locales never carry
// over. The settings are put in as JSON text, the form in which the tests later compare them.
beforeEach(() => {
  values = new FakeKeyValueStore();
  values.data.set('settings', JSON.stringify(STORED));
  provideFakes({ keyValueStore: values });
  provideFakes({ protectedStore: new FakeProtectedStore() });
  launcher = new FakeUrlLauncher();
  provideFakes({ urlLauncher: launcher });
  root = new FakeRoot();
});

const user = new AppUser({ id: '7', username: 'anna', password: null, authToken: 'tok-7', loginState: 1 });

const storedText = () => values.data.get('settings');
/**
 * Counts only the settings saves; a test that must prove total silence looks at
 * `env.server.requests` instead.
 */
const settingsRequests = () => env.server.requestsTo(SETTINGS_PATH);

/** A dialog over the stored settings; with `gate`, they arrive only once it opens. */
function newDialog(gate: Promise<void> = Promise.resolve()) {
  const appState = new AppStateNotifier(async () => {
    // Holding the read here keeps the dialog on its defaults for as long as a test wants. Without
    // a gate the promise is already resolved and the read goes straight on.
    await gate;
    return testServices().localStorage.getSettings();
  });
  const state = new SettingsDialogState(appState, testServices());
  // Set by hand, as no view is there to attach it. Only the root matters to these tests.
  state.context = { root, navigator: null, snackBar: null } satisfies UiContext;
  return { appState, state };
}

async function openDialog() {
  const dialog = newDialog();
  dialog.state.onShown();
  // The selected language goes from the default "en" to the stored "de" when the record arrives,
  // which makes it a usable signal that loading is over. A tap before that would take the deferred
  // path instead.
  await until(() => dialog.state.selectedLanguage === 'de', 'the stored settings');
  return dialog;
}

/**
 * The tests compare this as text, so the order of the keys counts as well as their values. Name
 * and device id are those of `user` and `env`; the language and the flags come from the record
 * passed in.
 */
function backendBody(s: typeof STORED): string {
  return JSON.stringify({
    userSource: 1,
    deviceId: 'TEST.BUILD.1',
    username: 'anna',
    language: s.language,
    notify: s.notify,
    notifyGoals: s.notifyGoals,
    notifyPressure: s.notifyPressure,
    notifyOnlyVisible: s.notifyOnlyVisible,
    notifyRedCards: s.notifyRedCards,
    notifyMinimized: s.notifyMinimized,
  });
}

describe('a language tap', () => {
  it('logged out: switches the app at once, marks the row, stores the language and asks no backend', async () => {
    const { appState, state } = await openDialog();
    let appStateNotified = 0;
    appState.addListener(() => (appStateNotified += 1));
    let rebuilds = 0;
    state.addListener(() => (rebuilds += 1));

    // Nothing is awaited between this tap and the checks on the locale, the app state and the row,
    // so all of them must change within the call. Only the stored copy may come later.
    state.onLanguageTapped('tr');

    expect(root.locales).toEqual([{ languageCode: 'tr', countryCode: '' }]);
    expect(appState.currentLanguage).toBe('tr');
    expect(appStateNotified).toBe(1);
    expect(state.selectedLanguage).toBe('tr');
    // A lower bound only: the row must be redrawn, but how often is left open.
    expect(rebuilds).toBeGreaterThanOrEqual(1);
    // The spread keeps the key order of the stored record and replaces the language in place, so
    // the two texts can be compared directly.
    await until(() => storedText() === JSON.stringify({ ...STORED, language: 'tr' }), 'the stored language');
    // The absence of a request cannot be waited for, so one gets 50 ms to turn up before the
    // check.
    await idle(50);
    expect(env.server.requests).toEqual([]);
  });

  // The second case taps the language already stored: a tap is saved even when it changes nothing,
  // so "de" twice must give two requests.
  it.each([
    { name: 'a new language', taps: ['fr'] },
    { name: 'the language in force, twice', taps: ['de', 'de'] },
  ])('logged in, $name: sends the stored flags with name and token at each tap', async ({ taps }) => {
    // The user must be set before the tap, as the save takes the name and the token from the
    // account.
    await testServices().account.setUser(user, false);
    const { state } = await openDialog();

    for (const [index, code] of taps.entries()) {
      state.onLanguageTapped(code);
      // Waits for each save before the next tap: one request after index 0, two after index 1.
      // This ties each body below to its own tap.
      await until(() => settingsRequests().length === index + 1, 'the save of this tap');
    }

    expect(settingsRequests().map((r) => r.body.toString('utf8'))).toEqual(
      taps.map((language) => backendBody({ ...STORED, language })),
    );
    for (const request of settingsRequests())
      expect(request.rawHeaders).toContainEqual(['AppAuthToken', 'tok-7']);
    // Needs no wait: saveSettings finishes the device write before it starts the request, and the
    // request has already been seen.
    expect(storedText()).toBe(JSON.stringify({ ...STORED, language: taps[taps.length - 1] }));
  });

  it('before the stored settings arrive: changes the language at once but saves only the stored record', async () => {
    await testServices().account.setUser(user, false);
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { appState, state } = newDialog(gate);
    state.onShown();
    // With the read still held, the dialog shows the default language.
    expect(state.selectedLanguage).toBe('en');

    state.onLanguageTapped('es');

    expect(root.locales).toEqual([{ languageCode: 'es', countryCode: '' }]);
    expect(appState.currentLanguage).toBe('es');
    expect(state.selectedLanguage).toBe('es');
    // Gives a premature save time to show. Saving now would overwrite the stored flags with the
    // defaults.
    await idle(50);
    expect(values.writesOf('settings')).toEqual([]);
    expect(env.server.requests).toEqual([]);

    release();
    await until(() => settingsRequests().length === 1, 'the save after loading');
    const expected = { ...STORED, language: 'es' };
    // Exactly one write, holding the stored flags with only the language replaced: the edit waited
    // for the record and was then applied to it.
    expect(values.writesOf('settings')).toEqual([JSON.stringify(expected)]);
    expect(settingsRequests()[0].body.toString('utf8')).toBe(backendBody(expected));
    expect(state.selectedLanguage).toBe('es');
    // Identity, not equality: after loading, the dialog and the app state must share one record,
    // or an edit in one would be missed by the other.
    expect(state.settings).toBe(appState.userSettings);
  });

  it('without a root to change: the language is still stored, and the failure is only logged', async () => {
    const { appState, state } = await openDialog();
    // Without a context the state falls back to noUiContext, whose locale change fails. That
    // promise runs unattended, so the failure ends in the log and the lines after it in
    // onLanguageTapped still run.
    state.context = null;

    state.onLanguageTapped('pt');

    expect(appState.currentLanguage).toBe('pt');
    await until(() => storedText() === JSON.stringify({ ...STORED, language: 'pt' }), 'the stored language');
    expect(env.logs).toContain(
      'Changing the interface language failed: Exception: QuorvaneWidgetApp.setLocale called outside the root application',
    );
  });
});

describe('the language list', () => {
  it('names each language in its own tongue, the Russian one with a Latin P', () => {
    expect(languageEntries.map((e) => `${e.code}:${e.label}`)).toEqual([
      'de:Deutsch',
      'en:English',
      'es:Español',
      'fr:Français',
      'pt:Português',
      'ru:Pусский',
      'tr:Türk',
    ]);
    const russian = languageEntries[5].label;
    expect(russian.codePointAt(0)).toBe(0x50);
    // The remaining letters must all lie in the Cyrillic block, 0x400 to 0x4ff. A Cyrillic first
    // letter would look the same as the Latin one, so only the code points tell them apart.
    expect([...russian.slice(1)].every((c) => c.codePointAt(0)! >= 0x400 && c.codePointAt(0)! <= 0x4ff)).toBe(
      true,
    );
  });

  it('marks English until the stored settings arrive, then the stored language', async () => {
    const { state } = newDialog();
    expect(state.selectedLanguage).toBe('en');
    state.onShown();
    await until(() => state.selectedLanguage === 'de', 'the stored language');
  });
});

describe('the link rows', () => {
  const expected = [
    ['Twitter', 'https://social.example/twitter'],
    ['YouTube', 'https://social.example/youtube'],
    ['Facebook', 'https://social.example/facebook'],
    ['Imprint', 'https://www.example/de/imprint/'],
    ['Privacy Policy', 'https://www.example/de/privacy-policy/'],
    ['Terms', 'https://www.example/de/terms/'],
  ];

  it.each([false, true])(
    'open their pages, the legal ones on the German production site (testing mode %s)',
    async (testing) => {
      testServices().testingMode.value = testing;
      const { appState, state } = await openDialog();
      // Moves the interface off German, so the "/de/" in the expected URLs cannot come from the
      // current language.
      appState.currentLanguage = 'en';
      const links = linkGroups(testServices().settings).flatMap((g) =>
        g.links.map((l) => [g.heading, l.title, l.url]),
      );
      expect(links.map(([heading]) => heading)).toEqual([
        'Social',
        'Social',
        'Social',
        'Links',
        'Links',
        'Links',
      ]);
      expect(links.map(([, title, url]) => [title, url])).toEqual(expected);

      // The launches are started without waiting, so the next step waits for all six before their
      // order is compared.
      for (const [, , url] of links) state.openLink(url);

      await until(() => launcher.opened.length === expected.length, 'every launch');
      expect(launcher.opened).toEqual(expected.map(([, url]) => url));
    },
  );

  it('a page nothing can open is not shown to anybody, only logged', async () => {
    // This launcher refuses every URL, which makes the launch fail with the exception expected in
    // the log.
    provideFakes({ urlLauncher: new FakeUrlLauncher(() => false) });
    const { state } = await openDialog();
    let rebuilds = 0;
    // Added after the dialog has loaded, so redraws caused by the arriving settings are not
    // counted.
    state.addListener(() => (rebuilds += 1));

    state.openLink('https://www.example/de/terms/');

    await until(
      () =>
        env.logs.includes('Opening a link failed: Exception: Could not launch https://www.example/de/terms/'),
      'the log',
    );
    expect(rebuilds).toBe(0);
  });
});

describe('the account listener', () => {
  it('is registered once while the dialog is shown and removed when it closes', () => {
    const { state } = newDialog();
    state.onShown();
    // A second call must not add a second entry; otherwise the single onClosed below would leave
    // one behind.
    state.onShown();
    expect(testServices().account.listeners).toEqual([state]);
    state.onClosed();
    expect(testServices().account.listeners).toEqual([]);
  });
});
