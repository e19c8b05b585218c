// What this machine can prove about the Android build without an Android SDK.
//   node scripts/android.mjs export     the Hermes bundle: every native file and library resolves
//   node scripts/android.mjs manifest   prebuild of a release configuration, then its manifest checked
// Both work in a temporary folder, so no android/ or dist/ lands in the project.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkAndroidProject } from './android_manifest_check.mjs';
import {
  copyProject,
  expo,
  packTemplate,
  placeholderServiceFile,
  prebuildArgs,
  root,
  throwawayKeystore,
} from './android_project.mjs';
import { runLongStep } from './long_step.mjs';
import { makeIconFont } from './make_icon_font.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../build_settings.js')} */
const { DEV_APP_SECRET, settingsForOrigin } = require('../build_settings.js');

// The build number the release configuration is generated with: versionCode must say it.
const BUILD_NUMBER = '4242';

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * Every file below `dir`, relative to it.
 * @param {string} dir
 * @returns {string[]}
 */
function filesBelow(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(path.join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

async function exportBundle() {
  const out = mkdtempSync(path.join(tmpdir(), 'quorvane-android-export-'));
  try {
    // Half a minute with nothing to show: the step says that it runs.
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
    console.log(`$ npx ${args.join(' ')}`);
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    await makeIconFont();
    const r = await runLongStep('Android bundle', 'npx', args, { cwd: root, env, stdio: 'inherit' });
    if (r.status !== 0) fail('The Android export failed.');
    const files = filesBelow(out);
    const bundles = files.filter((f) => /^_expo\/static\/js\/android\/.+\.hbc$/.test(f));
    if (bundles.length === 0) fail(`No Hermes bundle in the export: ${files.join(', ')}`);
    // The font and the pictures travel with the bundle; nothing is fetched when the app runs.
    /** @type {{ assets: { ext: string }[] }} what the export's metadata.json says of the Android files */
    const { assets } = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata.android;
    const types = new Set(assets.map((a) => a.ext));
    const missing = ['ttf', 'png'].filter((ext) => !types.has(ext));
    if (missing.length > 0) fail(`The export carries no ${missing.join(', ')} assets.`);
    // Only development bundles fall back to the stand-in's defaults (src/config/config.ts); a
    // release bundle that holds its secret has taken build_settings.js in again.
    const withSecret = bundles.filter((b) => readFileSync(path.join(out, b)).includes(DEV_APP_SECRET));
    if (withSecret.length > 0)
      fail(`The release bundle carries the development secret: ${withSecret.join(', ')}`);
    console.log(`Android export: ${bundles.join(', ')}, ${assets.length} assets.`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * A release build's settings: every value given, none a development default, a real key.
 * @param {string} serviceFile
 * @param {string} dir where the keystore is made
 * @returns {Record<string, string>}
 */
function releaseEnv(serviceFile, dir) {
  return {
    ...throwawayKeystore(dir),
    ...settingsForOrigin('https://quorvane.example'),
    QUORVANE_APP_SECRET: randomUUID(),
    QUORVANE_RELEASE: '1',
    QUORVANE_BUILD_NUMBER: BUILD_NUMBER,
    QUORVANE_GOOGLE_SERVICES_FILE: serviceFile,
  };
}

async function prebuildAndCheck() {
  const work = copyProject('quorvane-android-prebuild-');
  try {
    const serviceFile = path.join(work, 'google-services.json');
    placeholderServiceFile(serviceFile);
    const env = releaseEnv(serviceFile, work);
    if (!expo(prebuildArgs(packTemplate(mkdtempSync(path.join(work, '.template-')))), work, env)) {
      throw new Error('The Android prebuild failed.');
    }
    const android = path.join(work, 'android');
    if (!existsSync(android)) throw new Error('The prebuild wrote no android folder.');
    const problems = await checkAndroidProject(android, {
      projectRoot: work,
      buildNumber: BUILD_NUMBER,
      releaseEnv: env,
    });
    if (problems.length > 0) throw new Error(`The release project is not right:\n- ${problems.join('\n- ')}`);
    console.log(
      'Release project: permissions, links, cleartext, backups, signing, release guard and its marker, ' +
        'version code, advertising ID, embedded config, launch screen and theme, icon and notification ' +
        'channel as they should be.',
    );
  } catch (error) {
    // Said after the temporary folder (with its throwaway keystore) is gone.
    process.exitCode = 1;
    console.error(error instanceof Error ? error.message : error);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const step = process.argv[2];
if (step === 'export') await exportBundle();
else if (step === 'manifest') await prebuildAndCheck();
else fail('Usage: node scripts/android.mjs export|manifest');
