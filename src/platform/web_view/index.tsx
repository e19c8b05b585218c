import { WebView } from 'react-native-webview';

import type { WebViewProps } from './types';

// Android: react-native-webview. Only the initial address is handed over; the view is not
// reloaded when the props change, as the page decides itself when to load.
export function AppWebView(props: WebViewProps) {
  const { initialUrl, debuggingEnabled, onLoadStart, onLoadStop, onLoadError } = props;
  return (
    <WebView
      source={{ uri: initialUrl }}
      webviewDebuggingEnabled={debuggingEnabled}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={false}
      onLoadStart={(e) => onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => onLoadStop?.(e.nativeEvent.url)}
      onError={(e) => onLoadError?.(e.nativeEvent.url, e.nativeEvent.description)}
    />
  );
}

export function createWebViewComponent() {
  return AppWebView;
}
