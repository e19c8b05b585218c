// What a release build needs, checked before anything long runs: by `npm run android:release`
// first, and by the Gradle build of every release task (with the settings of Gradle's own
// environment, which are the ones the APK embeds).
//   node scripts/release_settings.mjs --gradle VERSION_CODE    exits 1 with one line per problem
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {Record<string, string | undefined>} Env environment variables */

/**
 * What is used here of Expo's .env reader (@expo/env, the copy expo itself resolves): the
 * variables its .env files set for a mode, and those files.
 * @typedef {object} ExpoEnv
 * @property {(projectRoot: string, options: ExpoEnvOptions) => { env: Env, files: string[] }} parseProjectEnv
 */
/** @typedef {{ mode?: string, silent: boolean, systemEnv: Env }} ExpoEnvOptions */

const require = createRequire(import.meta.url);
/** @type {typeof import('../build_settings.js')} */
const { checkBuildSettings } = require('../build_settings.js');
/** @type {typeof import('../plugins/android_app.js')} */
const {
  GOOGLE_SERVICES_SETTING,
  RELEASE_MARKER,
  SIGNING_SETTINGS,
  releaseDigest,
} = require('../plugins/android_app.js');
// Expo's own reader of .env files, the one its prebuild and expo-constants' Gradle step use.
/** @type {ExpoEnv} */
const expoEnv = createRequire(require.resolve('expo/package.json'))('@expo/env');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KEY_CHECK = path.join(root, 'scripts', 'java', 'SigningKeyCheck.java');

/** @type {Record<string, string>} what each signing field names, by field */
const SIGNING_MEANING = {
  storeFile: 'the path of the release keystore',
  keyAlias: 'the alias of the signing key in it',
  storePassword: 'the keystore password',
  keyPassword: 'the key password',
};

/** @param {string} file */
const isFile = (file) => existsSync(file) && statSync(file).isFile();

/**
 * Every reason `env` cannot build a release, one line each; none when it can. `serviceFile`
 * asks for the Firebase service file too (the prebuild copies it; Gradle no longer reads it).
 * `versionCode` is the one the generated project was made with, which the settings must repeat.
 * The signing key itself is checked by signingProblems, once these are all well.
 * @param {Env} env
 * @param {{ serviceFile?: boolean, versionCode?: string, projectRoot?: string }} [options]
 * @returns {string[]}
 */
export function releaseProblems(env, { serviceFile = true, versionCode, projectRoot = root } = {}) {
  /** @type {string[]} */
  const problems = [];
  if (env.QUORVANE_RELEASE !== '1') {
    const now = env.QUORVANE_RELEASE === undefined ? 'it is not set' : `not "${env.QUORVANE_RELEASE}"`;
    problems.push(`QUORVANE_RELEASE must be 1 for a release build (${now})`);
  }
  problems.push(...checkBuildSettings({ ...env, QUORVANE_RELEASE: '1' }).problems);
  problems.push(...dotenvProblems(env, projectRoot));
  for (const [field, name] of Object.entries(SIGNING_SETTINGS)) {
    if (!env[name]) problems.push(`${name} is not set: ${SIGNING_MEANING[field]} (never the debug key)`);
  }
  const keystore = env[SIGNING_SETTINGS.storeFile];
  if (keystore && !isFile(path.resolve(keystore))) {
    problems.push(`${SIGNING_SETTINGS.storeFile} names ${path.resolve(keystore)}, which is not a file`);
  }
  if (serviceFile) {
    const file = env[GOOGLE_SERVICES_SETTING];
    if (!file)
      problems.push(`${GOOGLE_SERVICES_SETTING} is not set: the path of the Firebase google-services.json`);
    else if (!isFile(path.resolve(file)))
      problems.push(`${GOOGLE_SERVICES_SETTING} names ${path.resolve(file)}, which is not a file`);
  }
  if (versionCode !== undefined && env.QUORVANE_BUILD_NUMBER && env.QUORVANE_BUILD_NUMBER !== versionCode) {
    problems.push(
      `QUORVANE_BUILD_NUMBER is ${env.QUORVANE_BUILD_NUMBER}, but the Android project was generated with versionCode ${versionCode}: run the prebuild again (npm run android:release does)`,
    );
  }
  return problems;
}

/**
 * Expo reads .env files into the environment of app.config.ts (at prebuild, and again when Gradle
 * embeds the config), filling whatever the environment leaves unset. A release takes its settings
 * from its environment alone, so it refuses while such a file would add a variable; the files
 * stay for development. With EXPO_NO_DOTENV set, Expo reads none of them.
 * @param {Env} env
 * @returns {string[]}
 */
export function dotenvProblems(env, projectRoot = root) {
  if (/^(1|true|yes|on)$/i.test(env.EXPO_NO_DOTENV ?? '')) return [];
  /** @type {Set<string>} */
  const files = new Set();
  /** @type {Set<string>} */
  const added = new Set();
  // Prebuild and Gradle may run in different modes; each reads its own set of files.
  for (const mode of new Set(['production', 'development', env.NODE_ENV].filter(Boolean))) {
    const parsed = expoEnv.parseProjectEnv(projectRoot, { mode, silent: true, systemEnv: env });
    const adds = Object.keys(parsed.env).filter((name) => env[name] === undefined);
    adds.forEach((name) => added.add(name));
    if (adds.length > 0) parsed.files.forEach((f) => files.add(path.basename(f)));
  }
  if (added.size === 0) return [];
  return [
    `${[...files].join(', ')} would set ${[...added].sort().join(', ')}: a release takes its settings from the environment only; move or remove the file, or set EXPO_NO_DOTENV=1`,
  ];
}

/**
 * keytool and java of the JDK the build uses: JAVA_HOME's, or the ones on PATH.
 * @param {Env} env
 * @param {string} name
 */
function jdkTool(env, name) {
  return env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', name) : name;
}

/**
 * The keystore opens with its password, holds the alias, and the key opens with its password:
 * otherwise Gradle would fail only at the end of the build. Nothing is written; the passwords go
 * to the JDK through the environment (-storepass:env), never on a command line.
 * Only for settings in which releaseProblems found none missing.
 * @param {Env} env
 * @returns {string[]}
 */
export function signingProblems(env) {
  const store = path.resolve(/** @type {string} */ (env[SIGNING_SETTINGS.storeFile]));
  const alias = /** @type {string} */ (env[SIGNING_SETTINGS.keyAlias]);
  /**
   * @param {string} cmd
   * @param {string[]} args
   */
  const run = (cmd, args) =>
    spawnSync(jdkTool(env, cmd), args, { env, encoding: 'utf8', timeout: 60000, stdio: 'pipe' });
  const list = run('keytool', [
    '-list',
    '-keystore',
    store,
    `-storepass:env`,
    SIGNING_SETTINGS.storePassword,
    '-alias',
    alias,
  ]);
  if (list.error) {
    return [
      `keytool (of a JDK 17, JAVA_HOME or PATH) could not run, so the signing key is unchecked: ${/** @type {NodeJS.ErrnoException} */ (list.error).code}`,
    ];
  }
  const said = `${list.stdout}\n${list.stderr}`;
  if (list.status !== 0) {
    if (/password was incorrect|tampered with/i.test(said))
      return [`${SIGNING_SETTINGS.storePassword} is not the password of the keystore ${store}`];
    if (/Alias <.*> does not exist/.test(said))
      return [`${SIGNING_SETTINGS.keyAlias}: the keystore ${store} holds no key named "${alias}"`];
    if (/Unrecognized keystore format|Invalid keystore format|not a keystore/i.test(said))
      return [`${SIGNING_SETTINGS.storeFile} names ${store}, which is not a keystore`];
    const reason = said.split('\n').find((l) => /keytool error/.test(l)) ?? `exit ${list.status}`;
    return [`${SIGNING_SETTINGS.storeFile}: keytool cannot read ${store}: ${reason.trim()}`];
  }
  if (!/PrivateKeyEntry/.test(list.stdout)) {
    return [`${SIGNING_SETTINGS.keyAlias}: "${alias}" in ${store} is a certificate, not a signing key`];
  }
  const key = run('java', [
    KEY_CHECK,
    store,
    SIGNING_SETTINGS.storePassword,
    alias,
    SIGNING_SETTINGS.keyPassword,
  ]);
  if (key.status === 4) return [`${SIGNING_SETTINGS.keyPassword} is not the password of the key "${alias}"`];
  if (key.status !== 0) {
    return [
      `the key "${alias}" in ${store} could not be opened (java exit ${key.status ?? /** @type {NodeJS.ErrnoException | undefined} */ (key.error)?.code})`,
    ];
  }
  return [];
}

/**
 * android/ must come from a release prebuild of these very settings: its marker holds the digest
 * of the settings it was made with, which a development prebuild never writes.
 * @param {Env} env
 * @returns {string[]}
 */
export function markerProblems(env, projectRoot = root) {
  const file = path.join(projectRoot, 'android', RELEASE_MARKER);
  const again = 'run the release prebuild again with these settings (npm run android:release does)';
  if (!isFile(file)) return [`android/ was not generated by a release prebuild: ${again}`];
  /** @type {unknown} */
  let digest;
  try {
    digest = JSON.parse(readFileSync(file, 'utf8')).digest;
  } catch {
    digest = undefined;
  }
  const now = releaseDigest(checkBuildSettings(env).settings);
  if (digest !== now) return [`android/ was generated with other settings than these: ${again}`];
  return [];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--gradle');
  if (at < 0 || !process.argv[at + 1]) {
    console.error('Usage: node scripts/release_settings.mjs --gradle VERSION_CODE');
    process.exit(2);
  }
  const projectRoot = process.cwd();
  const env = process.env;
  const problems = releaseProblems(env, {
    serviceFile: false,
    versionCode: process.argv[at + 1],
    projectRoot,
  });
  if (problems.length === 0) problems.push(...signingProblems(env));
  problems.push(...markerProblems(env, projectRoot));
  if (problems.length > 0) {
    console.error(`Not a valid release configuration, so no release is built:\n${problems.join('\n')}`);
    process.exit(1);
  }
}
