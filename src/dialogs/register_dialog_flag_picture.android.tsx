import { StyleSheet, View } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';

import { colors } from '../theme/colors';

// The same props as the browser's (register_dialog_flag_picture.tsx).
export interface FlagPictureProps {
  /** The flag as SVG text. */
  xml: string;
  onError(error: unknown): void;
}

// The page the flag is drawn on: the SVG fills it, on a see-through ground.
const page = (xml: string) =>
  '<!DOCTYPE html><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}' +
  'svg{display:block;width:100%;height:100%}</style>' +
  xml;

/**
 * Android's image views cannot decode SVG, and an SVG engine would be a library of its own in the
 * app for one small picture; the system's web view (in the app already) draws it. Nothing in it
 * runs, opens, navigates or takes a touch. Not `incognito`: the library then empties Android's one
 * cookie jar and the app-wide web cache, which the section pages share.
 */
export function FlagPicture({ xml, onError }: FlagPictureProps) {
  // Loaded when a flag is first drawn, not with the dialogs: the library's module asks for its
  // native half as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as { WebView: typeof WebViewType };
  return (
    <View pointerEvents="none" style={styles.fill}>
      <WebView
        testID="register-country-flag-picture"
        source={{ html: page(xml) }}
        originWhitelist={['about:blank']}
        onShouldStartLoadWithRequest={(request) => request.url === 'about:blank'}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        cacheEnabled={false}
        scrollEnabled={false}
        overScrollMode="never"
        setSupportMultipleWindows={false}
        style={styles.view}
        onError={(event) =>
          onError(new Error(`the flag could not be drawn: ${event.nativeEvent.description}`))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  view: { flex: 1, backgroundColor: colors.seeThrough },
});
