import type { AccountService } from '../services/account_service';
import type { FirebaseService } from '../services/firebase_service';
import type { LocalStorageService } from '../services/local_storage_service';
import type { ApiDataHttpClient } from '../services/api_data_httpclient';
import type { MyHttpOverrides } from '../services/my_http_overrides';
import type { AppServices } from './app_services';

/** A class's one instance, by the name the app's description gives it. */
interface SingleInstance<T> {
  readonly instance: T;
}

export interface SingleInstances {
  readonly AccountService: SingleInstance<AccountService>;
  readonly FirebaseService: SingleInstance<FirebaseService>;
  readonly LocalStorageService: SingleInstance<LocalStorageService>;
  readonly ApiDataHttpClient: SingleInstance<ApiDataHttpClient>;
  readonly MyHttpOverrides: SingleInstance<MyHttpOverrides>;
}

/**
 * `AccountService.instance` and the like: the one service of each kind that `services` made, on
 * first use. Only the composition root reads them; every part below it is handed what it uses.
 */
export function singleInstances(services: AppServices): SingleInstances {
  return {
    AccountService: {
      get instance() {
        return services.account;
      },
    },
    FirebaseService: {
      get instance() {
        return services.firebase;
      },
    },
    LocalStorageService: {
      get instance() {
        return services.localStorage;
      },
    },
    ApiDataHttpClient: {
      get instance() {
        return services.httpClient;
      },
    },
    MyHttpOverrides: {
      get instance() {
        return services.httpOverrides;
      },
    },
  };
}
