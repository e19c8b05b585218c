// Types of android_app.js (plain CommonJS so that Expo can load it in Node).
import type { ConfigPlugin } from 'expo/config-plugins';

import type { BuildSettings } from '../build_settings';

export declare const GOOGLE_SERVICES_SETTING: 'QUORVANE_GOOGLE_SERVICES_FILE';
/** The drawable the notification icon is written to. */
export declare const NOTIFICATION_ICON: string;
/** The environment variables Gradle reads the release signing key from, by signing field. */
export declare const SIGNING_SETTINGS: {
  storeFile: 'QUORVANE_ANDROID_KEYSTORE';
  keyAlias: 'QUORVANE_ANDROID_KEY_ALIAS';
  storePassword: 'QUORVANE_ANDROID_KEYSTORE_PASSWORD';
  keyPassword: 'QUORVANE_ANDROID_KEY_PASSWORD';
};
/** The file a release prebuild writes into android/, holding the digest of its settings. */
export declare const RELEASE_MARKER: string;
/** The digest of the settings that shaped a native project (see android_app.js). */
export declare function releaseDigest(settings: BuildSettings): string;
declare const withAndroidApp: ConfigPlugin<{
  release: boolean;
  notificationColor: string;
  settings: BuildSettings;
}>;
export default withAndroidApp;
