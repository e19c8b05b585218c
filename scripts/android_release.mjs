// npm run android:release: a signed release of the Android app, for the store.
//   1. every release setting is checked first, and each one missing or wrong is named; then the
//      signing key with the JDK (the keystore, its password, the alias, the key's password);
//   2. android/ is generated afresh from our SDK's project template with those settings;
//   3. Gradle builds the app bundle (.aab) and the APK with exactly those settings in its
//      environment, which is what the app embeds and what the release guard checks again.
// Without an Android SDK it stops after step 2 and says what it needs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expo, packTemplate, prebuildArgs, root } from './android_project.mjs';
import { makeIconFont } from './make_icon_font.mjs';
import { releaseProblems, signingProblems } from './release_settings.mjs';

/**
 * @param {string[]} lines
 * @returns {never}
 */
function stop(lines) {
  console.error(lines.join('\n'));
  process.exit(1);
}

/**
 * What the Gradle build needs of this machine, or nothing when it is there.
 * @param {NodeJS.ProcessEnv} env
 * @returns {string[]}
 */
function missingToolchain(env) {
  const missing = [];
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk || !existsSync(sdk)) missing.push('ANDROID_HOME (an Android SDK)');
  const java = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java';
  if (spawnSync(java, ['-version'], { stdio: 'ignore' }).status !== 0) {
    missing.push('a JDK');
  }
  return missing;
}

// Relative paths are the caller's; Gradle would read them from android/app.
const env = { ...process.env };
for (const name of ['QUORVANE_ANDROID_KEYSTORE', 'QUORVANE_GOOGLE_SERVICES_FILE']) {
  if (env[name]) env[name] = path.resolve(env[name]);
}

// The key is opened only once every setting is there: its check needs all four of them.
const settingProblems = releaseProblems(env);
const problems = settingProblems.length > 0 ? settingProblems : signingProblems(env);
if (problems.length > 0) {
  stop([
    'No release was built; these release settings are missing or wrong:',
    ...problems.map((p) => `- ${p}`),
    'README.md, "Building a release for Android", lists every setting.',
  ]);
}

const templateDir = mkdtempSync(path.join(tmpdir(), 'quorvane-template-'));
try {
  if (!expo(prebuildArgs(packTemplate(templateDir)), root, env)) stop(['The Android prebuild failed.']);
} finally {
  rmSync(templateDir, { recursive: true, force: true });
}

const toolchain = missingToolchain(env);
if (toolchain.length > 0) {
  stop([
    `android/ is generated, but the Gradle build needs the Android SDK (ANDROID_HOME) and a JDK 17 (JAVA_HOME or java on PATH); missing here: ${toolchain.join(', ')}.`,
  ]);
}

// The bundle Gradle makes carries the icon font cut to the app's glyphs.
await makeIconFont();
const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
const gradle = spawnSync(gradlew, ['bundleRelease', 'assembleRelease'], {
  cwd: path.join(root, 'android'),
  stdio: 'inherit',
  env,
});
if (gradle.status !== 0) stop(['The Gradle release build failed.']);
console.log(
  [
    'Release built, signed with the release key:',
    '  android/app/build/outputs/bundle/release/app-release.aab (for the store)',
    '  android/app/build/outputs/apk/release/app-release.apk',
  ].join('\n'),
);
