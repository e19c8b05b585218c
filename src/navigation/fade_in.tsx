import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { FADE_DURATION_MS, type FadeInProps } from './fade_in_props';

export { FADE_DURATION_MS };
/** Ease-in: the standard cubic with control points (0.42, 0) and (1, 1). */
export const FADE_EASING = Easing.bezier(0.42, 0, 1, 1);

/**
 * A box whose opacity goes from 0 to 1 in FADE_DURATION_MS along FADE_EASING when it first
 * appears, with React Native's Animated (on the native thread on Android). The browser build
 * fades it with the browser's own animations (fade_in.web.tsx).
 */
export function FadeIn({ animate, onShown, style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_DURATION_MS,
      easing: FADE_EASING,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) onShown();
    });
    return () => fade.stop();
  }, [animate, opacity, onShown]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
