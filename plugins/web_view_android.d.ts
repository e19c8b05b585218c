// Types of web_view_android.js (plain CommonJS so that Expo can load it in Node).
import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

/** Non-web schemes a page of the site may link to, handed to another app when one is installed. */
export declare const EXTERNAL_SCHEMES: string[];
/** The string-array resource (res/values/<name>.xml) the patched RNCWebChromeClient reads. */
export declare const ALLOWED_ORIGINS_RESOURCE: string;
/** Adds one <queries> entry with a VIEW intent per scheme, keeping what others declared. */
export declare function addSchemeQueries(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  schemes?: string[],
): AndroidConfig.Manifest.AndroidManifest;
/** The resource file listing `origins`. */
export declare function allowedOriginsXml(origins: string[]): string;
declare function withWebViewAndroid(config: ExpoConfig, props: { webBaseUrls: string[] }): ExpoConfig;
export default withWebViewAndroid;
