// Which hosts a release may talk to: the release rules of build_settings.js on every spelling of
// the device itself, of private and link-local networks and of the emulator's host machine.
import { randomUUID } from 'node:crypto';

import { checkBuildSettings, settingsForOrigin } from '../build_settings';

/**
 * A complete set of release settings, so that a problem reported below can come only from the one
 * setting a test changes. The secret is random to keep it from matching the development default.
 */
const release = {
  ...settingsForOrigin('https://quorvane.example'),
  QUORVANE_RELEASE: '1',
  QUORVANE_APP_SECRET: randomUUID(),
  QUORVANE_BUILD_NUMBER: '1',
};
/**
 * The spread comes first, so the given address replaces the one in `release`.
 */
const problemsWith = (webBase: string) =>
  checkBuildSettings({ ...release, QUORVANE_WEB_BASE_URL: webBase }).problems;

const DEVICE = 'QUORVANE_WEB_BASE_URL must not point at this device in a release build';
const PRIVATE = 'QUORVANE_WEB_BASE_URL must not point at a private or link-local network in a release build';

describe('release addresses', () => {
  it.each([
    ['[::1]', DEVICE],
    ['[::]', DEVICE],
    ['[::ffff:0.0.0.0]', DEVICE],
    ['[::127.0.0.1]', DEVICE],
    ['[::ffff:127.0.0.1]', DEVICE],
    ['ip6-localhost', DEVICE],
    ['IP6-LOOPBACK.', DEVICE],
    ['localhost.localdomain', DEVICE],
    ['0x7f.1', DEVICE],
    ['10.0.2.2', PRIVATE],
    ['10.1', PRIVATE],
    ['172.16.0.1', PRIVATE],
    ['172.31.255.254', PRIVATE],
    ['192.168.1.20:8780', PRIVATE],
    ['169.254.10.1', PRIVATE],
    ['[::ffff:192.168.0.1]', PRIVATE],
    ['[fc00::1]', PRIVATE],
    ['[fdab:1::2]', PRIVATE],
    ['[fe80::1]', PRIVATE],
    ['[febf::1]', PRIVATE],
  ])('refuses https://%s', (host, problem) => {
    expect(problemsWith(`https://${host}/www`)).toEqual([problem]);
  });

  it.each([
    '172.15.0.1',
    '172.32.0.1',
    '192.169.0.1',
    '8.8.8.8',
    '[2001:db8::1]',
    '[fec0::1]',
    'www.example.com',
  ])('takes https://%s, which is on the internet', (host) => {
    expect(problemsWith(`https://${host}/www`)).toEqual([]);
  });

  // A path appended to such a base would land in the query or the fragment. The last row matters
  // because a URL parser gives an empty search for a bare trailing "?".
  it.each([
    'https://quorvane.example/www?lang=en',
    'https://quorvane.example/www#top',
    'https://quorvane.example/www?',
  ])('refuses the base %s, to which no path could be added', (base) => {
    expect(problemsWith(base)).toEqual(['QUORVANE_WEB_BASE_URL must not contain "?" or "#"']);
  });

  // Upper and mixed case: the comparison with the development default must not depend on how the
  // letters are written.
  it.each(['3F2B8C1E-9D4A-4E7B-A1C6-5D8E2F0B7A93', '3f2b8c1e-9D4A-4e7b-A1C6-5d8e2f0b7a93'])(
    'refuses the development secret written %s',
    (secret) => {
      expect(checkBuildSettings({ ...release, QUORVANE_APP_SECRET: secret }).problems).toEqual([
        'a release build needs these settings, still at their development defaults: QUORVANE_APP_SECRET',
      ]);
    },
  );
});
