// What the Android steps share: running Expo offline, the project template of our SDK, a copy
// of the project in a temporary folder, and a made-up Firebase service file for checks.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
/** @type {typeof import('../build_settings.js')} */
const { APP_PACKAGE } = require('../build_settings.js');

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Folders that are not part of the project's sources (or are made by the Android steps); browser
// test runs (.e2e*) are left out too.
const SKIP = new Set([
  'node_modules',
  '.git',
  'dist',
  '.e2e',
  '.expo',
  'android',
  'ios',
  'test-results',
  'data',
]);

/**
 * `npx expo ARGS` in `cwd`, its output shown, with `env` added to this process's environment.
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string | undefined>} [env]
 * @returns {boolean} whether it exited with 0
 */
export function expo(args, cwd, env = {}) {
  console.log(`$ npx expo ${args.join(' ')}`);
  const r = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return r.status === 0;
}

/**
 * The project template of our SDK (the dev dependency expo-template-bare-minimum), packed into
 * `dir`: prebuild takes a template as a tarball, and the one packed inside expo belongs to the
 * next SDK. Packing the installed folder needs no network.
 * @param {string} dir
 * @returns {string} the tarball
 */
export function packTemplate(dir, projectRoot = root) {
  const template = path.join(projectRoot, 'node_modules', 'expo-template-bare-minimum');
  const r = spawnSync('npm', ['pack', template, '--pack-destination', dir, '--ignore-scripts', '--silent'], {
    cwd: dir,
    encoding: 'utf8',
  });
  const tarball = readdirSync(dir).find((f) => /^expo-template-bare-minimum-.*\.tgz$/.test(f));
  if (r.status !== 0 || !tarball) {
    throw new Error(`Could not pack the project template from ${template}: ${r.stderr || r.stdout}`);
  }
  return path.join(dir, tarball);
}

/**
 * `npx expo prebuild` of a fresh android/ from our SDK's template.
 * @param {string} templateTarball
 * @returns {string[]}
 */
export function prebuildArgs(templateTarball) {
  return ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', templateTarball];
}

/**
 * A copy of the project's sources in a new temporary folder, sharing node_modules.
 * @param {string} prefix of the folder's name
 * @returns {string} the folder
 */
export function copyProject(prefix) {
  const work = mkdtempSync(path.join(tmpdir(), prefix));
  cpSync(root, work, {
    recursive: true,
    filter: (src) =>
      src === root || (!SKIP.has(path.basename(src)) && !path.basename(src).startsWith('.e2e')),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  return work;
}

/**
 * A made-up Firebase service file of the right shape; it never leaves the temporary folder.
 * @param {string} file
 */
export function placeholderServiceFile(file) {
  const service = {
    project_info: { project_number: '000000000000', project_id: 'quorvane-placeholder' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: APP_PACKAGE },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(file, `${JSON.stringify(service, null, 2)}\n`);
}

/**
 * A throwaway release keystore made by the JDK's keytool in `dir`, as the four signing settings.
 * The passwords are new each time and reach keytool through its environment only.
 * @param {string} dir
 */
export function throwawayKeystore(dir) {
  const settings = {
    QUORVANE_ANDROID_KEYSTORE: path.join(dir, 'throwaway-release.keystore'),
    QUORVANE_ANDROID_KEY_ALIAS: 'upload',
    QUORVANE_ANDROID_KEYSTORE_PASSWORD: randomUUID(),
    QUORVANE_ANDROID_KEY_PASSWORD: randomUUID(),
  };
  // JKS, so that the key has a password of its own (PKCS12 stores use the store's for the key).
  const r = spawnSync(
    'keytool',
    ['-genkeypair', '-keystore', settings.QUORVANE_ANDROID_KEYSTORE, '-storetype', 'JKS', '-alias', 'upload']
      .concat(['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1000', '-dname', 'CN=Quorvane test'])
      .concat([
        '-storepass:env',
        'QUORVANE_ANDROID_KEYSTORE_PASSWORD',
        '-keypass:env',
        'QUORVANE_ANDROID_KEY_PASSWORD',
      ]),
    { env: { ...process.env, ...settings }, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`keytool could not make a keystore: ${r.error?.message ?? r.stderr}`);
  return settings;
}
