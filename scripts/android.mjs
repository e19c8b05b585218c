// What this machine can prove about the Android build without an Android SDK.
//   node scripts/android.mjs export     the Hermes bundle: every native file and library resolves
//   node scripts/android.mjs manifest   prebuild of a release configuration, then its manifest checked
// Both work in a temporary folder, so no android/ or dist/ lands in the project.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkAndroidProject } from './android_manifest_check.mjs';
import { runLongStep } from './long_step.mjs';

const require = createRequire(import.meta.url);
const { APP_PACKAGE, settingsForOrigin } = require('../build_settings.js');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Folders that are not part of the project's sources (or are made by the steps below); browser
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

function expo(args, cwd, env = {}) {
  console.log(`$ npx expo ${args.join(' ')}`);
  const r = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return r.status === 0;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Every file below `dir`, relative to it. */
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
    const r = await runLongStep('Android bundle', 'npx', args, { cwd: root, env, stdio: 'inherit' });
    if (r.status !== 0) fail('The Android export failed.');
    const files = filesBelow(out);
    const bundles = files.filter((f) => /^_expo\/static\/js\/android\/.+\.hbc$/.test(f));
    if (bundles.length === 0) fail(`No Hermes bundle in the export: ${files.join(', ')}`);
    // The font and the pictures travel with the bundle; nothing is fetched when the app runs.
    const { assets } = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata.android;
    const types = new Set(assets.map((a) => a.ext));
    const missing = ['ttf', 'png'].filter((ext) => !types.has(ext));
    if (missing.length > 0) fail(`The export carries no ${missing.join(', ')} assets.`);
    console.log(`Android export: ${bundles.join(', ')}, ${assets.length} assets.`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A release build's settings: every value given, none a development default. */
function releaseEnv(serviceFile) {
  return {
    ...settingsForOrigin('https://quorvane.example'),
    QUORVANE_APP_SECRET: randomUUID(),
    QUORVANE_RELEASE: '1',
    QUORVANE_GOOGLE_SERVICES_FILE: serviceFile,
  };
}

/** A made-up Firebase service file of the right shape; it never leaves the temporary folder. */
function placeholderServiceFile(file) {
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

async function prebuildAndCheck() {
  const work = mkdtempSync(path.join(tmpdir(), 'quorvane-android-prebuild-'));
  try {
    cpSync(root, work, {
      recursive: true,
      filter: (src) => !SKIP.has(path.basename(src)) && !path.basename(src).startsWith('.e2e'),
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const serviceFile = path.join(work, 'google-services.json');
    placeholderServiceFile(serviceFile);
    const env = releaseEnv(serviceFile);
    if (!expo(['prebuild', '--platform', 'android', '--no-install', '--clean'], work, env)) {
      fail('The Android prebuild failed.');
    }
    const android = path.join(work, 'android');
    if (!existsSync(android)) fail('The prebuild wrote no android folder.');
    const problems = await checkAndroidProject(android);
    if (problems.length > 0) fail(`The release manifest is not right:\n- ${problems.join('\n- ')}`);
    console.log('Release manifest: permissions, link filter, cleartext and backups as they should be.');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const step = process.argv[2];
if (step === 'export') await exportBundle();
else if (step === 'manifest') await prebuildAndCheck();
else fail('Usage: node scripts/android.mjs export|manifest');
