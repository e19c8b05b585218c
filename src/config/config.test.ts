/*
 * Checks how resolveBuildSettings turns a map of QUORVANE_ variables into a build's settings, and
 * which maps it refuses. Development cases pass only the variables they are about and leave the
 * rest to the defaults. Release cases start from one complete, accepted set and drop or override
 * entries, so a refusal can be traced to the entry that changed. Accepted maps are checked through
 * the resolved settings, refused ones through the error's message, which has to lead the person
 * building to the setting at fault.
 */
import { DEV_APP_SECRET, DEV_ORIGIN, resolveBuildSettings, settingsForOrigin } from '../../build_settings';

/**
 * Has to stay acceptable as a whole: the release tests copy it and change an entry, and if another
 * entry were invalid they could throw for the wrong reason. QUORVANE_WEB_DEBUGGING is left out on
 * purpose, so that its release default can be tested.
 */
const releaseEnv = {
  QUORVANE_RELEASE: '1',
  QUORVANE_API_BASE_URL: 'https://api.quorvane.example/api/native',
  QUORVANE_DEV_API_BASE_URL: 'https://dev-api.quorvane.example/api/native',
  QUORVANE_WEB_BASE_URL: 'https://www.quorvane.example',
  QUORVANE_DEV_WEB_BASE_URL: 'https://dev.quorvane.example',
  QUORVANE_SHOP_BASE_URL: 'https://shop.quorvane.example',
  QUORVANE_TWITTER_URL: 'https://twitter.example/quorvane',
  QUORVANE_YOUTUBE_URL: 'https://youtube.example/quorvane',
  QUORVANE_FACEBOOK_URL: 'https://facebook.example/quorvane',
  QUORVANE_APP_SECRET: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
  QUORVANE_BUILD_NUMBER: '42',
};

/**
 * Case name, variables, expected message. The named tuple is needed for the rows made with `map`
 * below, which would otherwise be inferred as plain arrays and not fit the table.
 */
type Refusal = [string, Record<string, string>, RegExp];

describe('build settings', () => {
  it('gives development defaults on the stand-in service, with distinct production and development paths', () => {
    const s = resolveBuildSettings({});
    expect(s.apiBaseUrl).toMatch(/\/api\/native$/);
    expect(s.devApiBaseUrl).toMatch(/\/api\/native$/);
    // Both addresses end in /api/native, so they have to differ before that suffix; if they were
    // equal, testing mode would reach the production API.
    expect(s.apiBaseUrl).not.toBe(s.devApiBaseUrl);
    expect(s.webBaseUrl).not.toBe(s.devWebBaseUrl);
    // The default keeps the rule that the refusal table below sets for QUORVANE_WEB_BASE_URL: no
    // slash at the end.
    expect(s.webBaseUrl.endsWith('/')).toBe(false);
    expect(s.appSecret).toBe(DEV_APP_SECRET);
    expect(s.webDebugging).toBe(true);
    expect(s.apiTimeoutMs).toBe(30000);
    expect(s.release).toBe(false);
    expect(s.buildNumber).toBe('1');
  });

  it('moves every address of the defaults, and only those, to a stand-in service on another origin', () => {
    const defaults = resolveBuildSettings({});
    const moved = resolveBuildSettings(settingsForOrigin('http://localhost:9123'));
    // The expected value is made without settingsForOrigin, by replacing the origin in the text.
    // An address that settingsForOrigin forgot would still show `DEV_ORIGIN` in `moved`, and a
    // setting it changed needlessly would differ as well; either one fails the comparison.
    const swapped = JSON.parse(JSON.stringify(defaults).split(DEV_ORIGIN).join('http://localhost:9123'));
    expect(moved).toEqual(swapped);
    expect(JSON.stringify(moved)).not.toContain(DEV_ORIGIN);
  });

  it('accepts a complete release configuration and turns web debugging off by default', () => {
    const s = resolveBuildSettings(releaseEnv);
    expect(s.release).toBe(true);
    expect(s.webDebugging).toBe(false);
    expect(s.apiBaseUrl).toBe('https://api.quorvane.example/api/native');
    expect(s.buildNumber).toBe('42');
    // The build number is handed on in two places, and both must carry the same text.
    expect(s.webPackageInfo.buildNumber).toBe('42');
  });

  it('refuses a release build that still uses development defaults, naming them', () => {
    // The rest pattern copies releaseEnv without the two keys and leaves the shared object
    // untouched.
    const { QUORVANE_APP_SECRET: _secret, QUORVANE_SHOP_BASE_URL: _shop, ...partial } = releaseEnv;
    // One error names both missing settings, the shop before the secret, so a build with several
    // gaps need not be repeated to find each one.
    expect(() => resolveBuildSettings(partial)).toThrow(/QUORVANE_SHOP_BASE_URL, QUORVANE_APP_SECRET/);
    const { QUORVANE_BUILD_NUMBER: _build, ...unnumbered } = releaseEnv;
    // The colon before the name and the `$` after it prove that the build number is the only
    // setting listed.
    expect(() => resolveBuildSettings(unnumbered)).toThrow(/development defaults: QUORVANE_BUILD_NUMBER$/);
  });

  // No row turns QUORVANE_RELEASE on, so these rules bind development builds too. Several rows sit
  // just outside a limit: 600001 ms is one above the longest time limit, 2100000001 one above the
  // highest build number, and 0 one below the lowest of both. The tests further down accept the
  // limits themselves. 3000000000 ms is also more than the 2147483647 a timer can hold.
  it.each<Refusal>([
    ['a secret that is not a GUID', { QUORVANE_APP_SECRET: 'not-a-guid' }, /QUORVANE_APP_SECRET/],
    [
      'a 36-character secret with a bad digit',
      { QUORVANE_APP_SECRET: 'g1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d' },
      /GUID/,
    ],
    ['an API base without /api/native', { QUORVANE_API_BASE_URL: 'https://x.example/api' }, /\/api\/native/],
    [
      'a development API base without /api/native',
      { QUORVANE_DEV_API_BASE_URL: 'https://x.example/dev/api' },
      /QUORVANE_DEV_API_BASE_URL must end with "\/api\/native"/,
    ],
    ['a web base with a trailing slash', { QUORVANE_WEB_BASE_URL: 'https://x.example/' }, /must not end/],
    ['web debugging not 1 or 0', { QUORVANE_WEB_DEBUGGING: 'yes' }, /QUORVANE_WEB_DEBUGGING/],
    ['a time limit that is not a number', { QUORVANE_API_TIMEOUT_MS: 'soon' }, /QUORVANE_API_TIMEOUT_MS/],
    // A timer would make 1 ms of it, and every call would abort at once.
    [
      'a time limit beyond what a timer holds',
      { QUORVANE_API_TIMEOUT_MS: '3000000000' },
      /QUORVANE_API_TIMEOUT_MS/,
    ],
    ['a time limit above ten minutes', { QUORVANE_API_TIMEOUT_MS: '600001' }, /QUORVANE_API_TIMEOUT_MS/],
    ['a time limit of 0', { QUORVANE_API_TIMEOUT_MS: '0' }, /QUORVANE_API_TIMEOUT_MS/],
    // Number() reads all of these as time limits; a setting is written as plain digits.
    ...['0x10', '+5', '1e3', '5.0', ' 5', '05', '0b11'].map((text): Refusal => [
      `the loose number "${text}" as a time limit`,
      { QUORVANE_API_TIMEOUT_MS: text },
      /QUORVANE_API_TIMEOUT_MS/,
    ]),
    ...['0', '2100000001', '0x10', '1.5', '-3', 'abc'].map((text): Refusal => [
      `the build number "${text}"`,
      { QUORVANE_BUILD_NUMBER: text },
      /QUORVANE_BUILD_NUMBER must be a whole number from 1 to 2100000000/,
    ]),
    // An empty flag is a script's unset variable, not a choice of a development build.
    ['an empty QUORVANE_RELEASE', { QUORVANE_RELEASE: '' }, /QUORVANE_RELEASE must be 1 or 0, got ""/],
    ['an empty QUORVANE_WEB_DEBUGGING', { QUORVANE_WEB_DEBUGGING: '' }, /QUORVANE_WEB_DEBUGGING/],
    [
      'an address with a user name',
      { QUORVANE_SHOP_BASE_URL: 'http://me:pw@localhost:8780/shop' },
      /user name/,
    ],
    ['an address that is not http(s)', { QUORVANE_TWITTER_URL: 'ftp://x.example/q' }, /http\(s\) URL/],
  ])('refuses %s', (_name, env, message) => {
    // The call is wrapped in a function so that `expect` can catch what it throws; called
    // directly, it would end the test before the comparison.
    expect(() => resolveBuildSettings(env)).toThrow(message);
  });

  // A script's `export QUORVANE_SHOP_BASE_URL=` leaves the variable empty rather than unset: an empty
  // setting means the same as none.
  it.each([
    'QUORVANE_API_BASE_URL',
    'QUORVANE_DEV_API_BASE_URL',
    'QUORVANE_WEB_BASE_URL',
    'QUORVANE_DEV_WEB_BASE_URL',
    'QUORVANE_SHOP_BASE_URL',
    'QUORVANE_TWITTER_URL',
    'QUORVANE_YOUTUBE_URL',
    'QUORVANE_FACEBOOK_URL',
    'QUORVANE_APP_SECRET',
    'QUORVANE_API_TIMEOUT_MS',
    'QUORVANE_BUILD_NUMBER',
    'QUORVANE_WEB_DEVICE_ID',
  ])('takes an empty %s as not set', (name) => {
    // QUORVANE_RELEASE and QUORVANE_WEB_DEBUGGING are missing from the list because for these two
    // flags an empty value is refused, as the table above shows.
    expect(resolveBuildSettings({ [name]: '' })).toEqual(resolveBuildSettings({}));
  });

  // Both ends of the accepted range, 1 to 600000, are included. The variable is text, the resolved
  // setting a number.
  it.each([
    ['1', 1],
    ['600000', 600000],
  ])('takes a time limit of %s ms', (text, ms) => {
    expect(resolveBuildSettings({ QUORVANE_API_TIMEOUT_MS: text }).apiTimeoutMs).toBe(ms);
  });

  // Unlike the time limit, the build number stays text once it has been checked.
  it.each(['1', '2100000000'])('takes the build number %s', (text) => {
    expect(resolveBuildSettings({ QUORVANE_BUILD_NUMBER: text }).buildNumber).toBe(text);
  });

  it.each([
    ['plain http', 'QUORVANE_API_BASE_URL', 'http://api.quorvane.example/api/native', /https in a release/],
    ['127.0.0.1', 'QUORVANE_API_BASE_URL', 'https://127.0.0.1/api/native', /point at this device/],
    ['127.0.0.1 written short', 'QUORVANE_WEB_BASE_URL', 'https://127.1', /point at this device/],
    [
      'an upper-case localhost',
      'QUORVANE_DEV_WEB_BASE_URL',
      'https://LOCALHOST:8443',
      /point at this device/,
    ],
    ['a name under localhost', 'QUORVANE_SHOP_BASE_URL', 'https://shop.localhost', /point at this device/],
    ['IPv6 loopback', 'QUORVANE_YOUTUBE_URL', 'https://[::1]/q', /point at this device/],
    // Connecting to the any-address reaches this device's own services.
    ['0.0.0.0', 'QUORVANE_API_BASE_URL', 'https://0.0.0.0/api/native', /point at this device/],
    ['the IPv6 any-address', 'QUORVANE_DEV_API_BASE_URL', 'https://[::]/api/native', /point at this device/],
    // The root's dot: Chromium reaches the local service through each of these.
    ['localhost.', 'QUORVANE_API_BASE_URL', 'https://localhost./api/native', /point at this device/],
    ['localhost..', 'QUORVANE_WEB_BASE_URL', 'https://localhost..', /point at this device/],
    ['LOCALHOST. with a port', 'QUORVANE_SHOP_BASE_URL', 'https://LOCALHOST.:8443', /point at this device/],
    ['foo.localhost.', 'QUORVANE_DEV_WEB_BASE_URL', 'https://foo.localhost.', /point at this device/],
    ['127.0.0.1.', 'QUORVANE_TWITTER_URL', 'https://127.0.0.1./q', /point at this device/],
    [
      'IPv4 loopback in IPv6',
      'QUORVANE_FACEBOOK_URL',
      'https://[::ffff:127.0.0.1]/q',
      /point at this device/,
    ],
    ['user info', 'QUORVANE_TWITTER_URL', 'https://user@twitter.example/q', /user name or password/],
  ])('refuses in a release an address with %s, naming the setting', (_name, name, value, message) => {
    // The later key wins, so exactly one entry of the valid release set is replaced.
    const env = { ...releaseEnv, [name]: value };
    expect(() => resolveBuildSettings(env)).toThrow(message);
    // A plain string only has to occur somewhere in the message. The line above checks the reason,
    // this one that the setting is named.
    expect(() => resolveBuildSettings(env)).toThrow(name);
  });

  it('refuses web debugging in a release', () => {
    // The value 1 is valid in itself and is refused only together with the release flag; a
    // development build has web debugging on by default.
    expect(() => resolveBuildSettings({ ...releaseEnv, QUORVANE_WEB_DEBUGGING: '1' })).toThrow(
      'QUORVANE_WEB_DEBUGGING must be 0 in a release build',
    );
  });

  it('keeps loopback and http addresses for development builds', () => {
    // This address breaks two release rules at once, plain http and a loopback host. Without
    // QUORVANE_RELEASE neither applies, and the address must come back unchanged.
    const s = resolveBuildSettings({ QUORVANE_API_BASE_URL: 'http://127.0.0.1:9000/api/native' });
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:9000/api/native');
  });
});
