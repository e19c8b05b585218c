import { type RefObject, useContext, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { StackPageContext } from './navigation_context';

/** The DOM element a view draws in the browser build. */
export function domNode(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Browser build: while another page of the outer stack covers this one, what it shows is
 * neither announced nor reachable with Tab (`inert`); when it is uncovered, the control that
 * last had focus in it (the one that opened the dialog, say) gets focus back. Android's own
 * screens do both already.
 */
export function useInertWhileCovered(ref: RefObject<View | null>): void {
  const navigation = useContext(StackPageContext);
  // Remembered as focus moves, not read when covered: by then the new page may hold focus. From
  // the first draw on, also before the page knows its place on the stack.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = domNode(ref);
    if (Platform.OS !== 'web' || !node) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, [ref]);
  useEffect(() => {
    const node = domNode(ref);
    if (Platform.OS !== 'web' || !navigation || !node) return;
    const cover = () => {
      node.inert = true;
    };
    const uncover = () => {
      node.inert = false;
      if (lastFocused.current?.isConnected) lastFocused.current.focus();
    };
    if (!navigation.isFocused()) cover();
    const offBlur = navigation.addListener('blur', cover);
    const offFocus = navigation.addListener('focus', uncover);
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, ref]);
}
