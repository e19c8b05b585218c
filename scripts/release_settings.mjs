// What a release build needs, checked before anything long runs: by `npm run android:release`
// first, and by the Gradle build of every release task (with the settings of Gradle's own
// environment, which are the ones the APK embeds).
//   node scripts/release_settings.mjs --gradle VERSION_CODE    exits 1 with one line per problem
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { checkBuildSettings } = require('../build_settings.js');
const { GOOGLE_SERVICES_SETTING, SIGNING_SETTINGS } = require('../plugins/android_app.js');

const SIGNING_MEANING = {
  storeFile: 'the path of the release keystore',
  keyAlias: 'the alias of the signing key in it',
  storePassword: 'the keystore password',
  keyPassword: 'the key password',
};

const isFile = (file) => existsSync(file) && statSync(file).isFile();

/**
 * Every reason `env` cannot build a release, one line each; none when it can. `serviceFile`
 * asks for the Firebase service file too (the prebuild copies it; Gradle no longer reads it).
 * `versionCode` is the one the generated project was made with, which the settings must repeat.
 */
export function releaseProblems(env, { serviceFile = true, versionCode } = {}) {
  const problems = [];
  if (env.QUORVANE_RELEASE !== '1') {
    const now = env.QUORVANE_RELEASE === undefined ? 'it is not set' : `not "${env.QUORVANE_RELEASE}"`;
    problems.push(`QUORVANE_RELEASE must be 1 for a release build (${now})`);
  }
  problems.push(...checkBuildSettings({ ...env, QUORVANE_RELEASE: '1' }).problems);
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--gradle');
  if (at < 0 || !process.argv[at + 1]) {
    console.error('Usage: node scripts/release_settings.mjs --gradle VERSION_CODE');
    process.exit(2);
  }
  const problems = releaseProblems(process.env, { serviceFile: false, versionCode: process.argv[at + 1] });
  if (problems.length > 0) {
    console.error(`Not a valid release configuration, so no release is built:\n${problems.join('\n')}`);
    process.exit(1);
  }
}
