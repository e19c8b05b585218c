import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as react-native-safe-area-context's browser provider measures it once it is
 * mounted (NativeSafeAreaProvider.web.js): a hidden, fixed element padded by the page's
 * safe-area-inset-* values, read back through getComputedStyle, and the document element's size
 * as the frame. Measured the same way before the first frame, the provider's own measurement
 * then finds nothing to change, and the first frame is the one that draws the app.
 */
export function startingSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  // The provider's choice between the old and the standard CSS function, as it makes it.
  const fn = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const element = document.createElement('div');
  const { style } = element;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  style.paddingTop = `${fn}(safe-area-inset-top)`;
  style.paddingBottom = `${fn}(safe-area-inset-bottom)`;
  style.paddingLeft = `${fn}(safe-area-inset-left)`;
  style.paddingRight = `${fn}(safe-area-inset-right)`;
  document.body.appendChild(element);
  try {
    const padding = window.getComputedStyle(element);
    const px = (value: string) => (value ? parseInt(value, 10) : 0);
    return {
      insets: {
        top: px(padding.paddingTop),
        bottom: px(padding.paddingBottom),
        left: px(padding.paddingLeft),
        right: px(padding.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    document.body.removeChild(element);
  }
}
