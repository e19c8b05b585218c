// Types of build_settings.js (plain CommonJS so that app.config.ts can load it in Node).

export interface BuildSettings {
  apiBaseUrl: string;
  devApiBaseUrl: string;
  webBaseUrl: string;
  devWebBaseUrl: string;
  shopBaseUrl: string;
  twitterUrl: string;
  youtubeUrl: string;
  facebookUrl: string;
  appSecret: string;
  webDebugging: boolean;
  apiTimeoutMs: number;
  release: boolean;
  /** Android's versionCode and the build number in log records, as digits. */
  buildNumber: string;
  /** Identity the browser build reports, where Android asks the platform. */
  webDeviceId: string;
  webPackageInfo: {
    appName: string;
    packageName: string;
    version: string;
    buildNumber: string;
  };
}

export declare const DEV_ORIGIN: string;
export declare const DEV_APP_SECRET: string;
export declare const APP_VERSION: string;
export declare const APP_PACKAGE: string;
export declare const DEV_BUILD_NUMBER: string;
export declare const MAX_BUILD_NUMBER: number;
export declare const MATCH_CHANNEL_ID: string;
export declare class BuildSettingsError extends Error {}
/** The settings from `env` and what is wrong with them, one line each (none for a valid build). */
export declare function checkBuildSettings(env: Record<string, string | undefined>): {
  settings: BuildSettings;
  problems: string[];
};
/**
 * Resolves every setting from `env`, falling back to the development defaults. Throws with a
 * message naming the offending settings; a release build refuses development defaults.
 */
export declare function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings;
/** Every URL setting pointed at `origin`, as environment variables. */
export declare function settingsForOrigin(origin: string): Record<string, string>;
