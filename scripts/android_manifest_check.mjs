// Checks a generated Android project (the android/ folder of `expo prebuild`) of a release
// configuration: what it asks of the user, which links it takes, how it talks to the network and
// what it lets Android back up. Returns the problems found, none when all is well.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Where the stored login (encrypted preferences) and the settings (a database) live, and the rest.
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const list = (items) => (items.length > 0 ? items.join(', ') : 'none');
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

function checkPermissions(manifest, problems) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const kept = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
  const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
  if (!sameSet(kept, PERMISSIONS)) {
    problems.push(`permissions are ${list(kept)}; expected exactly ${list(PERMISSIONS)}`);
  }
  const notRemoved = REMOVED.filter((p) => !removed.includes(p));
  if (notRemoved.length > 0) problems.push(`not removed from what libraries ask for: ${list(notRemoved)}`);
}

function checkLinks(manifest, problems) {
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  const viewData = activities
    .flatMap((a) => a['intent-filter'] ?? [])
    .filter((f) => (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((f) => f.data ?? [{ $: {} }])
    .map(
      (d) =>
        `${d.$['android:scheme'] ?? '*'}://${d.$['android:host'] ?? '*'}${d.$['android:pathPrefix'] ?? ''}`,
    );
  if (!sameSet(viewData, ['quorvane://live'])) {
    problems.push(`links taken: ${list(viewData)}; expected only quorvane://live`);
  }
}

function checkRules(resDir, reference, sections, problems) {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  const file = name && path.join(resDir, 'xml', `${name}.xml`);
  if (!file || !existsSync(file)) {
    problems.push(`backup rules ${reference ?? '(none)'} do not name a file of the project`);
    return;
  }
  const xml = readFileSync(file, 'utf8');
  if (/<include\b/.test(xml)) problems.push(`${name}.xml includes data in backups`);
  for (const section of sections) {
    const body = section ? new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] : xml;
    const missing = DATA_DOMAINS.filter(
      (d) => !new RegExp(`<exclude domain="${d}" path="\\."\\s*/>`).test(body ?? ''),
    );
    if (missing.length > 0) problems.push(`${name}.xml ${section || ''} keeps in: ${list(missing)}`);
  }
}

function checkApplication(manifest, resDir, problems) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  if (app['android:usesCleartextTraffic'] !== 'false') {
    problems.push(`usesCleartextTraffic is ${app['android:usesCleartextTraffic'] ?? 'unset'}, not false`);
  }
  if (app['android:networkSecurityConfig']) problems.push('a network security config could allow cleartext');
  if (app['android:allowBackup'] !== 'false') problems.push('allowBackup is not false');
  checkRules(resDir, app['android:fullBackupContent'], [''], problems);
  checkRules(resDir, app['android:dataExtractionRules'], ['cloud-backup', 'device-transfer'], problems);
}

function checkPackage(android, problems) {
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  for (const [what, pattern] of [
    ['applicationId com.quorvane.app', /applicationId ['"]com\.quorvane\.app['"]/],
    ['versionCode 1', /versionCode 1\b/],
    ['versionName 1.0.0', /versionName ['"]1\.0\.0['"]/],
    ['the google-services plugin', /apply plugin: ['"]com\.google\.gms\.google-services['"]/],
  ]) {
    if (!pattern.test(gradle)) problems.push(`app/build.gradle lacks ${what}`);
  }
  const strings = readFileSync(
    path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  if (!/<string name="app_name">Quorvane App<\/string>/.test(strings))
    problems.push('app_name is not "Quorvane App"');
  if (!existsSync(path.join(android, 'app', 'google-services.json'))) {
    problems.push('the Firebase service file was not copied into the project');
  }
}

function checkNotificationIcon(manifest, resDir, problems) {
  const meta = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  const icon = meta.find(
    (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
  );
  const name = /^@drawable\/(.+)$/.exec(icon?.$['android:resource'] ?? '')?.[1];
  if (!name || !existsSync(path.join(resDir, 'drawable', `${name}.xml`))) {
    problems.push('the notification icon is not a drawable of the project');
  }
}

// The web view's part of the project (plugins/web_view_android.js): the apps it may hand links to,
// and the origins the patched RNCWebChromeClient grants camera, microphone and location.
const { EXTERNAL_SCHEMES, ALLOWED_ORIGINS_RESOURCE } = require('../plugins/web_view_android.js');

function checkWebView(manifest, resDir, problems) {
  const declared = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((i) => (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
  const undeclared = EXTERNAL_SCHEMES.filter((s) => !declared.includes(s));
  if (undeclared.length > 0) problems.push(`<queries> does not declare VIEW intents for ${list(undeclared)}`);

  const file = path.join(resDir, 'values', `${ALLOWED_ORIGINS_RESOURCE}.xml`);
  const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const array = new RegExp(
    `<string-array name="${ALLOWED_ORIGINS_RESOURCE}"[^>]*>([\\s\\S]*?)</string-array>`,
  ).exec(xml)?.[1];
  if (array === undefined) {
    problems.push(`no string-array ${ALLOWED_ORIGINS_RESOURCE} for the web view's permissions`);
    return;
  }
  const origins = [...array.matchAll(/<item>([^<]*)<\/item>/g)].map((m) => m[1]);
  // A release grants only https origins, each a bare scheme://host[:port] as Android reports it.
  const wrong = origins.filter((o) => !/^https:\/\/[a-z0-9.-]+(:\d+)?$/.test(o));
  if (origins.length === 0) problems.push(`${ALLOWED_ORIGINS_RESOURCE} lists no origin`);
  if (wrong.length > 0)
    problems.push(`${ALLOWED_ORIGINS_RESOURCE} lists what is not an https origin: ${list(wrong)}`);
}

export async function checkAndroidProject(android) {
  const main = path.join(android, 'app', 'src', 'main');
  const resDir = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const problems = [];
  checkPermissions(manifest, problems);
  checkLinks(manifest, problems);
  checkApplication(manifest, resDir, problems);
  checkPackage(android, problems);
  checkNotificationIcon(manifest, resDir, problems);
  checkWebView(manifest, resDir, problems);
  return problems;
}
