/*
 * Checks how AppServices builds and shares its members: each set makes its services once, keeps
 * its state apart from other sets and uses the build settings it was given. Most cases use fake
 * stores, made anew for every set so that nothing stored can pass between two of them.
 */
import { AppUser } from '../models/app_user';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { readBuildSettings } from '../config/config';
import { MyHttpOverrides } from '../services/my_http_overrides';
import { AppServices } from './app_services';
import { singleInstances } from './instances';
import { platformServices } from './platform_services';

function services(): AppServices {
  return new AppServices(
    platformServices({ keyValueStore: new FakeKeyValueStore(), protectedStore: new FakeProtectedStore() }),
    { settings: readBuildSettings() },
  );
}

describe('AppServices', () => {
  it('the class-level instances are the services’ own, made once', () => {
    const made = services();
    const instances = singleInstances(made);
    expect(instances.LocalStorageService.instance).toBe(made.localStorage);
    expect(instances.AccountService.instance).toBe(made.account);
    expect(instances.FirebaseService.instance).toBe(made.firebase);
    expect(instances.ApiDataHttpClient.instance).toBe(made.httpClient);
    expect(instances.AccountService.instance).toBe(instances.AccountService.instance);

    // The instances were taken before this install, so they must look up the factory on each read
    // rather than keep the earlier one.
    const factory = new MyHttpOverrides();
    MyHttpOverrides.install(made, factory);
    expect(made.httpOverrides).toBe(factory);
    expect(instances.MyHttpOverrides.instance).toBe(factory);
  });

  it('two sets share nothing: a login, a fixed endpoint and the testing mode stay with their own', async () => {
    const first = services();
    const second = services();
    await first.account.setUser(
      new AppUser({ id: '1', username: 'a', password: null, authToken: 't', loginState: 1 }),
      false,
    );
    // Read while the testing mode is still off, which makes this the production address to compare
    // with below.
    const productionLogin = first.httpClient.LOGIN_URL;
    first.testingMode.toggle();
    expect(second.testingMode.value).toBe(false);
    // Only the first set's flag is on here, so the colours differ because each Constants follows
    // the flag of its own set.
    expect(second.constants.DarkGreen).not.toBe(first.constants.DarkGreen);
    second.testingMode.toggle();
    expect(second.account.isLoggedIn).toBe(false);
    expect(second.httpClient.LOGIN_URL).not.toBe(productionLogin);
    // The first client was already used before its flag went on and keeps its address, while the
    // second was first used with the flag on and got another.
    expect(first.httpClient.LOGIN_URL).toBe(productionLogin);
    expect(first.account.isLoggedIn).toBe(true);
  });

  it('are made with the build settings they are given, and hand them on', () => {
    const settings = { ...readBuildSettings(), apiBaseUrl: 'https://api.example/api/native' };
    const made = new AppServices(platformServices({}), { settings });
    expect(made.settings).toBe(settings);
    expect(made.httpClient.LOGIN_URL).toBe('https://api.example/api/native/v1/account/login/');
  });
});
