import { AccountService } from '../services/account_service';
import { FirebaseService } from '../services/firebase_service';
import { LocalStorageService } from '../services/local_storage_service';
import { AppUser } from '../models/app_user';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { setTestingMode } from '../testing_mode';
import { ApiDataHttpClient } from '../utils/api_data_httpclient';
import { MyHttpOverrides } from '../utils/my_http_overrides';
import { AppServices } from './app_services';
import { appServices, installAppServices } from './current';
import { platformServices } from './platform_services';

function services(): AppServices {
  return new AppServices(
    platformServices({ keyValueStore: new FakeKeyValueStore(), protectedStore: new FakeProtectedStore() }),
  );
}

describe('AppServices', () => {
  it('the class-level instances are the installed services’ own, made once', () => {
    const installed = services();
    installAppServices(installed);
    expect(LocalStorageService.instance).toBe(installed.localStorage);
    expect(AccountService.instance).toBe(installed.account);
    expect(FirebaseService.instance).toBe(installed.firebase);
    expect(ApiDataHttpClient.instance).toBe(installed.httpClient);

    const factory = new MyHttpOverrides();
    MyHttpOverrides.install(factory);
    expect(installed.httpOverrides).toBe(factory);
    expect(MyHttpOverrides.current).toBe(factory);
  });

  it('two sets share nothing: a login and a fixed endpoint stay with their own', async () => {
    const first = services();
    const second = services();
    installAppServices(first);
    await first.account.setUser(
      new AppUser({ id: '1', username: 'a', password: null, authToken: 't', loginState: 1 }),
      false,
    );
    const productionLogin = ApiDataHttpClient.LOGIN_URL;
    setTestingMode(true);
    installAppServices(second);
    expect(second.account.isLoggedIn).toBe(false);
    expect(ApiDataHttpClient.LOGIN_URL).not.toBe(productionLogin);
    expect(appServices()).toBe(second);
    expect(first.account.isLoggedIn).toBe(true);
  });
});
