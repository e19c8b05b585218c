import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { FirstFrame } from '../../utils/first_frame_mark';
import { LazyChunk } from '../../utils/lazy_chunk';

// Until the code is here, the view looks as the frame does before its first load.
function Placeholder() {
  return <View style={styles.placeholder} />;
}

/**
 * The browser build's web view (an iframe and its driver), its code a chunk of its own that the
 * component made here fetches once the first frame is drawn, so that a web page opened later
 * does not wait for it.
 */
export function createWebViewComponent(firstFrame: FirstFrame) {
  const chunk = new LazyChunk(() => import('./frame_web_view'));
  chunk.prefetchAfterFirstFrame(firstFrame);
  return chunk.component((m) => m.AppWebView, Placeholder, 'AppWebView');
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: colors.background } });
