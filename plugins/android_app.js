// Our Android project settings, applied by `expo prebuild`: what the generated manifest must say
// about backups and cleartext traffic, the resources it refers to, and the Firebase service file.
// Plain CommonJS like build_settings.js, so that app.config.ts can load it in Node.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const { MATCH_CHANNEL_ID } = require('../build_settings.js');

const GOOGLE_SERVICES_SETTING = 'QUORVANE_GOOGLE_SERVICES_FILE';
const BACKUP_RULES = 'quorvane_backup_rules';
const DATA_EXTRACTION_RULES = 'quorvane_data_extraction_rules';
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = 'notification_icon_color';

/** The release signing key: read by Gradle from its environment, never written into a file. */
const SIGNING_SETTINGS = {
  storeFile: 'QUORVANE_ANDROID_KEYSTORE',
  keyAlias: 'QUORVANE_ANDROID_KEY_ALIAS',
  storePassword: 'QUORVANE_ANDROID_KEYSTORE_PASSWORD',
  keyPassword: 'QUORVANE_ANDROID_KEY_PASSWORD',
};
const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
// expo-notifications is here only for its notification channels; its own push service would be a
// second receiver of every Firebase message, beside the one of @react-native-firebase/messaging.
const UNUSED_SERVICES = ['expo.modules.notifications.service.ExpoFirebaseMessagingService'];
const GRADLE_MARK = '// Quorvane release settings';
/** Written into android/ by a release prebuild only: the digest of the settings it was made with. */
const RELEASE_MARKER = 'quorvane-release.json';

// Every place an app's files can live: the stored login (the encrypted store's preferences), the
// settings (the key-value store's database) and anything else we write.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

// Android 11 and older read the full-backup rules; 12 and newer the data extraction rules, which
// also cover moving to a new device.
const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The stored login and settings stay on this device: nothing is backed up. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The stored login and settings stay on this device: no cloud backup, no device transfer. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

// The status bar draws notification icons as a white mask: a ball, outline and centre patch.
const NOTIFICATION_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:fillType="evenOdd"
      android:pathData="M12,2A10,10 0,1 1,12 22A10,10 0,1 1,12 2ZM12,4A8,8 0,1 0,12 20A8,8 0,1 0,12 4ZM12,8.3L15.5,10.85L14.17,14.97L9.83,14.97L8.5,10.85Z" />
</vector>
`;

const notificationColorXml = (color) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <color name="${NOTIFICATION_COLOR}">${color}</color>
</resources>
`;

/** Expo prints an error of this name as its message alone, without a stack. */
function settingError(message) {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

/**
 * The Firebase service file from the build setting. Without it the Firebase library's own step
 * fails deep inside the build with a hint about app.json; this says what to set, on one line.
 */
function googleServicesFile(projectRoot, env) {
  const given = env[GOOGLE_SERVICES_SETTING];
  if (!given) {
    throw settingError(
      `${GOOGLE_SERVICES_SETTING} is not set: an Android build needs the path of the Firebase service file (google-services.json).`,
    );
  }
  const file = path.resolve(projectRoot, given);
  if (!fs.existsSync(file)) {
    throw settingError(`${GOOGLE_SERVICES_SETTING} names ${file}, which does not exist.`);
  }
  return file;
}

/**
 * The settings that shaped a native project, as one digest: the settings the app embeds, whether
 * it is a release, the web site origins it grants camera, microphone and location, and the build
 * number. A release prebuild writes it; the release guard compares it with Gradle's settings.
 */
function releaseDigest(settings) {
  const origins = [...new Set([settings.webBaseUrl, settings.devWebBaseUrl].map((u) => new URL(u).origin))];
  const shaped = { settings, release: settings.release, origins, buildNumber: settings.buildNumber };
  return createHash('sha256').update(JSON.stringify(shaped)).digest('hex');
}

/**
 * Only a release prebuild leaves the marker; any other removes one a previous release left, so
 * that android/ never claims settings it was not made with.
 */
function writeReleaseMarker(androidDir, settings) {
  const file = path.join(androidDir, RELEASE_MARKER);
  if (!settings.release) {
    fs.rmSync(file, { force: true });
    return;
  }
  const marker = {
    comment: 'Written by the release prebuild; the Gradle release guard compares it. Do not edit.',
    digest: releaseDigest(settings),
  };
  fs.writeFileSync(file, `${JSON.stringify(marker, null, 2)}\n`);
}

/** The manifest's application element as a release or a development build wants it. */
function applyApplicationSettings(manifest, { release }) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  // Development builds talk to the stand-in service on http://localhost; a release only to https.
  application.$['android:usesCleartextTraffic'] = release ? 'false' : 'true';
  applyNotificationSettings(manifest);
  return manifest;
}

/**
 * Firebase shows a message that arrives in the background in the default channel: ours, named in
 * the app's language at start, in place of Firebase's own "Miscellaneous". The messaging library
 * declares the same key from firebase.json, which says the same; ours replaces it all the same.
 */
function applyNotificationSettings(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (m) => m.$['android:name'] !== DEFAULT_CHANNEL_META,
  );
  application['meta-data'].push({
    $: {
      'android:name': DEFAULT_CHANNEL_META,
      'android:value': MATCH_CHANNEL_ID,
      'tools:replace': 'android:value',
    },
  });
  const services = (application.service ?? []).filter((s) => !UNUSED_SERVICES.includes(s.$['android:name']));
  application.service = [
    ...services,
    ...UNUSED_SERVICES.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
}

// Gradle reads the key from the environment the release command hands it; without the settings
// the release config has no key at all, and the guard below stops the build first.
const RELEASE_SIGNING_GRADLE = `        release {
            ${GRADLE_MARK}: the signing key comes from the environment, never from a file of the project.
            def keystore = System.getenv('${SIGNING_SETTINGS.storeFile}')
            if (keystore) storeFile file(keystore)
            storePassword System.getenv('${SIGNING_SETTINGS.storePassword}')
            keyAlias System.getenv('${SIGNING_SETTINGS.keyAlias}')
            keyPassword System.getenv('${SIGNING_SETTINGS.keyPassword}')
        }
`;

// A release task builds the app with the settings of Gradle's own environment (expo-constants
// evaluates app.config.ts again). A task that every release variant's first step (and its
// JavaScript bundle) depends on runs the same check as the release command on that environment,
// and compares it with the marker the release prebuild left. The check is an exec value source
// read only when the task runs: with the configuration cache on, it still runs on every build.
const RELEASE_GUARD_GRADLE = `
${GRADLE_MARK}: a release task runs only with a valid release configuration, the one android/ was made with.
def quorvaneReleaseCheck = providers.exec {
    workingDir = rootDir.parentFile
    commandLine 'node', 'scripts/release_settings.mjs', '--gradle', String.valueOf(android.defaultConfig.versionCode)
    ignoreExitValue = true
}
def quorvaneReleaseGuard = tasks.register('quorvaneReleaseGuard') {
    description = 'Refuses a release build whose settings are not a valid release, or not the ones android/ was generated with.'
    def exitValue = quorvaneReleaseCheck.result.map { it.exitValue }
    def report = quorvaneReleaseCheck.standardError.asText
    doLast {
        if (exitValue.get() != 0) throw new GradleException(report.get().trim())
    }
}
tasks.named { it ==~ /pre\\w*ReleaseBuild|createBundle\\w*ReleaseJsAndAssets/ }.configureEach {
    dependsOn quorvaneReleaseGuard
}
`;

/** The app's build.gradle with our release signing and the release guard. */
function applyReleaseGradle(gradle) {
  if (gradle.includes(GRADLE_MARK)) return gradle;
  const signing = /(signingConfigs \{\n[\s\S]*?\n {8}\}\n)( {4}\})/;
  const releaseType = /(buildTypes \{[\s\S]*?\n {8}release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signing.test(gradle) || !releaseType.test(gradle)) {
    throw settingError('app/build.gradle is not laid out as expected: the release signing could not be set.');
  }
  return (
    gradle
      .replace(signing, (_all, configs, end) => `${configs}${RELEASE_SIGNING_GRADLE}${end}`)
      .replace(releaseType, (_all, head) => `${head}signingConfig signingConfigs.release`)
      .replace(
        / *\/\/ Caution! In production, you need to generate your own keystore file\.\n *\/\/ see .*\n/,
        '',
      ) + RELEASE_GUARD_GRADLE
  );
}

function writeResource(resDir, folder, name, contents) {
  fs.mkdirSync(path.join(resDir, folder), { recursive: true });
  fs.writeFileSync(path.join(resDir, folder, name), contents);
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ release: boolean, notificationColor: string, settings: Record<string, unknown> }} props
 *   `settings` are the resolved build settings (build_settings.js), the ones the app embeds
 */
function withAndroidApp(config, props) {
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = applyReleaseGradle(c.modResults.contents);
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    c.modResults = applyApplicationSettings(c.modResults, props);
    return c;
  });
  // Registered after the Firebase plugins, so this runs before their copy of the service file.
  return withDangerousMod(config, [
    'android',
    async (c) => {
      // Given to the Firebase plugins here, at prebuild, rather than in app.config.ts: the public
      // config the app embeds would carry the build machine's path of the file.
      c.android = {
        ...c.android,
        googleServicesFile: googleServicesFile(c.modRequest.projectRoot, process.env),
      };
      writeReleaseMarker(c.modRequest.platformProjectRoot, props.settings);
      const resDir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      writeResource(resDir, 'xml', `${BACKUP_RULES}.xml`, BACKUP_RULES_XML);
      writeResource(resDir, 'xml', `${DATA_EXTRACTION_RULES}.xml`, DATA_EXTRACTION_RULES_XML);
      writeResource(resDir, 'drawable', `${NOTIFICATION_ICON}.xml`, NOTIFICATION_ICON_XML);
      writeResource(
        resDir,
        'values',
        `${NOTIFICATION_COLOR}.xml`,
        notificationColorXml(props.notificationColor),
      );
      return c;
    },
  ]);
}

// Listed by path in app.config.ts, after the Firebase plugins: Expo takes the default export.
module.exports = {
  default: withAndroidApp,
  GOOGLE_SERVICES_SETTING,
  NOTIFICATION_ICON,
  RELEASE_MARKER,
  SIGNING_SETTINGS,
  applyApplicationSettings,
  applyReleaseGradle,
  releaseDigest,
};
