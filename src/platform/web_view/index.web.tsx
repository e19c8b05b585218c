import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { FirstFrame } from '../../utils/first_frame_mark';
import { LazyChunk } from '../../utils/lazy_chunk';

/** The browser build's web view (an iframe and its driver): fetched after the first frame. */
export const frameWebViewChunk = new LazyChunk(() => import('./frame_web_view'));

// Until the code is here, the view looks as the frame does before its first load.
function Placeholder() {
  return <View style={styles.placeholder} />;
}

const LazyAppWebView = frameWebViewChunk.component((m) => m.AppWebView, Placeholder, 'AppWebView');

export function createWebViewComponent(firstFrame: FirstFrame) {
  // Fetched once the first frame is drawn, so that a web page opened later does not wait for it.
  frameWebViewChunk.prefetchAfterFirstFrame(firstFrame);
  return LazyAppWebView;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: colors.background } });
