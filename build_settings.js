// Build settings: read from the environment when the app is built, so that any build
// (a release, a test run against another server) can be pointed at any backend.
// Plain CommonJS without imports: app.config.ts loads it in Node, and the app bundles it.

/** The local stand-in service's default address (see devserver/). */
const DEV_ORIGIN = 'http://localhost:8780';

/** Development secret shared with the stand-in service; refused in a release build. */
const DEV_APP_SECRET = '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93';

const APP_VERSION = '1.0.0';
const APP_BUILD_NUMBER = '1';
const APP_PACKAGE = 'com.quorvane.app';

const URL_SETTINGS = [
  { env: 'QUORVANE_API_BASE_URL', key: 'apiBaseUrl', path: '/prod/api/native', suffix: '/api/native' },
  { env: 'QUORVANE_DEV_API_BASE_URL', key: 'devApiBaseUrl', path: '/dev/api/native', suffix: '/api/native' },
  { env: 'QUORVANE_WEB_BASE_URL', key: 'webBaseUrl', path: '/www' },
  { env: 'QUORVANE_DEV_WEB_BASE_URL', key: 'devWebBaseUrl', path: '/dev/www' },
  { env: 'QUORVANE_SHOP_BASE_URL', key: 'shopBaseUrl', path: '/shop' },
  { env: 'QUORVANE_TWITTER_URL', key: 'twitterUrl', path: '/social/twitter' },
  { env: 'QUORVANE_YOUTUBE_URL', key: 'youtubeUrl', path: '/social/youtube' },
  { env: 'QUORVANE_FACEBOOK_URL', key: 'facebookUrl', path: '/social/facebook' },
];

const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

class BuildSettingsError extends Error {}

function given(env, name) {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function flag(env, name, fallback) {
  const value = given(env, name);
  if (value === undefined) return fallback;
  if (value === '1') return true;
  if (value === '0') return false;
  throw new BuildSettingsError(`${name} must be 1 or 0, got "${value}"`);
}

function resolveBuildSettings(env) {
  const release = flag(env, 'QUORVANE_RELEASE', false);
  const problems = [];
  const stillDefault = [];
  const settings = {};

  for (const s of URL_SETTINGS) {
    const devDefault = DEV_ORIGIN + s.path;
    const value = given(env, s.env) ?? devDefault;
    if (value === devDefault) stillDefault.push(s.env);
    if (!/^https?:\/\/[^/\s]+/.test(value)) problems.push(`${s.env} must be an http(s) URL`);
    if (value.endsWith('/')) problems.push(`${s.env} must not end with "/"`);
    if (s.suffix && !value.endsWith(s.suffix)) problems.push(`${s.env} must end with "${s.suffix}"`);
    settings[s.key] = value;
  }

  const appSecret = given(env, 'QUORVANE_APP_SECRET') ?? DEV_APP_SECRET;
  if (appSecret === DEV_APP_SECRET) stillDefault.push('QUORVANE_APP_SECRET');
  if (appSecret.length !== 36 || !GUID.test(appSecret)) {
    problems.push('QUORVANE_APP_SECRET must be a GUID in its 36-character form');
  }

  const webDebugging = flag(env, 'QUORVANE_WEB_DEBUGGING', !release);

  const timeoutText = given(env, 'QUORVANE_API_TIMEOUT_MS');
  const apiTimeoutMs = timeoutText === undefined ? 30000 : Number(timeoutText);
  if (!Number.isInteger(apiTimeoutMs) || apiTimeoutMs <= 0) {
    problems.push('QUORVANE_API_TIMEOUT_MS must be a positive whole number of milliseconds');
  }

  if (release && stillDefault.length > 0) {
    problems.push(
      `a release build needs these settings, still at their development defaults: ${stillDefault.join(', ')}`,
    );
  }
  if (problems.length > 0) {
    throw new BuildSettingsError(`Invalid build settings: ${problems.join('; ')}`);
  }

  return {
    ...settings,
    appSecret,
    webDebugging,
    apiTimeoutMs,
    release,
    webDeviceId: given(env, 'QUORVANE_WEB_DEVICE_ID') ?? 'web',
    webPackageInfo: {
      appName: 'Quorvane App',
      packageName: APP_PACKAGE,
      version: APP_VERSION,
      buildNumber: APP_BUILD_NUMBER,
    },
  };
}

/** Every URL setting pointed at `origin`, as environment variables: a stand-in service elsewhere. */
function settingsForOrigin(origin) {
  return Object.fromEntries(URL_SETTINGS.map((s) => [s.env, origin + s.path]));
}

module.exports = {
  DEV_ORIGIN,
  DEV_APP_SECRET,
  APP_VERSION,
  APP_BUILD_NUMBER,
  APP_PACKAGE,
  BuildSettingsError,
  resolveBuildSettings,
  settingsForOrigin,
};
