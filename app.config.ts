import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_BUILD_NUMBER, APP_PACKAGE, APP_VERSION, resolveBuildSettings } from './build_settings';
import { GOOGLE_SERVICES_SETTING, NOTIFICATION_ICON } from './plugins/android_app';

const APP_NAME = 'Quorvane App';
const BRAND_COLOR = '#008866';

// What the app itself uses: the network, its notifications (asked for at start on Android 13
// and newer), and what the site's pages may ask for, which the web view grants to the site only.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

// Expo's project template asks for these for its development tools; a release never does.
const DEVELOPMENT_ONLY_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws (and so stops the build) on a bad or, in a release, a missing setting.
  const settings = resolveBuildSettings(process.env);
  return {
    ...config,
    name: APP_NAME,
    slug: 'quorvane-app',
    version: APP_VERSION,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: APP_PACKAGE,
      versionCode: Number(APP_BUILD_NUMBER),
      // Never committed; the Android build step says so when it is missing.
      googleServicesFile: process.env[GOOGLE_SERVICES_SETTING] || undefined,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: settings.release ? DEVELOPMENT_ONLY_PERMISSIONS : [],
      // No app-wide scheme (which would take quorvane:// links of any host): the one link the
      // app handles is quorvane://live/..., which starts it on the live tab.
      intentFilters: [
        {
          action: 'VIEW',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'quorvane', host: 'live' }],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/icon.png',
    },
    plugins: [
      // The encrypted store's own backup rules would still let the settings be backed up; ours
      // below keep everything of the app on the device.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-font',
      'expo-localization',
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        // The plugin only notes the icon; the drawable itself is written by our plugin.
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND_COLOR } },
      ],
      '@react-native-firebase/analytics',
      // After the Firebase plugins, so that a missing service file is named before they fail on it.
      ['./plugins/android_app.js', { release: settings.release, notificationColor: BRAND_COLOR }],
      ['./plugins/web_view_android.js', { webBaseUrls: [settings.webBaseUrl, settings.devWebBaseUrl] }],
    ],
    extra: { settings },
  };
};
