import { type ComponentType, createElement, forwardRef, lazy, Suspense, useState } from 'react';

export type AnimatedListProps = Record<string, unknown>;
export type AnimatedListModule = { default: ComponentType<AnimatedListProps> };

/**
 * One of react-native-web's animated lists (Animated.FlatList, Animated.ScrollView,
 * Animated.SectionList) in the browser build: Animated itself carries all three, and with them
 * the whole list machinery, which nothing the app draws uses. This stand-in takes their place in
 * Animated (metro.config.js) and fetches the real component when one is first drawn, drawing
 * nothing until it is here.
 */
export function lazyAnimatedList(
  load: () => Promise<AnimatedListModule>,
  name: string,
): ComponentType<AnimatedListProps> {
  const LazyAnimatedList = forwardRef<unknown, AnimatedListProps>(function LazyAnimatedList(props, ref) {
    // One per mount, as React keeps a failed lazy() failed.
    const [Loaded] = useState(() => lazy(load));
    return createElement(Suspense, { fallback: null }, createElement(Loaded, { ...props, ref }));
  });
  LazyAnimatedList.displayName = name;
  return LazyAnimatedList;
}
