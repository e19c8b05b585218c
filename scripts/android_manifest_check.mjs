// Checks a generated Android project (the android/ folder of `expo prebuild`) of a release
// configuration: what it asks of the user, which links it takes, how it talks to the network,
// what it lets Android back up, how a release is signed and guarded, what it collects, and its
// launch screen, icon and notification channel. Returns the problems found, none when all is well.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

// expo/config-plugins is CommonJS without an ESM entry: its types are those `require` sees.
/**
 * @typedef {import('expo/config-plugins', { with: { 'resolution-mode': 'require' } })
 *   .AndroidConfig.Manifest.AndroidManifest} AndroidManifest
 */
/** @typedef {Record<string, string | undefined>} Env environment variables */

const require = createRequire(import.meta.url);
/** @type {typeof import('expo/config-plugins', { with: { 'resolution-mode': 'require' } })} */
const { AndroidConfig } = require('expo/config-plugins');
/** @type {typeof import('../build_settings.js')} */
const { MATCH_CHANNEL_ID } = require('../build_settings.js');
/** @type {typeof import('../plugins/android_app.js')} */
const { SIGNING_SETTINGS } = require('../plugins/android_app.js');

const BRAND_COLOR = '#008866';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const TEMPLATE_RES = path.join(
  path.dirname(require.resolve('expo-template-bare-minimum/package.json')),
  'android',
  'app',
  'src',
  'main',
  'res',
);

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
  // No ads, so no advertising ID; no scheduled notifications, so nothing to do at boot.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
// Where the stored login (encrypted preferences) and the settings (a database) live, and the rest.
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** @param {string[]} items */
const list = (items) => (items.length > 0 ? items.join(', ') : 'none');
/**
 * @param {string[]} a
 * @param {string[]} b
 */
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

/**
 * @param {AndroidManifest} manifest
 * @param {string[]} problems what is wrong is added here
 */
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

/**
 * @param {AndroidManifest} manifest
 * @param {string[]} problems what is wrong is added here
 */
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

/**
 * @param {string} resDir
 * @param {string | undefined} reference the manifest's @xml/ name of the rules
 * @param {string[]} sections the elements whose body must exclude every domain; '' for the whole file
 * @param {string[]} problems
 */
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

/**
 * @param {AndroidManifest} manifest
 * @param {string} resDir the app's res/ folder
 * @param {string[]} problems what is wrong is added here
 */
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

/**
 * @param {string} android the android/ folder
 * @param {string} buildNumber
 * @param {string[]} problems
 */
function checkPackage(android, buildNumber, problems) {
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  /** @type {[string, RegExp][]} what the file must hold, and how it says it */
  const expected = [
    ['applicationId com.quorvane.app', /applicationId ['"]com\.quorvane\.app['"]/],
    [`versionCode ${buildNumber} (QUORVANE_BUILD_NUMBER)`, new RegExp(`versionCode ${buildNumber}\\n`)],
    ['versionName 1.0.0', /versionName ['"]1\.0\.0['"]/],
    ['the google-services plugin', /apply plugin: ['"]com\.google\.gms\.google-services['"]/],
  ];
  for (const [what, pattern] of expected) {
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

/**
 * @param {AndroidManifest} manifest
 * @param {string} resDir the app's res/ folder
 * @param {string[]} problems what is wrong is added here
 */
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
/** @type {typeof import('../plugins/web_view_android.js')} */
const { EXTERNAL_SCHEMES, ALLOWED_ORIGINS_RESOURCE } = require('../plugins/web_view_android.js');

/**
 * @param {AndroidManifest} manifest
 * @param {string} resDir the app's res/ folder
 * @param {string[]} problems what is wrong is added here
 */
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

/**
 * The body of the `{ ... }` block whose header `header` matches first after `from`.
 * @param {string} text
 * @param {RegExp} header ending with the block's `{`
 * @returns {{ body: string, end: number } | undefined} `end` is the index of its closing `}`
 */
function gradleBlock(text, header, from = 0) {
  const match = header.exec(text.slice(from));
  if (!match) return undefined;
  let depth = 0;
  const start = from + match.index + match[0].length - 1;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && (depth -= 1) === 0) return { body: text.slice(start + 1, i), end: i };
  }
  return undefined;
}

/**
 * @param {string} gradle app/build.gradle
 * @param {string[]} problems
 */
function checkReleaseSigning(gradle, problems) {
  const configs = gradleBlock(gradle, /\n {4}signingConfigs \{/);
  const signing = configs && gradleBlock(configs.body, /\n {8}release \{/);
  if (!signing) {
    problems.push('app/build.gradle has no release signing config');
  } else {
    for (const [field, name] of Object.entries(SIGNING_SETTINGS)) {
      if (
        !new RegExp(
          `${field}\\b.*System\\.getenv\\('${name}'\\)|getenv\\('${name}'\\)[\\s\\S]*?${field} `,
        ).test(signing.body)
      )
        problems.push(`the release signing config does not take ${field} from ${name}`);
    }
    if (/debug\.keystore|'android'/.test(signing.body))
      problems.push('the release signing config holds the debug key');
  }
  const types = gradleBlock(gradle, /\n {4}buildTypes \{/);
  const release = types && gradleBlock(types.body, /\n {8}release \{/);
  const used = /signingConfig (signingConfigs\.\w+)/.exec(release?.body ?? '')?.[1];
  if (used !== 'signingConfigs.release') {
    problems.push(`the release build type is signed with ${used ?? 'nothing'}, not signingConfigs.release`);
  }
}

/**
 * The guard must be wired into Gradle, and its check must refuse what is not a valid release.
 * @param {string} gradle app/build.gradle
 * @param {string} projectRoot
 * @param {string} buildNumber
 * @param {Env | undefined} releaseEnv the settings android/ was generated with, which it must accept
 * @param {string[]} problems
 */
function checkReleaseGuard(gradle, projectRoot, buildNumber, releaseEnv, problems) {
  // A task that every release variant's first step depends on, its check an exec value source:
  // a taskGraph listener would be skipped when Gradle reuses its configuration cache.
  const wiring = [
    /providers\.exec \{[\s\S]*?commandLine 'node', 'scripts\/release_settings\.mjs', '--gradle'/,
    /tasks\.register\('quorvaneReleaseGuard'\)[\s\S]*?throw new GradleException/,
    /tasks\.named \{ it ==~ \/pre\\w\*ReleaseBuild\|[^}]*\}\.configureEach \{\s*dependsOn quorvaneReleaseGuard/,
  ];
  if (!wiring.every((w) => w.test(gradle)) || /taskGraph\.whenReady/.test(gradle)) {
    problems.push('app/build.gradle does not make every release build depend on the release guard');
    return;
  }
  // What Gradle would run, from an environment that holds no release settings at all, and from
  // the release settings android/ was generated with.
  /** @param {Env} env */
  const guard = (env) =>
    spawnSync('node', ['scripts/release_settings.mjs', '--gradle', buildNumber], {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { PATH: process.env.PATH, ...env },
    });
  const bare = guard({});
  if (
    bare.status !== 1 ||
    !/QUORVANE_RELEASE must be 1/.test(bare.stderr) ||
    !/QUORVANE_ANDROID_KEYSTORE /.test(bare.stderr)
  ) {
    problems.push(`the release guard lets a build without release settings through (exit ${bare.status})`);
  }
  if (releaseEnv) {
    const same = guard(releaseEnv);
    if (same.status !== 0) {
      problems.push(`the release guard refuses the settings android/ was made with: ${same.stderr.trim()}`);
    }
  }
}

/**
 * The config the app embeds, made as Gradle makes it (expo-constants' script): it must carry no
 * path of the build machine, such as that of the Firebase service file.
 * @param {string} projectRoot
 * @param {Env} releaseEnv
 * @param {string[]} problems
 */
function checkEmbeddedConfig(projectRoot, releaseEnv, problems) {
  const out = mkdtempSync(path.join(tmpdir(), 'quorvane-embedded-config-'));
  try {
    const constants = path.dirname(require.resolve('expo-constants/package.json'));
    const script = path.join(constants, 'scripts', 'getAppConfig.js');
    const r = spawnSync('node', [script, projectRoot, out], {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, ...releaseEnv, NODE_ENV: 'production' },
    });
    const file = path.join(out, 'app.config');
    if (r.status !== 0 || !existsSync(file)) {
      problems.push(`the embedded config could not be made: ${r.stderr.trim()}`);
      return;
    }
    const text = readFileSync(file, 'utf8');
    const paths = /** @type {string[]} */ (
      [projectRoot, releaseEnv.QUORVANE_GOOGLE_SERVICES_FILE].filter(Boolean)
    );
    if (/googleServicesFile/.test(text) || paths.some((p) => text.includes(p))) {
      problems.push('the embedded config carries a path of the build machine (googleServicesFile)');
    }
    if (!/"userInterfaceStyle":"light"/.test(text)) problems.push('the embedded config is not light-only');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * expo-system-ui applies the config's userInterfaceStyle at start; without it the theme follows the system.
 * @param {string} resDir
 * @param {string[]} problems
 */
function checkInterfaceStyle(resDir, problems) {
  const strings = readFileSync(path.join(resDir, 'values', 'strings.xml'), 'utf8');
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings)) {
    problems.push('the launch theme does not say light (expo_system_ui_user_interface_style)');
  }
}

/**
 * @param {string} projectRoot
 * @param {string[]} problems
 */
function checkPrivacy(projectRoot, problems) {
  const file = path.join(projectRoot, 'firebase.json');
  const rnfb = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8'))['react-native'] ?? {}) : {};
  for (const key of [
    'google_analytics_adid_collection_enabled',
    'analytics_default_allow_ad_storage',
    'analytics_default_allow_ad_user_data',
    'analytics_default_allow_ad_personalization_signals',
  ]) {
    if (rnfb[key] !== false) problems.push(`firebase.json does not set ${key} to false`);
  }
  if (rnfb.messaging_android_notification_channel_id !== MATCH_CHANNEL_ID) {
    problems.push(`firebase.json does not name ${MATCH_CHANNEL_ID} as the messaging channel`);
  }
}

/**
 * @param {string} a
 * @param {string} b
 */
const sameBytes = (a, b) => existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));

/**
 * @param {AndroidManifest} manifest
 * @param {string} resDir the app's res/ folder
 * @param {string[]} problems what is wrong is added here
 */
function checkLaunchScreen(manifest, resDir, problems) {
  const activity = (manifest.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  if (activity?.$['android:theme'] !== '@style/Theme.App.SplashScreen') {
    problems.push('the main activity does not start with the launch screen theme');
  }
  const styles = readFileSync(path.join(resDir, 'values', 'styles.xml'), 'utf8');
  const theme = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  if (!/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(theme))
    problems.push('the launch screen does not show splashscreen_logo');
  if (!/name="windowSplashScreenBackground">@color\/splashscreen_background</.test(theme))
    problems.push('the launch screen has no background colour');
  const colors = readFileSync(path.join(resDir, 'values', 'colors.xml'), 'utf8');
  const background = /<color name="splashscreen_background">([^<]*)</.exec(colors)?.[1];
  if (background?.toLowerCase() !== BRAND_COLOR) {
    problems.push(`the launch screen background is ${background ?? 'unset'}, not ${BRAND_COLOR}`);
  }
  for (const density of DENSITIES) {
    const logo = path.join(resDir, `drawable-${density}`, 'splashscreen_logo.png');
    if (!existsSync(logo)) problems.push(`no launch screen picture for ${density}`);
    else if (sameBytes(logo, path.join(TEMPLATE_RES, `drawable-${density}`, 'splashscreen_logo.png')))
      problems.push(`the ${density} launch screen picture is the template's`);
  }
}

/**
 * @param {string} resDir
 * @param {string[]} problems
 */
function checkAdaptiveIcon(resDir, problems) {
  const file = path.join(resDir, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    const name = new RegExp(`<${layer} android:drawable="@mipmap/([\\w]+)"`).exec(xml)?.[1];
    if (!name) {
      problems.push(`the adaptive icon has no ${layer} layer`);
      continue;
    }
    const missing = DENSITIES.filter(
      (d) => !readdirSync(path.join(resDir, `mipmap-${d}`)).some((f) => f.startsWith(`${name}.`)),
    );
    if (missing.length > 0) problems.push(`the ${layer} layer ${name} is missing for ${list(missing)}`);
  }
  for (const density of DENSITIES) {
    const icon = path.join(resDir, `mipmap-${density}`, 'ic_launcher.webp');
    if (sameBytes(icon, path.join(TEMPLATE_RES, `mipmap-${density}`, 'ic_launcher.webp')))
      problems.push(`the ${density} launcher icon is the template's`);
  }
}

/**
 * @param {AndroidManifest} manifest
 * @param {string[]} problems what is wrong is added here
 */
function checkNotificationChannel(manifest, problems) {
  const application = manifest.manifest.application?.[0];
  const channel = (application?.['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  if (channel?.$['android:value'] !== MATCH_CHANNEL_ID) {
    problems.push(
      `the default notification channel is ${channel?.$['android:value'] ?? 'unset'}, not ${MATCH_CHANNEL_ID}`,
    );
  }
  const services = application?.service ?? [];
  const removed = services.some(
    (s) =>
      s.$['android:name'] === 'expo.modules.notifications.service.ExpoFirebaseMessagingService' &&
      s.$['tools:node'] === 'remove',
  );
  if (!removed) problems.push("expo-notifications' own Firebase messaging service is not removed");
}

/**
 * `projectRoot` is the project the android/ folder was generated in (its firebase.json and the
 * release guard's check); `buildNumber` the QUORVANE_BUILD_NUMBER it was generated with, and
 * `releaseEnv` every release setting it was generated with (signing key included), which the
 * guard must accept.
 * @param {string} android the android/ folder
 * @param {{ projectRoot?: string, buildNumber?: string, releaseEnv?: Env }} [options]
 * @returns {Promise<string[]>} what is wrong, one line each
 */
export async function checkAndroidProject(
  android,
  { projectRoot = path.dirname(android), buildNumber = '1', releaseEnv } = {},
) {
  const main = path.join(android, 'app', 'src', 'main');
  const resDir = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  /** @type {string[]} */
  const problems = [];
  checkPermissions(manifest, problems);
  checkLinks(manifest, problems);
  checkApplication(manifest, resDir, problems);
  checkPackage(android, buildNumber, problems);
  checkNotificationIcon(manifest, resDir, problems);
  checkReleaseSigning(gradle, problems);
  checkReleaseGuard(gradle, projectRoot, buildNumber, releaseEnv, problems);
  if (releaseEnv) checkEmbeddedConfig(projectRoot, releaseEnv, problems);
  checkInterfaceStyle(resDir, problems);
  checkPrivacy(projectRoot, problems);
  checkLaunchScreen(manifest, resDir, problems);
  checkAdaptiveIcon(resDir, problems);
  checkNotificationChannel(manifest, problems);
  checkWebView(manifest, resDir, problems);
  return problems;
}
