/*
 * Checks that the links made by accountLinks reach the account service and the device storage,
 * with only the two stores below them replaced by fakes. Before each test a new key-value store is
 * filled with Turkish settings and the links are installed over the test services. The tests then
 * call through the links and compare the answer with what the store or the account service holds,
 * so a link tied to the wrong method shows up as a wrong value.
 */
import { AppUser } from '../models/app_user';
import type { Locale } from '../l10n/locale';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { noUiContext } from './ui_context';
import { composeSectionUrl } from '../screens/web_view_base';
import { accountLinks } from './account_wiring';
import { provideFakes, provideLinks, testServices, newAppState } from '../testing/services';
import { until } from '../testing/wait';

const TURKISH_TEXT =
  '{"language":"tr","notify":false,"notifyMinimized":true,"notifyOnlyVisible":true,' +
  '"notifyGoals":true,"notifyRedCards":true,"notifyPressure":true}';

describe('accountLinks', () => {
  let values: FakeKeyValueStore;

  beforeEach(() => {
    values = new FakeKeyValueStore();
    provideFakes({ keyValueStore: values });
    provideFakes({ protectedStore: new FakeProtectedStore() });
    values.data.set('settings', TURKISH_TEXT);
    provideLinks(accountLinks(testServices()));
  });

  it('makes the application state and the shell read the stored settings', async () => {
    const settings = await newAppState().getUserSettings();
    expect([settings.language, settings.notify]).toEqual(['tr', false]);

    const applied: Locale[] = [];
    await testServices().links.applyStoredLanguage({
      ...noUiContext,
      root: { setLocale: async (locale) => void applied.push(locale) },
    });
    // The stored text names a language but no country, hence the empty country code.
    expect(applied).toEqual([{ languageCode: 'tr', countryCode: '' }]);
  });

  it('hands the shell the automatic login of the account service', async () => {
    await testServices().links.checkAutoLogin(newAppState());
    expect(testServices().account.autoLoginStarted).toBe(true);
    // No login is stored, so the automatic login ends in clearUser, which writes to the storage in
    // the background. Awaiting checkAutoLogin does not cover that write, so the test has to wait
    // for it.
    await until(() => values.data.has('rememberMe'), 'the stored rememberMe');
    expect(values.data.get('rememberMe')).toBe('false');
  });

  it('lets the shell and the web pages follow the login', async () => {
    const account = testServices().account;
    // Reads the token back out of a composed page address; null means that the parameter is not
    // there at all.
    const tokenIn = () =>
      new URL(
        composeSectionUrl('en', '/live/', testServices().links.currentAuthToken(), testServices()),
      ).searchParams.get('appAuthToken');
    expect([testServices().links.isLoggedIn(), tokenIn()]).toEqual([false, null]);

    // setUser marks the account as logged in by itself, before it stores anything; it does not
    // look at loginState.
    await account.setUser(
      new AppUser({ id: '7', username: 'z', password: null, authToken: 'tok-7', loginState: 1 }),
      false,
    );
    expect([testServices().links.isLoggedIn(), tokenIn()]).toEqual([true, 'tok-7']);

    await account.clearUser();
    expect([testServices().links.isLoggedIn(), tokenIn()]).toEqual([false, null]);
  });
});
