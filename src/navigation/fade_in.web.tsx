import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { FADE_DURATION_MS, type FadeInProps } from './fade_in_props';

// The same fade as fade_in.tsx: along the cubic with control points (0.42, 0) and (1, 1), which
// CSS names as Easing.bezier does.
const FADE_EASING = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * The browser build's fade-in, with the Web Animations API on the box's element (react-native-
 * web's View hands its ref the element itself). react-native-web's Animated would do the same
 * frame by frame in script and would bring its whole machinery into the start-up script, where
 * the shell's body is drawn.
 */
export function FadeIn({ animate, onShown, style, children }: FadeInProps) {
  const box = useRef<View>(null);
  const [shown, setShown] = useState(!animate);
  // Before the paint, so the box never shows at full opacity before its fade starts.
  useLayoutEffect(() => {
    if (!animate) return;
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    // Held at full opacity once finished, until the state says so too.
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_DURATION_MS,
      easing: FADE_EASING,
      fill: 'forwards',
    });
    fade.onfinish = () => {
      setShown(true);
      onShown();
    };
    return () => {
      fade.onfinish = null;
      fade.cancel();
    };
  }, [animate, onShown]);
  return (
    <View ref={box} style={[style, { opacity: shown ? 1 : 0 }]}>
      {children}
    </View>
  );
}
