import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest area a finger should have to hit, in logical pixels, on each side. */
export const MIN_TOUCH_TARGET = 48;

type Margins = Pick<ViewStyle, 'marginLeft' | 'marginRight' | 'marginTop' | 'marginBottom'>;

const reach = (size: number) => Math.max(0, (MIN_TOUCH_TARGET - size) / 2);

/** How far a control drawn at this size reaches out to be hit; Android applies it as a hit slop. */
export function touchSlop(width: number, height: number): Insets {
  const x = reach(width);
  const y = reach(height);
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * The style of a pressable drawn at `width` x `height` with the given margins. The browser build
 * applies no hit slop, so there the pressable itself grows by padding, and margins shrunk by the
 * same amount keep what is drawn, and everything around it, where it was.
 */
export function touchArea(width: number, height: number, margins: Margins = {}): ViewStyle {
  if (Platform.OS !== 'web') return margins;
  const x = reach(width);
  const y = reach(height);
  const less = (margin: ViewStyle['marginLeft'], by: number) =>
    (typeof margin === 'number' ? margin : 0) - by;
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginLeft: less(margins.marginLeft, x),
    marginRight: less(margins.marginRight, x),
    marginTop: less(margins.marginTop, y),
    marginBottom: less(margins.marginBottom, y),
  };
}
