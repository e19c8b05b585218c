// Build settings: read from the environment when the app is built, so that any build
// (a release, a test run against another server) can be pointed at any backend.
// Plain CommonJS: app.config.ts loads it in Node, and development bundles take it for their
// defaults (src/config/config.ts); a release bundle carries only what the build embedded.
const { MATCH_CHANNEL_ID } = require('./match_channel.js');

/** The local stand-in service's default address (see devserver/). */
const DEV_ORIGIN = 'http://localhost:8780';

/** Development secret shared with the stand-in service; refused in a release build. */
const DEV_APP_SECRET = '3f2b8c1e-9d4a-4e7b-a1c6-5d8e2f0b7a93';

const APP_VERSION = '1.0.0';
const APP_PACKAGE = 'com.quorvane.app';

/** The build number (Android's versionCode) of development builds; a release must set its own. */
const DEV_BUILD_NUMBER = '1';
// Google Play takes version codes up to this value.
const MAX_BUILD_NUMBER = 2100000000;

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

// A timer turns anything above 2^31 - 1 ms into 1 ms, which would abort every call at once; ten
// minutes is already far longer than anyone waits for an answer.
const MAX_API_TIMEOUT_MS = 600000;

/** The four numbers of a dotted IPv4 address, or undefined. The URL parser has already written
 * every IPv4 form ("10.1", "0x7f.1") as four decimal numbers. */
function ipv4Parts(host) {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m ? m.slice(1).map(Number) : undefined;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, in hex). */
function ipv6Groups(host) {
  if (!host.includes(':')) return undefined;
  const [head, tail] = host.includes('::') ? host.split('::') : [host, undefined];
  const part = (text) => (text ? text.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  const groups = [...front, ...new Array(8 - front.length - back.length).fill(0), ...back];
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : undefined;
}

/** The IPv4 address an IPv6 one carries in its last 32 bits (::a.b.c.d, ::ffff:a.b.c.d). */
function embeddedIpv4(groups) {
  const zeros = groups.slice(0, 5).every((g) => g === 0);
  if (!zeros || (groups[5] !== 0 && groups[5] !== 0xffff)) return undefined;
  return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff];
}

// Names that resolve to the machine itself on Android and common systems.
const LOOPBACK_NAMES = ['localhost', 'localhost.localdomain', 'ip6-localhost', 'ip6-loopback'];

/**
 * Where a release's address could reach only this device ("device"), only a private or
 * link-local network, the emulator's host included ("private"), or the internet (undefined).
 */
function hostReach(hostname) {
  // A name may end in the root's dot ("localhost."), which resolves exactly like the name without it.
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '');
  if (LOOPBACK_NAMES.includes(host) || host.endsWith('.localhost')) return 'device';
  const groups = ipv6Groups(host);
  // :: and ::1 first: the IPv4-compatible form below would read ::1 as 0.0.0.1.
  if (groups && groups.slice(0, 7).every((g) => g === 0) && groups[7] <= 1) return 'device';
  const v4 = groups ? embeddedIpv4(groups) : ipv4Parts(host);
  if (v4) {
    const [a, b] = v4;
    if (a === 127 || v4.every((n) => n === 0)) return 'device';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
    if (a === 169 && b === 254) return 'private';
    return undefined;
  }
  if (!groups) return undefined;
  if ((groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfe80) return 'private';
  return undefined;
}

/** What is wrong with `value` as the address setting `name`; the release rules apply when asked. */
function addressProblems(name, value, release) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return [`${name} must be an http(s) URL`];
  }
  if (!/^https?:$/.test(url.protocol) || !/^https?:\/\/[^/\s]+/.test(value)) {
    return [`${name} must be an http(s) URL`];
  }
  const problems = [];
  // Paths are added to a base, so a query or a fragment in it would swallow every one of them.
  if (/[?#]/.test(value)) problems.push(`${name} must not contain "?" or "#"`);
  if (url.username !== '' || url.password !== '')
    problems.push(`${name} must not carry a user name or password`);
  if (release) {
    if (url.protocol !== 'https:') problems.push(`${name} must use https in a release build`);
    const reach = hostReach(url.hostname);
    if (reach === 'device') problems.push(`${name} must not point at this device in a release build`);
    if (reach === 'private')
      problems.push(`${name} must not point at a private or link-local network in a release build`);
  }
  return problems;
}

function given(env, name) {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

// A flag that is set must say 1 or 0: an empty QUORVANE_RELEASE is more likely a release script's
// unset variable than a wish for a development build.
function flag(env, name, fallback, problems) {
  const value = env[name];
  if (value === undefined) return fallback;
  if (value === '1') return true;
  if (value === '0') return false;
  problems.push(`${name} must be 1 or 0, got "${value}"`);
  return fallback;
}

/** `text` as a whole number from 1 to `max`, written plainly in decimal; otherwise undefined. */
function wholeNumber(text, max) {
  if (!/^[1-9][0-9]*$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/** The settings from `env` and every problem with them (none when they make a valid build). */
function checkBuildSettings(env) {
  const problems = [];
  const release = flag(env, 'QUORVANE_RELEASE', false, problems);
  const stillDefault = [];
  const settings = {};

  for (const s of URL_SETTINGS) {
    const devDefault = DEV_ORIGIN + s.path;
    const value = given(env, s.env) ?? devDefault;
    // A release names a default once, as missing, rather than for each rule it breaks.
    if (value === devDefault) stillDefault.push(s.env);
    else problems.push(...addressProblems(s.env, value, release));
    if (value.endsWith('/')) problems.push(`${s.env} must not end with "/"`);
    if (s.suffix && !value.endsWith(s.suffix)) problems.push(`${s.env} must end with "${s.suffix}"`);
    settings[s.key] = value;
  }

  const appSecret = given(env, 'QUORVANE_APP_SECRET') ?? DEV_APP_SECRET;
  if (appSecret.toLowerCase() === DEV_APP_SECRET) stillDefault.push('QUORVANE_APP_SECRET');
  if (appSecret.length !== 36 || !GUID.test(appSecret)) {
    problems.push('QUORVANE_APP_SECRET must be a GUID in its 36-character form');
  }

  const webDebugging = flag(env, 'QUORVANE_WEB_DEBUGGING', !release, problems);
  // An inspectable web view would expose pages that carry the user's token.
  if (release && webDebugging) problems.push('QUORVANE_WEB_DEBUGGING must be 0 in a release build');

  // Number() would also take "0x10", "+5" or "1e3"; a time limit is written as plain digits.
  const timeoutText = given(env, 'QUORVANE_API_TIMEOUT_MS') ?? '30000';
  const apiTimeoutMs = wholeNumber(timeoutText, MAX_API_TIMEOUT_MS);
  if (apiTimeoutMs === undefined) {
    problems.push(
      `QUORVANE_API_TIMEOUT_MS must be a whole number of milliseconds from 1 to ${MAX_API_TIMEOUT_MS}`,
    );
  }

  const buildNumber = given(env, 'QUORVANE_BUILD_NUMBER') ?? DEV_BUILD_NUMBER;
  if (given(env, 'QUORVANE_BUILD_NUMBER') === undefined) stillDefault.push('QUORVANE_BUILD_NUMBER');
  if (wholeNumber(buildNumber, MAX_BUILD_NUMBER) === undefined) {
    problems.push(`QUORVANE_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}`);
  }

  if (release && stillDefault.length > 0) {
    problems.push(
      `a release build needs these settings, still at their development defaults: ${stillDefault.join(', ')}`,
    );
  }
  const resolved = {
    ...settings,
    appSecret,
    webDebugging,
    apiTimeoutMs,
    release,
    buildNumber,
    webDeviceId: given(env, 'QUORVANE_WEB_DEVICE_ID') ?? 'web',
    webPackageInfo: {
      appName: 'Quorvane App',
      packageName: APP_PACKAGE,
      version: APP_VERSION,
      buildNumber,
    },
  };
  return { settings: resolved, problems };
}

function resolveBuildSettings(env) {
  const { settings, problems } = checkBuildSettings(env);
  if (problems.length > 0) {
    throw new BuildSettingsError(`Invalid build settings: ${problems.join('; ')}`);
  }
  return settings;
}

/** Every URL setting pointed at `origin`, as environment variables: a stand-in service elsewhere. */
function settingsForOrigin(origin) {
  return Object.fromEntries(URL_SETTINGS.map((s) => [s.env, origin + s.path]));
}

module.exports = {
  DEV_ORIGIN,
  DEV_APP_SECRET,
  APP_VERSION,
  APP_PACKAGE,
  DEV_BUILD_NUMBER,
  MAX_BUILD_NUMBER,
  MATCH_CHANNEL_ID,
  BuildSettingsError,
  checkBuildSettings,
  resolveBuildSettings,
  settingsForOrigin,
};
