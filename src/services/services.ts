import type { BuildSettings } from '../config/config';
import type { TestingMode } from '../config/testing_mode';
import type { AppLocalizationsTables } from '../l10n/app_localizations';
import type { Constants } from '../theme/constants';
import type { UrlSet } from '../utils/url_set';
import type { NavigationPort } from './navigation_port';
import type { PlatformServices } from '../platform/types';
import type { ApiDataHttpClient } from './api_data_httpclient';
import type { DeviceInfo } from './device_info';
import type { MyHttpOverrides } from './my_http_overrides';
import type { AccountService } from './account_service';
import type { AccountLinks } from './account_wiring';
import type { FirebaseService } from './firebase_service';
import type { LocalStorageService } from './local_storage_service';
import type { PackageInfoSource } from './log_service';
import type { PictureCache } from './picture_cache';
import type { FirstFrame } from '../utils/first_frame_mark';

/**
 * The app's services as the parts that are handed them see them. The composition root makes the
 * one set of them (AppServices) and hands each part the few it uses; views reach them through
 * useAppServices.
 */
export interface Services {
  readonly platform: PlatformServices;
  /** The build settings, read once at start. */
  readonly settings: BuildSettings;
  /** The hidden testing mode: false at start, never stored. */
  readonly testingMode: TestingMode;
  /** The brand colours (which follow the testing mode) and the shared styles. */
  readonly constants: Constants;
  /** The account pages of the shop site. */
  readonly urlSet: UrlSet;
  /** The outer stack, as the services see it. */
  readonly navigation: NavigationPort;
  readonly links: AccountLinks;
  /** The factory every HTTP client is made by. */
  readonly httpOverrides: MyHttpOverrides;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfo;
  readonly localStorage: LocalStorageService;
  readonly account: AccountService;
  readonly firebase: FirebaseService;
  readonly httpClient: ApiDataHttpClient;
  /** The text tables loaded so far. */
  readonly texts: AppLocalizationsTables;
  /** Pictures fetched from the web site, by address. */
  readonly pictures: PictureCache;
  /** The app's first frame: marked once it is drawn, and what waits for it. */
  readonly firstFrame: FirstFrame;
  /** Whether web content in the web views may be inspected from a connected machine. */
  readonly webContentsDebugging: boolean;
}
