import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_BUILD_NUMBER, APP_PACKAGE, APP_VERSION, resolveBuildSettings } from './build_settings';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws (and so stops the build) on a bad or, in a release, a missing setting.
  const settings = resolveBuildSettings(process.env);
  return {
    ...config,
    name: 'Quorvane App',
    slug: 'quorvane-app',
    version: APP_VERSION,
    orientation: 'portrait',
    scheme: 'quorvane',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: APP_PACKAGE,
      versionCode: Number(APP_BUILD_NUMBER),
      // Opening quorvane://live/... or the service's /live/ address starts the app on the live tab.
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
    plugins: ['expo-secure-store', 'expo-font', 'expo-localization'],
    extra: { settings },
  };
};
