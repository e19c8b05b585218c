// The one place tests put the app together: fresh services for each test, fakes passed in here.
import { type AccountLinks, AppServices, type PlatformServices } from '../composition/app_services';
import { platformServices, setPlatformService } from '../composition/platform_services';
import { type BuildSettings, readBuildSettings } from '../config/config';
import { AppStateNotifier } from '../models/app_state_notifier';
import { UserSettings } from '../models/user_settings';
import { LocalStorageService } from '../services/local_storage_service';
import { testTextTables } from './l10n_testing';
import { ApiDataHttpClient } from '../services/api_data_httpclient';
import type { MyHttpOverrides } from '../services/my_http_overrides';

/** Links to nothing: no stored language, no login, the default settings; a test links what it needs. */
export function inertAccountLinks(): AccountLinks {
  return {
    applyStoredLanguage: async () => undefined,
    checkAutoLogin: async () => undefined,
    isLoggedIn: () => false,
    currentAuthToken: () => null,
    readStoredSettings: async () => UserSettings.createDefault(),
  };
}

let platform: PlatformServices | undefined;
// The services of the running test, made afresh before each one, and the HTTP client factory
// they were made with.
let current: AppServices | undefined;
let madeWith: MyHttpOverrides | undefined;

/**
 * Before every test: new services (logged out, nothing cached, no outer stack), and with them
 * the build settings of this build, the testing mode off and the shared styles not yet made.
 * The platform fakes a file passed stay for its tests.
 */
export function resetAppForTests(): void {
  platform ??= platformServices({});
  current = new AppServices(platform, {
    settings: readBuildSettings(),
    links: inertAccountLinks,
    texts: testTextTables(),
  });
  madeWith = current.httpOverrides;
}

/**
 * Runs the rest of the test on these build settings (for example a local server's address), on
 * top of those of the build. Every part reads the settings from the services when it uses them.
 */
export function provideSettings(overrides: Partial<BuildSettings>): BuildSettings {
  const services = testServices();
  const settings = { ...services.settings, ...overrides };
  Object.defineProperty(services, 'settings', { value: settings, configurable: true });
  return settings;
}

/** Hands the app these platform fakes (for the rest of the test file). */
export function provideFakes(fakes: Partial<PlatformServices>): void {
  const platform = testServices().platform;
  for (const [key, value] of Object.entries(fakes) as [keyof PlatformServices, never][]) {
    setPlatformService(platform, key, value);
  }
}

/** Takes these platform services away again: using one fails, as where it could not be made. */
export function removeFakes(...keys: (keyof PlatformServices)[]): void {
  const platform = testServices().platform;
  const missing = platformServices({});
  for (const key of keys)
    Object.defineProperty(platform, key, Object.getOwnPropertyDescriptor(missing, key)!);
}

/** Connects the shell, the web pages and the application state to the account as the test says. */
export function provideLinks(links: Partial<AccountLinks>): void {
  Object.assign(testServices().links, links);
}

/** The services of the running test. */
export function testServices(): AppServices {
  if (!current) throw new Error('testServices called before the test set its services up');
  return current;
}

/** The device storage as the next run of the app sees it: nothing of this run's writes in memory. */
export function restartLocalStorage(): LocalStorageService {
  const services = testServices();
  const fresh = new LocalStorageService(services.platform);
  Object.defineProperty(services, 'localStorage', { value: fresh, configurable: true });
  return fresh;
}

/** An HTTP client as made at start (the real maintenance presenter, no endpoint fixed yet). */
export function restartHttpClient(): ApiDataHttpClient {
  const services = testServices();
  const fresh = new ApiDataHttpClient(services);
  Object.defineProperty(services, 'httpClient', { value: fresh, configurable: true });
  return fresh;
}

/** An application state reading the stored settings as the app's does: through the account links. */
export function newAppState(): AppStateNotifier {
  return new AppStateNotifier(() => testServices().links.readStoredSettings());
}

/** Whether the running test has given the app an HTTP client factory of its own. */
export function httpInstalled(): boolean {
  return testServices().httpOverrides !== madeWith;
}
