// The Gradle release guard, run as Gradle runs it: the command that the generated
// app/build.gradle execs (read from it), in the project folder (its workingDir, rootDir's parent),
// with the settings of Gradle's environment, on projects made by a development and by a release
// prebuild. Gradle itself is not on this machine; what it adds is only the exec and the failure.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeKeystore, writePlaceholderServiceFile } from './release_test_fixtures';

const root = path.resolve(__dirname, '..');
/**
 * Matched against the last part of a path at any depth, so a folder with one of these names is
 * left out of the copy wherever it lies, with all it holds.
 */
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
/**
 * The same object makes the keystore and later fills the environment, so the random passwords
 * agree in both places.
 */
const SIGNING = {
  QUORVANE_ANDROID_KEY_ALIAS: 'upload',
  QUORVANE_ANDROID_KEYSTORE_PASSWORD: randomUUID(),
  QUORVANE_ANDROID_KEY_PASSWORD: randomUUID(),
};

/** The environment without any setting of ours or of an Android toolchain. */
function bareEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    // QUORVANE_ and ANDROID_ are prefixes, while the $ makes NODE_ENV match only as a whole name.
    // Settings of the machine running the tests would otherwise leak into the guard. PATH and
    // JAVA_HOME stay, as the guard finds keytool and java through them.
    if (value !== undefined && !/^(QUORVANE_|ANDROID_|NODE_ENV$)/.test(name)) env[name] = value;
  }
  return env;
}

/**
 * Set once for the whole file and shared by both describe blocks, which run in order on the same
 * project: the second prebuild replaces the android/ folder of the first.
 */
let dir: string;
let project: string;
let template: string;
let release: Record<string, string>;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quorvane-guard-test-'));
  project = path.join(dir, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (src) => !NOT_SOURCES.has(path.basename(src)) && !/^\.(e2e|bench)/.test(path.basename(src)),
  });
  // Linked, not copied, so that the tools run in the project find the installed packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const keystore = path.join(dir, 'release.keystore');
  makeKeystore(keystore, SIGNING);
  const serviceFile = path.join(dir, 'google-services.json');
  writePlaceholderServiceFile(serviceFile);
  // Packs the installed template into a .tgz in dir, which prebuild takes through --template, so
  // nothing has to be downloaded. It is the one archive there, which is why the search below goes
  // by its ending.
  const pack = spawnSync(
    'npm',
    ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', dir],
    { cwd: dir, encoding: 'utf8' },
  );
  expect(pack.status).toBe(0);
  template = path.join(
    dir,
    readdirSync(dir).find((f) => f.endsWith('.tgz'))!,
  );
  const origin = 'https://quorvane.example';
  // Valid as a whole: the guard must have nothing to say about it except where a test changes
  // something or android/ was made differently.
  release = {
    ...SIGNING,
    QUORVANE_ANDROID_KEYSTORE: keystore,
    QUORVANE_GOOGLE_SERVICES_FILE: serviceFile,
    QUORVANE_RELEASE: '1',
    QUORVANE_BUILD_NUMBER: '1',
    QUORVANE_API_BASE_URL: `${origin}/api/native`,
    QUORVANE_DEV_API_BASE_URL: `${origin}/dev/api/native`,
    QUORVANE_WEB_BASE_URL: `${origin}/www`,
    QUORVANE_DEV_WEB_BASE_URL: `${origin}/dev/www`,
    QUORVANE_SHOP_BASE_URL: `${origin}/shop`,
    QUORVANE_TWITTER_URL: `${origin}/social/twitter`,
    QUORVANE_YOUTUBE_URL: `${origin}/social/youtube`,
    QUORVANE_FACEBOOK_URL: `${origin}/social/facebook`,
    QUORVANE_APP_SECRET: randomUUID(),
  };
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function prebuild(settings: Record<string, string>) {
  // The settings come last and so win over the rest. What a prebuild does not get here it does not
  // see, as bareEnv has removed the machine's own values.
  const env: Record<string, string> = { ...bareEnv(), EXPO_OFFLINE: '1', CI: '1', ...settings };
  const r = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
    {
      cwd: project,
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
  // Stops the test when a prebuild did not complete, instead of letting the guard run on an
  // android/ folder left from before.
  expect(r.stdout).toMatch(/Finished prebuild/);
}

/** The guard's command exactly as app/build.gradle hands it to providers.exec, run with `settings`. */
function gradleGuard(settings: Record<string, string>) {
  const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  // Captures the run of quoted arguments before the version code. With 'node', 'a.mjs',
  // '--gradle', the command becomes node with the arguments a.mjs and --gradle, and the
  // versionCode read below is added last, as String.valueOf would. If the generated text changes
  // form, the match fails and the helper throws.
  const exec =
    /providers\.exec \{\n\s*workingDir = rootDir\.parentFile\n\s*commandLine ((?:'[^']*', )+)String\.valueOf\(android\.defaultConfig\.versionCode\)/.exec(
      gradle,
    );
  const versionCode = /\n\s*versionCode (\d+)\n/.exec(gradle)?.[1];
  if (!exec || !versionCode) throw new Error('app/build.gradle does not exec the release guard');
  const [cmd, ...args] = [...exec[1].matchAll(/'([^']*)'/g)].map((m) => m[1]);
  const r = spawnSync(cmd, [...args, versionCode], {
    cwd: project,
    env: { ...bareEnv(), ...settings } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  // slice(1) drops the guard's heading, leaving one line per problem. When the guard passes,
  // stderr is empty: split gives one empty string, and slice(1) leaves [].
  return { status: r.status, lines: r.stderr.trim().split('\n').slice(1) };
}

const PREBUILD_AGAIN = /run the release prebuild again with these settings/;

describe('the Gradle release guard after a development prebuild', () => {
  it('refuses the full release settings, with one line saying to prebuild again', () => {
    // No QUORVANE_RELEASE here, which makes this a development prebuild.
    const dev = { QUORVANE_GOOGLE_SERVICES_FILE: release.QUORVANE_GOOGLE_SERVICES_FILE };
    prebuild(dev);
    const manifest = readFileSync(
      path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // Confirms that the project really is a development one before the guard is asked about it.
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
    const r = gradleGuard(release);
    expect(r.status).toBe(1);
    // The release settings are valid in themselves, so the setting and signing checks add nothing
    // and the absent release marker gives the only line. That also relies on the generated
    // versionCode being 1, equal to QUORVANE_BUILD_NUMBER.
    expect(r.lines).toEqual([
      expect.stringMatching(/^android\/ was not generated by a release prebuild: .*prebuild again/),
    ]);
  }, 120000);
});

describe('the Gradle release guard after a release prebuild', () => {
  // Runs after the tests of the block above and regenerates android/, this time with the release
  // marker.
  beforeAll(() => prebuild(release), 120000);

  it('lets the settings the project was made with through', () => {
    expect(gradleGuard(release)).toEqual({ status: 0, lines: [] });
  });

  // Each a valid release on its own, but not the one android/ and its manifest were made from.
  it.each([
    ['the API time limit', { QUORVANE_API_TIMEOUT_MS: '5' }],
    ['the development web site', { QUORVANE_DEV_WEB_BASE_URL: 'https://other.example/dev/www' }],
    ['the app secret', { QUORVANE_APP_SECRET: randomUUID() }],
  ])('refuses when %s changed after the prebuild, with one line', (_case, changed) => {
    // One value differs from those of the prebuild, so the digest computed now no longer equals
    // the one in the marker. The changed settings still pass the other checks, hence a single
    // line.
    const r = gradleGuard({ ...release, ...changed });
    expect(r.status).toBe(1);
    expect(r.lines).toEqual([expect.stringMatching(PREBUILD_AGAIN)]);
  });

  it('refuses while a .env file would fill a setting that the environment leaves out', () => {
    // Written into the copied project, which is the guard's working folder and so the place where
    // it looks for .env files.
    const file = path.join(project, '.env');
    writeFileSync(file, 'QUORVANE_API_TIMEOUT_MS=5\n');
    try {
      const r = gradleGuard(release);
      expect(r.status).toBe(1);
      // The environment itself is unchanged, so the digest still matches and the marker check adds
      // no second line.
      expect(r.lines).toEqual([expect.stringMatching(/^\.env would set QUORVANE_API_TIMEOUT_MS: /)]);
      // A setting the environment gives already is the environment's: the file changes nothing.
      writeFileSync(file, `QUORVANE_APP_SECRET=${randomUUID()}\n`);
      expect(gradleGuard(release).status).toBe(0);
    } finally {
      // Removed even when an expectation fails, because the project is shared and a leftover file
      // would affect later guard runs.
      rmSync(file);
    }
  });
});
