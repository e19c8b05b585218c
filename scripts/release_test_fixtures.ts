// What the release tests sign and build with. (The same as android_project.mjs makes for the
// manifest step; the jest project of scripts/ cannot load that ES module, so it stands here too.)
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';

/**
 * A real keystore made by the JDK's keytool: JKS, so that the key has a password of its own
 * (PKCS12 stores use the store's for the key). The passwords reach keytool through its
 * environment only.
 */
export function makeKeystore(file: string, signing: Record<string, string>): void {
  const r = spawnSync(
    'keytool',
    ['-genkeypair', '-keystore', file, '-storetype', 'JKS', '-alias', signing.QUORVANE_ANDROID_KEY_ALIAS]
      .concat(['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1000', '-dname', 'CN=Quorvane test'])
      .concat([
        '-storepass:env',
        'QUORVANE_ANDROID_KEYSTORE_PASSWORD',
        '-keypass:env',
        'QUORVANE_ANDROID_KEY_PASSWORD',
      ]),
    { env: { ...process.env, ...signing }, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`keytool: ${r.stderr}`);
}

/** A made-up Firebase service file for the app's package, enough for the prebuild. */
export function writePlaceholderServiceFile(file: string): void {
  const service = {
    project_info: { project_number: '000000000000', project_id: 'quorvane-placeholder' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.quorvane.app' },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(file, JSON.stringify(service));
}

/** The addresses and secret of a release on a made-up origin, each at a value a release accepts. */
export function placeholderReleaseSettings(): Record<string, string> {
  const origin = 'https://quorvane.example';
  return {
    QUORVANE_RELEASE: '1',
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
}
