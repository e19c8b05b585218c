import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_PACKAGE, APP_VERSION, resolveBuildSettings } from './build_settings';
import { NOTIFICATION_ICON } from './plugins/android_app';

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

// The app shows no ads: the advertising ID that the analytics library asks for is never read.
// expo-notifications (used only for the channel of match messages) asks to start at boot, for
// the scheduled notifications the app never makes.
const NEVER_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.RECEIVE_BOOT_COMPLETED',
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
    // Applied at start by expo-system-ui (without it Android would follow the system's theme).
    userInterfaceStyle: 'light',
    // The colour Android gives the app's task in the recent apps.
    primaryColor: BRAND_COLOR,
    android: {
      package: APP_PACKAGE,
      versionCode: Number(settings.buildNumber),
      // The Firebase service file (never committed) is handed to the Firebase plugins by ours at
      // prebuild, from QUORVANE_GOOGLE_SERVICES_FILE: set here, its path would be embedded.
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: [...NEVER_PERMISSIONS, ...(settings.release ? DEVELOPMENT_ONLY_PERMISSIONS : [])],
      // Our own artwork (scripts/render_artwork.mjs): the ball mark on the brand green; the
      // white mark alone is also the icon that Android 13 tints to the user's theme.
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        backgroundImage: './assets/images/adaptive_icon_background.png',
        monochromeImage: './assets/images/adaptive_icon_foreground.png',
      },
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
      'expo-system-ui',
      'expo-localization',
      // The launch screen: our logo on the brand colour, kept inside the circle Android 12 shows.
      [
        'expo-splash-screen',
        { image: './assets/images/splash_logo.png', imageWidth: 190, backgroundColor: BRAND_COLOR },
      ],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        // The plugin only notes the icon; the drawable itself is written by our plugin.
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND_COLOR } },
      ],
      '@react-native-firebase/analytics',
      // After the Firebase plugins, so that a missing service file is named before they fail on it.
      ['./plugins/android_app.js', { release: settings.release, notificationColor: BRAND_COLOR, settings }],
      ['./plugins/web_view_android.js', { webBaseUrls: [settings.webBaseUrl, settings.devWebBaseUrl] }],
    ],
    extra: { settings },
  };
};
