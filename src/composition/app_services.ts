import type { BuildSettings } from '../config/config';
import { TestingMode } from '../config/testing_mode';
import { AppLocalizationsTables } from '../l10n/app_localizations';
import { Constants } from '../theme/constants';
import { FirstFrame } from '../utils/first_frame_mark';
import { UrlSet } from '../utils/url_set';
import { OuterStackNavigation } from '../components/navigation_context';
import type { NavigationPort } from '../services/navigation_port';
import { accountLinks, type AccountLinks } from '../services/account_wiring';
import { AccountService } from '../services/account_service';
import { FirebaseService } from '../services/firebase_service';
import { LocalStorageService } from '../services/local_storage_service';
import { PackageInfoSource } from '../services/log_service';
import { PictureCache } from '../services/picture_cache';
import type { Services } from '../services/services';
import { ApiDataHttpClient } from '../services/api_data_httpclient';
import { DeviceInfo } from '../services/device_info';
import { MyHttpOverrides } from '../services/my_http_overrides';
import type { PlatformServices } from './platform';

export type { AccountLinks, PlatformServices };

// Until the routes are connected there is nothing to show anything on.
export const noNavigation: NavigationPort = {
  openDialog: () => undefined,
  pushMaintainPage: () => null,
};

export interface AppServicesOptions {
  /** The build settings, as the composition root read them. */
  settings: BuildSettings;
  /** The outer stack as the services see it, picked from these services; none by default. */
  navigation?: (services: AppServices) => NavigationPort;
  /** How the shell, the web pages and the application state reach the account; the real one by default. */
  links?: (services: AppServices) => AccountLinks;
  /** The text tables, fetched by import() unless a test fetches them its own way. */
  texts?: AppLocalizationsTables;
  /** The app's first frame, when the platform services wait for it too; a fresh one by default. */
  firstFrame?: FirstFrame;
}

/**
 * Everything the app is made of besides its screens, in one object. The process-wide services
 * are made on first use and live as long as this object; each is handed to whoever uses it.
 */
export class AppServices implements Services {
  readonly settings: BuildSettings;
  /** One flag for everything these services make: a fresh set starts with it off. */
  readonly testingMode = new TestingMode();
  readonly constants = new Constants(this.testingMode);
  readonly urlSet = new UrlSet(this);
  navigation: NavigationPort;
  /** The outer stack of the app drawn with these services. */
  readonly outerStack = new OuterStackNavigation();
  readonly links: AccountLinks;
  /** The factory every HTTP client is made by (MyHttpOverrides.install replaces it). */
  httpOverrides = new MyHttpOverrides();
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfo;
  readonly texts: AppLocalizationsTables;
  readonly pictures: PictureCache;
  readonly firstFrame: FirstFrame;
  /**
   * Whether web content in the app's web views may be inspected from a connected machine. Set
   * once at start-up from the build setting; every web view reads it.
   */
  webContentsDebugging = false;
  private _localStorage: LocalStorageService | undefined;
  private _account: AccountService | undefined;
  private _firebase: FirebaseService | undefined;
  private _httpClient: ApiDataHttpClient | undefined;

  constructor(
    readonly platform: PlatformServices,
    options: AppServicesOptions,
  ) {
    this.settings = options.settings;
    this.navigation = options.navigation?.(this) ?? noNavigation;
    this.links = (options.links ?? accountLinks)(this);
    this.packageInfo = new PackageInfoSource(() => this.platform.packageInformation);
    this.deviceInfo = new DeviceInfo(platform);
    this.texts = options.texts ?? new AppLocalizationsTables();
    this.pictures = new PictureCache(platform);
    this.firstFrame = options.firstFrame ?? new FirstFrame();
  }

  get localStorage(): LocalStorageService {
    return (this._localStorage ??= new LocalStorageService(this.platform));
  }

  get account(): AccountService {
    return (this._account ??= new AccountService(this));
  }

  get firebase(): FirebaseService {
    const storedSettings = { getSettings: () => this.localStorage.getSettings() };
    return (this._firebase ??= new FirebaseService(this.platform, storedSettings, this.texts));
  }

  get httpClient(): ApiDataHttpClient {
    return (this._httpClient ??= new ApiDataHttpClient(this));
  }
}
