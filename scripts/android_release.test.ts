// `npm run android:release` as a release manager runs it, as a child process: what it refuses
// before any long step, and how far it gets on a machine without an Android SDK.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  makeKeystore,
  placeholderReleaseSettings,
  writePlaceholderServiceFile,
} from './release_test_fixtures';

/**
 * The settings table below builds one path from this at load time, so it has to be known before
 * any hook runs.
 */
const root = path.resolve(__dirname, '..');
const COMMAND = 'scripts/android_release.mjs';

/** The environment without any setting of ours or of an Android toolchain. */
function bareEnv(): Record<string, string> {
  // Settings of the developer's shell would hide a missing one or point to a real SDK. PATH stays,
  // so node and a java found there still work; JAVA_HOME is matched as a whole name, the other two
  // as prefixes.
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !/^(QUORVANE_|ANDROID_|JAVA_HOME$)/.test(name)) env[name] = value;
  }
  return env;
}

/**
 * Runs the copy of the script under `cwd`, as COMMAND is relative; the script takes its project
 * root from its own location, so `cwd` also decides which tree gets an android/. `settings` go in
 * last over the bare environment. A child still running at `timeout` is killed and has a null
 * status, which fails the checks for exit code 1.
 */
function release(cwd: string, settings: Record<string, string>, timeout: number) {
  const started = Date.now();
  const r = spawnSync('node', [COMMAND], {
    cwd,
    env: { ...bareEnv(), ...settings } as NodeJS.ProcessEnv,
    encoding: 'utf8',
    timeout,
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr, ms: Date.now() - started };
}

/**
 * Drawn once per run, because the keystore made with them is reused by later tests. The two
 * passwords differ, so a mix-up of store and key password can't pass unnoticed.
 */
const SIGNING = {
  QUORVANE_ANDROID_KEY_ALIAS: 'upload',
  QUORVANE_ANDROID_KEYSTORE_PASSWORD: `store-${randomUUID()}`,
  QUORVANE_ANDROID_KEY_PASSWORD: `key-${randomUUID()}`,
};

/** Complete release settings with made-up values and a real signing key; files in `dir`. */
function placeholderSettings(dir: string): Record<string, string> {
  const keystore = path.join(dir, 'throwaway.keystore');
  // The first call makes the keystore and later calls find it in `dir`; the SIGNING values spread
  // in below must be the ones it was made with.
  if (!existsSync(keystore)) makeKeystore(keystore, SIGNING);
  const serviceFile = path.join(dir, 'google-services.json');
  writePlaceholderServiceFile(serviceFile);
  return {
    ...placeholderReleaseSettings(),
    QUORVANE_BUILD_NUMBER: '77',
    QUORVANE_GOOGLE_SERVICES_FILE: serviceFile,
    QUORVANE_ANDROID_KEYSTORE: keystore,
    ...SIGNING,
  };
}

/**
 * Set in beforeAll, after the `it.each` table has been evaluated: rows of that table can't use it,
 * only test bodies can.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quorvane-release-test-'));
});
// The project copy in here links to node_modules; removal takes away the link, not the folder it
// points to.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('npm run android:release, before any long step', () => {
  it('without settings names every missing one and exits 1 within seconds', () => {
    // A developer may already have an android/, so the test compares before and after instead of
    // expecting none.
    const hadAndroid = existsSync(path.join(root, 'android'));
    const r = release(root, {}, 20000);
    expect(r.status).toBe(1);
    // Stricter than the 20-second kill: a run of 12 seconds still reports its status but fails
    // here.
    expect(r.ms).toBeLessThan(10000);
    // The space after QUORVANE_ANDROID_KEYSTORE matters: without it, the line about
    // QUORVANE_ANDROID_KEYSTORE_PASSWORD would match too.
    for (const name of [
      'QUORVANE_RELEASE',
      'QUORVANE_API_BASE_URL',
      'QUORVANE_APP_SECRET',
      'QUORVANE_BUILD_NUMBER',
      'QUORVANE_ANDROID_KEYSTORE ',
      'QUORVANE_ANDROID_KEY_ALIAS',
      'QUORVANE_ANDROID_KEYSTORE_PASSWORD',
      'QUORVANE_ANDROID_KEY_PASSWORD',
      'QUORVANE_GOOGLE_SERVICES_FILE',
    ]) {
      expect(r.stderr).toContain(name);
    }
    // The script echoes `$ npx expo prebuild ...` to stdout before it starts Expo, so the word's
    // absence shows that step wasn't reached.
    expect(r.stdout).not.toContain('prebuild');
    expect(existsSync(path.join(root, 'android'))).toBe(hadAndroid);
  });

  // Each row spoils one setting of a complete set. The keystore is opened only when the plain
  // settings have no problem, so the rows on wrong passwords or a wrong alias depend on all other
  // settings being right.
  it.each([
    [
      'a keystore path that is no file',
      { QUORVANE_ANDROID_KEYSTORE: '/nonexistent/release.keystore' },
      /QUORVANE_ANDROID_KEYSTORE names \/nonexistent\/release\.keystore, which is not a file/,
    ],
    [
      'a loose build number',
      { QUORVANE_BUILD_NUMBER: '0x10' },
      /QUORVANE_BUILD_NUMBER must be a whole number/,
    ],
    [
      'a service file that is not there',
      { QUORVANE_GOOGLE_SERVICES_FILE: 'missing.json' },
      /QUORVANE_GOOGLE_SERVICES_FILE names .*missing\.json, which is not a file/,
    ],
    [
      'an address on this device',
      { QUORVANE_WEB_BASE_URL: 'https://localhost.' },
      /QUORVANE_WEB_BASE_URL must not point at this device/,
    ],
    [
      'an empty release flag',
      { QUORVANE_RELEASE: '' },
      /QUORVANE_RELEASE must be 1 for a release build \(not ""\)/,
    ],
    [
      'an empty key password',
      { QUORVANE_ANDROID_KEY_PASSWORD: '' },
      /QUORVANE_ANDROID_KEY_PASSWORD is not set/,
    ],
    [
      'a wrong keystore password',
      { QUORVANE_ANDROID_KEYSTORE_PASSWORD: 'not-the-store-password' },
      /QUORVANE_ANDROID_KEYSTORE_PASSWORD is not the password of the keystore .*throwaway\.keystore/,
    ],
    [
      'an alias the keystore does not hold',
      { QUORVANE_ANDROID_KEY_ALIAS: 'release' },
      /QUORVANE_ANDROID_KEY_ALIAS: the keystore .* holds no key named "release"/,
    ],
    [
      'a wrong key password',
      { QUORVANE_ANDROID_KEY_PASSWORD: 'not-the-key-password' },
      /QUORVANE_ANDROID_KEY_PASSWORD is not the password of the key "upload"/,
    ],
    [
      'a keystore that is a text file',
      { QUORVANE_ANDROID_KEYSTORE: path.join(root, 'README.md') },
      /QUORVANE_ANDROID_KEYSTORE names .*README\.md, which is not a keystore/,
    ],
    [
      "the emulator's host machine",
      { QUORVANE_API_BASE_URL: 'https://10.0.2.2/api/native' },
      /QUORVANE_API_BASE_URL must not point at a private or link-local network/,
    ],
    [
      'a loopback address written as IPv4 in IPv6',
      { QUORVANE_SHOP_BASE_URL: 'https://[::127.0.0.1]/shop' },
      /QUORVANE_SHOP_BASE_URL must not point at this device/,
    ],
    [
      'a base address with a query',
      { QUORVANE_WEB_BASE_URL: 'https://quorvane.example/www?lang=en' },
      /QUORVANE_WEB_BASE_URL must not contain "\?" or "#"/,
    ],
    [
      'the development secret in capitals',
      { QUORVANE_APP_SECRET: '3F2B8C1E-9D4A-4E7B-A1C6-5D8E2F0B7A93' },
      /still at their development defaults: QUORVANE_APP_SECRET$/m,
    ],
  ])('refuses %s, naming it and nothing else', (_case, wrong, message) => {
    // `wrong` is spread last so that it replaces the good value.
    const r = release(root, { ...placeholderSettings(dir), ...wrong }, 20000);
    expect(r.status).toBe(1);
    expect(r.ms).toBeLessThan(10000);
    expect(r.stderr).toMatch(message);
    // Problems are printed with a leading "- ", unlike the heading and the README line, so this
    // counts problems alone.
    expect(r.stderr.split('\n').filter((line) => line.startsWith('- '))).toHaveLength(1);
    expect(r.stdout).not.toContain('prebuild');
    for (const secret of [
      SIGNING.QUORVANE_ANDROID_KEYSTORE_PASSWORD,
      SIGNING.QUORVANE_ANDROID_KEY_PASSWORD,
    ]) {
      expect(r.stdout + r.stderr).not.toContain(secret);
    }
  });

  it('says every problem on a line of its own', () => {
    const r = release(
      root,
      {
        ...placeholderSettings(dir),
        QUORVANE_RELEASE: '0',
        QUORVANE_WEB_BASE_URL: 'http://192.168.1.20/www',
        QUORVANE_API_TIMEOUT_MS: '5s',
      },
      20000,
    );
    // Three spoiled settings give four lines, since the web address fails twice: for http and for
    // its private network. The exact comparison also fixes their order and shows that no signing
    // problem is added while plain settings are wrong.
    expect(r.stderr.trim().split('\n')).toEqual([
      'No release was built; these release settings are missing or wrong:',
      '- QUORVANE_RELEASE must be 1 for a release build (not "0")',
      '- QUORVANE_WEB_BASE_URL must use https in a release build',
      '- QUORVANE_WEB_BASE_URL must not point at a private or link-local network in a release build',
      '- QUORVANE_API_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000',
      'README.md, "Building a release for Android", lists every setting.',
    ]);
  });
});

// Folders that are not the project's sources; the copy shares node_modules.
const NOT_SOURCES = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'android',
  'ios',
  'test-results',
  'data',
]);

describe('npm run android:release with placeholder settings, on a machine without an Android SDK', () => {
  // Works in a copy because prebuild runs with `--clean` and would replace the android/ of the
  // working tree.
  it('prebuilds the release project, then stops naming ANDROID_HOME and the JDK it needs', () => {
    const project = path.join(dir, 'project');
    cpSync(root, project, {
      recursive: true,
      // The root passes whatever its name is: a checkout in a folder called `data` would otherwise
      // copy nothing. Names are compared at every depth, and a refused folder is skipped with its
      // contents.
      filter: (src) =>
        src === root || (!NOT_SOURCES.has(path.basename(src)) && !/^\.(e2e|bench)/.test(path.basename(src))),
    });
    // The script packs the template from node_modules under its own root, so the copy needs one; a
    // link spares copying it.
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    // Shorter than the test's own 300 seconds, leaving time for the copy before and the checks
    // after.
    const r = release(project, placeholderSettings(dir), 240000);
    expect(r.stderr).not.toMatch(/release settings are missing or wrong/);
    // Expo inherits the script's streams, so its own messages are captured here too.
    expect(r.stdout).toMatch(/Finished prebuild/);
    const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
    // 77 is the build number from placeholderSettings; the line break keeps 770 from matching.
    expect(gradle).toMatch(/versionCode 77\n/);
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    // No password reaches a file of the project: Gradle reads them from its environment.
    expect(gradle).not.toContain('placeholder-store-password');
    // Just the last line is read, as prebuild may write to stderr as well. The SDK comes first in
    // the list of what is missing; whether a JDK follows depends on the machine's PATH, so that is
    // left open.
    expect(r.stderr.trim().split('\n').pop()).toMatch(
      /needs the Android SDK \(ANDROID_HOME\) and a JDK 17.*missing here: ANDROID_HOME/,
    );
    expect(r.status).toBe(1);
    // Gradle writes its output there, so its absence shows the build wasn't started.
    expect(existsSync(path.join(project, 'android', 'app', 'build'))).toBe(false);
  }, 300000);
});
