// What the Android web view needs from the generated project, applied by `expo prebuild`:
// - <queries> for the link schemes our navigation decision hands to other apps. Since Android 11
//   an app sees only the apps its manifest declares, so without them canOpenURL('mailto:…') is
//   false even with a mail app installed;
// - the web site origins whose pages may use the camera, the microphone and the location, as a
//   string-array resource. Our patch of react-native-webview (patches/) reads it in
//   RNCWebChromeClient and denies every other origin.
// Plain CommonJS like build_settings.js, so that app.config.ts can load it in Node.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Non-web schemes a page of the site may link to, handed to another app when one is installed. */
const EXTERNAL_SCHEMES = ['mailto', 'tel', 'sms', 'smsto', 'geo', 'market'];
/** Read by the patched RNCWebChromeClient (res/values/<name>.xml, <string-array name=…>). */
const ALLOWED_ORIGINS_RESOURCE = 'quorvane_web_permission_origins';

/** scheme://host[:port] of a base URL, as Android reports a page's origin. */
function originOf(url) {
  const origin = new URL(url).origin;
  if (origin === 'null') throw new Error(`${url} has no origin`);
  return origin;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function allowedOriginsXml(origins) {
  const items = origins.map((o) => `    <item>${escapeXml(o)}</item>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Origins whose pages the web view may grant camera, microphone and location. -->
<resources>
  <string-array name="${ALLOWED_ORIGINS_RESOURCE}" translatable="false">
${items}
  </string-array>
</resources>
`;
}

/** Adds one <queries> entry with a VIEW intent per scheme, keeping what others declared. */
function addSchemeQueries(manifest, schemes = EXTERNAL_SCHEMES) {
  const queries = (manifest.manifest.queries ??= []);
  const intent = (scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  });
  queries.push({ intent: schemes.map(intent) });
  return manifest;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ webBaseUrls: string[] }} props the production and development web site bases
 */
function withWebViewAndroid(config, props) {
  const origins = [...new Set(props.webBaseUrls.map(originOf))];
  config = withAndroidManifest(config, (c) => {
    c.modResults = addSchemeQueries(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'values');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${ALLOWED_ORIGINS_RESOURCE}.xml`), allowedOriginsXml(origins));
      return c;
    },
  ]);
}

module.exports = {
  default: withWebViewAndroid,
  EXTERNAL_SCHEMES,
  ALLOWED_ORIGINS_RESOURCE,
  addSchemeQueries,
  allowedOriginsXml,
};
