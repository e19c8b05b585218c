// Our patch of react-native-webview's Java (patches/) cannot be built into an APK here, so this
// proves what it can: the installed library carries the patch (patch-package applied it at
// install), the patched classes compile against small stubs of the Android and React Native
// classes they use (scripts/webview_patch_stubs; the android.* ones under android_sdk/, since an
// android/ folder is the generated project and not committed), and they decide as intended
// (scripts/webview_patch_check/WebViewPatchCheck.java): camera, microphone and location only for
// the origin in use, and only when it is one of the app's resource (the file the config plugin
// writes, under the name the plugin gives it), isTopFrame passed on with each navigation, and the
// script that must run before the page's own registered as a document-start script before either
// form of loadUrl reaches WebView.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PATCH = path.join(root, 'patches', 'react-native-webview+13.16.1.patch');
const LIBRARY = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
// What we patch or add, and the one plain class they need; everything else they touch is a stub.
const COMPILED = [
  'RNCWebView.java',
  'RNCWebChromeClient.java',
  'RNCWebViewClient.java',
  'RNCWebViewPermissionOrigins.java',
  'RNCBasicAuthCredential.java',
];

/**
 * @param {string} dir
 * @returns {string[]} every .java file below `dir`
 */
function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @returns {boolean} whether it exited with 0
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.error) throw r.error;
  return r.status === 0;
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

// Applied means its reverse applies cleanly to the installed files.
if (!run('git', ['apply', '--check', '--reverse', PATCH])) {
  fail(`node_modules/react-native-webview does not carry ${path.relative(root, PATCH)}: run npm install.`);
}

const out = mkdtempSync(path.join(tmpdir(), 'quorvane-webview-patch-'));
try {
  const sources = [
    ...javaFiles(path.join(root, 'scripts', 'webview_patch_stubs')),
    ...COMPILED.map((f) => path.join(LIBRARY, f)),
    path.join(root, 'scripts', 'webview_patch_check', 'WebViewPatchCheck.java'),
  ];
  if (!run('javac', ['-Xlint:-options', '-proc:none', '-d', out, ...sources])) {
    fail('The patched web view classes do not compile.');
  }
  // The resource exactly as plugins/web_view_android.js writes it, for both of the app's sites.
  /** @type {typeof import('../plugins/web_view_android.js')} */
  const plugin = createRequire(import.meta.url)('../plugins/web_view_android.js');
  const resource = path.join(out, `${plugin.ALLOWED_ORIGINS_RESOURCE}.xml`);
  writeFileSync(resource, plugin.allowedOriginsXml(['https://www.example.org', 'http://localhost:8780']));
  const check = 'com.reactnativecommunity.webview.WebViewPatchCheck';
  if (!run('java', ['-cp', out, check, resource, plugin.ALLOWED_ORIGINS_RESOURCE])) {
    fail('The patched web view classes decide wrongly.');
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
